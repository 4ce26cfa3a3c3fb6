import type { Page, Request } from '@playwright/test';

import { expect, test } from './harness/test';
import { expectScreen, openRoute, openSignedIn, openWith } from './harness/app';

// The onboarding pictures, first slide first (assets/*.png; the export adds a hash, the
// development build passes the path as a query).
const SLIDE_PICTURES = ['slide1', 'slide 4 location', 'slide3', 'kid slide', 'start'];
const pictureOf = (url: string) =>
  SLIDE_PICTURES.find((name) => decodeURIComponent(url).includes(`/${name}.`));

interface Fetch {
  url: string;
  at: number;
  done?: number;
}

/** Every request of the page from now on, with when it was asked for and when it ended. */
function recordFetches(page: Page): Fetch[] {
  const fetches: Fetch[] = [];
  const started = new Map<Request, Fetch>();
  page.on('request', (request) => {
    const fetch = { url: request.url(), at: Date.now() };
    started.set(request, fetch);
    fetches.push(fetch);
  });
  const end = (request: Request) => {
    const fetch = started.get(request);
    if (fetch) fetch.done = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return fetches;
}

test('a first visit fetches the first slide picture alone, the others after it, and no map style', async ({
  page,
}) => {
  const fetches = recordFetches(page);
  await openWith(page, {});
  await expect(page.getByText('Kavelo Parent App')).toBeVisible();
  await expect
    .poll(() => new Set(fetches.map((f) => pictureOf(f.url)).filter(Boolean)).size)
    .toBe(SLIDE_PICTURES.length);

  const first = fetches.find((f) => pictureOf(f.url) === 'slide1')!;
  const others = fetches.filter((f) => (pictureOf(f.url) ?? 'slide1') !== 'slide1');
  expect(first.done).toBeDefined();
  for (const other of others) expect(other.at).toBeGreaterThanOrEqual(first.done!);
  // Leaflet's style sheet is the map's: nothing of it before a map shows.
  expect(fetches.filter((f) => new URL(f.url).pathname.endsWith('.css'))).toEqual([]);
  await expect(page.locator('#leaflet-style')).toHaveCount(0);
});

test('the map brings its own style sheet @dev', async ({ page }) => {
  await openSignedIn(page, { activeStudentId: 'stu-kevin' });
  await expectScreen(page, 'HomeScreen');
  const pane = page.locator('.leaflet-map-pane');
  await expect(pane).toBeAttached();
  // Leaflet's rules apply: its panes are placed absolutely, its zoom buttons are blocks.
  await expect(pane).toHaveCSS('position', 'absolute');
  await expect(page.locator('.leaflet-control-zoom-in')).toHaveCSS('display', 'block');
  await expect(page.locator('#leaflet-style')).toHaveCount(1);
});

test("the payment history's date picker shows its own texts @dev", async ({ page }) => {
  // The app registers the pickers' texts in the library's table; with a second copy of the
  // library in the bundle, this picker read another table and showed its keys ("selectSingle").
  await openSignedIn(page, { activeStudentId: 'stu-kevin' });
  await expectScreen(page, 'HomePage');
  await openRoute(page, 'payment-history');
  await expectScreen(page, 'PaymentHistoryScreen');
  await page.getByRole('button', { name: 'Choose a day' }).click();
  await expect(page.getByText('Select date', { exact: true })).toBeVisible();
  await expect(page.getByText('selectSingle')).toHaveCount(0);
});
