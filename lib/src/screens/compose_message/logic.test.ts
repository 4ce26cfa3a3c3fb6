/*
 * Pins down which recipients a child offers and which form fields fail their check, without
 * rendering a component. Raw records pass through Student.fromJson into recipientsOf, and each
 * result is reduced to its name, its id and the kind from resourceName. Form values go through
 * composeErrors and are reduced to the keys of the failing fields.
 */
import { Student } from '../../models/student_list';
import { COMPANY_LABEL, composeErrors, recipientsOf, resourceName } from './logic';

const T0 = '2025-03-10T08:00:00.000Z';
/**
 * Extras are spread last, so a case overrides one default and keeps the rest: busCompanyId null
 * takes away only the company row.
 */
const driver = (extra: object = {}) => ({
  id: 'drv-1',
  name: 'Jean',
  busCompanyId: 'cmp-1',
  birthDay: T0,
  createdAt: T0,
  updatedAt: T0,
  ...extra,
});
const child = (extra: object) => Student.fromJson({ id: 'stu-1', schoolId: 'sch-1', ...extra });

describe('recipients', () => {
  it.each([
    [
      'school and driver',
      { school: { id: 'sch-1', name: 'Green Hills' }, driver: driver() },
      [
        ['School (Green Hills)', 'sch-1', 'School'],
        ['Driver (Jean)', 'drv-1', 'Driver'],
        [COMPANY_LABEL, 'cmp-1', 'BusCompany'],
      ],
    ],
    [
      'no driver',
      { school: { id: 'sch-1', name: 'Green Hills' } },
      [['School (Green Hills)', 'sch-1', 'School']],
    ],
    [
      'a driver without company',
      { school: { id: 'sch-1', name: 'Green Hills' }, driver: driver({ busCompanyId: null }) },
      [
        ['School (Green Hills)', 'sch-1', 'School'],
        ['Driver (Jean)', 'drv-1', 'Driver'],
      ],
    ],
    [
      'a school and a driver without names',
      { school: { id: 'sch-1', name: null }, driver: driver({ name: '  ' }) },
      [
        ['School', 'sch-1', 'School'],
        ['Driver', 'drv-1', 'Driver'],
        [COMPANY_LABEL, 'cmp-1', 'BusCompany'],
      ],
    ],
    [
      'a driver and no school',
      { driver: driver() },
      [
        ['Driver (Jean)', 'drv-1', 'Driver'],
        [COMPANY_LABEL, 'cmp-1', 'BusCompany'],
      ],
    ],
    ['neither', {}, []],
  ])('%s', (_, fields, offered) => {
    const recipients = recipientsOf(child(fields));
    // Order counts as well as content. resourceName reads the kind back from the label: "School
    // (Green Hills)" cut at its first space gives "School", while COMPANY_LABEL needs its own
    // branch, or it would give "Transport".
    expect(recipients.map((r) => [r.name, r.id, resourceName(r)])).toEqual(offered);
  });

  it('offers nothing without a selected child', () => {
    expect(recipientsOf(null)).toEqual([]);
  });
});

describe('the form checks', () => {
  const school = { name: 'School (Green Hills)', id: 'sch-1' };
  it.each([
    ['empty', { recipient: null, subject: '', message: '' }, ['recipient', 'subject', 'message']],
    [
      'spaces only',
      { recipient: school, subject: '   ', message: '\n  \t' },
      ['subject', 'message'],
    ],
    ['filled', { recipient: school, subject: ' Absence ', message: 'Ill today' }, []],
  ])('%s', (_, values, failing) => {
    // A passing field must have no key at all. The keys come in the order composeErrors sets them,
    // so recipient stands before subject and message.
    expect(Object.keys(composeErrors(values))).toEqual(failing);
  });
});
