/** The size of the app's field texts. */
export const FIELD_FONT_SIZE = 16;
/** The smallest size a hint shrinks to. */
const SMALLEST_HINT = 12;
/** An average glyph of the app's font is a little over half as wide as its size. */
const GLYPH_WIDTH = 0.55;

/**
 * The font size at which a field's hint fits the width its text has: the field's size when it
 * fits, smaller down to 12 when it does not (as the platforms shrink a long hint).
 */
export function hintFontSize(hint: string, width: number): number {
  if (hint === '' || width <= 0) return FIELD_FONT_SIZE;
  const fitting = Math.floor(width / (hint.length * GLYPH_WIDTH));
  return Math.max(SMALLEST_HINT, Math.min(FIELD_FONT_SIZE, fitting));
}
