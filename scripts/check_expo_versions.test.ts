/*
 * Checks how one version is held against an expected range, and how a set of pins is reduced to
 * messages for those outside their ranges.
 */
import { mismatches, satisfies } from './check_expo_versions';

describe('the Expo module version check', () => {
  // The caret holds the major version, but for 0.x the minor too: 15.1.1 fits ^15.0.2, while
  // 0.22.0 falls outside ^0.21.0.
  it.each([
    ['56.0.26', '~56.0.26', true],
    ['56.0.30', '~56.0.26', true],
    ['56.0.25', '~56.0.26', false],
    ['56.1.0', '~56.0.26', false],
    ['15.1.1', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['0.21.4', '^0.21.0', true],
    ['0.22.0', '^0.21.0', false],
    ['2.2.0', '2.2.0', true],
    ['2.2.1', '2.2.0', false],
    ['^2.2.0', '2.2.0', false],
  ])('%s within %s: %s', (version, range, within) => {
    expect(satisfies(version, range)).toBe(within);
  });

  // `other` has no expected range, so it is not reported. The exception for `b` covers 1.9.0
  // alone; at 1.8.0 it is listed again.
  it('lists the pins outside their range, except a known one at its exact version', () => {
    const expected = { a: '~1.0.2', b: '~2.0.0', c: '3.0.0' };
    const known = { b: { version: '1.9.0', why: 'test' } };
    expect(
      mismatches({ a: '1.0.1', b: '1.9.0', c: '3.0.0', other: '9.9.9' }, expected, known),
    ).toEqual(['a@1.0.1 - expected version: ~1.0.2']);
    expect(mismatches({ b: '1.8.0' }, expected, known)).toEqual([
      'b@1.8.0 - expected version: ~2.0.0',
    ]);
  });
});
