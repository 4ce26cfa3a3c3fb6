/** The longest message text the backend takes (as the fields count: UTF-16 units). */
export const MESSAGE_MAX_LENGTH = 2000;
/** The longest subject of a new thread the backend takes. */
export const SUBJECT_MAX_LENGTH = 200;

/** A field shows how much of its limit is used from this share on. */
const COUNTER_FROM = 0.8;

/** Whether a field's counter shows: the text is near its limit. */
export function showsLengthCounter(length: number, max: number): boolean {
  return length >= max * COUNTER_FROM;
}
