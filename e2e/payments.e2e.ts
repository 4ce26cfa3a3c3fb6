/*
 * Drives the payment form and the two payment histories in a browser and compares what the page
 * shows with what a test backend received and holds. A test opens the app with a child selected,
 * fills the form or opens a history, and then waits on visible texts and badges. Failures are set
 * up beforehand, either through the backend's control endpoint (lost replies, delays, error
 * answers) or in the browser (aborted requests, offline mode), because the tap or the opening of a
 * screen sends the request at once. The closing loops repeat the screens in three languages and
 * take screenshots.
 */
import { expect, test, type Locator, type Page } from './harness/test';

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
 * The same three codes key TEXTS and HISTORY_TITLES below and are covered by the button pattern in
 * fillPayment, so a new language needs an entry in each.
 */
type Language = 'en' | 'fr' | 'rw';

// The tests count rows and payments exactly (19 rows, one payment of 3456), so payments left by an
// earlier test would break them.
test.beforeEach(async () => {
  await resetBackend();
});

/** Opens the app signed in as Aline with a child selected, once the home page has loaded them. */
async function openWithChild(page: Page, childId: string, languageCode: Language = 'en') {
  // The list of errors is handed back so that a test can check it at its end, after all its steps.
  const errors = await openSignedIn(page, { activeStudentId: childId, languageCode });
  await expect(page.getByTestId('screen-HomePage').getByRole('tablist')).toBeVisible();
  return errors;
}

/** The page on top (the pages below stay in the document). */
const top = (page: Page, name: string): Locator => page.getByTestId(`screen-${name}`).last();

/**
 * Fills the three fields but does not submit, so that a test can set up a failure between the
 * filling and the tap.
 */
async function fillPayment(form: Locator, amount: string) {
  await form.getByTestId('payment-amount').fill(amount);
  await form.getByRole('button', { name: /Payment period|Période de paiement|Igihembwe/ }).click();
  // The menu is looked for in the whole page, not inside the form. The pattern takes any
  // four-digit year, so the period is found whichever year the backend gives it.
  await form
    .page()
    .getByRole('menuitem', { name: /^Term 2 \d{4} \(/ })
    .click();
  // Typed key by key, so the field handles each digit as it would from a keyboard. The leading 0
  // is sent as 250: 0788123456 reaches the backend as 250788123456.
  await form.getByTestId('payment-phone-text').pressSequentially('0788123456');
}

// A ping is emitted again and again until at least one socket in the guardian's room receives it.
// Paying before that could lose the confirmation push, and the badge would then stay pending.
test('pays a period: the history shows it pending, then done once the confirmation is pushed', async ({
  page,
}) => {
  const errors = await openWithChild(page, SEED.students.kevin);
  // The confirmation push needs the app's socket: wait until the account's room has it.
  await expect
    .poll(
      async () =>
        (
          await control<{ delivered: number }>('POST', '/emit', {
            event: 'e2e.ping',
            payload: {},
            room: `guardian.${SEED.guardians.aline}`,
          })
        ).delivered,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);

  await openRoute(page, 'create-payment');
  await expectScreen(page, 'PaymentPage');
  const form = top(page, 'PaymentPage');

  // Refused by the backend: its text, and the form kept.
  await fillPayment(form, '50');
  await form.getByTestId('payment-submit').click();
  await expect(page.getByText('The amount must be at least 100 RWF')).toBeVisible();
  await expect(form.getByTestId('payment-amount')).toHaveValue('50');

  // Only the amount is filled again: the period and the phone number are still there from the
  // refused try.
  await form.getByTestId('payment-amount').fill('20000');
  // Taken after the refused try, so that requestsSince leaves out the request for 50 and the first
  // one it returns is the payment of 20000.
  const paid = new Date().toISOString();
  await form.getByTestId('payment-submit').click();
  await expect(page.getByText('The payment was sent')).toBeVisible();
  await expectScreen(page, 'PaymentHistoryScreen');
  const [request] = await requestsSince(paid, '/api/v1/periods/');
  expect(request?.body).toEqual({ amount: 20000, phoneNumber: '250788123456' });

  const history = top(page, 'PaymentHistoryScreen');
  // The filter matches part of a row's text, so an older row of the same amount would match too;
  // first() takes the topmost.
  const newest = history.getByRole('button').filter({ hasText: '20000' }).first();
  // The same row goes from pending to done, so pending has to be checked before the wait for done.
  await expect(newest.getByTestId('badge-pending')).toBeVisible();
  await screenshot(page, 'payments-history-pending-en');
  await expect(newest.getByTestId('badge-done')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'payments-history-done-en');

  // At the end of the list, pages of 5 until a short one: Kevin has 19 payments now.
  const rows = history.getByTestId(/^badge-/);
  await expect(rows).toHaveCount(10);
  // Taken once the first ten rows are shown, so that the requests which loaded them are not
  // counted among the later pages.
  const pages = new Date().toISOString();
  // Wheel events go to whatever is under the mouse, so the pointer has to be over the list before
  // scrolling.
  await history.getByTestId('history-list').hover();
  // One scroll can stop at the end of the rows loaded so far. The block is repeated, with a short
  // inner wait, until the pages that arrive have brought the list to 19.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(19, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // One more scroll at the very end gives the list the chance to ask for a fifth page, which the
  // check below would then show.
  await page.mouse.wheel(0, 4000);
  const asked = await requestsSince(pages, `/api/v1/transactions/students/${SEED.students.kevin}`);
  // The ten rows already shown equal pages 1 and 2 of five. Page 3 brings rows 11 to 15 and page 4
  // rows 16 to 19: four rows are fewer than the limit of 5, so the list stops there.
  expect(asked.map((r) => [r.query.page, r.query.limit])).toEqual([
    ['3', '5'],
    ['4', '5'],
  ]);
  expect(errors).toEqual([]);
});

test('after a payment the history opens with its title, back arrow and the payment pending @dev', async ({
  page,
}) => {
  // A phone's processor is several times slower than this machine's; the development build is
  // slower still. The history must open there too, not only on a fast desktop.
  const cdp = await page.context().newCDPSession(page);
  // A rate of 4 makes the processor four times slower. It is set before the app opens, so that the
  // start is slowed too. These sessions exist only in Chromium-based browsers.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openWithChild(page, SEED.students.kevin);
  await openRoute(page, 'create-payment');
  const form = top(page, 'PaymentPage');
  await fillPayment(form, '1234');
  await form.getByTestId('payment-submit').click();
  await expect(page.getByText('The payment was sent')).toBeVisible();

  const history = top(page, 'PaymentHistoryScreen');
  await expect(history.getByText('Payment history', { exact: true })).toBeVisible();
  // Takes the first row with a badge, whatever its amount, so the next check also proves that the
  // new payment is at the top. The badge filter passes over the other buttons, such as the back
  // arrow.
  const newest = history
    .getByRole('button')
    .filter({ has: page.getByTestId(/^badge-/) })
    .first();
  await expect(newest).toContainText('1234');
  await expect(newest.getByTestId('badge-pending')).toBeVisible();
  // The project's name is part of the file name, so that runs of several projects do not overwrite
  // each other's picture.
  await screenshot(page, `payments-history-after-paying-${test.info().project.name}`);
  await history.getByTestId('screen-back').click();
  await expect(page.getByTestId('screen-PaymentHistoryScreen')).toHaveCount(0);
  // The form stayed in the document under the history. A payment that went through empties it,
  // while a refused or unconfirmed one keeps its amount.
  await expect(form.getByTestId('payment-amount')).toHaveValue('');
});

/**
 * Written with the backend's parameter names, as the control endpoint takes it. The browser-side
 * interceptions below use a glob for the same request instead.
 */
const PAY_ROUTE = '/api/v1/periods/:periodId/students/:studentId/pay';

/** The payments of that amount the backend holds for Kevin. */
async function heldPayments(amount: number): Promise<number> {
  // Asks the backend directly with the guardian's token, so the count does not depend on what the
  // app has loaded or shows.
  const token = await tokenFor(SEED.guardians.aline);
  // Only the first 100 transactions are read, which is enough here: Kevin has 18 before a test
  // pays.
  const res = await fetch(
    `${backendUrl()}/api/v1/transactions/students/${SEED.students.kevin}?page=1&limit=100`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const body = (await res.json()) as { data: { transactions: { amountPaid: number }[] } };
  // Tests that use this count pay an amount of their own, such as 3456 or 4567, so the count tells
  // how often that one payment was recorded.
  return body.data.transactions.filter((t) => t.amountPaid === amount).length;
}

test('a payment whose reply is lost counts as sent once found in the history; a second tap sends nothing', async ({
  page,
}) => {
  await openWithChild(page, SEED.students.kevin);
  await openRoute(page, 'create-payment');
  const form = top(page, 'PaymentPage');
  await fillPayment(form, '3456');
  // The backend takes the payment, and its reply never comes back; the history is slow.
  await control('POST', '/fail', { path: PAY_ROUTE, method: 'POST', mode: 'lost' });
  // The delay keeps the app searching the history for 1.5 seconds. Without it the search could
  // end, and the history open, before the second tap is made.
  await control('POST', '/fail', {
    path: '/api/v1/transactions/students/:studentId',
    mode: 'delay',
    delayMs: 1500,
  });
  const paid = new Date().toISOString();
  const button = form.getByTestId('payment-submit');
  await button.click();
  // A parent who sees nothing happen taps again while the app looks for the payment.
  await expect(button).not.toContainText('Submit');
  // A click waits until the button is enabled, so this tap lands on a live button and it is the
  // app that has to ignore it.
  await button.click();
  await expect(page.getByText('The payment was sent')).toBeVisible();
  const history = top(page, 'PaymentHistoryScreen');
  const newest = history
    .getByRole('button')
    .filter({ has: page.getByTestId(/^badge-/) })
    .first();
  await expect(newest).toContainText('3456');
  await expect(newest.getByTestId('badge-pending')).toBeVisible();
  // The two counts catch different mistakes: the first a second request, even if the backend had
  // kept only one payment, the second a payment that was sent but not recorded.
  expect(await requestsSince(paid, '/api/v1/periods/')).toHaveLength(1);
  expect(await heldPayments(3456)).toBe(1);
  // These are pieces of the browser's own messages for a failed request and an unreadable answer,
  // which a parent should not see.
  await expect(page.getByText(/Failed to fetch|not JSON/)).toHaveCount(0);
});

test('a payment that never reached the backend says it could not be confirmed, and the next tap pays once', async ({
  page,
}) => {
  await openWithChild(page, SEED.students.kevin);
  await openRoute(page, 'create-payment');
  const form = top(page, 'PaymentPage');
  await fillPayment(form, '4567');
  // The connection breaks before the request leaves the browser. (Test control's "drop" would
  // not do: the browser sends a request again by itself on a kept-alive connection that closes
  // before any answer.)
  await page.route('**/students/*/pay', (route) => route.abort('connectionreset'), { times: 1 });
  // The interception is used up by this tap, so the next one reaches the backend. Here the app
  // gets an error, looks in the history and finds no such payment.
  await form.getByTestId('payment-submit').click();
  await expect(
    page.getByText(
      'The payment could not be confirmed: it is not in your payment history. You can try again.',
    ),
  ).toBeVisible();
  await page.waitForTimeout(400); // the snack's fade-in
  await screenshot(page, 'payments-not-confirmed-en');
  await expect(form.getByTestId('payment-amount')).toHaveValue('4567');
  // Shows that the aborted request left nothing behind. Without this the single payment counted at
  // the end could have come from the first tap.
  expect(await heldPayments(4567)).toBe(0);
  await form.getByTestId('payment-submit').click();
  await expect(page.getByText('The payment was sent')).toBeVisible();
  await expectScreen(page, 'PaymentHistoryScreen');
  expect(await heldPayments(4567)).toBe(1);
});

test('a lost reply whose check fails too says to look at the history, and sends nothing again', async ({
  page,
}) => {
  await openWithChild(page, SEED.students.kevin);
  await openRoute(page, 'create-payment');
  const form = top(page, 'PaymentPage');
  await fillPayment(form, '5678');
  // With the reply lost and the lookup failing, the app knows neither that the payment exists nor
  // that it is missing. The second failure has to be used up by one request, because heldPayments
  // reads the same path further down.
  await control('POST', '/fail', { path: PAY_ROUTE, method: 'POST', mode: 'lost' });
  await control('POST', '/fail', {
    path: '/api/v1/transactions/students/:studentId',
    mode: '500',
  });
  await form.getByTestId('payment-submit').click();
  await expect(
    page.getByText(
      'The payment could not be confirmed. Look at your payment history before paying again.',
    ),
  ).toBeVisible();
  await page.waitForTimeout(400); // the snack's fade-in
  await screenshot(page, 'payments-check-failed-en');
  // An unconfirmed payment must not open the history as a successful one does.
  await expect(page.getByTestId('screen-PaymentHistoryScreen')).toHaveCount(0);
  // The payment was in fact recorded, which is why the message asks the parent to look first:
  // paying again would make it two.
  expect(await heldPayments(5678)).toBe(1);
  // The form's menu leads to the history, which shows it.
  await form.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  const history = top(page, 'PaymentHistoryScreen');
  // Counts the rows instead of taking the first, so that a payment listed twice fails the test.
  await expect(history.getByRole('button').filter({ hasText: '5678' })).toHaveCount(1);
});

// The two histories run through the same steps, each with a child who has rows there and its own
// kind of failure: an error status for one, an html answer for the other.
for (const [name, route, child, failing, mode, empty] of [
  [
    'PaymentHistoryScreen',
    'payment-history',
    SEED.students.kevin,
    '/api/v1/transactions/students/:studentId',
    '500',
    'No transactions yet',
  ],
  [
    'RidePaymentHistoryScreen',
    'ride-payment-history',
    SEED.students.grace,
    '/api/v1/rides/requests',
    'html',
    'No ride requests yet',
  ],
] as const) {
  test(`${name}: a failed first load says so, never "${empty}", and loads on a tap once the backend answers`, async ({
    page,
  }) => {
    await openWithChild(page, child);
    // Three failures are enough for the first load and the tap that follows it. Those left over
    // are cleared before the last tap.
    await control('POST', '/fail', { path: failing, method: 'GET', mode, times: 3 });
    await openRoute(page, route);
    const history = top(page, name);
    await expect(history.getByText('This could not be loaded.')).toBeVisible();
    // A check for absence passes at once on a page that is still loading, so it comes after the
    // notice has appeared.
    await expect(history.getByText(empty)).toHaveCount(0);
    await expect(page.getByText(/Failed to fetch|not JSON/)).toHaveCount(0);
    await screenshot(page, `payments-${route}-failed-en`);
    // Still failing: said again, the notice stays.
    await history.getByRole('button', { name: 'Try again' }).click();
    await expect(history.getByText('This could not be loaded.')).toBeVisible();
    await control('POST', '/fail/clear', {});
    await history.getByRole('button', { name: 'Try again' }).click();
    await expect(history.getByTestId(/^badge-/)).toHaveCount(10);
    await expect(history.getByText('This could not be loaded.')).toHaveCount(0);
  });
}

test('the history opened after a payment made as the network drops loads when the network is back', async ({
  page,
  context,
}) => {
  await openWithChild(page, SEED.students.kevin);
  await openRoute(page, 'create-payment');
  const form = top(page, 'PaymentPage');
  await fillPayment(form, '6789');
  // The payment's answer arrives; the network is gone just after.
  await page.route('**/students/*/pay', async (route) => {
    // The order matters: the payment is sent while the network is still up, and fulfill then hands
    // the answer to the page without needing the network.
    const answer = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: answer });
  });
  await form.getByTestId('payment-submit').click();
  await expect(page.getByText('The payment was sent')).toBeVisible();
  const history = top(page, 'PaymentHistoryScreen');
  await expect(history.getByText('This could not be loaded.')).toBeVisible();
  await expect(history.getByText('No transactions yet')).toHaveCount(0);
  // Nothing taps "Try again" here: the return of the network alone has to make the history load.
  await context.setOffline(false);
  const newest = history
    .getByRole('button')
    .filter({ has: page.getByTestId(/^badge-/) })
    .first();
  await expect(newest).toContainText('6789');
  await expect(newest.getByTestId('badge-pending')).toBeVisible();
  await expect(history.getByText('This could not be loaded.')).toHaveCount(0);
});

test("the private-ride child's ride history opens a detail sheet", async ({ page }) => {
  await openWithChild(page, SEED.students.grace);
  await openRoute(page, 'ride-payment-history');
  await expectScreen(page, 'RidePaymentHistoryScreen');
  const history = top(page, 'RidePaymentHistoryScreen');
  await expect(history.getByTestId(/^badge-/)).toHaveCount(10);
  // The row is picked by its amount, and the texts expected in the sheet belong to that seeded
  // ride, so they have to change together with the seed.
  await history.getByRole('button').filter({ hasText: '18000' }).first().click();
  const sheet = page.getByTestId('ride-payment-details');
  await expect(sheet.getByText('Ride expired')).toBeVisible();
  await expect(sheet.getByText('Gikondo Market')).toBeVisible();
  await expect(sheet.getByText('École Internationale de Kigali')).toBeVisible();
  await page.waitForTimeout(500); // the sheet's fade-in
  await screenshot(page, 'payments-ride-details-en');
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
});

/**
 * The expected texts are written out here and matched exactly, so any change of wording in the app
 * has to be repeated in this table.
 */
const TEXTS = {
  en: {
    wholeNumber: 'Enter a whole number of RWF above 0, without dots or commas.',
    offline: 'You are offline. Connect to the internet and try again.',
    loadFailed: 'This could not be loaded.',
    tryAgain: 'Try again',
  },
  fr: {
    wholeNumber: 'Saisissez un nombre entier de RWF supérieur à 0, sans point ni virgule.',
    offline: 'Vous êtes hors ligne. Connectez-vous à Internet et réessayez.',
    loadFailed: 'Le chargement a échoué.',
    tryAgain: 'Réessayer',
  },
  rw: {
    wholeNumber: "Andika umubare wuzuye w'amafaranga (RWF) uruta 0, nta kadomo cyangwa akitso.",
    offline: 'Nta interineti ufite. Fungura interineti hanyuma wongere ugerageze.',
    loadFailed: 'Ntibyashobotse kuboneka.',
    tryAgain: 'Ongera ugerageze',
  },
};

for (const languageCode of ['en', 'fr', 'rw'] as const) {
  test(`the payment screens in ${languageCode}`, async ({ page, context }) => {
    const texts = TEXTS[languageCode];
    await openWithChild(page, SEED.students.kevin, languageCode);
    await openRoute(page, 'create-payment');
    await expectScreen(page, 'PaymentPage');
    const form = top(page, 'PaymentPage');
    // Both fields are wrong, 1500.5 being no whole number and 0712 too short, and a single tap has
    // to report the two together.
    await form.getByTestId('payment-amount').fill('1500.5');
    await form.getByTestId('payment-phone-text').pressSequentially('0712');
    await form.getByTestId('payment-submit').click();
    // This text is expected in English in all three languages, so it has no entry in TEXTS.
    await expect(form.getByText('Invalid phone number')).toBeVisible();
    await expect(form.getByText(texts.wholeNumber, { exact: true })).toBeVisible();
    await screenshot(page, `payments-form-invalid-${languageCode}`);

    // Offline, a tap says so at once.
    await form.getByTestId('payment-amount').fill('1500');
    // The phone number is still the incomplete 0712, so the offline notice has to appear even
    // though the form is not valid.
    await context.setOffline(true);
    await form.getByTestId('payment-submit').click();
    await expect(page.getByText(texts.offline, { exact: true })).toBeVisible();
    await page.waitForTimeout(400); // the snack's fade-in
    await screenshot(page, `payments-form-offline-${languageCode}`);
    // Back online before the history opens, so that its load fails because of the error set below
    // and not for want of a network.
    await context.setOffline(false);

    // A failed load of the history says so, in the parent's language.
    await control('POST', '/fail', {
      path: '/api/v1/transactions/students/:studentId',
      method: 'GET',
      mode: '500',
    });
    await openRoute(page, 'payment-history');
    const history = top(page, 'PaymentHistoryScreen');
    await expect(history.getByText(texts.loadFailed, { exact: true })).toBeVisible();
    await screenshot(page, `payments-history-failed-${languageCode}`);
    // The failure was used up by the first load, so this second one gets its rows.
    await history.getByRole('button', { name: texts.tryAgain, exact: true }).click();
    await expect(history.getByTestId(/^badge-/)).toHaveCount(10);
    await screenshot(page, `payments-history-${languageCode}`);
    await history.getByRole('button').filter({ hasText: 'FRW' }).first().click();
    await expect(page.getByTestId('payment-details')).toBeVisible();
    await page.waitForTimeout(500); // the sheet's fade-in
    await screenshot(page, `payments-details-${languageCode}`);

    // A page opened above the history closes its sheet.
    await openRoute(page, 'create-private-payment');
    await expectScreen(page, 'StudentPrivatePaymentPage');
    await expect(page.getByTestId('payment-details')).toHaveCount(0);
    await screenshot(page, `payments-private-form-${languageCode}`);
  });
}

/**
 * In each pair the payment history comes first and the ride history second, the order of the
 * routes in the loop below, which picks the title by its index.
 */
const HISTORY_TITLES = {
  en: ['Payment history', 'Ride request payments'],
  fr: ['Historique des paiements', 'Paiements des demandes de trajet'],
  rw: ["Amateka y'ubwishyu", "Ubwishyu bw'ibyifuzo by'ingendo"],
} as const;

for (const languageCode of ['en', 'fr', 'rw'] as const) {
  test(`the history titles are whole at 360 px wide in ${languageCode}`, async ({ page }) => {
    // Set before the app opens, so that the pages are laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    await openWithChild(page, SEED.students.grace, languageCode);
    for (const [i, route] of (['payment-history', 'ride-payment-history'] as const).entries()) {
      await openRoute(page, route);
      const text = HISTORY_TITLES[languageCode][i]!;
      const title = page.getByRole('heading', { name: text, exact: true });
      await expect(title).toBeVisible();
      // Neither cut at the end of a line nor beyond its last line.
      const cut = await title.evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
      // One pixel of difference is allowed for rounding: in a box 200 wide, content of 201 passes
      // and 202 counts as cut. The title is passed as the message, so a failure names it.
      expect(cut, text).toBe(false);
    }
    await screenshot(page, `payments-ride-history-360-${languageCode}`);
  });
}
