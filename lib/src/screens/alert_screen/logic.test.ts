/*
 * Checks the limit of showsHeldAtOnce from both sides, 4 and 5.
 */
import { showsHeldAtOnce } from './logic';

describe('the held list', () => {
  it.each([
    [4, false],
    [5, true],
  ])('%d held show at once: %s', (held, atOnce) => {
    expect(showsHeldAtOnce(held)).toBe(atOnce);
  });
});
