// The browser tests' hook (./test_hooks) is carried by development builds and by builds made
// with EXPO_PUBLIC_TEST_HOOKS. The condition is settled at build time (Metro inlines the values
// and drops the dead branch before collecting modules), so other builds hold none of it.
export function installTestHooks(): void {
  if (
    __DEV__ ||
    // eslint-disable-next-line no-restricted-syntax
    process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ||
    // eslint-disable-next-line no-restricted-syntax
    process.env.EXPO_PUBLIC_TEST_HOOKS === 'true'
  ) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./test_hooks') as typeof import('./test_hooks')).installTestHook();
  }
}
