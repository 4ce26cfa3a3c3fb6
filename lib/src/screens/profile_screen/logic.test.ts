/*
 * Tests `profileRows` as a plain function, with no rendering and no real translations. One case
 * pins all thirteen rows and their order; the others change one part of the child or the parent
 * and look at the rows that depend on it. Children go through `Student.fromJson`, so the decoding
 * of null and absent fields is exercised as well.
 */
import type { TextKey } from '../../localization/translate';
import type { JsonObject } from '../../models/decode';
import { studentJson } from '../../models/fixtures';
import { Student } from '../../models/student_list';
import { PLACEHOLDER, profileRows, type ProfileParent } from './logic';

const parent: ProfileParent = { names: 'Aline Uwase', phoneNumber: '250780000001' };
// The key in brackets stands for its text in the current language.
const t = (key: TextKey) => `<${key}>`;
/**
 * Maps each row's key to its value for short lookups. Icons and `times` are dropped, so the cases
 * about times call `profileRows` directly.
 */
const rows = (json: JsonObject, who: ProfileParent = parent) =>
  Object.fromEntries(profileRows(Student.fromJson(json), who, t).map((r) => [r.key, r.value]));

/**
 * A birthday relative to today, so the expected ages do not go stale. `Date` carries an
 * overflowing day into the next month: on 31 May a shift of 1 asks for 32 May and gets 1 June. The
 * text is built from local parts because `toISOString` converts to UTC and could land on the
 * neighbouring day.
 */
function yearsAgo(years: number, dayShift = 0): string {
  const d = new Date();
  const day = new Date(d.getFullYear() - years, d.getMonth(), d.getDate() + dayShift);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00.000`;
}

describe('profile rows', () => {
  it('shows the thirteen values of a fully known child', () => {
    const all = profileRows(Student.fromJson(studentJson), parent, t);
    // An array comparison, so a row that moves fails as much as a wrong value.
    expect(all.map((r) => [r.key, r.value, r.times])).toEqual([
      ['gender', '<female>', undefined],
      ['age', expect.stringMatching(/^\d+\u00A0years\u00A0old$/), undefined],
      ['school', 'Green Hills Academy', undefined],
      ['classroom', 'P1A', undefined],
      ['route', 'Kimironko route', undefined],
      ['driver', 'Eric Habimana', undefined],
      ['driver_phone', '+250780000002', undefined],
      ['bus', 'RAD 123 A', undefined],
      ['bus_stop', 'Kimironko market', undefined],
      ['schedule', 'Morning run', '(06:45 - 16:30)'],
      ['parent_names', 'Aline Uwase', undefined],
      ['parent_phone', '250780000001', undefined],
      // The guardian's "+250780000001" is the parent's number written another way.
      ['relationship', 'Mother', undefined],
    ]);
  });

  it.each([
    ['MALE', '<male>'],
    ['female', '<female>'],
    ['Others', '<others>'],
    // Any other stored text is the forms' "Others" choice.
    ['unknown', '<others>'],
    [null, PLACEHOLDER],
    ['', PLACEHOLDER],
  ])('a stored gender %p shows %p, as the child forms name it', (gender, shown) => {
    expect(rows({ ...studentJson, gender }).gender).toBe(shown);
  });

  it.each([
    ['born ten years ago today', yearsAgo(10), '10\u00A0years\u00A0old'],
    ['ten tomorrow', yearsAgo(10, 1), '9\u00A0years\u00A0old'],
    ['without birthday', null, PLACEHOLDER],
  ])('a child %s: the age row shows %p', (_, birthday, age) => {
    // The year counts from the birthday itself: ten years ago today gives 10, one day short of
    // that gives 9.
    expect(rows({ ...studentJson, birthday }).age).toBe(age);
  });

  it('a child with nothing attached (as after a registration) shows placeholders', () => {
    const bare = rows({ id: 'new', firstName: 'Nadia', lastName: 'Uwase', gender: 'Female' });
    for (const key of [
      'school',
      'classroom',
      'route',
      'driver',
      'driver_phone',
      'bus',
      'bus_stop',
      'schedule',
      'relationship',
    ]) {
      // Compared together with its key, so that a failure names the row.
      expect([key, bare[key]]).toEqual([key, PLACEHOLDER]);
    }
    expect(bare.gender).toBe('<female>');
  });

  it.each([
    ['a parent none of the guardians has', { ...parent, phoneNumber: '250788999999' }],
    ['no parent read', { names: null, phoneNumber: null }],
  ])('%s: no relationship', (_, who) => {
    // Covers a number that matches no guardian and a number that is null; both leave the
    // relationship unknown.
    const shown = rows(studentJson, who);
    expect(shown.relationship).toBe(PLACEHOLDER);
  });

  it('a driver without phone and a schedule without times still draw', () => {
    const json = {
      ...studentJson,
      driver: { ...(studentJson.driver as JsonObject), phoneNumber: null },
      schedule: { ...(studentJson.schedule as JsonObject), dropoffTime: null },
    };
    // The two times are filled in separately: a missing drop-off keeps the pick-up, giving "(06:45
    // - ..........)".
    const all = profileRows(Student.fromJson(json), parent, t);
    expect(all.find((r) => r.key === 'driver_phone')?.value).toBe(PLACEHOLDER);
    expect(all.find((r) => r.key === 'schedule')?.times).toBe(`(06:45 - ${PLACEHOLDER})`);
  });
});
