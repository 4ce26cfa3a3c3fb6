/*
 * Checks which screen and language the app starts with, given only the stored preferences passed
 * to openWith. Without preferences the slides open, with seen the login page does, and
 * languageCode picks the texts, with English for a missing or unknown code.
 */
import { expect, test } from './harness/test';

import { openWith } from './harness/app';

test('a clean profile opens on the onboarding route in English', async ({ page }) => {
  const errors = await openWith(page, {});
  await expect(page.getByTestId('screen-OnBoardingPage')).toBeVisible();
  await expect(page.getByText('Kavelo Parent App')).toBeVisible();
  await expect(page).toHaveTitle('Ziridadez Parent app');
  expect(errors).toEqual([]);
});

test('with onboarding seen and no login, the login route opens', async ({ page }) => {
  await openWith(page, { seen: true });
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByText('Sign in to continue')).toBeVisible();
});

test('a stored "fr" shows the French texts', async ({ page }) => {
  await openWith(page, { seen: true, languageCode: 'fr' });
  await expect(page.getByText('Connectez-vous pour continuer')).toBeVisible();
});

test('a stored code the app does not know starts in English', async ({ page }) => {
  // loggedIn: false leads to the login page, just as a missing flag does.
  await openWith(page, { seen: true, loggedIn: false, languageCode: 'de' });
  await expect(page.getByText('Sign in to continue')).toBeVisible();
});
