import { pushNamed } from '../routes/navigation';

/**
 * `window.__kaveloTest.openRoute(name, args)` for the browser tests (e2e/harness/app.ts), in
 * builds made with EXPO_PUBLIC_TEST_HOOKS=1 only: the value is inlined at build time, so other
 * builds drop the body.
 */
export function installTestRouteHook(): void {
  // eslint-disable-next-line no-restricted-syntax
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as Record<string, unknown>).__kaveloTest = {
    openRoute: (name: string, args?: unknown) => pushNamed(name, args),
  };
}
