import { twoDigits } from '../../utils/last_chars';
import type { WireDate } from '../../utils/wire_date';

/** A confirmed birthday: day and month as two digits ("05-03-2015"). */
export function pickedBirthdayText(date: WireDate): string {
  return `${twoDigits(date.day)}-${twoDigits(date.month)}-${date.year}`;
}

/** A stored birthday as the edit form opens with it: plain numbers ("5-3-2015"), as held. */
export function storedBirthdayText(date: WireDate | null): string {
  return date === null ? '' : `${date.day}-${date.month}-${date.year}`;
}
