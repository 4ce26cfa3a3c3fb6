/*
 * Loads the exported app and fails on console errors or uncaught exceptions; both listeners are
 * attached before navigation, so start-up errors count too.
 */
import { expect, test } from '@playwright/test';

test('the exported app renders its root without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(process.env.E2E_APP_URL!);
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});
