/** Private rides: the request, the child's current one and their history. */
import { z } from 'zod';

import { dateText, HttpError, notFound, pageOf, parse, send, text } from '../http_kit';
import * as wire from '../wire';
import type { Json } from '../wire';
import { nextId } from '../world';
import { dateRange, inRange, newest, ownChild, type Routes } from './route_kit';

/**
 * Accepts a number written as text and leaves it a string, the form in which stops store
 * coordinates. The trim test is needed because Number('') is 0, which would otherwise pass as a
 * valid position. Both bounds are included, so '180' is a valid longitude.
 */
const coordinate = (min: number, max: number) =>
  z
    .string()
    .refine((v) => v.trim() !== '' && Number.isFinite(Number(v)), 'must be a decimal number')
    .refine((v) => Number(v) >= min && Number(v) <= max, `must be between ${min} and ${max}`);

export function registerRides({ route, stamp }: Routes) {
  route('GET', '/rides/requests', 'user', ({ req, reply, world: w, me }) => {
    const q = parse(dateRange.extend({ studentId: z.string().min(1) }), req.query);
    const s = ownChild(w, me, q.studentId);
    const all = w.rideRequests
      .filter((r) => r.studentId === s.id && inRange(r.createdAt, q))
      .sort(newest);
    const list = pageOf(all, q.page, q.limit).map((r) => wire.rideRequestJson(r, w));
    return send(reply, 200, 'Ride requests', { rideRequests: list, totalRideRequests: all.length });
  });

  route('GET', '/rides/requests/students/:studentId', 'user', ({ req, reply, world: w, me }) => {
    const { studentId } = parse(z.object({ studentId: z.string() }), req.params);
    const s = ownChild(w, me, studentId);
    // The newest request that has not expired counts as the current one, whatever its payment
    // status. With none, index 0 gives undefined and the answer carries null instead of an error.
    const current = w.rideRequests
      .filter((r) => r.studentId === s.id && !r.isExpired)
      .sort(newest)[0];
    return send(reply, 200, 'Ride request', current ? wire.rideRequestJson(current, w) : null);
  });

  route('POST', '/rides/requests', 'service', ({ req, reply, world: w }) => {
    const body = parse(
      z.object({
        studentId: z.string().min(1),
        schoolId: z.string().min(1),
        paymentPlan: z.number().int().min(1).max(366),
        rideStartAt: dateText.nullable(),
        busstop: z.object({
          name: text(200),
          longitude: coordinate(-180, 180),
          latitude: coordinate(-90, 90),
        }),
        schedule: z.object({ pickupTime: text(20), dropoffTime: text(20) }),
      }),
      req.body,
    );
    // In service mode there is no signed-in guardian and me is empty, so the student is looked up
    // directly and not through ownChild.
    const s = w.students.find((x) => x.id === body.studentId);
    if (!s) throw notFound('Student');
    if (!w.schools.some((x) => x.id === body.schoolId)) throw notFound('School');
    // A request blocks a new one while it is neither expired nor PAID, so PARTIAL blocks as well.
    // The seeded ride-grace-current is PENDING and not expired, so stu-grace cannot file another;
    // stu-noah, with no requests, can.
    const open = w.rideRequests.find(
      (r) => r.studentId === s.id && !r.isExpired && r.paymentStatus !== 'PAID',
    );
    if (open) throw new HttpError(400, 'A previous ride request is still waiting to be settled');
    const created = stamp();
    // The stop is built first because the ride refers to it by id. Its creator is the student's
    // first guardian, or an empty string when no guardian is linked yet.
    const stop = {
      id: nextId(w, 'pstop'),
      name: body.busstop.name,
      latitude: body.busstop.latitude,
      longitude: body.busstop.longitude,
      createdBy: s.guardians[0]?.guardianId ?? '',
      createdAt: created,
      updatedAt: created,
    };
    // Stops of private rides have their own list, apart from the busStops that school routes use.
    w.privateStops.push(stop);
    // A new request starts with price 0 and PENDING, the same state as the seeded request that
    // still waits for a price. rideStartAt may be null and is otherwise stored as ISO text.
    const r = {
      id: nextId(w, 'ride'),
      guardianId: s.guardians[0]?.guardianId ?? '',
      studentId: s.id,
      schoolId: body.schoolId,
      busstopId: stop.id,
      paymentPlan: body.paymentPlan,
      rideStartAt: body.rideStartAt?.toISOString() ?? null,
      paidAt: null,
      price: 0,
      amountPaid: 0,
      currency: 'RWF',
      paymentStatus: 'PENDING',
      isExpired: false,
      pickupTime: body.schedule.pickupTime,
      dropoffTime: body.schedule.dropoffTime,
      createdAt: created,
      updatedAt: created,
    };
    w.rideRequests.push(r);
    return send(reply, 201, 'Ride request submitted', wire.rideRequestJson(r, w) as Json);
  });
}
