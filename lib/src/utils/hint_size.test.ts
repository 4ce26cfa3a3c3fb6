import { hintFontSize } from './hint_size';

describe('hintFontSize', () => {
  it.each([
    // "Phone number" in the login's phone field at 360 px.
    ['Phone number', 150, 16],
    // "Numéro de téléphone" there, and beside the payment form's phone icon.
    ['Numéro de téléphone', 150, 14],
    ['Numéro de téléphone', 128, 12],
    // Never smaller than 12, however long.
    ['x'.repeat(80), 150, 12],
    ['', 150, 16],
    ['Phone number', 0, 16],
  ])('%p in %p px: %p', (hint, width, size) => {
    expect(hintFontSize(hint, width)).toBe(size);
  });
});
