import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/harness/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/artifacts',
  globalSetup: './e2e/harness/global_setup.ts',
  timeout: 60_000,
  // One backend serves every test, and tests steer it (failures, acknowledgements): one at a time.
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  projects: [
    // The production web export: every test.
    { name: 'export' },
    // The development build that `npm start` serves: the tests tagged @dev, where the two builds
    // differ (pages built on demand, React's development warnings).
    { name: 'dev', grep: /@dev\b/ },
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
