/*
 * Holds the registration form's state and carries a submit through to the new home page. A press
 * checks the form, sends the child, uploads any cut photo for the id received and then replaces
 * the page stack. When no reply comes, what was sent is remembered in a ref and looked for among
 * the account's children, now and before the next send of the same child. That order keeps a lost
 * reply from creating the child twice.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { showStatusSnack } from '../app/snack_presets';
import { RideRequestProvider } from '../classes/ride_request_provider';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { translate, useTranslate } from '../localization/translate';
import { pushNamed, pushNamedAndRemoveUntil } from '../routes/navigation';
import { AppPages, RouteNames } from '../routes/route_names';
import { registerStudent, updateImage } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import type { Choice } from '../utils/choice_maps';
import { logFailure } from '../utils/error_text';
import { KEEP_BUSY, useShown, useSubmit } from '../utils/screen_hooks';
import type { WireDate } from '../utils/wire_date';
import { ScreenFrame } from '../widgets/screen_frame';
import { pickedBirthdayText } from './child_form/birthday_texts';
import { PhotoArea } from './child_form/photo_area';
import { studentPicture } from './child_form/pictures';
import { CreateStudentForm } from './create_student_screen/create_student_form';
import {
  lookForRegisteredChild,
  registeredStudentId,
  registrationOutcome,
  registrationProblem,
  relationshipText,
  sameChild,
  type UnconfirmedRegistration,
} from './create_student_screen/logic';
import { useRegistrationPhoto } from './create_student_screen/photo';

export { PhotoState } from './child_form/photo_picking';

/** Registers a new child: photo, names, gender, relationship and birthday. */
export function CreateStudentScreen() {
  const t = useTranslate();
  const shown = useShown();
  const rideRequests = useStateObject(RideRequestProvider);
  const students = useStateObject(StudentsInfoProvider);
  const photo = useRegistrationPhoto();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState<Choice | null>(null);
  const [relationship, setRelationship] = useState<Choice | null>(null);
  const [otherRelationship, setOtherRelationship] = useState('');
  const [birthday, setBirthday] = useState<WireDate | null>(null);

  useEffect(() => {
    // A failure is only logged: the form can be filled in and sent without the schools.
    rideRequests.setSchools().catch((e: unknown) => {
      logFailure('Loading the schools', e);
    });
  }, [rideRequests]);

  // A registration sent without a reply: looked for before the same child is sent again.
  const unconfirmed = useRef<UnconfirmedRegistration | null>(null);

  // The child exists: its photo follows, then the new home page, alone on the stack.
  const registered = async (studentId: string | null) => {
    let uploaded = true;
    // Without a cut photo nothing is uploaded and uploaded stays true, so the success text is
    // shown.
    if (photo.croppedFile) {
      const upload = await updateImage(photo.croppedFile, studentId);
      uploaded = isAccepted(readReply(upload, 201));
    }
    if (!shown()) return KEEP_BUSY;
    // The child is registered either way; a refused photo is said instead of the success.
    showStatusSnack(
      translate(uploaded ? 'student_register_success' : 'image_upload_failure'),
      uploaded ? 'success' : 'error',
    );
    pushNamedAndRemoveUntil(RouteNames.homePage, RouteNames.homePage);
    // The page is being replaced, so the button isn't released for another press. The failures in
    // submit return nothing instead and can be tried again.
    return KEEP_BUSY;
  };

  const submit = useSubmit(async () => {
    const form = { firstName, lastName, gender, relationship, otherRelationship };
    const problem = registrationProblem(form);
    if (problem !== null) {
      showStatusSnack(translate(problem), 'error');
      return;
    }
    // Gender can't be null here, because a form without one was stopped above. These values are
    // also what a later press is compared with.
    const sent = { firstName, lastName, gender: gender!.value };
    // Leaves the remembered registration in place, so the next press looks again before it sends.
    const unsure = () => {
      if (shown()) showStatusSnack(translate('registration_unconfirmed'), 'error');
    };
    try {
      // The last try may have registered this child: look before sending it again.
      const pending = unconfirmed.current;
      // If the names or gender were edited since, this is another child, and it is sent without a
      // lookup.
      if (pending && sameChild(pending.sent, sent)) {
        const found = await lookForRegisteredChild(pending);
        // Undefined means the lookup gave no answer, so sending now could make a duplicate. Null
        // means the child wasn't there, and the code goes on to send.
        if (found === undefined) return unsure();
        if (found !== null) {
          unconfirmed.current = null;
          return await registered(found);
        }
      }
      unconfirmed.current = null;
      // Taken before sending, so that a child of the same name already on the account isn't
      // mistaken for the new one. Children without an id are left out: ids stu-1 and null give a
      // set of one.
      const knownIds = new Set(students.students.flatMap((s) => (s.id === null ? [] : [s.id])));
      const result = await registerStudent(
        birthday,
        firstName,
        gender!.value,
        lastName,
        relationshipText(form),
      );
      const reply = readReply(result, 201, registeredStudentId);
      // No answer came: the server may have registered the child all the same.
      if (reply.kind === 'failed' && reply.reason === 'no_answer') {
        const now = { sent, knownIds };
        // Stored before the lookup, so an unclear result still leaves the next press something to
        // check.
        unconfirmed.current = now;
        const found = await lookForRegisteredChild(now);
        // Stricter than the check above: here null also counts as unsure, because the lost request
        // may still be taking effect. Nothing is sent again until the user presses.
        if (typeof found !== 'string') return unsure();
        unconfirmed.current = null;
        return await registered(found);
      }
      const outcome = registrationOutcome(reply);
      if (outcome.kind === 'failed') {
        if (shown()) showStatusSnack(translate(outcome.text), 'error');
        return;
      }
      // The await matters: without it, a rejection inside registered would slip past the catch
      // below.
      return await registered(outcome.studentId);
    } catch (e) {
      logFailure('Registering the child', e);
      if (shown()) showStatusSnack(translate('oops_something_happened'), 'error');
    }
  });

  const picture = photo.croppedFile ? { uri: photo.croppedFile.path } : studentPicture;
  // With both names empty the single space is trimmed away, and the viewer's title falls back to
  // the page's own.
  const typedName = `${firstName} ${lastName}`.trim();

  return (
    <ScreenFrame
      name="CreateStudentScreen"
      title={t('register_student')}
      appBar="white"
      centerTitle
      scroll
    >
      <PhotoArea
        image={picture}
        badgeIcon="camera-plus"
        busy={false}
        onBadgePress={photo.onBadgePress}
        onPicturePress={() => {
          Keyboard.dismiss();
          pushNamed(AppPages.imageViewer, {
            image: picture,
            title: typedName || t('register_student'),
          });
        }}
      />
      <CreateStudentForm
        firstName={firstName}
        lastName={lastName}
        gender={gender}
        relationship={relationship}
        otherRelationship={otherRelationship}
        birthdayText={birthday ? pickedBirthdayText(birthday) : ''}
        busy={submit.busy}
        onFirstName={setFirstName}
        onLastName={setLastName}
        onGender={setGender}
        onRelationship={setRelationship}
        onOtherRelationship={setOtherRelationship}
        onBirthday={setBirthday}
        onSubmit={() => submit.run()}
      />
      {photo.cropView}
    </ScreenFrame>
  );
}
