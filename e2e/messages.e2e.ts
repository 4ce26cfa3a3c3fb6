/*
 * Drives the app's message and notification screens in a browser against a backend that is reset
 * before each test. Most tests sign in with Kevin selected, open a screen and act on it, then
 * compare two views: what the page shows and what the backend recorded or stores. Failures come
 * from two places: `control('POST', '/fail', ...)` makes the backend misbehave for one path, while
 * `page.route` answers or aborts the request inside the browser. Either has to be in place before
 * the step that sends the request. Times taken just before an action limit `requestsSince` to what
 * that action caused.
 */
import { expect, test, type Page } from './harness/test';

import {
  backendUrl,
  control,
  expectScreen,
  openRoute,
  openSignedIn,
  requestsSince,
  resetBackend,
  screenshot,
  SEED,
  tokenFor,
} from './harness/app';

/**
 * These ids are those of the children, not of the guardian: the app sends them as `senderId` and
 * asks for lists with them as `resourceId`.
 */
const kevin = SEED.students.kevin;
const iris = SEED.students.iris;
/**
 * Written out by hand, so they must match the seeded threads. They serve both as the end of a
 * row's test id (`thread-thr-kevin-school`) and as part of the API path.
 */
const schoolThread = 'thr-kevin-school';
const driverThread = 'thr-kevin-driver';
// Words of a failure meant for the console only.
const TECHNICAL = /Failed to fetch|JSON|Network request failed/;

// The tests store replies, open threads and mark things as read, and many assertions are exact
// counts (two "(New)" marks, one stored copy). Without a fresh start, the result of one test would
// change those of the next.
test.beforeEach(async () => {
  await resetBackend();
});

/** A screenshot without the hover, focus or ripple left by the last click. */
async function shot(page: Page, name: string) {
  // The pointer is parked at the left edge, away from the control just clicked, so that no hover
  // style gets into the picture.
  await page.mouse.move(1, 855);
  // Runs inside the page, where `activeElement` may be null. Blurring takes away the focus style
  // and the caret, so a picture that needs the focus must call `screenshot` directly, as the reply
  // field's test does.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // A press's ripple fades out within about half a second.
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** Closes the page on top through its own back arrow (the pages below keep theirs). */
async function back(page: Page, screen: string) {
  // The search starts from the named screen because the pages below stay in the document with
  // arrows of their own. A bare `screen-back` could match several elements, and Playwright refuses
  // to click an ambiguous locator.
  await page.getByTestId(`screen-${screen}`).getByTestId('screen-back').click();
}

/** Opens the app signed in with Kevin selected, once the home page has loaded the children. */
async function signIn(page: Page, languageCode: 'en' | 'fr' | 'rw' = 'en') {
  // The home page already loads data, so a test that wants the first load to fail sets up its
  // `page.route` before calling this.
  await openSignedIn(page, { activeStudentId: kevin, languageCode });
  await expectScreen(page, 'HomePage');
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
}

/** Waits until the development push source's socket is there (a silent push reaches it). */
async function pushesArrive() {
  // Each try sends another probe and reads how many receivers it reached: 0 means no socket yet,
  // and the first count above 0 ends the wait. Call it before the push under test, which would
  // otherwise be sent with nobody connected.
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

  // The row is opened from the list, not by its address, so the chat starts with what the list
  // already holds.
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

  // Taken after the blank attempt and before the real one, so the request list below holds only
  // what this reply causes.
  const sent = new Date().toISOString();
  // The blanks around the text are there on purpose: the bubble and the request body must both
  // carry the trimmed text.
  await page.getByTestId('reply-input').fill('  Merci, Kevin sera prêt.  ');
  await page.getByTestId('reply-send').click();
  await expect(page.getByTestId('bubble-right').getByText('Merci, Kevin sera prêt.')).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveValue('');
  const replies = await requestsSince(sent, `/api/v1/messages/${schoolThread}/reply`);
  // The whole array is compared, so a second request for the same tap would fail here too, not
  // just a wrong body.
  expect(replies.map((r) => r.body)).toEqual([
    { content: 'Merci, Kevin sera prêt.', senderId: kevin },
  ]);
  await shot(page, 'chat-en');

  await pushesArrive();
  // Nothing is reloaded or tapped after this: the left bubble has to appear in the open chat
  // through the push alone.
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
  // Set once the chat is open and just before the tap. The path names the reply alone, so reading
  // the thread is not affected.
  await control('POST', '/fail', {
    path: `/api/v1/messages/${schoolThread}/reply`,
    mode: '500',
  });
  await page.getByTestId('reply-input').fill('Hello');
  await page.getByTestId('reply-send').click();
  await expect(page.getByText('Simulated failure')).toBeVisible();
  // A sent reply empties the field; a refused one must leave it as typed, so that the user can try
  // again without writing it anew.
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
  // The subject holds three blanks and the other two fields are untouched, yet all three notices
  // are expected: blanks count as missing.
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
  // The notice goes as soon as a recipient is picked, without another tap on Send; the same is
  // checked for the message text below.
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
  // The list is read from the same path, so the GETs are filtered out first. The one POST left
  // shows ` Absence ` trimmed to `Absence`, and the child, not the guardian, as sender.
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

  // Leaving the screen is what sends the read mark, so the time is taken before the back arrow.
  // The poll sees an empty list until the request arrives, then exactly one for Kevin. It also
  // holds back the second visit, which would otherwise race with the mark.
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

// `as const` keeps the literal types that `signIn` accepts; a plain array would give `string`. The
// loop registers one test per language, and the language in the title keeps the titles distinct.
// Controls are found by test id because their labels are translated, while the seeded texts stay
// the same in both runs.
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
    // Sent with nothing filled in, to bring up the translated notices for the picture. The button
    // still being there shows that the form did not redirect.
    await page.getByTestId('compose-send').click();
    await expect(page.getByTestId('compose-send')).toBeVisible();
    await shot(page, `compose-checks-${languageCode}`);
    // The pages lie on top of each other, so they are closed from the top down: first the form,
    // then the list.
    await back(page, 'ComposeMessage');
    await back(page, 'MessagesScreen');
    await openRoute(page, '/notifications');
    await expect(page.getByText('Kevin arrived at school')).toBeVisible();
    await shot(page, `notifications-${languageCode}`);
  });
}

/** A REST call as Aline (the app's own interface), from the test. */
async function asAline<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  // Goes straight to the backend, past the browser, so `page.route` handlers and the page's
  // offline state do not touch these calls. That lets a test read what is really stored while the
  // page's network is being disturbed.
  const token = await tokenFor(SEED.guardians.aline);
  const res = await fetch(`${backendUrl()}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The second argument names the call in the report, for example `POST /messages`, so a failed
  // preparation is not mistaken for a failure of the screen.
  expect(res.ok, `${method} ${path}`).toBe(true);
  // Unwraps the `data` envelope. `T` is only a cast: nothing checks that the reply has that shape.
  return ((await res.json()) as { data: T }).data;
}

/** New threads of a child with its school, newer than every seeded one. */
async function newThreads(childId: string, schoolId: string, count: number, words: string) {
  // One after the other, not in parallel, so that the threads are created in the order of their
  // numbers. With `Trip` and 5, the contents run from `Trip message 1` to `Trip message 5`. The
  // tests match them with a single `\d`, so a count above 9 would need another pattern.
  for (let i = 1; i <= count; i += 1) {
    await asAline('POST', '/messages', {
      receiverId: schoolId,
      senderId: childId,
      receiverResource: 'School',
      senderResource: 'Student',
      message: { header: `${words} ${i}`, content: `${words} message ${i}` },
    });
  }
}

/**
 * Only the fields the tests read. The name `messages` has two meanings on the wire: in the list's
 * reply it holds threads, in a thread it holds that thread's messages. Both readers below ask for
 * up to 50 entries.
 */
interface WireThread {
  id: string;
  subject: string;
  messages: { content: string }[];
}

/** The child's threads as the backend holds them. */
const threadsOf = async (childId: string) =>
  (await asAline<{ messages: WireThread[] }>('GET', `/messages?resourceId=${childId}&limit=50`))
    .messages;

/** One thread's messages as the backend holds them. */
const messagesOf = async (threadId: string) =>
  (await asAline<WireThread>('GET', `/messages/${threadId}?limit=50`)).messages;

test('a first page that does not fill the list leads to the next: no thread is out of reach', async ({
  page,
}) => {
  // Five newer threads fill Kevin's first page of five; his unread ones come after them.
  await newThreads(kevin, SEED.schools.greenHills, 5, 'Trip');
  // Iris gets four besides her seeded school thread, more than the two that her first request asks
  // for. Both children's threads are made before signing in, so the app's first load already meets
  // them.
  await newThreads(iris, SEED.schools.riviera, 4, 'Club');
  await signIn(page);
  const opened = new Date().toISOString();
  // The exact name matches only while no unread count is part of it. That holds here because the
  // first page is filled with the guardian's own messages and the unread ones come later.
  await page.getByRole('tab', { name: 'Message', exact: true }).click();
  await expectScreen(page, 'MessagesScreen');
  await expect(page.getByText(/^Trip message \d$/)).toHaveCount(5);
  await expect(page.getByTestId(`thread-${schoolThread}`)).toBeVisible();
  await expect(page.getByTestId(`thread-${driverThread}`)).toBeVisible();
  await expect(page.getByTestId('thread-thr-kevin-company')).toBeVisible();
  await shot(page, 'messages-filled-en');
  // A first page of five (the home page's, or the list's own when it opened first), then the
  // next page asked without a scroll.
  const pages = (await requestsSince(opened, '/api/v1/messages'))
    .filter((r) => r.method === 'GET' && r.query.resourceId === kevin && r.query.page)
    .map((r) => `${r.query.page}/${r.query.limit}`);
  // Each entry is page and limit joined, so this is page 1 with a limit of 10. Only the last one
  // is compared, because what comes before it depends on which screen asked first.
  expect(pages.at(-1)).toBe('1/10');

  // The tab's badge counts the unread ones of the second page.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  // The count is part of the tab's accessible name, which is why the later click on this tab uses
  // the pattern `/^Message/` instead of an exact name.
  await expect(page.getByRole('tab', { name: 'Message, 2', exact: true })).toBeVisible();

  // Iris's first page holds two (one child is held already): the list asks the rest.
  const picked = new Date().toISOString();
  // This selects Iris. The home page may ask only for her first two threads; the other three must
  // come once the list is open. Query values are text, hence `'2'`.
  await page.getByRole('button', { name: 'UWIMANA', exact: true }).click();
  await expect
    .poll(async () =>
      (await requestsSince(picked, '/api/v1/messages'))
        .filter((r) => r.query.resourceId === iris)
        .map((r) => r.query.limit),
    )
    .toEqual(['2']);
  await page.getByRole('tab', { name: /^Message/ }).click();
  await expect(page.getByText(/^Club message \d$/)).toHaveCount(4);
  await expect(page.getByTestId('thread-thr-iris-school')).toBeVisible();
});

test('a reply whose answer is lost is found in the thread: a second tap stores it once', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await page.getByTestId(`thread-${schoolThread}`).click();
  await expectScreen(page, 'MyChatScreen');
  await expect(page.getByText('Thank you, will the bus leave earlier?')).toBeVisible();

  // In this mode the backend stores the reply but its answer does not get back. The app sees a
  // failed request although the message exists, and can only learn the truth by reading the
  // thread.
  await control('POST', '/fail', {
    path: `/api/v1/messages/${schoolThread}/reply`,
    mode: 'lost',
  });
  const text = 'Kevin sera prêt à 15h.';
  await page.getByTestId('reply-input').fill(text);
  await page.getByTestId('reply-send').click();
  // The bubble and the emptied field together show that the app took the reply as sent, despite
  // the missing answer.
  await expect(page.getByTestId('bubble-right').getByText(text)).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveValue('');
  // The second tap finds nothing to send.
  await page.getByTestId('reply-send').click();
  await expect(page.getByText('Please enter a message')).toBeVisible();
  await expect(page.getByText(TECHNICAL)).toHaveCount(0);
  // Two different doubles are ruled out: one stored twice in the backend, and one stored once but
  // drawn twice on the screen.
  expect((await messagesOf(schoolThread)).filter((m) => m.content === text)).toHaveLength(1);
  await expect(page.getByTestId('bubble-right').getByText(text)).toHaveCount(1);
});

test('a reply that never reached the backend cannot be confirmed; sent again, it is stored once', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await page.getByTestId(`thread-${schoolThread}`).click();
  await expectScreen(page, 'MyChatScreen');
  await expect(page.getByText('Thank you, will the bus leave earlier?')).toBeVisible();

  // Offline, the send says so at once and keeps the text.
  const text = 'Merci pour l’information.';
  await page.getByTestId('reply-input').fill(text);
  // Applies to the whole browser context. It has to be lifted before the next part, or the app
  // would show the offline notice again instead of the unconfirmed one.
  await page.context().setOffline(true);
  await page.getByTestId('reply-send').click();
  await expect(
    page.getByText('You are offline. Connect to the internet and try again.'),
  ).toBeVisible();
  await shot(page, 'chat-offline-en');
  await page.context().setOffline(false);

  // The request never reaches the backend (the browser's own network fails it).
  await page.route(
    `**/api/v1/messages/${schoolThread}/reply`,
    (route) => route.abort('connectionreset'),
    { times: 1 },
  );
  // This tap meets the abort. The app gets no answer, as with a lost one, but here the thread does
  // not hold the text, so the field keeps it and the notice asks for another try.
  await page.getByTestId('reply-send').click();
  await expect(
    page.getByText(
      'Your message could not be confirmed as sent. Check your connection, then try again.',
    ),
  ).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveValue(text);
  await expect(page.getByText(TECHNICAL)).toHaveCount(0);
  await shot(page, 'chat-unconfirmed-en');
  // `times: 1` has used up the handler, so this tap reaches the backend.
  await page.getByTestId('reply-send').click();
  await expect(page.getByTestId('bubble-right').getByText(text)).toBeVisible();
  expect((await messagesOf(schoolThread)).filter((m) => m.content === text)).toHaveLength(1);
});

test('a new message whose answer is lost counts as sent once its thread shows', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await expect(page.getByTestId(`thread-${schoolThread}`)).toBeVisible();
  await page.getByTestId('compose-button').click();
  await expectScreen(page, 'ComposeMessage');
  await page.getByTestId('compose-subject').fill('Late pick-up');
  await page.getByTestId('compose-message').fill('Kevin will be picked up at 17:00.');
  await page.getByTestId('recipient-picker').click();
  await page.getByRole('menuitem', { name: 'School (Green Hills Academy)' }).click();
  // The method is given because reading the list uses the same path; without it, a GET could meet
  // the failure meant for the send. It is set last, after the form is filled in.
  await control('POST', '/fail', { path: '/api/v1/messages', method: 'POST', mode: 'lost' });
  await page.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByText('Message sent successfully, redirecting...')).toBeVisible();
  await expectScreen(page, 'MessagesScreen');
  await expect(page.getByText('Kevin will be picked up at 17:00.')).toBeVisible();
  await expect(page.getByText(TECHNICAL)).toHaveCount(0);
  // Looked up by subject in the backend's own list: one thread means the app did not send the
  // message a second time to make sure.
  expect((await threadsOf(kevin)).filter((t) => t.subject === 'Late pick-up')).toHaveLength(1);
});

test('the text fields stop at the backend’s limits and count near them', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await page.getByTestId('compose-button').click();
  await expectScreen(page, 'ComposeMessage');
  // Of 250 characters, 200 are kept, and the counter reads `200/200`. The message then gets 1700
  // of 2000, which shows that its counter appears before the limit is reached.
  await page.getByTestId('compose-subject').fill('s'.repeat(250));
  await expect(page.getByTestId('compose-subject')).toHaveValue('s'.repeat(200));
  await expect(page.getByText('200/200', { exact: true })).toBeVisible();
  await page.getByTestId('compose-message').fill('m'.repeat(1700));
  await expect(page.getByText('1700/2000', { exact: true })).toBeVisible();
  await shot(page, 'compose-limits-en');
});

test('the reply field shows its focus on its rounded box, not the browser’s rectangle', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await page.getByTestId(`thread-${schoolThread}`).click();
  await expect(page.getByText('Thank you, will the bus leave earlier?')).toBeVisible();
  const input = page.getByTestId('reply-input');
  const box = page.getByTestId('reply-box');
  // A function, not a value, because the colour is read twice: once at rest, before the click, and
  // then again on each try of the poll, until the focus has changed it.
  const border = () => box.evaluate((el) => getComputedStyle(el).borderTopColor);
  const idle = await border();
  await input.click();
  await expect(input).toBeFocused();
  // No outline drawn: the browser's own style ("auto") would draw its ring whatever the width.
  const outline = await input.evaluate((el) => {
    // Runs in the page and hands back two plain strings, since a live style object cannot cross
    // over to the test.
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  // `none` passes at any width, and `solid` with `0px` passes as well, but `auto` with `0px` does
  // not.
  expect(outline.style === 'none' || (outline.style !== 'auto' && outline.width === '0px')).toBe(
    true,
  );
  await expect.poll(border).not.toBe(idle);
  // Uses `screenshot` and not `shot`, which would blur the field and lose the focus this picture
  // is about.
  await screenshot(page, 'chat-reply-focused-en');
});

test('a thread list that cannot be read says so, keeps the add button, and loads on a tap', async ({
  page,
}) => {
  // Every thread-list reply is one the app cannot read, from the start.
  const unreadable = {
    status: 200,
    contentType: 'application/json',
    body: '{"message":"ok","data":{"messages":"none"}}',
  };
  // The pattern ends in `?`, so it meets the list's address but not that of a single thread. Other
  // methods fall through to the backend. The status is 200 and the JSON is valid; only `messages`
  // is a string where a list belongs, so a check of the status alone would not notice.
  await page.route(/\/api\/v1\/messages\?/, (route) =>
    route.request().method() === 'GET' ? route.fulfill(unreadable) : route.fallback(),
  );
  await signIn(page);
  await page.getByRole('tab', { name: 'Message', exact: true }).click();
  await expectScreen(page, 'MessagesScreen');
  await expect(page.getByText('This could not be loaded.')).toBeVisible();
  // A failed load must not look like an empty inbox, which would tell the parent that there is
  // nothing to read.
  await expect(page.getByText('No messages yet')).toHaveCount(0);
  await expect(page.getByTestId('compose-button')).toBeVisible();
  await shot(page, 'messages-load-failed-en');

  // The same pattern as in `page.route` is given, as that is how the handler is found. It must be
  // gone before the tap, or the retry would get the unreadable reply again.
  await page.unroute(/\/api\/v1\/messages\?/);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByTestId(`thread-${schoolThread}`)).toBeVisible();
  await expect(page.getByText('This could not be loaded.')).toHaveCount(0);
});

test('notifications that failed to load come back with the connection, without leaving the list', async ({
  page,
}) => {
  await page.route(/\/api\/v1\/notifications\?/, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
  );
  await signIn(page);
  await page.getByRole('tab', { name: 'Alert', exact: true }).click();
  await expectScreen(page, 'AlertScreen');
  await expect(page.getByText('This could not be loaded.')).toBeVisible();
  await expect(page.getByText('No notifications yet')).toHaveCount(0);
  await shot(page, 'notifications-load-failed-en');

  await page.unroute(/\/api\/v1\/notifications\?/);
  // Going offline and straight back online gives the page the browser's connection events. No
  // button is tapped: the list has to load again by itself, and the handler is removed first so
  // that it can.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByText('Kevin arrived at school')).toBeVisible();
  await expect(page.getByText('This could not be loaded.')).toHaveCount(0);
});

test('a conversation whose first page fails keeps what is held and loads on a tap', async ({
  page,
}) => {
  await signIn(page);
  await openRoute(page, '/messages');
  await expect(page.getByTestId(`thread-${schoolThread}`)).toBeVisible();
  // Set only after the list is loaded, since the list brings the message that the chat can still
  // show. `GET` limits the failure to reading this thread.
  await control('POST', '/fail', {
    path: `/api/v1/messages/${schoolThread}`,
    method: 'GET',
    mode: '500',
  });
  await page.getByTestId(`thread-${schoolThread}`).click();
  await expectScreen(page, 'MyChatScreen');
  await expect(page.getByText('This could not be loaded.')).toBeVisible();
  await expect(
    page.getByTestId('message-list').getByText('Les bus partiront à 15h00 ce jour-là.'),
  ).toBeVisible();
  await shot(page, 'chat-load-failed-en');
  const retried = new Date().toISOString();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText('This could not be loaded.')).toHaveCount(0);
  // The failed read lies before `retried`, so one entry with 200 means that the tap asked once and
  // was answered.
  expect(
    (await requestsSince(retried, `/api/v1/messages/${schoolThread}`)).map((r) => r.status),
  ).toEqual([200]);
});

for (const languageCode of ['en', 'fr', 'rw'] as const) {
  test(`the message screens' failures in ${languageCode}`, async ({ page }) => {
    await page.route(/\/api\/v1\/messages\?/, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' })
        : route.fallback(),
    );
    await signIn(page, languageCode);
    await openRoute(page, '/messages');
    await expect(page.getByTestId('load-failed-notice')).toBeVisible();
    await shot(page, `messages-failed-${languageCode}`);
    await page.unroute(/\/api\/v1\/messages\?/);
    // Found by its role inside the notice, because the button's label differs from language to
    // language.
    await page.getByTestId('load-failed-notice').getByRole('button').click();
    await page.getByTestId(`thread-${schoolThread}`).click();
    await expectScreen(page, 'MyChatScreen');
    // No `times` here, so each reply of this test is aborted and the unconfirmed state stays for
    // the picture.
    await page.route(`**/api/v1/messages/${schoolThread}/reply`, (route) =>
      route.abort('connectionreset'),
    );
    // Long enough to bring up the counter. The failed send keeps the text, so `1900/2000` and the
    // notice can be seen in the same picture.
    await page.getByTestId('reply-input').fill('r'.repeat(1900));
    await page.getByTestId('reply-send').click();
    await expect(page.getByTestId('length-counter')).toHaveText('1900/2000');
    await expect(page.getByTestId('app-snack-icon-close')).toBeVisible();
    await shot(page, `chat-unconfirmed-${languageCode}`);
  });
}
