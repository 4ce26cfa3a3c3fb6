/*
 * Checks how school records decode and encode, with the focus on dates, which this model turns
 * into local time. A child record decoded from the same text serves as the contrast, since it
 * keeps the UTC value. The failure table damages one key of a cloned result and decodes the whole
 * envelope, expecting a DecodeError.
 */
import { WireDate } from '../utils/wire_date';

import { DecodeError, type JsonObject } from './decode';
import { clone } from './fixtures/clone';
import { rideSchoolJson, schoolsResult } from './fixtures/schools';
import { checkDecodesOrFails } from './model_test_utils';
import { School, Schools } from './schools';
import { Student } from './student_list';

describe('schools', () => {
  it('decodes the school list envelope', () => {
    const schools = Schools.fromJson(schoolsResult);
    expect(schools.data.totalSchools).toBe(2);
    expect(schools.data.schools.map(String)).toEqual(['Green Hills Academy', 'Riviera High']);
    expect(schools.data.schools[0]?.totalStudents).toBe('420');
    // An empty list is valid, and neither `message` nor `totalSchools` is needed.
    expect(Schools.fromJson({ data: { schools: [] } }).data.schools).toEqual([]);
  });

  it('reads a "Z" date in local time where a child record keeps it in UTC', () => {
    const text = '2024-02-01T23:30:00.000Z';
    const school = School.fromJson({ createdAt: text });
    const child = Student.fromJson({ createdAt: text });
    // Month 1 is February, as Date.UTC counts months from 0. Taking the expected day and hour from
    // a Date keeps the test valid in any zone: at UTC+2, 23:30 on 1 February becomes 1:30 on the
    // 2nd.
    const instant = new Date(Date.UTC(2024, 1, 1, 23, 30));
    expect(school.createdAt?.isUtc).toBe(false);
    expect([school.createdAt?.day, school.createdAt?.hour]).toEqual([
      instant.getDate(),
      instant.getHours(),
    ]);
    expect(child.createdAt?.isUtc).toBe(true);
    // The two differ in their clock fields but not in the instant they stand for.
    expect(school.createdAt?.isAtSameMomentAs(child.createdAt as WireDate)).toBe(true);
  });

  it('writes a local date without a zone mark', () => {
    expect(School.fromJson({ createdAt: '2024-02-01T10:00:00.000' }).toJson().createdAt).toBe(
      '2024-02-01T10:00:00.000',
    );
  });

  // Each change receives the `data` object, not the envelope around it.
  it.each<[string, (d: JsonObject) => void]>([
    ['no schools', (d) => delete d.schools],
    ['schools null', (d) => (d.schools = null)],
    ['totalStudents as a number', (d) => ((d.schools as JsonObject[])[0]!.totalStudents = 420)],
    ['latitude as a number', (d) => ((d.schools as JsonObject[])[0]!.latitude = -1.9)],
    ['totalSchools as text', (d) => (d.totalSchools = '2')],
    ['a bad local date', (d) => ((d.schools as JsonObject[])[0]!.updatedAt = 'yesterday')],
  ])('fails with %s', (_name, change) => {
    const result = clone(schoolsResult);
    change(result.data as JsonObject);
    expect(() => Schools.fromJson(result)).toThrow(DecodeError);
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(Schools.fromJson, schoolsResult);
  });

  it('writes every field back', () => {
    // Compares key names only, sorted so that their order doesn't matter; the values aren't
    // checked here.
    expect(Object.keys(School.fromJson(rideSchoolJson).toJson()).sort()).toEqual(
      Object.keys(rideSchoolJson).sort(),
    );
  });
});
