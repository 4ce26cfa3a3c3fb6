/*
 * Checks that different spellings of a stored number come down to the same international digits,
 * and that sameNumber compares those digits.
 */
import { sameNumber, storedNumberDigits } from './phone_match';

describe('stored phone numbers', () => {
  it.each([
    ['250788123456', '250788123456'],
    ['+250788123456', '250788123456'],
    ['+250 788 123 456', '250788123456'],
    ['0788 123 456', '250788123456'],
    ['33612345678', '33612345678'],
  ])('%p is the number %s', (stored, digits) => {
    expect(storedNumberDigits(stored)).toBe(digits);
  });

  // Two missing numbers are not one number: null on either side gives false.
  it.each([
    ['250788123456', '+250788123456', true],
    ['250788123456', '250788654321', false],
    ['250788123456', null, false],
    [null, null, false],
  ])('%p and %p are one number: %p', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same);
  });
});
