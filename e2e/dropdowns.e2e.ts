/*
 * Checks that menus open on the first tap and that text typed straight after a page load or a
 * choice reaches its field. Each test starts from a reset backend, opens the app logged out or as
 * Aline, and moves on with `openRoute` where it needs another page. `top` then narrows the lookup
 * to the page just opened, a tap opens the menu and `choose` picks from it. Menu items are looked
 * up on the whole page, so a count of zero shows that no menu is left open anywhere.
 */
import { expect, test, type Locator, type Page } from './harness/test';

import { expectScreen, openRoute, openSignedIn, openWith, resetBackend, SEED } from './harness/app';

// A person taps a drop-down the moment its page appears, and types at once after a choice or
// after the page loads; no menu may swallow the tap or take the focus meanwhile.

test.beforeEach(resetBackend);

/** The page on top (the pages below stay in the document). */
const top = (page: Page, name: string): Locator => page.getByTestId(`screen-${name}`).last();

/** The text a drop-down field of the child forms shows. */
const shownChoice = (form: Locator, label: string): Locator =>
  form.getByRole('button', { name: label, exact: true }).getByRole('textbox');

/** Picks a choice of the open menu; a menu that did not open fails at once. */
async function choose(page: Page, name: string | RegExp): Promise<void> {
  // A string has to equal the item's whole name, while a pattern may match any part of it. Several
  // items may match a pattern such as /./, and `first()` keeps the click from failing on more than
  // one.
  const item = page.getByRole('menuitem', { name, exact: typeof name === 'string' }).first();
  await expect(item).toBeVisible();
  await item.click();
}

/** Opens the app signed in as Aline with Kevin selected, once the home page shows him. */
async function openWithKevin(page: Page): Promise<void> {
  await openSignedIn(page, { activeStudentId: SEED.students.kevin });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
}

test('the login page: the digits and the code typed at once after load all arrive', async ({
  page,
}) => {
  // Without `loggedIn` and a token among the preferences the app starts at the login page.
  await openWith(page, { seen: true });
  const phone = page.getByLabel('Phone number', { exact: true });
  await phone.click();
  // Keys are sent one by one, about 0.9 s for the ten digits, so focus lost midway shows as
  // missing digits; `fill` would set the value in one go and hide that.
  await phone.pressSequentially('0788123456', { delay: 90 });
  const code = page.getByTestId('login-code');
  await code.click();
  await code.pressSequentially('24682468', { delay: 60 });
  // The field groups the digits for display. Reading it after the code was typed also shows that
  // no key of the code went astray into it.
  await expect(phone).toHaveValue('0788 123 456');
  await expect(code).toHaveValue('24682468');
  await expect(code).toBeFocused();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectScreen(page, 'HomePage');
});

test('the language drop-down of the login and sign-up pages opens on the first tap', async ({
  page,
}) => {
  await openWith(page, { seen: true });
  await page.getByTestId('change-language').click();
  await choose(page, /French$/);
  // The French sentence proves that the choice took effect, not merely that the menu closed.
  await expect(page.getByText('Connectez-vous pour continuer', { exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await openRoute(page, '/join-private-ride');
  // The login page below has a button with the same test id, so the lookup has to stay within the
  // page on top.
  await top(page, 'JoinPrivateRide').getByTestId('change-language').click();
  await choose(page, /English$/);
  await expect(page.getByText('Fill in your information', { exact: true })).toBeVisible();
});

test('the registration form: Gender and Relationship open on a tap as the page appears', async ({
  page,
}) => {
  await openWithKevin(page);
  await openRoute(page, 'create-new-student');
  const form = top(page, 'CreateStudentScreen');
  await form.getByRole('button', { name: 'Gender', exact: true }).click();
  await choose(page, 'Female');
  await form.getByRole('button', { name: 'Relationship', exact: true }).click();
  await choose(page, 'Mother');
  // Both fields are read after the second choice, so a Relationship pick that reset Gender would
  // show here.
  await expect(shownChoice(form, 'Gender')).toHaveValue('Female');
  await expect(shownChoice(form, 'Relationship')).toHaveValue('Mother');
  // Typed at once after a choice, the name lands in its field.
  const first = form.getByLabel('First name', { exact: true });
  await first.click();
  await first.pressSequentially('Nadia', { delay: 70 });
  await expect(first).toHaveValue('Nadia');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});

test('the child editing: Gender opens on a tap as the page appears', async ({ page }) => {
  await openWithKevin(page);
  await openRoute(page, 'edit-profile');
  const form = top(page, 'EditProfileScreen');
  await form.getByRole('button', { name: 'Gender', exact: true }).click();
  // This form lists its choices in capitals, and the exact match is case-sensitive.
  await choose(page, 'FEMALE');
  await expect(shownChoice(form, 'Gender')).toHaveValue('FEMALE');
});

test('the new message: "To:" opens at once, and the subject typed after a pick stays there', async ({
  page,
}) => {
  await openWithKevin(page);
  await openRoute(page, 'compose-message');
  const form = top(page, 'ComposeMessage');
  await form.getByTestId('recipient-picker').click();
  await choose(page, 'School (Green Hills Academy)');
  const subject = form.getByTestId('compose-subject');
  await subject.click();
  await subject.pressSequentially('Absence', { delay: 70 });
  await expect(subject).toHaveValue('Absence');
  // The value alone would still pass if something took the focus after the last key.
  await expect(subject).toBeFocused();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});

test('the ride request and payment drop-downs open on a tap as their page appears', async ({
  page,
}) => {
  await openWithKevin(page);
  await openRoute(page, '/request-new-ride');
  const ride = top(page, 'RequestNewRide');
  await ride.getByTestId('plan-field').click();
  // Takes the first plan whatever its name, since only the opening and closing of the menu matter
  // here.
  await choose(page, /./);
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await openRoute(page, 'create-payment');
  const payment = top(page, 'PaymentPage');
  await payment.getByRole('button', { name: 'More options', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: /History$/ })).toBeVisible();
  // Escape closes the menu without a pick, so the payment page is still there for its second
  // drop-down.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await payment.getByRole('button', { name: 'Payment period', exact: true }).click();
  // The year is left open, so the test does not depend on when it runs: "Term 2 2031 (" would
  // match as well.
  await choose(page, /^Term 2 \d{4} \(/);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});
