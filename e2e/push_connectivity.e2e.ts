import { expect, test, type Page } from './harness/test';

import { control, openSignedIn, requestsSince, SEED } from './harness/app';

const guardianId = SEED.guardians.eric;

/** This account's REST requests since `since` whose path starts with `prefix`. */
async function accountRequestsSince(since: string, prefix: string): Promise<string[]> {
  return (await requestsSince(since, prefix))
    .filter((r) => r.authorization === `user:${guardianId}`)
    .map((r) => `${r.method} ${r.path}`);
}

/** Opens the app signed in as the test guardian, once its connectivity watch runs. */
async function openSignedInWatching(page: Page) {
  // The connectivity watch starts after the first frame; its first status is this line.
  const watching = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'Data connection is available.',
  });
  await openSignedIn(page, { guardianId });
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  await watching;
}

/** Off and on again: the later reconnection loads the children and selects one. */
async function reconnect(page: Page) {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

test('staying offline for 20 s shows the notice; coming back hides it and reloads', async ({
  page,
}) => {
  await page.clock.install();
  await openSignedInWatching(page);
  // The first connected status reloads nothing.
  const start = new Date().toISOString();
  await page.clock.runFor(1000);
  expect(await accountRequestsSince(start, '/api/v1/guardians/students')).toEqual([]);

  await page.context().setOffline(true);
  await page.clock.runFor(19_000);
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.getByText('No internet connection')).toBeVisible();

  const back = new Date().toISOString();
  await page.context().setOffline(false);
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  await expect
    .poll(async () => {
      const seen = await accountRequestsSince(back, '/api/v1/');
      return [
        seen.some((r) => r.startsWith('GET /api/v1/guardians/students')),
        seen.some((r) => r.startsWith('GET /api/v1/notifications')),
        seen.some((r) => r.startsWith('GET /api/v1/messages')),
      ];
    })
    .toEqual([true, true, true]);
});

test('a development push of type "message" refreshes the threads and notifies; its tap opens the messages', async ({
  page,
}) => {
  // The browser's Notification API, recorded so the test can tap what the app shows.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; click(): void }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(
        public title: string,
        public options: { body?: string } = {},
      ) {
        shown.push({ title, body: options.body ?? '', click: () => this.onclick?.() });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, __shown: shown });
  });
  await openSignedInWatching(page);
  // Once the children are loaded: a reconnection while the selected child is still being fetched
  // can leave no child selected, and the map tab then closes the socket the push comes on.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const loaded = new Date().toISOString();
  await reconnect(page);
  await expect
    .poll(() => accountRequestsSince(loaded, '/api/v1/messages'), { timeout: 15_000 })
    .not.toEqual([]);

  // The development source opens the app's socket; send until it is there.
  const sent = new Date().toISOString();
  await expect
    .poll(
      async () =>
        (
          await control<{ delivered: number }>('POST', '/push', {
            guardianId,
            data: {
              type: 'message',
              threadId: 'no-such-thread',
              title: 'New message',
              body: 'Hello',
            },
            notification: { title: 'New message', body: 'Hello' },
          })
        ).delivered,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);

  await expect.poll(() => accountRequestsSince(sent, '/api/v1/messages')).not.toEqual([]);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title),
      ),
    )
    .toContain('New message');

  await page.evaluate(() => {
    const shown = (window as unknown as { __shown: { title: string; click(): void }[] }).__shown;
    shown.find((n) => n.title === 'New message')!.click();
  });
  await expect(page.getByTestId('screen-MessagesScreen')).toBeVisible();
});
