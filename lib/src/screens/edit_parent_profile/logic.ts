import type { TextKey } from '../../localization/translate';
import { lastChars } from '../../utils/last_chars';
import { storedNumberDigits } from '../../utils/phone_match';
import { withoutPlus, type PhoneValue } from '../../utils/phone_number';

/** What the parent editing form holds. */
export interface ParentForm {
  names: string;
  relationship: string;
  /** What the phone input last reported (null: untouched, it shows the stored number). */
  phone: PhoneValue | null;
  /** The phone input's text as shown. */
  phoneText: string;
  phoneValid: boolean;
  confirm: PhoneValue | null;
  confirmText: string;
  confirmValid: boolean;
}

/** What the form was filled from. */
export interface ParentBaseline {
  /** "parent_detail"'s number before any save. */
  phoneNumber: string | null;
  /** The parent's guardian record of the child (null when none has the parent's number). */
  guardianNames: string | null;
  guardianRelationship: string | null;
}

/** The number the save sends: the input's international form, else the stored one, digits only. */
export function savedNumber(form: ParentForm, base: ParentBaseline): string {
  if (form.phone) return withoutPlus(form.phone.phoneNumber);
  return base.phoneNumber === null ? '' : storedNumberDigits(base.phoneNumber);
}

/** Whether the save changes the parent's number (then the parent is logged out). */
export function numberChanged(form: ParentForm, base: ParentBaseline): boolean {
  const before = base.phoneNumber === null ? '' : storedNumberDigits(base.phoneNumber);
  return savedNumber(form, base) !== before;
}

/** Nothing to save: the same number (however it is written), names and relationship. */
export function isUnchanged(form: ParentForm, base: ParentBaseline): boolean {
  return (
    !numberChanged(form, base) &&
    form.relationship === (base.guardianRelationship ?? '') &&
    form.names === (base.guardianNames ?? '')
  );
}

export type FormCheck =
  | { ok: true }
  /** `status`: the floating status snack; otherwise the red validation snack. */
  | { ok: false; text: TextKey; status: boolean };

/** The checks before a save, in order. */
export function checkParentForm(form: ParentForm): FormCheck {
  if (!form.phoneValid || !form.confirmValid) {
    return { ok: false, text: 'invalid_number', status: false };
  }
  if ([form.names, form.phoneText, form.confirmText, form.relationship].some((t) => t === '')) {
    return { ok: false, text: 'fill_fields', status: false };
  }
  const phone = form.phoneText.replace(/\s/g, '');
  const confirm = form.confirmText.replace(/\s/g, '');
  // Only the last nine digits are compared; a shorter number cannot be checked.
  if (phone.length < 9 || confirm.length < 9) {
    return { ok: false, text: 'oops_something_happened', status: true };
  }
  if (lastChars(phone, 9) !== lastChars(confirm, 9)) {
    return { ok: false, text: 'number_match', status: false };
  }
  return { ok: true };
}

/** "parent_detail" after a save: the new names, and the new number when the input gave one. */
export function rewrittenDetail(
  detail: Record<string, unknown>,
  form: ParentForm,
): Record<string, unknown> {
  return {
    ...detail,
    names: form.names,
    ...(form.phone ? { phoneNumber: form.phone.phoneNumber } : {}),
  };
}
