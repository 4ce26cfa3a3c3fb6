/*
 * Loads the app's start page and passes if the root view appears with no console error or uncaught
 * exception, listening before navigation so start-up failures count.
 */
import { expect, test } from './harness/test';
import { appUrl } from './harness/app';

test('the app renders its root without console errors @dev', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(appUrl());
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});
