import { expect, test as base } from '@playwright/test';

/**
 * The browser tests' `test`: it fails a test whose page threw an uncaught error or logged one of
 * React's warnings of a broken tree (these appear in the development build only), whatever the
 * test itself checked.
 */

// React's development warnings that mean a fault in the app's own tree.
const REACT_FAULTS = [
  /cannot be a descendant of/,
  /cannot contain a nested/,
  /cannot be a child of/,
  /Invalid prop .* supplied to .*React\.Fragment/,
  /Each child in a list should have a unique "key"/,
  /Encountered two children with the same key/,
  /Cannot update a component .* while rendering a different component/,
  /Maximum update depth exceeded/,
  // A name outside the app's icon set (lib/src/icons): the icon shows as "?".
  /is not a valid icon name/,
];

export interface PageProblems {
  /** Takes back the problems matching `pattern` that a test brings about on purpose. */
  allow(pattern: RegExp): void;
}

export const test = base.extend<{ pageProblems: PageProblems }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error' && message.type() !== 'warning') return;
        const text = message.text();
        if (REACT_FAULTS.some((fault) => fault.test(text))) problems.push(`React: ${text}`);
      });
      await use({ allow: (pattern) => allowed.push(pattern) });
      // The page's messages come in order: one round trip brings those of the last moments.
      await page.evaluate(() => 0).catch(() => undefined);
      const left = problems.filter((p) => !allowed.some((pattern) => pattern.test(p)));
      expect(left, 'errors the page reported').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page } from '@playwright/test';
