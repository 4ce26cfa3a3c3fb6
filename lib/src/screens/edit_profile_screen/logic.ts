import type { StudentsInfoProvider } from '../../classes/students_info_provider';
import type { TextKey } from '../../localization/translate';
import type { Classroom, Student } from '../../models/student_list';
import { updateStudentClass, updateStudentData } from '../../services/http_services';
import { isAccepted, readReply, type Reply } from '../../services/reply';
import type { Choice } from '../../utils/choice_maps';
import { logFailure } from '../../utils/error_text';
import { failureKey } from '../../utils/failure_text';
import type { WireDate } from '../../utils/wire_date';

/** What the edit form holds. */
export interface EditForm {
  firstName: string;
  lastName: string;
  birthdayText: string;
  birthday: WireDate | null;
  selectedGender: Choice;
  initialGender: Choice;
  selectedClassroom: Classroom | null;
}

export { genderOf } from '../../utils/choice_maps';

/** Same moment in the same time mode; two missing birthdays are the same. */
export function sameBirthday(a: WireDate | null, b: WireDate | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/**
 * The stored and chosen classrooms are the same classroom (by id). A child without a
 * classroom, with none chosen, has nothing to move.
 */
export function sameClassroom(stored: Classroom | null, chosen: Classroom | null): boolean {
  if (stored === null) return chosen === null || chosen.id === null;
  return stored.isEqual(chosen);
}

const blank = (text: string) => text.trim() === '';

/** The first condition of the save rule that holds ("A" to "E"), or null: nothing to save. */
export function saveReason(form: EditForm, student: Student): 'A' | 'B' | 'C' | 'D' | 'E' | null {
  // A cleared name is never sent (its field shows the required text).
  if (blank(form.firstName) || blank(form.lastName)) return null;
  if (form.birthdayText !== '' && form.firstName !== (student.firstName ?? '')) return 'A';
  if (form.lastName !== (student.lastName ?? '')) return 'B';
  if (!sameBirthday(form.birthday, student.birthday)) return 'C';
  if (form.initialGender.value !== form.selectedGender.value) return 'D';
  if (!sameClassroom(student.classroom, form.selectedClassroom)) return 'E';
  return null;
}

/** The classrooms whose code, else whose name, holds the filter in any letter case. */
export function getClassrooms(classrooms: readonly Classroom[], filter: string): Classroom[] {
  const wanted = filter.toLowerCase();
  return classrooms.filter(
    (c) =>
      (c.code ?? '').toLowerCase().includes(wanted) ||
      (c.name ?? '').toLowerCase().includes(wanted),
  );
}

const refusedWith400 = (reply: Reply<unknown>) => reply.kind === 'refused' && reply.status === 400;

export type SaveOutcome = { kind: 'saved' } | { kind: 'failed'; text: TextKey };

/**
 * The save: the child's data when a field changed, then the classroom move when the classroom
 * changed and the data went through, then the child reloaded.
 */
export async function updateData(
  form: EditForm,
  student: Student,
  students: StudentsInfoProvider,
): Promise<SaveOutcome> {
  try {
    // The newest step's reading; none while nothing was sent.
    let last: Reply<unknown> | null = null;
    const dataChanged =
      form.firstName !== (student.firstName ?? '') ||
      form.lastName !== (student.lastName ?? '') ||
      !sameBirthday(form.birthday, student.birthday) ||
      form.initialGender.value !== form.selectedGender.value;
    if (dataChanged) {
      const result = await updateStudentData(
        form.birthday,
        form.firstName,
        form.selectedGender.value,
        form.lastName,
        student.id,
      );
      last = readReply(result);
    }
    const dataSaved = last === null || isAccepted(last);
    if (dataSaved && !sameClassroom(student.classroom, form.selectedClassroom)) {
      const result = await updateStudentClass(
        form.selectedClassroom?.id ?? null,
        student.school?.id ?? null,
        student.id,
      );
      last = readReply(result);
      if (refusedWith400(last)) return { kind: 'failed', text: 'classroom_update_failure' };
    }
    if (last === null || isAccepted(last)) {
      // A child not yet in a school has no record of its own to fetch: the list brings it.
      if (student.schoolId == null) await students.initStudents();
      else await students.getStudent(student.id, student.schoolId);
      return { kind: 'saved' };
    }
    if (refusedWith400(last)) return { kind: 'failed', text: 'profile_update_failure' };
    return { kind: 'failed', text: failureKey(last) ?? 'oops_something_happened' };
  } catch (e) {
    logFailure('Saving the child', e);
    return { kind: 'failed', text: 'oops_something_happened' };
  }
}
