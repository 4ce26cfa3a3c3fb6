import { calendarFields, sameCalendarDay, type CalendarDate } from './calendar';

function today(): Date {
  return new Date();
}

/** True when the date falls on today's local date (the date's own calendar fields). */
export function isToday(date: CalendarDate): boolean {
  return sameCalendarDay(calendarFields(date), calendarFields(today()));
}

/**
 * True when the date falls on the local calendar day before today. Counted in calendar
 * days rather than "now minus 24 hours", which skips a day after a 23-hour (clock change) day.
 */
export function isYesterday(date: CalendarDate): boolean {
  const now = today();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  return sameCalendarDay(calendarFields(date), calendarFields(yesterday));
}

export const DateHelpers = { isToday, isYesterday };
