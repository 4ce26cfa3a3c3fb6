/**
 * @jest-environment ./jest.zone_environment.js
 * @jest-environment-options {"timezone": "Africa/Kigali"}
 */
import { Attendance } from '../../models/attendance';
import type { JsonObject } from '../../models/decode';
import { attendanceJson } from '../../models/fixtures/attendance';
import { clone } from '../../models/fixtures/clone';
import { Student } from '../../models/student_list';
import type { ApiResult } from '../../services/api_result';
import {
  dayRecordsOf,
  daySpan,
  dialogTitle,
  recordSubtitle,
  recordTime,
  recordTitle,
  schoolIdOf,
  todaySpan,
} from './logic';

/** The fixture record with some fields replaced. */
function record(change: (json: JsonObject) => void = () => undefined): Attendance {
  // The fixture is shared by the tests, so each record is built from its own clone; a change made
  // to the fixture itself would leak into later cases.
  const json = clone(attendanceJson);
  change(json);
  return Attendance.fromJson(json);
}

/**
 * Spans are compared as plain text, so a zone mark or a missing millisecond part would fail the
 * test as surely as a wrong day.
 */
const texts = (span: {
  startDate: { toPlainText(): string };
  endDate: { toPlainText(): string };
}) => [span.startDate.toPlainText(), span.endDate.toPlainText()];

// The expected texts hold only in the zone set at the top of the file. There, 00:30 on 1 January
// 2025 is 22:30 on 31 December in UTC, so a span built from UTC parts would give the wrong day and
// year.
describe('request spans (Kigali, UTC+2)', () => {
  // Months in the Date constructor count from 0, so 2 is March and 11 is December, while the
  // expected texts count from 1.
  it.each([
    [new Date(2021, 2, 5, 10, 30), '2021-03-05 00:00:00.000', '2021-03-05 23:59:59.999'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31 00:00:00.000', '2024-12-31 23:59:59.999'],
    // Just after local midnight it is still the local day, not yesterday's UTC one.
    [new Date(2025, 0, 1, 0, 30), '2025-01-01 00:00:00.000', '2025-01-01 23:59:59.999'],
  ])('a picked day %s runs from local midnight to its last millisecond', (day, start, end) => {
    expect(texts(daySpan(day))).toEqual([start, end]);
  });

  it("today's span runs from local midnight to the moment asked, with no zone mark", () => {
    expect(texts(todaySpan(new Date(2021, 2, 5, 7, 5, 9, 120)))).toEqual([
      '2021-03-05 00:00:00.000',
      '2021-03-05 07:05:09.120',
    ]);
  });
});

// The single-digit day and month check the padding: 9 January 2030 has day 9 and month index 0,
// and must come out as 09-01-30.
it.each([
  [new Date(2021, 2, 5), '05-03-21'],
  [new Date(2024, 11, 31), '31-12-24'],
  [new Date(2030, 0, 9), '09-01-30'],
])('the dialog of %s is titled %s', (day, title) => {
  expect(dialogTitle(day)).toBe(title);
});

describe('record rows', () => {
  // Each case changes a fresh fixture record and checks both lines of the row. Separators stay
  // when the parts are missing: "By:  #" has two spaces because an empty name stands between them.
  // Places are put in lower case before the lookup, and one without a table entry shows as "...".
  it.each([
    ['the fixture', () => undefined, 'Home - School', 'By: Eric Habimana #RAD 123 A'],
    [
      'places in capitals or not',
      (j: JsonObject) =>
        Object.assign(j.journey as JsonObject, { departure: 'School', destination: 'home' }),
      'School - Home',
      'By: Eric Habimana #RAD 123 A',
    ],
    [
      'no departure, destination, driver name or plate',
      (j: JsonObject) => {
        // Null values and a deleted key are both used here, since either form of absence has to
        // end up blank.
        Object.assign(j.journey as JsonObject, { departure: null, destination: null });
        (j.driver as JsonObject).name = null;
        delete (j.bus as JsonObject).plateNumber;
      },
      ' - ',
      'By:  #',
    ],
    [
      'a place no table knows',
      (j: JsonObject) => Object.assign(j.journey as JsonObject, { destination: 'Kimironko' }),
      'Home - ...',
      'By: Eric Habimana #RAD 123 A',
    ],
  ])('%s', (_case, change, title, subtitle) => {
    const r = record(change);
    expect(recordTitle(r)).toBe(title);
    expect(recordSubtitle(r, 'By')).toBe(subtitle);
  });

  // Kigali is two hours ahead of UTC, so 05:05Z shows as 07:05, and 21:59Z as 23:59, still on the
  // same day.
  it.each([
    ['2024-03-04T05:05:00.000Z', '07:05'],
    ['2024-03-04T21:59:00.000Z', '23:59'],
    // An unzoned text is local wall time already.
    ['2024-03-04T07:05:00', '07:05'],
  ])('a record created at %s shows %s in Kigali', (createdAt, shown) => {
    expect(recordTime(record((j) => Object.assign(j, { createdAt })))).toBe(shown);
  });
});

// The first case carries two different ids to prove the order: the nested school's id wins, and
// schoolId is only the fallback.
it.each([
  ['its school record', { id: 'A', school: { id: 'sch-1' }, schoolId: 'sch-2' }, 'sch-1'],
  ['its school id alone', { id: 'A', schoolId: 'sch-2' }, 'sch-2'],
  ['no school', { id: 'A' }, null],
])('a child with %s goes to school %s', (_case, json, school) => {
  expect(schoolIdOf(Student.fromJson(json))).toBe(school);
});

describe("a day's reply", () => {
  // The cast lets the cases pass data of any shape, including null, where a typed reply would not
  // compile.
  const day = (data: unknown, status = 200) => ({ status, message: 'ok', data }) as ApiResult;

  // A missing list or missing data counts as a day with no records, not as a failure. The ?. in
  // the check matters: a null result would give undefined, which equals neither 0 nor 1.
  it.each([
    ['records', day({ attendance: [attendanceJson], attendanceCount: 1 }), 1],
    ['an empty list', day({ attendance: [], attendanceCount: 0 }), 0],
    ['no list', day({ attendanceCount: 0 }), 0],
    ['no data', day(null), 0],
  ])('with %s gives its records', (_case, reply, count) => {
    expect(dayRecordsOf(reply)?.length).toBe(count);
  });

  // The first three never get past the status check: 404, no status at all, and 201, which is
  // refused even with a well-formed empty list. The last has status 200 but a record that fails to
  // decode, so the catch turns it into null.
  it.each([
    ['a refusal', { status: 404, error: 'Student not found' } as ApiResult],
    ['no connection', { error: { message: 'Network request failed' } } as ApiResult],
    ['another status', day({ attendance: [] }, 201)],
    ['a record that does not read', day({ attendance: [{ id: 'x' }] })],
  ])('with %s keeps waiting', (_case, reply) => {
    // The undecodable record makes dayRecordsOf log its error; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(dayRecordsOf(reply)).toBeNull();
  });
});
