/*
 * Seeds a form from the child selected when the screen opens, then keeps two separate paths. Field
 * edits are merged into one form object, and a press on the save button goes through saveReason
 * and then updateData, which compares the form with the child as first read. A new photo does not
 * wait for that button: useEditPhoto crops and uploads it by itself. The classroom list is loaded
 * beside both and is handed on empty until it is there.
 */
import { useState } from 'react';

import { showStatusSnack } from '../app/snack_presets';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider, useSelectedStudent } from '../classes/students_info_provider';
import { translate, useTranslate } from '../localization/translate';
import { isJsonObject } from '../models/decode';
import { Classroom } from '../models/student_list';
import { pop, pushNamed } from '../routes/navigation';
import { AppPages } from '../routes/route_names';
import type { ApiOk } from '../services/api_result';
import { getClassroomList } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { KEEP_BUSY, useLoad, useShown, useSubmit } from '../utils/screen_hooks';
import type { WireDate } from '../utils/wire_date';
import { ScreenFrame } from '../widgets/screen_frame';
import { pickedBirthdayText, storedBirthdayText } from './child_form/birthday_texts';
import { PhotoArea } from './child_form/photo_area';
import { PhotoState } from './child_form/photo_picking';
import { childName, childPhotoSource } from './child_form/pictures';
import { EditProfileForm } from './edit_profile_screen/edit_profile_form';
import { updateData, genderOf, saveReason, type EditForm } from './edit_profile_screen/logic';
import { useEditPhoto } from './edit_profile_screen/photo';

export { PhotoState } from './child_form/photo_picking';

/** The list under "classrooms" of an accepted reply; none without one. */
function classroomsOf({ data }: ApiOk): Classroom[] {
  // A reply whose data is not an object, or whose "classrooms" is not an array, ends as an empty
  // list, so the caller has no third case to handle.
  const list = isJsonObject(data) ? data.classrooms : null;
  return Array.isArray(list) ? list.map((item) => Classroom.fromJson(item)) : [];
}

/** The classrooms of a school; nothing when the server does not give them. */
async function loadClassrooms(schoolId: string): Promise<Classroom[]> {
  const reply = readReply(await getClassroomList(schoolId), 200, classroomsOf);
  return isAccepted(reply) ? reply.value : [];
}

/** Edits the selected child: names, gender, birthday, classroom; a new photo is sent at once. */
export function EditProfileScreen() {
  const t = useTranslate();
  // Asked again after each wait for the server, because the user may have left in the meantime.
  const shown = useShown();
  const students = useStateObject(StudentsInfoProvider);
  // Read on each render, while the student below keeps its first value. The picture and the
  // viewer's title follow this one; the comparison for saving must not.
  const selected = useSelectedStudent();
  // The child as the form was filled: every save compares with it.
  const [student] = useState(() => students.selectedStudent);
  // Runs for the first render alone, so later changes to the child do not overwrite what the user
  // typed. The gender is stored twice: selectedGender changes with the dropdown, initialGender
  // stays, and a save compares the two. Without a child the form is null and the frame stays
  // empty.
  const [form, setForm] = useState<EditForm | null>(() => {
    if (!student) return null;
    const gender = genderOf(student.gender);
    return {
      firstName: student.firstName ?? '',
      lastName: student.lastName ?? '',
      birthday: student.birthday,
      birthdayText: storedBirthdayText(student.birthday),
      selectedGender: gender,
      initialGender: gender,
      selectedClassroom: student.classroom,
    };
  });
  const photo = useEditPhoto();
  // The non-null assertions in the loader hold just when this key is not null, so the key and the
  // loader must keep reading the same school id.
  const classrooms = useLoad(student?.school?.id ?? null, () =>
    loadClassrooms(student!.school!.id!),
  );

  const save = useSubmit(async () => {
    if (!form || !student) return;
    const outcome = await updateData(form, student, students);
    // This check must come before the snack and pop: once the screen is gone, pop would close
    // whichever page is then on top.
    if (!shown()) return KEEP_BUSY;
    if (outcome.kind === 'saved') {
      showStatusSnack(translate('profile_update_success'), 'success');
      pop();
      return KEEP_BUSY;
    }
    // The outcome carries a text key, not a finished text. The form is left untouched, so the user
    // can try again with the same entries.
    showStatusSnack(translate(outcome.text), 'error');
  });

  // Works on the newest form rather than the rendered one, so two patches in one batch both
  // survive: firstName and then lastName give a form with both. A birthday must be patched
  // together with its text, since the save rule reads both.
  const change = (patch: Partial<EditForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const shownChild = selected ?? student;
  return (
    <ScreenFrame name="EditProfileScreen" title={t('update_profile')} appBar="white" scroll>
      {form && student && shownChild ? (
        <>
          <PhotoArea
            image={
              photo.uploadedFile
                ? { uri: photo.uploadedFile.path }
                : childPhotoSource(shownChild.profile)
            }
            badgeIcon={shownChild.profile ? 'pencil' : 'camera-plus'}
            busy={photo.photoState === PhotoState.picked}
            onBadgePress={() => photo.onBadgePress(shownChild)}
            onPicturePress={() =>
              pushNamed(AppPages.imageViewer, {
                image: childPhotoSource(shownChild.profile),
                title: childName(shownChild),
              })
            }
          />
          <EditProfileForm
            firstName={form.firstName}
            lastName={form.lastName}
            birthdayText={form.birthdayText}
            gender={form.selectedGender}
            classroom={form.selectedClassroom}
            classrooms={classrooms.phase === 'done' ? classrooms.value : []}
            busy={save.busy}
            onFirstName={(firstName) => change({ firstName })}
            onLastName={(lastName) => change({ lastName })}
            onGender={(selectedGender) => change({ selectedGender })}
            onBirthday={(birthday: WireDate) =>
              change({ birthday, birthdayText: pickedBirthdayText(birthday) })
            }
            onClassroom={(selectedClassroom) => change({ selectedClassroom })}
            onSave={() => {
              // The letter is not used, just whether there is one. A stored "Ana" changed to
              // "Anna" gives "A" and saves; an untouched form or a blank last name gives null and
              // the press does nothing. With no birthday text, a changed first name alone also
              // gives null.
              if (saveReason(form, student) !== null) save.run();
            }}
          />
          {photo.cropView}
        </>
      ) : null}
    </ScreenFrame>
  );
}
