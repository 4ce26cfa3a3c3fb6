import { calendarFields, type CalendarDate } from './calendar';
import { errorText } from './error_text';

/** Whole years from `birthday` to today (local date); null when there is no usable birthday. */
export function getAge(birthday: CalendarDate | null | undefined): number | null {
  try {
    if (birthday == null) throw new TypeError('No birthday');
    const born = calendarFields(birthday);
    const today = calendarFields(new Date());
    let age = today.year - born.year;
    if (today.month < born.month || (today.month === born.month && today.day < born.day)) {
      age -= 1;
    }
    return age;
  } catch (e) {
    console.log(`Date error ->${errorText(e)}`);
    return null;
  }
}
