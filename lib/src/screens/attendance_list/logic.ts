import { AttendanceListModel, type Attendance } from '../../models/attendance';
import type { ApiOk, ApiResult } from '../../services/api_result';
import { isAccepted, readReply } from '../../services/reply';
import { errorText } from '../../utils/error_text';
import type { Student } from '../../models/student_list';
import { translateDynamic } from '../../localization/translate';
import { formatDate } from '../../utils/date_formats';
import { lastChars, twoDigits } from '../../utils/last_chars';
import { WireDate } from '../../utils/wire_date';

/** The first day the day picker offers: records start then. */
export const FIRST_PICKABLE_DAY = new Date(2021, 2, 5);

/** The span of records asked for, as the REST client writes it (local, no zone mark). */
export interface RecordSpan {
  startDate: WireDate;
  endDate: WireDate;
}

/** A day's local midnight. */
function startOfDay(day: Date): WireDate {
  return WireDate.local(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

/** Today's records so far: from local midnight to the moment asked. */
export function todaySpan(now: Date): RecordSpan {
  return { startDate: startOfDay(now), endDate: WireDate.fromDate(now) };
}

/** A whole day, up to its last millisecond (so the last hour's records come too). */
export function daySpan(day: Date): RecordSpan {
  const end = WireDate.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), 23, 59, 59, 999);
  return { startDate: startOfDay(day), endDate: end };
}

/** The day dialog's title: day, month and year in two digits each (05-03-21). */
export function dialogTitle(day: Date): string {
  return [
    twoDigits(day.getDate()),
    twoDigits(day.getMonth() + 1),
    lastChars(`0${day.getFullYear()}`),
  ].join('-');
}

/** The id of a child's school; null without a child or a school. */
export function schoolIdOf(child: Student | null | undefined): string | null {
  return child?.school?.id ?? child?.schoolId ?? null;
}

/** Only the exact "PRESENT" counts as boarded. */
export function isPresent(record: Attendance): boolean {
  return record.status === 'PRESENT';
}

// A place name of a journey ("HOME") is a key of the tables in lower case; a missing one is blank.
function placeText(place: string | null): string {
  return place == null ? '' : translateDynamic(place.toLowerCase());
}

/** "Home - School": where the record's journey went from and to. */
export function recordTitle(record: Attendance): string {
  return `${placeText(record.journey.departure)} - ${placeText(record.journey.destination)}`;
}

/** "By: driver #plate", blank where the record lacks one. */
export function recordSubtitle(record: Attendance, by: string): string {
  return `${by}: ${record.driver.name ?? ''} #${record.bus.plateNumber ?? ''}`;
}

/** The boarding time, 24-hour, as held (the record's dates are local). */
export function recordTime(record: Attendance): string {
  return formatDate(record.createdAt, 'Hm');
}

/**
 * The records of a day's reply: null (keep waiting) unless its status is 200 and it reads; a
 * reply without a record list is a day without records.
 */
export function dayRecordsOf(result: ApiResult): readonly Attendance[] | null {
  const reply = readReply(result, 200, dayRecords);
  return isAccepted(reply) ? reply.value : null;
}

function dayRecords(ok: ApiOk): readonly Attendance[] | null {
  const { data } = ok;
  // No data, or data without a record list (an array has none), is a day without records.
  if (
    data === null ||
    (typeof data === 'object' && (Array.isArray(data) || data.attendance == null))
  ) {
    return [];
  }
  try {
    return AttendanceListModel.fromJson(ok).data.attendance;
  } catch (e) {
    console.log(`The day's attendance could not be read: ${errorText(e)}`);
    return null;
  }
}
