/*
 * Pins when the length note appears: null at 47 of 60, "48 / 60" from four fifths of the limit on.
 */
import { lengthNote, NAME_LIMITS } from './name_limits';

describe('lengthNote', () => {
  it.each([
    ['', 100, null],
    ['x'.repeat(79), 100, null],
    ['x'.repeat(80), 100, '80 / 100'],
    ['x'.repeat(100), 100, '100 / 100'],
    ['x'.repeat(47), NAME_LIMITS.relationship, null],
    ['x'.repeat(48), NAME_LIMITS.relationship, '48 / 60'],
  ])('%#: %p of at most %p shows %p', (text, max, note) => {
    expect(lengthNote(text, max)).toBe(note);
  });
});
