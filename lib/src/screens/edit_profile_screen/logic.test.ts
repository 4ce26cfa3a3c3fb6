/*
 * Checks the pure rules behind the edit form with tables of cases: when a save is due, how a
 * stored gender maps to a choice, when two classrooms match and what the search finds. One stored
 * child and one form that agrees with it are shared by the save cases, and each row changes just
 * the fields it is about.
 */
import { Classroom, Student } from '../../models/student_list';
import { genderChoices } from '../../utils/choice_maps';
import { WireDate } from '../../utils/wire_date';
import { genderOf, getClassrooms, saveReason, sameClassroom, type EditForm } from './logic';

/**
 * Relies on the order of genderChoices: male first, female second.
 */
const [male, female] = genderChoices as [(typeof genderChoices)[0], (typeof genderChoices)[0]];
const p1a = Classroom.fromJson({ id: 'c-1', code: 'P1A', name: 'Primary 1 A' });
/**
 * Holds "6b" in its code only, while the next classroom holds it in its name only, so one search
 * proves both paths.
 */
const p6b = Classroom.fromJson({ id: 'c-6', code: 'P6B', name: 'Upper' });
const named = Classroom.fromJson({ id: 'c-7', code: 'X', name: 'Primary 6b' });
const stored = WireDate.parse('2015-03-05T00:00:00.000Z');

const student = Student.fromJson({
  id: 's-1',
  firstName: 'Keza',
  lastName: 'Mugisha',
  gender: 'female',
  birthday: '2015-03-05T00:00:00.000Z',
  classroom: { id: 'c-1', code: 'P1A', name: 'Primary 1 A' },
});

/**
 * Must agree with the student above in every compared field, or the "nothing changed" row would
 * fail.
 */
const filled: EditForm = {
  firstName: 'Keza',
  lastName: 'Mugisha',
  birthdayText: '5-3-2015',
  birthday: stored,
  selectedGender: female,
  initialGender: female,
  selectedClassroom: p1a,
};

describe('child editing rules', () => {
  it.each<[string, Partial<EditForm>, string | null]>([
    ['nothing changed', {}, null],
    ['A: the first name', { firstName: 'Kezia' }, 'A'],
    [
      'not A without a birthday text: the first name alone',
      { firstName: 'Kezia', birthdayText: '' },
      null,
    ],
    ['B: the last name', { lastName: 'Uwase' }, 'B'],
    [
      'C: the same day picked again (local, not UTC)',
      { birthday: WireDate.local(2015, 3, 5) },
      'C',
    ],
    ['D: the gender', { selectedGender: male }, 'D'],
    ['E: the classroom', { selectedClassroom: p6b }, 'E'],
    ['a cleared first name with a new last name', { firstName: '', lastName: 'Uwase' }, null],
    ['a blank last name with a new classroom', { lastName: '  ', selectedClassroom: p6b }, null],
  ])('%s', (_, change, reason) => {
    // The patch is laid over a copy, so rows cannot affect each other. A blank last name with
    // classroom P6B gives null, because the blank test comes before the classroom test that would
    // give "E".
    expect(saveReason({ ...filled, ...change }, student)).toBe(reason);
  });

  it.each([
    ['male', 'Male'],
    ['MALE', 'Male'],
    ['Female', 'Female'],
    ['fEmAlE', 'Female'],
    ['Others', 'Others'],
    ['girl', 'Others'],
    ['', 'Others'],
    [null, 'Others'],
  ])('the stored gender %p selects %s', (text, value) => {
    expect(genderOf(text).value).toBe(value);
  });

  it.each([
    ['no classroom on either side', true, null, null],
    ['the same id', true, p1a, Classroom.fromJson({ id: 'c-1', code: 'other', name: 'names' })],
    ['another id', false, p1a, p6b],
    ['one given to a child without', false, null, p6b],
  ])('classrooms with %s are the same: %p', (_, same, a, b) => {
    // Only the id counts: "c-1" with another code and name is still the same classroom.
    expect(sameClassroom(a, b)).toBe(same);
  });

  it.each([
    ['6b', ['P6B', 'X']],
    ['P1', ['P1A']],
    ['', ['P1A', 'P6B', 'X']],
    ['zzz', []],
  ])('the search %p offers %j', (filter, codes) => {
    // Comparing codes in order also checks that the filter keeps the order of the list.
    expect(getClassrooms([p1a, p6b, named], filter).map((c) => c.code)).toEqual(codes);
  });
});
