import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { calendarFields, sameCalendarDay, type CalendarDate } from './calendar';
import { WireDate } from './wire_date';

dayjs.extend(utc);

/**
 * The app's date texts, always in US English whatever the app's language (dayjs' default
 * locale), and "as held": a wire date is written in its own zone (UTC fields for a UTC value,
 * local ones for a local value), never converted by the screen. A plain `Date` is local.
 */
export type ShownDate = WireDate | Date;

// The held wall-clock fields, formatted in UTC mode so no zone (or daylight-saving gap) moves them.
function held(date: ShownDate): dayjs.Dayjs {
  const w = date instanceof WireDate ? date : WireDate.fromDate(date);
  return dayjs.utc(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
}

/** The format patterns the screens use, by their usual names. */
const patterns = {
  /** 14:05 */
  Hm: 'HH:mm',
  /** 05 Mar */
  'dd MMM': 'DD MMM',
  /** 3/5/2021 */
  yMd: 'M/D/YYYY',
  /** Fri, 3/5/2021 */
  yMEd: 'ddd, M/D/YYYY',
  /** 2:05:09 PM */
  jms: 'h:mm:ss A',
  /** Fri, 3/5/2021 2:05:09 PM */
  'yMEd jms': 'ddd, M/D/YYYY h:mm:ss A',
  /** 3/5/2021 2:05 PM */
  'yMd jm': 'M/D/YYYY h:mm A',
  /** 2021-03-05 14:05 */
  'yyyy-MM-dd HH:mm': 'YYYY-MM-DD HH:mm',
  /** 14:05 (24-hour) */
  'HH:mm': 'HH:mm',
} as const;

export type DatePattern = keyof typeof patterns;

/** A date written with one of the app's patterns, as held. */
export function formatDate(date: ShownDate, pattern: DatePattern): string {
  return held(date).format(patterns[pattern]);
}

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
