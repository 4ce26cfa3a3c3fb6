/** A child's boarding records: a range of days, and this week's. */
import { z } from 'zod';

import { dateText, notFound, parse, send } from '../http_kit';
import * as wire from '../wire';
import { newest, nonNull, ownChild, type Routes } from './route_kit';

export function registerAttendance({ route, ctx }: Routes) {
  route('GET', '/schools/:schoolId/attendances', 'user', ({ req, reply, world: w, me }) => {
    const { schoolId } = parse(z.object({ schoolId: z.string() }), req.params);
    const q = parse(
      z.object({ resourceId: z.string().min(1), startDate: dateText, endDate: dateText }),
      req.query,
    );
    const s = ownChild(w, me, q.resourceId);
    // The school in the path must be the child's own; a mismatch is answered as a missing student.
    if (s.schoolId !== schoolId) throw notFound('Student');
    const from = q.startDate.getTime();
    const to = q.endDate.getTime();
    // Both ends of the range are inclusive. The first filter makes a new array, so sort does not
    // reorder the world's own list. Null rows are dropped before counting, which keeps
    // attendanceCount equal to the rows sent.
    const list = w.attendances
      .filter((a) => a.studentId === s.id)
      .filter((a) => Date.parse(a.createdAt) >= from && Date.parse(a.createdAt) <= to)
      .sort(newest)
      .map((a) => wire.attendanceJson(a, w))
      .filter(nonNull);
    return send(reply, 200, 'Attendances', { attendance: list, attendanceCount: list.length });
  });

  route('GET', '/schools/:schoolId/attendances/weekly', 'user', ({ req, reply, world: w, me }) => {
    const { schoolId } = parse(z.object({ schoolId: z.string() }), req.params);
    const q = parse(z.object({ resourceId: z.string().min(1) }), req.query);
    const s = ownChild(w, me, q.resourceId);
    if (s.schoolId !== schoolId) throw notFound('Student');
    // This week's records so far: Monday 00:00 (local) up to now, one day's boardings per weekday.
    const now = ctx.now();
    // getDay counts from Sunday as 0, so the shift turns it into days since Monday: Wednesday 3
    // gives 2, Sunday 0 gives 6. When the result is below 1, Date rolls back into the previous
    // month: on a Wednesday the 1st, day -1 is the Monday two days earlier.
    const monday = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - ((now.getDay() + 6) % 7),
    );
    const records = w.attendances.filter(
      (a) =>
        a.studentId === s.id &&
        Date.parse(a.createdAt) >= monday.getTime() &&
        Date.parse(a.createdAt) <= now.getTime(),
    );
    return send(reply, 200, 'Weekly attendance', wire.weeklyStatsJson(records));
  });
}
