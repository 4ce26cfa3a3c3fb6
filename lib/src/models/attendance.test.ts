/*
 * Checks the decoders of the daily attendance list, its wire names and the weekly totals against
 * fixture results. Failing cases for the daily records clone a fixture, spoil one value and expect
 * a DecodeError out of the outermost fromJson, so a bad nested value must fail the whole result.
 * The name cases check both the enum member and the text kept beside it. Each envelope also goes
 * through checkDecodesOrFails, which gets the decoder and a result that decodes.
 */
import { Attendance, AttendanceListModel, Busstop, Name, nameValues } from './attendance';
import { AttendanceWeek, Stat } from './attendance_week';
import { DecodeError, type JsonObject } from './decode';
import { EnumValues } from './enum_values';
import { attendanceJson, attendanceListResult, attendanceWeekResult } from './fixtures/attendance';
import { clone } from './fixtures/clone';
import { checkDecodesOrFails } from './model_test_utils';

describe('attendance list', () => {
  it('decodes a day with every nested record', () => {
    const list = AttendanceListModel.fromJson(attendanceListResult);
    const [a] = list.data.attendance;
    expect(list.data.attendanceCount).toBe(1);
    expect(a?.student.route.name).toBe(Name.QUENTAR_ROUTE);
    expect(a?.student.busstop.nameText).toBe('Kimironko market');
    expect(a?.driver.employer.name).toBe('Kigali Bus Services');
    expect(a?.journey.arrivalTime?.isUtc).toBe(false);
    expect(a?.schoolCompanyPartnership.isSchoolManagingPayment).toBe(false);
  });

  it("keeps the child's birthday as parsed and moves the record's dates to local time", () => {
    const a = Attendance.fromJson(attendanceJson);
    // The birthday keeps its UTC fields because a move to local time could change the calendar
    // day: midnight UTC falls on the previous day in a zone behind UTC.
    expect(a.student.birthday.isUtc).toBe(true);
    expect(a.createdAt.isUtc).toBe(false);
    // Months count from 0 here, so this is 4 March 2024, 05:50 UTC. Comparing with the local hour
    // and minute of that instant lets the test pass in any zone; at UTC+2 both sides give 7:50.
    const instant = new Date(Date.UTC(2024, 2, 4, 5, 50));
    expect([a.createdAt.hour, a.createdAt.minute]).toEqual([
      instant.getHours(),
      instant.getMinutes(),
    ]);
  });

  it.each(['journey', 'bus', 'driver', 'student', 'SchoolCompanyPartnership', 'createdAt'])(
    'fails the whole day without %s',
    (key) => {
      // The delete reaches into a nested record, so it must work on a copy; otherwise the key
      // would be gone from the shared fixture for later cases.
      const result = clone(attendanceListResult);
      delete ((result.data as JsonObject).attendance as JsonObject[])[0]![key];
      expect(() => AttendanceListModel.fromJson(result)).toThrow(DecodeError);
    },
  );

  it.each<[string, (a: JsonObject) => void]>([
    ['a driver without employer', (a) => delete (a.driver as JsonObject).employer],
    ['a child without guardians', (a) => delete (a.student as JsonObject).guardians],
    ['a child without route', (a) => delete (a.student as JsonObject).route],
    ['a local birthday', (a) => ((a.student as JsonObject).birthday = 'March 2016')],
    ['seats as text', (a) => ((a.bus as JsonObject).numberOfSeats = '30')],
  ])('fails with %s', (_name, change) => {
    const a = clone(attendanceJson);
    change(a);
    expect(() => Attendance.fromJson(a)).toThrow(DecodeError);
  });

  it('decodes a journey without arrival time', () => {
    const a = clone(attendanceJson);
    delete (a.journey as JsonObject).arrivalTime;
    expect(Attendance.fromJson(a).journey.arrivalTime).toBeNull();
  });

  it('fails an envelope without attendance', () => {
    expect(() => AttendanceListModel.fromJson({ data: { attendanceCount: 0 } })).toThrow(
      DecodeError,
    );
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(AttendanceListModel.fromJson, attendanceListResult);
  });
});

describe('attendance names', () => {
  // An unknown name is no error: the member is null and the text survives for display. Matching is
  // case-sensitive, a non-text gives null for both, and "toString" must not match something
  // inherited from Object.prototype.
  it.each<[JsonObject, Name | null, string | null]>([
    [{ name: 'JUNCTION' }, Name.JUNCTION, 'JUNCTION'],
    [{ name: 'Quentar route' }, Name.QUENTAR_ROUTE, 'Quentar route'],
    [{ name: 'Kimironko market' }, null, 'Kimironko market'],
    [{ name: 'junction' }, null, 'junction'],
    [{ name: 12 }, null, null],
    [{ name: 'toString' }, null, 'toString'],
    [{}, null, null],
  ])('%j decodes to %s with the text %j', (json, name, text) => {
    const stop = Busstop.fromJson(json);
    expect([stop.name, stop.nameText]).toEqual([name, text]);
  });

  it('writes a member by its wire text and keeps an unknown name', () => {
    expect(Busstop.fromJson({ name: 'Quentar route' }).toJson().name).toBe('Quentar route');
    expect(Busstop.fromJson({ name: 'Kimironko' }).toJson().name).toBe('Kimironko');
  });

  it('caches reverse, and the later text wins for a shared member', () => {
    expect(nameValues.reverse).toBe(nameValues.reverse);
    // Reading a, b, c in order sets 1 to "a", 2 to "b", then 1 to "c". Overwriting a Map entry
    // keeps its place, hence the keys 1, 2.
    const values = new EnumValues({ a: 1, b: 2, c: 1 });
    expect(values.reverse.get(1)).toBe('c');
    expect([...values.reverse.keys()]).toEqual([1, 2]);
  });
});

describe('weekly attendance', () => {
  it('decodes counts sent as text', () => {
    const week = AttendanceWeek.fromJson(attendanceWeekResult);
    expect(week.data.map((s) => [s.day, s.totalPresent, s.totalAbsent])).toEqual([
      ['Mon', 2, 0],
      ['Tue', 1, 1],
      ['Wed', 0, 2],
    ]);
    expect(Stat.fromJson({ day: 'Thu' }).totalPresent).toBeNull();
    // The count is written as the number 12, not as the text "12" it was read from.
    expect(Stat.fromJson({ totalPresent: '12' }).toJson().totalPresent).toBe(12);
  });

  // Number() would turn '' into 0 and ' 3' into 3, so the digit pattern has to refuse them first.
  it.each([12, '12a', '1.5', '', ' 3', true])('refuses the count %j', (totalPresent) => {
    expect(() => Stat.fromJson({ totalPresent })).toThrow(DecodeError);
  });

  it.each([[{ data: {} }], [{ data: null }], [{ data: [null] }], [{}]])(
    'fails the envelope %j',
    (result) => {
      expect(() => AttendanceWeek.fromJson(result)).toThrow(DecodeError);
    },
  );

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(AttendanceWeek.fromJson, attendanceWeekResult);
  });
});
