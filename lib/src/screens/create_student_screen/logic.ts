import type { TextKey } from '../../localization/translate';
import { isJsonObject } from '../../models/decode';
import { StudentList, type Student } from '../../models/student_list';
import type { ApiOk } from '../../services/api_result';
import { getStudentList } from '../../services/http_services';
import { isAccepted, readReply, type Reply } from '../../services/reply';
import type { Choice } from '../../utils/choice_maps';
import { errorText } from '../../utils/error_text';

/** What the registration form holds when submitted. */
export interface RegistrationForm {
  firstName: string;
  lastName: string;
  gender: Choice | null;
  relationship: Choice | null;
  otherRelationship: string;
}

const OTHERS = 'Others';
const blank = (text: string) => text.trim() === '';

/** The relationship sent: the free text with "Others", else the choice's value. */
export function relationshipText(form: RegistrationForm): string {
  return form.relationship?.value === OTHERS
    ? form.otherRelationship
    : (form.relationship?.value ?? '');
}

/**
 * Why the form cannot be sent, or null: blank names, no gender or relationship chosen, or
 * "Others" without its text all ask to fill the fields.
 */
export function registrationProblem(form: RegistrationForm): TextKey | null {
  if (blank(form.firstName) || blank(form.lastName)) return 'fill_fields';
  if (form.gender === null || form.relationship === null) return 'fill_fields';
  if (form.relationship.value === OTHERS && blank(form.otherRelationship)) return 'fill_fields';
  return null;
}

/** A child as sent for registration. */
export interface SentChild {
  firstName: string;
  lastName: string;
  gender: string;
}

/**
 * A registration whose reply never came: what was sent, and the children the account had
 * before, so that a child it created can be told from the ones already there.
 */
export interface UnconfirmedRegistration {
  sent: SentChild;
  knownIds: ReadonlySet<string>;
}

/** Whether two submits send the same child (names as the backend keeps them, trimmed). */
export function sameChild(a: SentChild, b: SentChild): boolean {
  return (
    a.firstName.trim() === b.firstName.trim() &&
    a.lastName.trim() === b.lastName.trim() &&
    a.gender.toLowerCase() === b.gender.toLowerCase()
  );
}

/**
 * The id of the child an unconfirmed registration created, found in the account's children as
 * reloaded: one that was not there before, of the names and gender sent; null when none is.
 */
export function registeredChildId(
  children: readonly Student[],
  pending: UnconfirmedRegistration,
): string | null {
  const found = children.find(
    (child) =>
      child.id !== null &&
      !pending.knownIds.has(child.id) &&
      sameChild(
        {
          firstName: child.firstName ?? '',
          lastName: child.lastName ?? '',
          gender: child.gender ?? '',
        },
        pending.sent,
      ),
  );
  return found?.id ?? null;
}

export type RegistrationOutcome =
  { kind: 'registered'; studentId: string | null } | { kind: 'failed'; text: TextKey };

/** The new child's id in an accepted registration (null when the reply names none). */
export function registeredStudentId({ data }: ApiOk): string | null {
  const id = isJsonObject(data) ? data.studentId : null;
  return typeof id === 'string' ? id : null;
}

/** What the registration's reading means for the form. */
export function registrationOutcome(reply: Reply<string | null>): RegistrationOutcome {
  if (isAccepted(reply)) return { kind: 'registered', studentId: reply.value };
  if (reply.kind === 'refused' && reply.status === 400 && reply.text !== null) {
    return {
      kind: 'failed',
      text: reply.text.includes('exist') ? 'student_exists' : 'error_creating_student',
    };
  }
  return { kind: 'failed', text: 'oops_something_happened' };
}

/**
 * Looks for the child an unconfirmed registration created, in the account's children loaded
 * afresh: its id, null when it is not among them, undefined when they could not be loaded.
 */
export async function lookForRegisteredChild(
  pending: UnconfirmedRegistration,
): Promise<string | null | undefined> {
  const reply = readReply(await getStudentList());
  if (!isAccepted(reply)) return undefined;
  try {
    return registeredChildId(StudentList.fromJson(reply.value).data, pending);
  } catch (e) {
    console.log(`The children list did not decode: ${errorText(e)}`);
    return undefined;
  }
}
