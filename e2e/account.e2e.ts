/*
 * Runs the account flows in a browser: first start, login, language changes, settings, password
 * change, logout and sign-up. A test opens the app with chosen stored preferences, acts on the
 * page through the helpers below, then checks the screen and, where it matters, the preferences
 * left in localStorage and the requests the backend logged. For the log, a timestamp is taken just
 * before the action, so that earlier requests do not count. The tests share one backend, which is
 * reset before each of them.
 */
import { expect, test, type Page } from './harness/test';

import {
  expectScreen,
  openRoute,
  openSignedIn,
  openWith,
  requestsSince,
  resetBackend,
  screenshot,
} from './harness/app';

// The seeded guardian Aline: +250 788 123 456, and every account's development code.
const ALINE_NATIONAL = '788123456';
const CODE = '24682468';

// The tests leave changes on the backend: the settings test gives Aline a new code and the sign-up
// test takes the number 788321654. Without the reset, a later sign-in with CODE or a repeated
// sign-up would be refused.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * The callback runs in the browser, where this file's variables do not exist, so the key is passed
 * as an argument. Preferences are kept as JSON: the stored text "rw", quotes included, comes back
 * as the string rw, and true as a boolean. A missing key gives null, which is how the tests show
 * that a preference was not set or was removed.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`kavelo.pref.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/**
 * The test ids do not depend on the language shown, so this works from any of the three. It
 * returns once the options have left the page; otherwise the next step could still meet the open
 * menu.
 */
async function chooseLanguage(page: Page, code: 'en' | 'fr' | 'rw') {
  await page.getByTestId('change-language').click();
  await page.getByTestId(`change-language-${code}`).click();
  await expect(page.getByTestId(`change-language-${code}`)).toHaveCount(0);
}

/**
 * fill replaces what a field holds, so a second call needs no clearing and empty strings leave
 * both fields empty. The pattern accepts the button's label in English, French or Kinyarwanda.
 * Nothing is awaited after the click because the outcome differs: callers check for a page or a
 * message themselves.
 */
async function signIn(page: Page, national: string, code: string) {
  await page.getByTestId('phone-number-input-text').fill(national);
  await page.getByTestId('login-code').fill(code);
  await page.getByRole('button', { name: /^(Next|Suivant|Komeza)$/ }).click();
}

// The settings tab as a page (the home page holds it as its fourth tab).
async function openSettings(page: Page) {
  await openRoute(page, 'settings');
  await expectScreen(page, 'SettingsScreen');
  // The name is account data, not a fixed label, so this helper suits only a guardian who has this
  // child. Waiting for it keeps a screenshot from being taken before the data is shown.
  await expect(page.getByText('Kevin Ishimwe')).toBeVisible();
}

test('a new parent: the slides, the login, a wrong code, then the home page', async ({ page }) => {
  const errors = await openWith(page, {});
  await expectScreen(page, 'OnBoardingPage');
  await expect(page.getByText('Kavelo Parent App')).toBeVisible();
  await screenshot(page, 'account-onboarding-1');
  // Four presses lead from slide 1 to slide 5, where the button reads Finish instead of Next.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('No More Talk!')).toBeVisible();
  await page.waitForTimeout(800); // the pager's scroll settles before the picture
  await screenshot(page, 'account-onboarding-5');
  await page.getByRole('button', { name: 'Finish' }).click();

  await expectScreen(page, 'Login');
  // Finishing the slides sets this flag. The other tests pass seen: true to start at the login
  // page directly.
  expect(await stored(page, 'seen')).toBe(true);
  await screenshot(page, 'account-login-en');

  // A code of 7 characters is refused before anything is sent.
  await signIn(page, ALINE_NATIONAL, CODE.slice(0, 7));
  await expect(page.getByText('The code is not valid')).toBeVisible();

  // A wrong code: the backend refuses it (401), nothing is stored.
  const tried = new Date().toISOString();
  // Eight characters pass the length check, so this attempt does reach the backend. The number
  // typed before is still in its field, so only the code is filled in.
  await page.getByPlaceholder('Enter the code').fill('99999999');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // The click returns before the answer is logged, so the log is polled. The list must equal
  // [401]: an empty log keeps the poll going, and a second request would make it fail.
  await expect
    .poll(async () =>
      (await requestsSince(tried, '/api/v1/account/mobile/login')).map((r) => r.status),
    )
    .toEqual([401]);
  await expect(page.getByText('The code is not valid', { exact: true })).toBeVisible();
  // A count of 0 passes at once if the text has not appeared yet, so this check comes after the
  // refusal is on screen.
  await expect(page.getByText('Oops, something went wrong. Please try again.')).toHaveCount(0);
  expect(await stored(page, 'loggedIn')).toBeNull();

  const since = new Date().toISOString();
  await page.getByPlaceholder('Enter the code').fill(CODE);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectScreen(page, 'HomePage');
  expect(await stored(page, 'loggedIn')).toBe(true);
  // The number is stored in its full form: 788123456 was typed, and +250 is put in front.
  expect(await stored(page, 'logged_number')).toBe('+250788123456');
  expect(await stored(page, 'private_session')).toBe(false);
  // This log is read once, without polling, so the device must be registered by the time the home
  // page shows. One POST is expected, made as the guardian who just signed in.
  const devices = await requestsSince(since, '/api/v1/guardians/devices');
  expect(devices.map((r) => [r.method, r.authorization])).toEqual([['POST', 'user:gdn-aline']]);

  // The home page is alone: the slides and the login page are gone.
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  await expect(page.getByTestId('screen-OnBoardingPage')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// The code is one that a seeded account accepts, so the refusal comes from the number alone.
test('an unknown number is not allowed to sign in', async ({ page }) => {
  await openWith(page, { seen: true });
  await signIn(page, '788999000', CODE);
  await expect(page.getByText('This account is not allowed to use Kavelo Bus')).toBeVisible();
  await expectScreen(page, 'Login');
});

test('the login page in French and Kinyarwanda', async ({ page }) => {
  await openWith(page, { seen: true });
  await chooseLanguage(page, 'fr');
  await expect(page.getByText('Connectez-vous pour continuer')).toBeVisible();
  // Two empty fields bring up the message about missing input, so its French text is checked and
  // appears in the picture too.
  await signIn(page, '', '');
  await expect(
    page.getByText('Veuillez saisir votre numéro de téléphone et le code'),
  ).toBeVisible();
  await screenshot(page, 'account-login-fr');
  await chooseLanguage(page, 'rw');
  await expect(page.getByText('Injira kugira ngo ukomeze')).toBeVisible();
  await screenshot(page, 'account-login-rw');
  expect(await stored(page, 'languageCode')).toBe('rw');
});

// The parts depend on their order. Each label clicked is in the language chosen just before, the
// password form is filled in while the app is in French, and the last sign-in needs both the
// logout and the changed code.
test('settings: the language switches every text, the password changes, logout', async ({
  page,
}) => {
  await openSignedIn(page, { activeStudentId: 'stu-kevin' });
  await openSettings(page);
  await screenshot(page, 'account-settings-en');

  // exact is needed where a longer text may contain the same word: a click on a locator with
  // several matches fails.
  await page.getByText('Language', { exact: true }).click();
  await expectScreen(page, 'LanguagesScreen');
  await page.getByText('French', { exact: true }).click();
  await expect(page.getByText('Choisissez une langue')).toBeVisible();
  await expect(page.getByText('La langue a été changée')).toBeVisible();
  await screenshot(page, 'account-languages-fr');
  await page.getByText('Kinyarwanda', { exact: true }).click();
  await expect(page.getByText('Hitamo ururimi')).toBeVisible();
  await screenshot(page, 'account-languages-rw');
  await page.getByTestId('screen-back').click();
  // The settings page was opened in English and lies under the languages page, so this shows that
  // a page already open takes the new language as well.
  await expect(page.getByText('Sohoka muri Kavelo Bus')).toBeVisible();
  await screenshot(page, 'account-settings-rw');

  // In French, the password screen.
  await page.getByText('Ururimi', { exact: true }).click();
  // The language names are not translated: French is found here while the app is in Kinyarwanda,
  // and English later while it is in French.
  await page.getByText('French', { exact: true }).click();
  await page.getByTestId('screen-back').click();
  await expect(page.getByText('Se déconnecter de Kavelo Bus')).toBeVisible();
  await screenshot(page, 'account-settings-fr');
  await page.getByText('Changer le mot de passe', { exact: true }).click();
  await expectScreen(page, 'ModifyPassword');
  // Before anything is typed the rules are notes, not failures.
  await expect(page.getByText('Au moins 8 caractères', { exact: true })).toBeVisible();
  await expect(page.getByText('Retapez le nouveau mot de passe', { exact: true })).toBeVisible();
  await expect(page.getByText('Les mots de passe ne correspondent pas')).toHaveCount(0);
  await page.getByLabel('Mot de passe actuel', { exact: true }).fill(CODE);
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('13571357');
  // Both values have eight characters and differ in the last digit, so the mismatch is the one
  // rule broken.
  await page.getByLabel('Confirmez le nouveau mot de passe', { exact: true }).fill('13571358');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(
    page.getByText('Les mots de passe ne correspondent pas', { exact: true }),
  ).toBeVisible();
  await page.getByLabel('Confirmez le nouveau mot de passe', { exact: true }).fill('13571357');
  await screenshot(page, 'account-password-fr');
  // Offline, nothing is sent and the parent is told at once.
  const offlineSince = new Date().toISOString();
  // This cuts off the browser context only. requestsSince is called from the test and not through
  // the page, so the log can still be read while the app is offline.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(
    page.getByText('Vous êtes hors ligne. Connectez-vous à Internet et réessayez.', {
      exact: true,
    }),
  ).toBeVisible();
  expect(await requestsSince(offlineSince, '/api/v1/account/mobile/reset')).toEqual([]);
  await page.context().setOffline(false);
  // The form has kept its values through the offline attempt, so pressing the button again is
  // enough.
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  // Shown once the language snacks before it are done.
  await expect(page.getByText('Le mot de passe a été changé')).toBeVisible({ timeout: 15_000 });
  // The screen closes by itself 3 s later.
  await expect(page.getByTestId('screen-ModifyPassword')).toHaveCount(0, { timeout: 6000 });
  await expectScreen(page, 'SettingsScreen');

  // Back to English, then log out.
  await page.getByText('Langue', { exact: true }).click();
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('screen-back').click();
  // Taken after the sign-in, so the device's earlier POST stays out of the list and only the
  // DELETE of the logout is expected.
  const since = new Date().toISOString();
  await page.getByText('Log out of Kavelo Bus', { exact: true }).click();
  await expectScreen(page, 'Login');
  await expect(page.getByTestId('screen-SettingsScreen')).toHaveCount(0);
  // Logging out removes the session but keeps what belongs to the device: seen, so the slides do
  // not return, and the chosen language.
  expect(await stored(page, 'jwt_token')).toBeNull();
  expect(await stored(page, 'loggedIn')).toBeNull();
  expect(await stored(page, 'seen')).toBe(true);
  expect(await stored(page, 'languageCode')).toBe('en');
  const unregistered = await requestsSince(since, '/api/v1/guardians/devices');
  expect(unregistered.map((r) => r.method)).toEqual(['DELETE']);

  // The new code signs in again.
  await signIn(page, ALINE_NATIONAL, '13571357');
  await expectScreen(page, 'HomePage');
});

test('a sign-up at /join-private-ride leads to the login and the welcome page', async ({
  page,
}) => {
  const errors = await openWith(page, { seen: true }, '/join-private-ride');
  await expectScreen(page, 'JoinPrivateRide');
  await screenshot(page, 'account-signup-en');

  // A taken number.
  await page.getByLabel('Names', { exact: true }).fill('Aline Again');
  // The name is new and the number is Aline's, so it is the number that makes the account count as
  // taken.
  await page.getByLabel('Phone number', { exact: true }).fill(ALINE_NATIONAL);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('An account with this phone number already exists')).toBeVisible();

  // Blank names count as none.
  await page.getByLabel('Names', { exact: true }).fill('   ');
  // Typed with spaces here and without them at the login below: 788 321 654 must register the same
  // account as 788321654.
  await page.getByLabel('Phone number', { exact: true }).fill('788 321 654');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Please fill in all the fields')).toBeVisible();

  await page.getByLabel('Names', { exact: true }).fill('Jean Mutesi');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Almost there!')).toBeVisible();
  await expect(
    page.getByText('Registered. Your code is the development login code.'),
  ).toBeVisible();
  // Any string passes. A missing preference would come back as null, whose typeof is object, and
  // fail.
  expect(typeof (await stored(page, 'request_ride_id'))).toBe('string');
  await screenshot(page, 'account-signup-done-en');

  await page.getByRole('button', { name: 'Proceed to log in' }).click();
  await expectScreen(page, 'Login');
  // The login page has the address /sign-up, while the sign-up page is at /join-private-ride.
  await expect(page).toHaveURL(/\/sign-up$/);
  await signIn(page, '788321654', CODE);
  await expectScreen(page, 'HomePage');

  // The home page shows the welcome page to an account without children.
  await expect(page.getByTestId('screen-HomePage').getByTestId('screen-WelcomePage')).toBeVisible();
  await expect(page.getByText('Welcome to Kavelo Bus')).toBeVisible();
  await screenshot(page, 'account-welcome-en');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expectScreen(page, 'Login');
  expect(await stored(page, 'jwt_token')).toBeNull();
  expect(errors).toEqual([]);
});

test('the sign-up page in French and Kinyarwanda', async ({ page }) => {
  // French comes from the stored preference and Kinyarwanda from the menu, so both ways of setting
  // the language are covered on this page.
  await openWith(page, { seen: true, languageCode: 'fr' }, '/join-private-ride');
  await expect(page.getByText('Remplissez vos informations')).toBeVisible();
  await screenshot(page, 'account-signup-fr');
  await chooseLanguage(page, 'rw');
  await expect(page.getByText('Uzuza amakuru yawe')).toBeVisible();
  await screenshot(page, 'account-signup-rw');
});

for (const [code, text] of [
  ['fr', 'Bienvenue sur Kavelo Bus'],
  ['rw', 'Murakaza neza kuri Kavelo Bus'],
] as const) {
  test(`the welcome page in ${code}`, async ({ page }) => {
    await openSignedIn(page, { languageCode: code });
    // The home page shows the welcome page to an account without children, and this guardian has
    // some, so it is opened by its route.
    await openRoute(page, 'welcome-screen');
    await expect(page.getByText(text)).toBeVisible();
    await screenshot(page, `account-welcome-${code}`);
  });
}

test('the onboarding and login pages open from their addresses', async ({ page }) => {
  await openWith(page, { seen: true }, '/onboarding');
  await expectScreen(page, 'OnBoardingPage');
  // Only the path is replaced; the origin stays, so the same localStorage is read after this full
  // page load.
  await page.goto(new URL('/sign-up', page.url()).toString());
  await expectScreen(page, 'Login');
});

test('an address of any other page opens the first screen', async ({ page }) => {
  await openSignedIn(page, { path: '/attendance' });
  await expectScreen(page, 'HomePage');
  // The attendance page opens by route from inside the app, but as a start address it is ignored.
  // The home page is awaited first, so that this count is not taken before the app has started.
  await expect(page.getByTestId('screen-AttendanceList')).toHaveCount(0);
});
