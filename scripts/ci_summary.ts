/**
 * Sums the Jest and Playwright JSON reports and the native checks (prebuild, phone bundles) into
 * one "N passed, N failed" line.
 */
import { existsSync, readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * A report that does not exist counts as all zeros, so the sums still work when a suite was not
 * run. The other two readers do the same.
 */
function jest(path: string): Counts {
  if (!existsSync(path)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(path, 'utf8'));
  // A test file that crashes while loading has no failed tests of its own, so each one is added as
  // a failure: 2 failed tests and 1 crashed file give 3 failed.
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function playwright(path: string): Counts {
  if (!existsSync(path)) return { passed: 0, failed: 0, skipped: 0 };
  const s = JSON.parse(readFileSync(path, 'utf8')).stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
  // flaky give 11.
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: s.unexpected ?? 0,
    skipped: s.skipped ?? 0,
  };
}

function native(path: string): Counts {
  if (!existsSync(path)) return { passed: 0, failed: 0, skipped: 0 };
  const steps: { ok: boolean }[] = JSON.parse(readFileSync(path, 'utf8')).steps ?? [];
  const passed = steps.filter((s) => s.ok).length;
  // Whatever is not ok is a failure: 3 steps with 2 ok give 2 passed, 1 failed.
  return { passed, failed: steps.length - passed, skipped: 0 };
}

const all = [
  jest('test-results/jest.json'),
  playwright('test-results/e2e.json'),
  native('test-results/native.json'),
];
const passed = all.reduce((n, c) => n + c.passed, 0);
const failed = all.reduce((n, c) => n + c.failed, 0);
const skipped = all.reduce((n, c) => n + c.skipped, 0);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
