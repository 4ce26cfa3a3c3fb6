/*
 * Loads the parent's stored detail and the matching guardian record of the selected child, lets
 * the parent edit them, and saves the result. EditParentProfile does the loading and mounts
 * ParentEditor once there is something to fill the form with; the editor owns the form state and
 * passes it down to ParentFormView. A save goes in a fixed order: form checks, online check,
 * backend update, stored detail, reload of the child, and last either closing the screen or
 * logging out. The logout follows only when the number changed and the opener supplied one.
 */
import { useState } from 'react';

import { showFailureSnack, showStatusSnack } from '../app/snack_presets';
import { readParentDetail } from '../classes/parent_detail';
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore, type PreferenceStore } from '../classes/preference_store';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { translate } from '../localization/translate';
import type { Student } from '../models/student_list';
import { pop } from '../routes/navigation';
import { updateParentData } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { logFailure } from '../utils/error_text';
import { failureKey } from '../utils/failure_text';
import { sameNumber } from '../utils/phone_match';
import { phoneFromStored } from '../utils/phone_number';
import { appIsOnline, KEEP_BUSY, useLoad, useShown, useSubmit } from '../utils/screen_hooks';
import { Loading } from '../widgets/loading';
import { ScreenFrame } from '../widgets/screen_frame';
import {
  checkParentForm,
  isUnchanged,
  numberChanged,
  rewrittenDetail,
  savedNumber,
  type ParentBaseline,
  type ParentForm,
} from './edit_parent_profile/logic';
import { ParentFormView } from './edit_parent_profile/parent_form_view';

export interface EditParentProfileProps {
  /** The logout of the screen that opened this one, run when the saved number changed. */
  logout?: () => Promise<void>;
}

/**
 * Everything the editor starts from, read once. The base keeps the values from before the save,
 * because both "unchanged" and "number changed" are judged against it.
 */
interface Filled {
  prefs: PreferenceStore;
  detail: Record<string, unknown>;
  student: Student | null;
  base: ParentBaseline;
}

/** Changes the parent's names, relationship to the selected child and phone number. */
export function EditParentProfile({ logout }: EditParentProfileProps) {
  const students = useStateObject(StudentsInfoProvider);
  const filled = useLoad('parent', async (): Promise<Filled> => {
    const prefs = await getPreferenceStore();
    const parent = readParentDetail(prefs);
    const student = students.selectedStudent;
    // The guardian is found by phone number, so with no selected child, or none of its guardians
    // having the parent's number, the names and relationship start out empty.
    const guardian =
      student?.guardians.find((g) => sameNumber(g.phoneNumber, parent.phoneNumber)) ?? null;
    return {
      prefs,
      detail: parent.detail,
      student,
      base: {
        phoneNumber: parent.phoneNumber,
        guardianNames: guardian?.names ?? null,
        guardianRelationship: guardian?.studentGuardian?.relationship ?? null,
      },
    };
  });
  return (
    <ScreenFrame name="EditParentProfile" appBar="transparent" scroll>
      {filled.phase === 'done' ? (
        <ParentEditor filled={filled.value} logout={logout} students={students} />
      ) : filled.phase === 'failed' ? null : (
        <Loading />
      )}
    </ScreenFrame>
  );
}

function ParentEditor({
  filled,
  logout,
  students,
}: {
  filled: Filled;
  logout: EditParentProfileProps['logout'];
  students: StudentsInfoProvider;
}) {
  const shown = useShown();
  const { base } = filled;
  // Filled once, on mount. The phone stays null until the input reports something, and an
  // untouched stored number counts as valid, so that a parent can change only the name.
  const [form, setForm] = useState<ParentForm>(() => ({
    names: base.guardianNames ?? '',
    relationship: base.guardianRelationship ?? '',
    phone: null,
    phoneText: phoneFromStored(base.phoneNumber).text,
    phoneValid: true,
    confirm: null,
    confirmText: '',
    confirmValid: true,
  }));
  const [showConfirm, setShowConfirm] = useState(false);
  const [confirmKey, setConfirmKey] = useState(0);
  // Merges into the latest form and not the one of this render, so two inputs reporting in quick
  // succession don't undo each other.
  const change = (patch: Partial<ParentForm>) => setForm((f) => ({ ...f, ...patch }));

  const save = useSubmit(async () => {
    const check = checkParentForm(form);
    if (!check.ok) {
      if (check.status) showStatusSnack(translate(check.text), 'error');
      else showFailureSnack(translate(check.text));
      return;
    }
    // Settled before the request and used again after it. When the opener gave no logout, a new
    // number is saved like any other change and the screen closes.
    const relogin = numberChanged(form, base) && logout !== undefined;
    // A new number needs the logout that follows, and the logout needs the network: refuse
    // before the backend takes the number, or the token would stay on the old one.
    if (relogin && !appIsOnline()) {
      showStatusSnack(translate('number_changed_offline'), 'error');
      return;
    }
    try {
      const result = await updateParentData(
        form.names,
        savedNumber(form, base),
        form.relationship,
        filled.student?.id ?? null,
      );
      const reply = readReply(result);
      if (!isAccepted(reply)) {
        if (shown()) {
          const text =
            reply.kind === 'refused' && reply.status === 400
              ? 'profile_update_failure'
              : (failureKey(reply) ?? 'oops_something_happened');
          showStatusSnack(translate(text), 'error');
        }
        return;
      }
      // Rewritten only once the backend has accepted, so a refused save leaves the stored detail
      // as it was. The write is not awaited: if it fails, that is logged and the save goes on.
      const detail = rewrittenDetail(filled.detail, form);
      filled.prefs
        .setString(PreferenceKeys.parentDetail, JSON.stringify(detail))
        .catch((e: unknown) => logFailure('Storing the parent detail', e));
      // Awaited, so the child has been asked for again before the success message shows and the
      // screen closes.
      await students.getStudent(filled.student?.id, filled.student?.schoolId);
      if (shown()) showStatusSnack(translate('profile_update_success'), 'success');
      if (!relogin) {
        if (shown()) pop();
        // The screen is closing, so the button stays busy and a further press cannot send the form
        // twice.
        return KEEP_BUSY;
      }
      // The token and "logged_number" still name the old number: sign in again with the new,
      // even when the parent has left this screen meanwhile.
      if (!appIsOnline()) {
        // The connection may have dropped since the check made before the request.
        if (shown()) showStatusSnack(translate('number_changed_offline'), 'error');
        return;
      }
      await logout?.();
      return KEEP_BUSY;
    } catch (e) {
      logFailure('Saving the parent', e);
      if (shown()) showStatusSnack(translate('oops_something_happened'), 'error');
    }
  });

  const onUpdate = () => {
    // Comes before the confirmation step, so pressing Update on an unchanged form shows nothing
    // and sends nothing.
    if (save.busy || isUnchanged(form, base)) return;
    // The first press only reveals the confirmation input and clears what the form holds for it;
    // the save runs from the next press on, when checkParentForm can compare the two numbers.
    if (!showConfirm) {
      setShowConfirm(true);
      setConfirmKey((k) => k + 1);
      change({ confirm: null, confirmText: '', confirmValid: true });
      return;
    }
    save.run();
  };

  return (
    <ParentFormView
      names={form.names}
      relationship={form.relationship}
      initialPhone={base.phoneNumber}
      showConfirm={showConfirm}
      confirmKey={confirmKey}
      busy={save.busy}
      onNames={(names) => change({ names })}
      onRelationship={(relationship) => change({ relationship })}
      onPhone={(phone) => change({ phone, phoneText: phone.text, phoneValid: phone.isValid })}
      onConfirm={(confirm) =>
        change({ confirm, confirmText: confirm.text, confirmValid: confirm.isValid })
      }
      onUpdate={onUpdate}
    />
  );
}
