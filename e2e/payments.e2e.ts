import { expect, test, type Locator, type Page } from './harness/test';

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

type Language = 'en' | 'fr' | 'rw';

test.beforeEach(async () => {
  await resetBackend();
});

/** Opens the app signed in as Aline with a child selected, once the home page has loaded them. */
async function openWithChild(page: Page, childId: string, languageCode: Language = 'en') {
  const errors = await openSignedIn(page, { activeStudentId: childId, languageCode });
  await expect(page.getByTestId('screen-HomePage').getByRole('tablist')).toBeVisible();
  return errors;
}

/** The page on top (the pages below stay in the document). */
const top = (page: Page, name: string): Locator => page.getByTestId(`screen-${name}`).last();

async function fillPayment(form: Locator, amount: string) {
  await form.getByTestId('payment-amount').fill(amount);
  await form.getByRole('button', { name: /Payment period|Période de paiement|Igihembwe/ }).click();
  await form
    .page()
    .getByRole('menuitem', { name: /^Term 2 \d{4} \(/ })
    .click();
  await form.getByTestId('payment-phone-text').pressSequentially('0788123456');
}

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

  await form.getByTestId('payment-amount').fill('20000');
  const paid = new Date().toISOString();
  await form.getByTestId('payment-submit').click();
  await expect(page.getByText('The payment was sent')).toBeVisible();
  await expectScreen(page, 'PaymentHistoryScreen');
  const [request] = await requestsSince(paid, '/api/v1/periods/');
  expect(request?.body).toEqual({ amount: 20000, phoneNumber: '250788123456' });

  const history = top(page, 'PaymentHistoryScreen');
  const newest = history.getByRole('button').filter({ hasText: '20000' }).first();
  await expect(newest.getByTestId('badge-pending')).toBeVisible();
  await screenshot(page, 'payments-history-pending-en');
  await expect(newest.getByTestId('badge-done')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'payments-history-done-en');

  // At the end of the list, pages of 5 until a short one: Kevin has 19 payments now.
  const rows = history.getByTestId(/^badge-/);
  await expect(rows).toHaveCount(10);
  const pages = new Date().toISOString();
  await history.getByTestId('history-list').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(19, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.mouse.wheel(0, 4000);
  const asked = await requestsSince(pages, `/api/v1/transactions/students/${SEED.students.kevin}`);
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openWithChild(page, SEED.students.kevin);
  await openRoute(page, 'create-payment');
  const form = top(page, 'PaymentPage');
  await fillPayment(form, '1234');
  await form.getByTestId('payment-submit').click();
  await expect(page.getByText('The payment was sent')).toBeVisible();

  const history = top(page, 'PaymentHistoryScreen');
  await expect(history.getByText('Payment history', { exact: true })).toBeVisible();
  const newest = history
    .getByRole('button')
    .filter({ has: page.getByTestId(/^badge-/) })
    .first();
  await expect(newest).toContainText('1234');
  await expect(newest.getByTestId('badge-pending')).toBeVisible();
  await screenshot(page, `payments-history-after-paying-${test.info().project.name}`);
  await history.getByTestId('screen-back').click();
  await expect(page.getByTestId('screen-PaymentHistoryScreen')).toHaveCount(0);
  await expect(form.getByTestId('payment-amount')).toHaveValue('');
});

test("the private-ride child's ride history opens a detail sheet", async ({ page }) => {
  await openWithChild(page, SEED.students.grace);
  await openRoute(page, 'ride-payment-history');
  await expectScreen(page, 'RidePaymentHistoryScreen');
  const history = top(page, 'RidePaymentHistoryScreen');
  await expect(history.getByTestId(/^badge-/)).toHaveCount(10);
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

for (const languageCode of ['en', 'fr', 'rw'] as const) {
  test(`the payment screens in ${languageCode}`, async ({ page }) => {
    await openWithChild(page, SEED.students.kevin, languageCode);
    await openRoute(page, 'create-payment');
    await expectScreen(page, 'PaymentPage');
    const form = top(page, 'PaymentPage');
    await form.getByTestId('payment-amount').fill('1500.5');
    await form.getByTestId('payment-phone-text').pressSequentially('0712');
    await form.getByTestId('payment-submit').click();
    await expect(form.getByText('Invalid phone number')).toBeVisible();
    await screenshot(page, `payments-form-invalid-${languageCode}`);

    await openRoute(page, 'payment-history');
    const history = top(page, 'PaymentHistoryScreen');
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
