/*
 * Checks that the children list decodes into nested records and that faults at any of the tested
 * depths fail the whole list with a DecodeError. The first group covers good input, including
 * sparse records, ignored keys and date zones. The second damages one child of a cloned result
 * through a shared helper, then tries broken envelopes. The last groups cover classroom equality
 * and a few records decoded on their own.
 */
import { WireDate } from '../utils/wire_date';

import { DecodeError, type JsonObject } from './decode';
import { clone } from './fixtures/clone';
import {
  busJson,
  classroomJson,
  driverJson,
  guardianJson,
  studentJson,
  studentListResult,
} from './fixtures/student_list';
import { checkDecodesOrFails } from './model_test_utils';
import { Bus, Classroom, School, Student, StudentList } from './student_list';

describe('student_list decoding', () => {
  it('decodes the whole children envelope', () => {
    const list = StudentList.fromJson(studentListResult);
    expect(list.message).toBe('Students retrieved');
    expect(list.data).toHaveLength(2);
    const [keza] = list.data;
    expect(keza?.guardians[0]?.studentGuardian.relationship).toBe('Mother');
    expect(keza?.driver?.busCompanyId).toBe('company-1');
    expect(keza?.bus?.numberOfSeats).toBe(30);
    expect(keza?.school?.disclosePaymentToParents).toBe(true);
    // The neighborhood has no record type of its own, so it comes back as the plain object that
    // was sent.
    expect(keza?.busstop?.neighborhood).toEqual({ sector: 'Kimironko' });
    expect(keza?.classroom?.toString()).toBe('P1A (Primary 1 A)');
  });

  it('decodes a record holding only an id with null fields and no guardians', () => {
    // A child needs none of its keys, in contrast to the guardian, schedule, driver and bus
    // records, which insist on their dates.
    const s = Student.fromJson({ id: 'student-9' });
    expect(s.id).toBe('student-9');
    expect(s.guardians).toEqual([]);
    expect([s.firstName, s.birthday, s.school, s.driver, s.bus, s.deletedAt]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([[undefined], [null], [[]]])('reads guardians %j as an empty list', (guardians) => {
    const json: JsonObject = { id: 'x' };
    // Undefined stands for leaving the key out altogether, which JSON can't express as a value.
    if (guardians !== undefined) json.guardians = guardians;
    expect(Student.fromJson(json).guardians).toEqual([]);
  });

  it('ignores keys it does not list', () => {
    // Removes keys that the model doesn't read, so decoding with and without them must give equal
    // records.
    const without = clone(studentJson);
    delete without.dropoffRoute;
    delete without.dropoffSchedule;
    delete without.hasSwitchedToDropoffJourney;
    expect(Student.fromJson(studentJson).toJson()).toEqual(Student.fromJson(without).toJson());
  });

  it('writes every field back under its key', () => {
    const json = Student.fromJson(studentJson).toJson();
    expect(json.birthday).toBe('2016-03-20T00:00:00.000Z');
    // The key starts with a capital S in JSON, although the field on the record doesn't.
    expect((json.guardians as JsonObject[])[0]?.StudentGuardian).toEqual({
      relationship: 'Mother',
    });
    expect(json).not.toHaveProperty('dropoffRoute');
  });

  it('keeps a "Z" date as a UTC value and an unzoned one as local', () => {
    // One call covers both kinds of date: the birthday carries a "Z" and the other text has no
    // zone.
    const s = Student.fromJson({ birthday: '2016-03-20T00:00:00.000Z', createdAt: '2016-03-20' });
    expect(s.birthday?.isUtc).toBe(true);
    expect([s.birthday?.year, s.birthday?.month, s.birthday?.day, s.birthday?.hour]).toEqual([
      2016, 3, 20, 0,
    ]);
    // A date without a time is read as local midnight.
    expect(s.createdAt?.equals(WireDate.local(2016, 3, 20))).toBe(true);
  });
});

describe('student_list failures', () => {
  // Clones the good envelope, applies the change to its first child only and returns the envelope,
  // so the second child stays valid and the fixture stays untouched.
  const withStudent = (change: (s: JsonObject) => void): JsonObject => {
    const result = clone(studentListResult);
    change((result.data as JsonObject[])[0] as JsonObject);
    return result;
  };

  // The cases cover a required key that is missing, a value of the wrong type and a list or object
  // in the other's place. Numbers aren't converted from text or rounded, and month 13 is refused
  // instead of rolling into the next year.
  it.each<[string, (s: JsonObject) => void]>([
    ['driver without birthDay', (s) => delete (s.driver as JsonObject).birthDay],
    [
      'guardian without StudentGuardian',
      (s) => delete (s.guardians as JsonObject[])[0]?.StudentGuardian,
    ],
    ['guardian without createdAt', (s) => delete (s.guardians as JsonObject[])[0]?.createdAt],
    ['guardian null', (s) => (s.guardians = [null])],
    ['schedule with a bad date', (s) => ((s.schedule as JsonObject).createdAt = '2024-13-01')],
    ['bus seats as text', (s) => ((s.bus as JsonObject).numberOfSeats = '30')],
    ['bus seats with a fraction', (s) => ((s.bus as JsonObject).numberOfSeats = 30.5)],
    ['school latitude as a number', (s) => ((s.school as JsonObject).latitude = -1.9441)],
    ['busstop longitude as a number', (s) => ((s.busstop as JsonObject).longitude = 30.126)],
    [
      'disclosePaymentToParents as text',
      (s) => ((s.school as JsonObject).disclosePaymentToParents = 'true'),
    ],
    ['driver as an array', (s) => (s.driver = [driverJson])],
    ['guardians as an object', (s) => (s.guardians = guardianJson)],
    ['id as a number', (s) => (s.id = 1)],
  ])('fails the whole list for a %s', (_name, change) => {
    // Decoding starts at the envelope, which proves that one bad child leaves no partial list.
    expect(() => StudentList.fromJson(withStudent(change))).toThrow(DecodeError);
  });

  it('names the offending key in the error', () => {
    const result = withStudent((s) => delete (s.driver as JsonObject).birthDay);
    // The path reads from the root `$` through the first child to the missing key. It comes out
    // right only if every `fromJson` on the way passes its `path` along.
    expect(() => StudentList.fromJson(result)).toThrow('$.data[0].driver.birthDay');
  });

  // A missing, null or non-list `data` fails, as do a message that isn't text and a root that
  // isn't an object.
  it.each([
    [{ status: 200, message: 'ok' }],
    [{ status: 200, message: 'ok', data: null }],
    [{ status: 200, message: 'ok', data: {} }],
    [{ status: 200, message: 7, data: [] }],
    [null],
    [[]],
  ])('fails the envelope %j', (result) => {
    expect(() => StudentList.fromJson(result)).toThrow(DecodeError);
  });

  it('decodes an empty children list', () => {
    // No children is a valid answer, and so is a null message.
    expect(StudentList.fromJson({ status: 200, message: null, data: [] }).data).toEqual([]);
  });

  it('accepts a driver of null', () => {
    // Null for the driver means there is none; only a driver that is present has to be complete.
    expect(Student.fromJson({ ...studentJson, driver: null }).driver).toBeNull();
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(StudentList.fromJson, studentListResult);
  });
});

describe('Classroom', () => {
  // Wraps the call so the table below can hold plain JSON and show it in the test names.
  const classroom = (json: JsonObject) => Classroom.fromJson(json);

  // The first two rows set id against the other fields: the same id with another code and name is
  // equal, a different id with the same code and name isn't. The rest cover a missing id, which
  // matches both null and another classroom without one.
  it.each<[JsonObject, JsonObject | null, boolean]>([
    [classroomJson, { id: 'c-1', code: 'X', name: 'Other' }, true],
    [classroomJson, { id: 'c-2', code: 'P1A', name: 'Primary 1 A' }, false],
    [{}, null, true],
    [classroomJson, null, false],
    [{}, {}, true],
  ])('isEqual(%j, %j) is %s', (a, b, equal) => {
    // Null is passed straight to `isEqual`, since decoding it would throw.
    expect(classroom(a).isEqual(b === null ? null : classroom(b))).toBe(equal);
  });
});

describe('other student_list records', () => {
  it('keeps the school name and text coordinates', () => {
    const s = School.fromJson({ name: 'A', latitude: '-1.5' });
    expect([s.name, s.latitude, s.longitude]).toEqual(['A', '-1.5', null]);
  });

  it('requires the bus dates', () => {
    // Works on a copy because the bus fixture is shared with the other cases.
    const json = clone(busJson);
    delete json.updatedAt;
    expect(() => Bus.fromJson(json)).toThrow(DecodeError);
  });
});
