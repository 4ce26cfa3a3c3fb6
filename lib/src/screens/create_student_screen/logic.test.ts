/*
 * Checks how a sent child is recognised in a reloaded list, by names, gender and an id that wasn't
 * known before.
 */
import { Student } from '../../models/student_list';
import { registeredChildId, type UnconfirmedRegistration } from './logic';

/**
 * The account already has a child with the id stu-nadia-1, so a Nadia under that id must not count
 * as the new one.
 */
const pending: UnconfirmedRegistration = {
  sent: { firstName: 'Nadia', lastName: 'Uwase', gender: 'Female' },
  knownIds: new Set(['stu-kevin', 'stu-nadia-1']),
};

/**
 * Goes through fromJson, so the children are built from JSON as a reply's would be.
 */
const child = (id: string, firstName: string, lastName: string, gender = 'Female') =>
  Student.fromJson({ id, firstName, lastName, gender, guardians: [] });

describe('registeredChildId', () => {
  it.each<[string, Student[], string | null]>([
    [
      'a new child of the names sent',
      [child('stu-kevin', 'Kevin', 'Ishimwe'), child('stu-9', 'Nadia', 'Uwase')],
      'stu-9',
    ],
    // The backend keeps names trimmed, and gender in any case.
    [
      'the names as the backend trimmed them',
      [child('stu-9', ' Nadia', 'Uwase ', 'FEMALE')],
      'stu-9',
    ],
    [
      'only a child of those names the account had before',
      [child('stu-nadia-1', 'Nadia', 'Uwase')],
      null,
    ],
    ['a new child of another last name', [child('stu-9', 'Nadia', 'Mukamana')], null],
    ['a new child of another gender', [child('stu-9', 'Nadia', 'Uwase', 'Male')], null],
    ['no children', [], null],
  ])('%s', (_, children, id) => {
    expect(registeredChildId(children, pending)).toBe(id);
  });
});
