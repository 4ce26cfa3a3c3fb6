import type { TextKey } from '../../localization/translate';
import type { Thread } from '../../models/messages';
import type { Student } from '../../models/student_list';

/** The name of the third recipient, the driver's transport company. */
export const COMPANY_LABEL = 'Transport Company';

/** A recipient offered by the form: what the list shows and the id the message goes to. */
export interface Recipient {
  name: string;
  id: string;
}

// "School (Green Hills)"; a party without a name is only its kind, never "School (null)".
function labelled(kind: string, name: string | null): string {
  const shown = name?.trim();
  return shown ? `${kind} (${shown})` : kind;
}

/**
 * Who the child's guardian can write to, in this order: the school, the driver, and the
 * driver's transport company when the driver has one.
 */
export function recipientsOf(child: Student | null): Recipient[] {
  const recipients: Recipient[] = [];
  const school = child?.school;
  if (school?.id) recipients.push({ name: labelled('School', school.name), id: school.id });
  const driver = child?.driver;
  if (driver?.id) {
    recipients.push({ name: labelled('Driver', driver.name), id: driver.id });
    if (driver.busCompanyId) recipients.push({ name: COMPANY_LABEL, id: driver.busCompanyId });
  }
  return recipients;
}

/** The kind of receiver the backend is told: "School", "Driver" or "BusCompany". */
export function resourceName(recipient: Recipient): string {
  if (recipient.name === COMPANY_LABEL) return 'BusCompany';
  return recipient.name.split(' ')[0] ?? recipient.name;
}

export interface ComposeValues {
  recipient: Recipient | null;
  subject: string;
  message: string;
}

export type ComposeErrors = Partial<Record<keyof ComposeValues, TextKey>>;

/** The form's check texts; a subject or message of blanks only counts as empty. */
export function composeErrors({ recipient, subject, message }: ComposeValues): ComposeErrors {
  const errors: ComposeErrors = {};
  if (!recipient) errors.recipient = 'no_recipient';
  if (subject.trim() === '') errors.subject = 'required_subject';
  if (message.trim() === '') errors.message = 'required_message';
  return errors;
}

export function hasErrors(errors: ComposeErrors): boolean {
  return Object.keys(errors).length > 0;
}

export interface SentThreadMatch {
  subject: string;
  content: string;
  receiverId: string;
}

/**
 * The thread a lost answer hid: one the app did not hold before sending, to the same
 * recipient, with the subject and text that were sent.
 */
export function findSentThread(
  threads: readonly Thread[] | null,
  heldBefore: ReadonlySet<string>,
  { subject, content, receiverId }: SentThreadMatch,
): Thread | null {
  return (
    threads?.find(
      (t) =>
        t.id !== null &&
        !heldBefore.has(t.id) &&
        (t.receiverId ?? t.receiver.id) === receiverId &&
        t.subject?.trim() === subject &&
        t.messages[0]?.content?.trim() === content,
    ) ?? null
  );
}
