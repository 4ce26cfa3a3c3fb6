import { pushNamed } from '../routes/navigation';

/** What the browser tests reach as `window.__kaveloTest` (e2e/harness/app.ts). */
export interface KaveloTestHook {
  /** Opens a page by its route name, as the app does from inside. */
  openRoute(name: string, args?: unknown): void;
}

/**
 * Browser test builds only: gives the tests a way to open pages nothing links to yet. The
 * condition is fixed at build time, so other builds carry an empty function.
 */
export function installTestHook(): void {
  // eslint-disable-next-line no-restricted-syntax
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  // A fuller hook installed at start-up stays.
  if ((globalThis as { __kaveloTest?: unknown }).__kaveloTest) return;
  const hook: KaveloTestHook = {
    openRoute: (name, args) => {
      pushNamed(name, args);
    },
  };
  (globalThis as { __kaveloTest?: KaveloTestHook }).__kaveloTest = hook;
}
