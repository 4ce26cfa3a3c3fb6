/*
 * Checks what the browser itself sees of the app: the served HTML, the tab title, the page
 * language, console warnings and the notification permission request. The open helper plants
 * stored preferences and recorders before any app script runs, then loads the app; titles and
 * permissionAsked later read those recorders back from the window.
 */
import { expect, test, type Page } from './harness/test';

import { SEED } from '../dev-backend/src/seed';

const APP_TITLE = 'Ziridadez Parent app';

/**
 * Opens the app with stored preferences, recording every title the tab shows, the warnings
 * printed, and each notification permission request.
 */
async function open(page: Page, prefs: Record<string, unknown>) {
  const warnings: string[] = [];
  // Attached before the page is opened, so messages printed during start-up are caught too.
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') warnings.push(msg.text());
  });
  // Runs in the page ahead of the app's own scripts, so the app finds the preferences on its first
  // read. Values are stored as JSON: true becomes the text "true".
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      window.localStorage.setItem(`kavelo.pref.${key}`, JSON.stringify(value));
    }
    const w = window as unknown as { __titles: string[]; __permissionAsked: number };
    w.__titles = [];
    w.__permissionAsked = 0;
    new MutationObserver(() => {
      // Only a change from the last entry is added: A, A, B, A is kept as A, B, A.
      if (w.__titles[w.__titles.length - 1] !== document.title) w.__titles.push(document.title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    // Stands in for the browser's class, so no real prompt opens and the answer stays undecided.
    class RecordedNotification {
      static permission = 'default';
      static async requestPermission() {
        w.__permissionAsked += 1;
        return 'default';
      }
    }
    Object.assign(window, { Notification: RecordedNotification });
  }, prefs);
  await page.goto(process.env.E2E_APP_URL!);
  return { warnings };
}

const titles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
const permissionAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __permissionAsked: number }).__permissionAsked);

test('before its script runs, the page has the app title, a lang and a loading text', async ({
  request,
}) => {
  // Fetched without a page, so no script has altered the text.
  const html = await (await request.get(process.env.E2E_APP_URL!)).text();
  expect(html).toContain(`<title>${APP_TITLE}</title>`);
  expect(html).toContain('<html lang="en">');
  expect(html).toContain('Loading…');
});

for (const [code, text] of [
  ['en', 'Sign in to continue'],
  ['fr', 'Connectez-vous pour continuer'],
  ['rw', 'Injira kugira ngo ukomeze'],
] as const) {
  test(`in "${code}", the page's lang follows the language and the tab keeps one title`, async ({
    page,
  }) => {
    const { warnings } = await open(page, { seen: true, languageCode: code });
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    // A title that changed and came back would leave extra entries here.
    expect(await titles(page)).toEqual([APP_TITLE]);
    // No animation asks the browser for a native driver it does not have.
    expect(warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/browser_page-${code}.png` });
  });
}

test('the browser asks for notification permission only once the parent has signed in', async ({
  page,
}) => {
  await open(page, { seen: true });
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // The push set-up runs 100 ms after the first frame; give it ample time to (not) ask.
  await page.waitForTimeout(1500);
  expect(await permissionAsked(page)).toBe(0);
});

test('a parent signed in on an earlier visit is asked at start-up', async ({ page }) => {
  const res = await fetch(
    `${process.env.E2E_BACKEND_URL}/__test/token?guardianId=${SEED.guardians.eric}`,
  );
  const { token } = ((await res.json()) as { data: { token: string } }).data;
  // A real token from the backend lets the app start with the parent already signed in.
  await open(page, { seen: true, loggedIn: true, jwt_token: token });
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  await expect.poll(() => permissionAsked(page)).toBe(1);
});
