import { expect, test, type Page } from './harness/test';

import {
  control,
  expectScreen,
  openRoute,
  openSignedIn,
  requestsSince,
  resetBackend,
  screenshot,
  SEED,
} from './harness/app';

const kevin = SEED.students.kevin;
const schoolThread = 'thr-kevin-school';

test.beforeEach(async () => {
  await resetBackend();
});

/** A screenshot without the hover, focus or ripple left by the last click. */
async function shot(page: Page, name: string) {
  await page.mouse.move(1, 855);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // A press's ripple fades out within about half a second.
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** Closes the page on top through its own back arrow (the pages below keep theirs). */
async function back(page: Page, screen: string) {
  await page.getByTestId(`screen-${screen}`).getByTestId('screen-back').click();
}

/** Opens the app signed in with Kevin selected, once the home page has loaded the children. */
async function signIn(page: Page, languageCode: 'en' | 'fr' | 'rw' = 'en') {
  await openSignedIn(page, { activeStudentId: kevin, languageCode });
  await expectScreen(page, 'HomePage');
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
}

/** Waits until the development push source's socket is there (a silent push reaches it). */
async function pushesArrive() {
  await expect
    .poll(
      async () =>
        (
          await control<{ delivered: number }>('POST', '/push', {
            guardianId: SEED.guardians.aline,
            data: { type: 'probe', intention: 'silent' },
            notification: { title: 'probe', body: 'probe' },
          })
        ).delivered,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

test('a seeded thread opens, a reply shows as a bubble, and a message from the school arrives', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await expectScreen(page, 'MessagesScreen');
  const row = page.getByTestId(`thread-${schoolThread}`);
  await expect(row).toContainText('Green Hills Academy');
  await expect(row).toContainText('Les bus partiront');
  await shot(page, 'messages-list-en');

  await row.click();
  await expectScreen(page, 'MyChatScreen');
  await expect(page.getByText('Sports day on Friday')).toBeVisible();
  await expect(page.getByText('Thank you, will the bus leave earlier?')).toBeVisible();
  // The unread message from the school was marked read on opening.
  await expect
    .poll(async () => (await requestsSince('', '/api/v1/messages/msg-ks-3')).map((r) => r.method))
    .toEqual(['PUT']);

  // A reply of blanks only sends nothing.
  await page.getByTestId('reply-input').fill('   ');
  await page.getByTestId('reply-send').click();
  await expect(page.getByText('Please enter a message')).toBeVisible();

  const sent = new Date().toISOString();
  await page.getByTestId('reply-input').fill('  Merci, Kevin sera prêt.  ');
  await page.getByTestId('reply-send').click();
  await expect(page.getByTestId('bubble-right').getByText('Merci, Kevin sera prêt.')).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveValue('');
  const replies = await requestsSince(sent, `/api/v1/messages/${schoolThread}/reply`);
  expect(replies.map((r) => r.body)).toEqual([
    { content: 'Merci, Kevin sera prêt.', senderId: kevin },
  ]);
  await shot(page, 'chat-en');

  await pushesArrive();
  await control('POST', '/message', { threadId: schoolThread, content: 'See you at 15:00.' });
  await expect(page.getByTestId('bubble-left').getByText('See you at 15:00.')).toBeVisible();
  await shot(page, 'chat-pushed-en');

  // Back on the list, the thread shows the newest message.
  await back(page, 'MyChatScreen');
  await expect(page.getByTestId(`thread-${schoolThread}`)).toContainText('See you at 15:00.');
});

test('a refused reply keeps the text and says so', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await page.getByTestId(`thread-${schoolThread}`).click();
  await expectScreen(page, 'MyChatScreen');
  await control('POST', '/fail', {
    path: `/api/v1/messages/${schoolThread}/reply`,
    mode: '500',
  });
  await page.getByTestId('reply-input').fill('Hello');
  await page.getByTestId('reply-send').click();
  await expect(page.getByText('Simulated failure')).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveValue('Hello');
  await shot(page, 'chat-refused-en');
});

test('a new message to the school opens a thread that the list shows', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await expect(page.getByTestId(`thread-${schoolThread}`)).toBeVisible();
  await page.getByTestId('compose-button').click();
  await expectScreen(page, 'ComposeMessage');

  // Blank texts do not pass the checks.
  await page.getByTestId('compose-subject').fill('   ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Please choose a recipient')).toBeVisible();
  await expect(page.getByText('Please write a subject')).toBeVisible();
  await expect(page.getByText('Please write a message')).toBeVisible();
  await shot(page, 'compose-checks-en');

  await page.getByTestId('recipient-picker').click();
  await expect(page.getByRole('menuitem', { name: 'Driver (Jean Bosco Habimana)' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Transport Company' })).toBeVisible();
  await shot(page, 'compose-recipients-en');
  await page.getByRole('menuitem', { name: 'School (Green Hills Academy)' }).click();
  await expect(page.getByText('Please choose a recipient')).toHaveCount(0);
  await page.getByTestId('compose-subject').fill(' Absence ');
  await page.getByTestId('compose-message').fill('Kevin is ill today.');
  await expect(page.getByText('Please write a message')).toHaveCount(0);
  const sent = new Date().toISOString();
  await page.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByText('Message sent successfully, redirecting...')).toBeVisible();
  await expectScreen(page, 'MessagesScreen');
  await expect(page.getByText('Kevin is ill today.')).toBeVisible();
  await shot(page, 'messages-after-compose-en');
  const posted = await requestsSince(sent, '/api/v1/messages');
  expect(posted.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
    {
      receiverId: SEED.schools.greenHills,
      senderId: kevin,
      receiverResource: 'School',
      senderResource: 'Student',
      message: { header: 'Absence', content: 'Kevin is ill today.' },
    },
  ]);
});

test('visiting the notifications marks them read: the new marks are gone on the next visit', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/notifications');
  await expectScreen(page, 'AlertScreen');
  await expect(page.getByText('Kevin arrived at school')).toBeVisible();
  await expect(page.getByText('(New)')).toHaveCount(2);
  await shot(page, 'notifications-en');

  const left = new Date().toISOString();
  await back(page, 'AlertScreen');
  await expect
    .poll(async () =>
      (await requestsSince(left, '/api/v1/notifications/readAll')).map((r) => r.query),
    )
    .toEqual([{ resourceId: kevin }]);

  await openRoute(page, '/notifications');
  await expect(page.getByText('Kevin arrived at school')).toBeVisible();
  await expect(page.getByText('(New)')).toHaveCount(0);
});

for (const languageCode of ['fr', 'rw'] as const) {
  test(`the message screens in ${languageCode}`, async ({ page }) => {
    await signIn(page, languageCode);
    await openRoute(page, '/messages');
    await expect(page.getByTestId(`thread-${schoolThread}`)).toBeVisible();
    await shot(page, `messages-list-${languageCode}`);
    await page.getByTestId(`thread-${schoolThread}`).click();
    await expect(page.getByText('Thank you, will the bus leave earlier?')).toBeVisible();
    await shot(page, `chat-${languageCode}`);
    await back(page, 'MyChatScreen');
    await page.getByTestId('compose-button').click();
    await expectScreen(page, 'ComposeMessage');
    await page.getByTestId('compose-send').click();
    await expect(page.getByTestId('compose-send')).toBeVisible();
    await shot(page, `compose-checks-${languageCode}`);
    await back(page, 'ComposeMessage');
    await back(page, 'MessagesScreen');
    await openRoute(page, '/notifications');
    await expect(page.getByText('Kevin arrived at school')).toBeVisible();
    await shot(page, `notifications-${languageCode}`);
  });
}
