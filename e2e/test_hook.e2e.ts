/*
 * Drives the page's route hook both ways: a known name opens its screen with the given argument,
 * and an unknown one rejects with a message quoting it.
 */
import { expect, test } from './harness/test';

import { openRoute } from './harness/test_hook';

test('the test hook opens a route of the table by name, with its argument', async ({ page }) => {
  await page.goto(process.env.E2E_APP_URL!);
  await openRoute(page, '/moredetails', 'Opened by the test hook');
  await expect(page.getByTestId('screen-Moredetails')).toBeVisible();
  await expect(page.getByText('Opened by the test hook')).toBeVisible();

  await expect(openRoute(page, 'no-such-route')).rejects.toThrow(
    'No route or test page named "no-such-route"',
  );
});
