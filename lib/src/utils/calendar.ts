/** The calendar fields of a date; a `WireDate` gives its own (UTC fields when it is UTC). */
export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export type CalendarDate = Date | CalendarFields;

/** Year, month (1-12) and day of a date: a `Date` by local time, a wire date by its own zone. */
export function calendarFields(date: CalendarDate): CalendarFields {
  if (date instanceof Date) {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  return { year: date.year, month: date.month, day: date.day };
}

export function sameCalendarDay(a: CalendarFields, b: CalendarFields): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
