import type { ReactElement } from 'react';

import { push, pushNamed } from '../routes/navigation';
import { AppMapCheck } from './test_pages/app_map_check';

/**
 * `window.__kaveloTest`: what browser tests reach the app through. Only test and development
 * builds carry this module (see test_hooks_adapter.web.ts).
 */
export interface KaveloTestHook {
  /**
   * Opens a page on top of the current one: a test page of the table below, else the route of
   * the app's route table with that name and argument. Whether a page opened.
   */
  openRoute(name: string, args?: unknown): boolean;
}

/** Pages that only test builds have, by name. */
export const TEST_PAGES: Readonly<Record<string, (args: unknown) => ReactElement>> = {
  'test/app-map': () => <AppMapCheck />,
};

export const TEST_HOOK_GLOBAL = '__kaveloTest';

export const testHook: KaveloTestHook = {
  openRoute(name, args) {
    const testPage = TEST_PAGES[name];
    if (testPage) {
      push(() => testPage(args));
      return true;
    }
    return pushNamed(name, args);
  },
};

export function installTestHook(): void {
  (globalThis as Record<string, unknown>)[TEST_HOOK_GLOBAL] = testHook;
}
