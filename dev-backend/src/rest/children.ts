/** The guardian's children, their schools and classrooms, registration, editing and photo. */
import { z } from 'zod';

import { dateText, HttpError, notFound, parse, send, text } from '../http_kit';
import { registerUpload } from '../upload';
import * as wire from '../wire';
import { nextId, type Student } from '../world';
import { clientOf, isChildOf, ownChild, type Routes } from './route_kit';

// The app sends "Male", "Female" or "Others"; seeded children hold "MALE" and "FEMALE". Any
// letter case is accepted and the text is stored as sent.
const GENDERS = ['male', 'female', 'others'];
const gender = z
  .string()
  .refine((v) => GENDERS.includes(v.toLowerCase()), 'must be Male, Female or Others');

export function registerChildren({ app, route, ctx, stamp, signedInGuardian }: Routes) {
  // A guardian with no linked children gets an empty list, not an error. A child just registered
  // below has no guardians yet, so it does not come from its own record until a link is added.
  route('GET', '/guardians/students', 'user', ({ reply, world: w, me }) => {
    const list = w.students.filter((s) => isChildOf(s, me)).map((s) => wire.studentJson(s, w));
    return send(reply, 200, 'Students', list);
  });

  route('GET', '/students/:studentId/schools/:schoolId', 'user', ({ req, reply, world: w, me }) => {
    const p = parse(z.object({ studentId: z.string(), schoolId: z.string() }), req.params);
    const s = ownChild(w, me, p.studentId);
    if (s.schoolId !== p.schoolId) throw notFound('Student');
    return send(reply, 200, 'Student', wire.studentJson(s, w));
  });

  // This route runs at the service level and its handler takes no guardian id, so it cannot link
  // the child itself. It stores the child and a pending link, and returns just the new id.
  route('POST', '/students/guardians', 'service', ({ req, reply, world: w }) => {
    const body = parse(
      z.object({
        schoolId: z.string().nullable().optional(),
        relationship: text(60),
        student: z.object({
          firstName: text(100),
          lastName: text(100),
          birthday: dateText.nullable(),
          gender,
        }),
      }),
      req.body,
    );
    // The school is optional: null or a missing value skips this check and the child is stored
    // with schoolId null. An id that is given must exist.
    if (body.schoolId && !w.schools.some((x) => x.id === body.schoolId)) throw notFound('School');
    const s: Student = {
      id: nextId(w, 'stu'),
      firstName: body.student.firstName,
      lastName: body.student.lastName,
      gender: body.student.gender,
      birthday: body.student.birthday?.toISOString() ?? null,
      profile: null,
      schoolId: body.schoolId ?? null,
      classroomId: null,
      routeId: null,
      scheduleId: null,
      busstopId: null,
      driverId: null,
      busId: null,
      // Linked by the registering client's next login-token call (claimRegistrations).
      guardians: [],
      createdAt: stamp(),
      updatedAt: stamp(),
    };
    w.students.push(s);
    // The child has no guardian link yet that could hold the relationship, so it waits here with
    // the client that sent the request. Without this entry nothing would tie the new child to that
    // client.
    w.pendingLinks.push({
      studentId: s.id,
      client: clientOf(req),
      relationship: body.relationship,
    });
    return send(reply, 201, 'Student registered', { studentId: s.id });
  });

  route('PUT', '/students/:studentId', 'user', ({ req, reply, world: w, me }) => {
    const { studentId } = parse(z.object({ studentId: z.string() }), req.params);
    const body = parse(
      z.object({
        firstName: text(100),
        lastName: text(100),
        gender,
        birthday: dateText.nullable(),
      }),
      req.body,
    );
    const s = ownChild(w, me, studentId);
    // The schema requires these four fields, so this replaces them as a whole and is no partial
    // patch: a null birthday clears the stored one. Object.assign changes the object already in
    // the world; school, classroom and guardian links stay as they are.
    Object.assign(s, {
      firstName: body.firstName,
      lastName: body.lastName,
      gender: body.gender,
      birthday: body.birthday?.toISOString() ?? null,
      updatedAt: stamp(),
    });
    ctx.schoolChanged(s.schoolId);
    return send(reply, 200, 'Student updated', wire.studentJson(s, w));
  });

  route(
    'POST',
    '/schools/:schoolId/classrooms/:classroomId/students/:studentId',
    'user',
    ({ req, reply, world: w, me }) => {
      const p = parse(
        z.object({ schoolId: z.string(), classroomId: z.string(), studentId: z.string() }),
        req.params,
      );
      const s = ownChild(w, me, p.studentId);
      // The classroom must match on both id and school, so a real classroom id under another
      // school's path is answered as not found.
      const c = w.classrooms.find((x) => x.id === p.classroomId && x.schoolId === p.schoolId);
      if (!c) throw notFound('Classroom');
      // A child without a school also stops here, because null does not equal the path's text. The
      // checks come before the assignment, so a child's classroom stays within its own school.
      if (s.schoolId !== p.schoolId)
        throw new HttpError(400, { message: 'The child is not at this school' });
      s.classroomId = c.id;
      s.updatedAt = stamp();
      ctx.schoolChanged(s.schoolId);
      return send(reply, 200, 'Classroom changed', wire.studentJson(s, w));
    },
  );

  route('GET', '/schools/:schoolId/classrooms', 'user', ({ req, reply, world: w }) => {
    const { schoolId } = parse(z.object({ schoolId: z.string() }), req.params);
    if (!w.schools.some((x) => x.id === schoolId)) throw notFound('School');
    // Since map calls wire.classroomJson directly, it also passes the index and the array. A
    // second parameter added to that function would receive the index here. A known school without
    // classrooms gives an empty list and a total of 0.
    const classrooms = w.classrooms.filter((c) => c.schoolId === schoolId).map(wire.classroomJson);
    // The child-editing screen reads the list under "classrooms".
    return send(reply, 200, 'Classrooms', { classrooms, totalClassrooms: classrooms.length });
  });

  // The upload gets the app itself and not the route helper, so the sign-in check has to be handed
  // over with the context. The spread makes a shallow copy: ctx is left unchanged, and
  // authenticate, coming last, overrides a property of that name.
  registerUpload(app, { ...ctx, authenticate: signedInGuardian });

  route('GET', '/schools', 'user', ({ reply, world: w }) => {
    const schools = w.schools.map((s) => wire.schoolJson(s, w));
    return send(reply, 200, 'Schools', { schools, totalSchools: schools.length });
  });
}
