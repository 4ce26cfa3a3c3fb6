import type { Page } from '@playwright/test';

import type { KaveloTestHook } from '../../lib/src/app/test_hooks';

/**
 * Opens a page through the test build's `window.__kaveloTest`: a name of the app's route table
 * (with its argument) or a test page ("test/app-map"). Fails when nothing of that name opens.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => '__kaveloTest' in globalThis);
  const opened = await page.evaluate(
    ([n, a]) =>
      (globalThis as unknown as { __kaveloTest: KaveloTestHook }).__kaveloTest.openRoute(
        n as string,
        a,
      ),
    [name, args] as const,
  );
  if (!opened) throw new Error(`No route or test page named "${name}"`);
}
