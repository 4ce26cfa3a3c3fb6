/**
 * The last `count` characters of a text ("0" + 3 gives "03", "0" + 2021 gives "21"): the
 * two-digit month, day and year of the date texts.
 */
export function lastChars(text: string, count = 2): string {
  return count <= 0 ? '' : text.slice(-count);
}

/** A month, day or year as two digits. */
export function twoDigits(value: number): string {
  return lastChars(`0${value}`);
}
