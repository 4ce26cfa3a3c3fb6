/** The guardian's children: their schools and classrooms, registration, editing and photo. */
import type { WireDate } from '../../utils/wire_date';
import { exceptionResult, type ApiResult } from '../api_result';
import type { ImageFile } from '../upload';
import { appendImagePart } from '../upload_adapter';
import { path, requireId, standard, standardUpload, type Id } from './base';

/**
 * With no login token stored, userAuthorization throws before anything is sent, and the caller
 * gets the exception form rather than a rejected promise.
 */
export function getSchools(): Promise<ApiResult> {
  console.log('CALLED');
  return standard(200, () => ({ method: 'GET', path: '/schools', auth: 'user' }));
}

export function getStudentList(): Promise<ApiResult> {
  return standard(200, () => ({ method: 'GET', path: '/guardians/students', auth: 'user' }));
}

/**
 * Both ids are required here: requireId throws inside the build callback, so run catches it and
 * nothing is sent. Called outside the callback, it would throw straight at the caller.
 */
export function fetchStudent(studentId: Id, schoolId: Id): Promise<ApiResult> {
  return standard(
    200,
    () => ({
      method: 'GET',
      path: path`/students/${requireId(studentId, 'child')}/schools/${requireId(schoolId, 'school')}`,
      auth: 'user',
    }),
    (message, reason) => {
      // This handler replaces standardFailure, so the console line carries the school id while the
      // failure text travels only in the result.
      console.log(`Error happened at fetch student =====>${schoolId ?? 'null'}`);
      return exceptionResult(message, reason);
    },
  );
}

/**
 * Uses the fixed bearer token from the settings, so it works with no stored login. Success is 201;
 * a 200 would come back as the error form. A null birthday is sent as null, not left out.
 */
export function registerStudent(
  birthday: WireDate | null,
  firstName: string,
  gender: string,
  lastName: string,
  relationship: string,
): Promise<ApiResult> {
  return standard(201, () => ({
    method: 'POST',
    path: '/students/guardians',
    auth: 'service',
    body: {
      schoolId: null,
      relationship,
      student: { firstName, lastName, birthday: birthday?.toIsoText() ?? null, gender },
    },
  }));
}

/**
 * A missing studentId is not refused here, unlike in fetchStudent: path writes it as "null",
 * giving /students/null.
 */
export function updateStudentData(
  birthday: WireDate | null,
  firstName: string,
  gender: string,
  lastName: string,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'PUT',
    path: path`/students/${studentId}`,
    auth: 'user',
    body: { firstName, lastName, gender, birthday: birthday?.toIsoText() ?? null },
  }));
}

/**
 * A POST without a body: the three ids in the address say everything. The address takes the school
 * before the classroom, the reverse of the parameters.
 */
export function updateStudentClass(
  classroomId: Id,
  schoolId: Id,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'POST',
    path: path`/schools/${schoolId}/classrooms/${classroomId}/students/${studentId}`,
    auth: 'user',
  }));
}

export function getClassroomList(schoolId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/schools/${requireId(schoolId, 'school')}/classrooms`,
    auth: 'user',
  }));
}

/**
 * The child's photo as a multipart form, with upload progress on the console. Every status is
 * a reply: 200 gives the ok form, any other (201 included) the error form.
 */
export function updateImage(image: ImageFile, userId: Id): Promise<ApiResult> {
  // The image part is awaited before the form is returned, so sendForm never posts a form without
  // it. A missing userId leaves that part out altogether.
  return standardUpload(200, '/profile', async () => {
    const form = new FormData();
    form.append('role', 'Student');
    if (userId != null) form.append('userId', userId);
    form.append('type', 'profile');
    await appendImagePart(form, 'image', image);
    return form;
  });
}
