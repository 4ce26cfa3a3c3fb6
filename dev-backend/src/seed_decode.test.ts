/**
 * @jest-environment node
 */
import io from 'socket.io-client';

import { AttendanceListModel } from '../../lib/src/models/attendance';
import { AttendanceWeek } from '../../lib/src/models/attendance_week';
import { Journey } from '../../lib/src/models/journey';
import { Message, Messages, Thread } from '../../lib/src/models/messages';
import { Notifications } from '../../lib/src/models/notifications';
import { PaymentTransactions } from '../../lib/src/models/payment_transactions';
import { Periods } from '../../lib/src/models/periods';
import { RideRequest, RideRequests } from '../../lib/src/models/ride_request';
import { Schools } from '../../lib/src/models/schools';
import { Classroom, Student, StudentList } from '../../lib/src/models/student_list';
import en from '../../lib/src/lang/en.json';
import fr from '../../lib/src/lang/fr.json';
import rw from '../../lib/src/lang/rw.json';
import { SEED, startDevBackend, type DevBackend } from './server';

/**
 * Starts one dev backend, fetches its seeded replies over HTTP as a guardian and passes them to
 * the fromJson decoders of the app's own models. Requests go through okForm, and ids from the
 * decoded children build the next paths. A decoder call with no expect around it passes as long as
 * it does not throw. Later tests check particular seed cases, payment status translations and
 * socket events. The tests share one in-memory world with no reset between them, and the last one
 * adds a message to it.
 */
const tables: Record<string, Record<string, unknown>> = { en, fr, rw };

let backend: DevBackend;
beforeAll(async () => {
  // No port is given, so the server listens on port 0, the system picks a free one, and
  // backend.origin carries the real number.
  backend = await startDevBackend({ config: { simulatorIntervalMs: 0 } });
});
afterAll(() => backend.close());

/** The ok form the app's callers hand to the envelopes. */
async function okForm(token: string, path: string) {
  const res = await fetch(`${backend.origin}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The body is parsed before the status is checked, so a reply that is not JSON fails with a
  // parse error here, not with a status mismatch.
  const body = (await res.json()) as { message?: unknown; data?: unknown };
  expect(res.status).toBe(200);
  // An absent message or data becomes null, so the decoders never see undefined for either field.
  return { status: 200, message: body.message ?? null, data: body.data ?? null };
}

const wideRange = () => {
  // toISOString gives UTC, and the two replacements turn "T08:00:00.000Z" into " 08:00:00.000",
  // which no longer names its zone.
  const from = new Date(Date.now() - 60 * 24 * 3600 * 1000)
    .toISOString()
    .replace('T', ' ')
    .replace('Z', '');
  // The range ends a day ahead, so a record stamped later today still falls inside it.
  const to = new Date(Date.now() + 24 * 3600 * 1000)
    .toISOString()
    .replace('T', ' ')
    .replace('Z', '');
  // The space and colons of the timestamps must be escaped to travel in a query string.
  return `startDate=${encodeURIComponent(from)}&endDate=${encodeURIComponent(to)}`;
};

describe.each([
  ['Aline', SEED.guardians.aline],
  ['Eric', SEED.guardians.eric],
])("every seeded reply of %s's account decodes with the app's classes", (_, guardianId) => {
  let token: string;
  let children: readonly Student[];
  // Runs after the file-level beforeAll, so the backend exists by now; the token could not be
  // signed while describe is still collecting tests.
  beforeAll(async () => {
    token = backend.signUserToken(guardianId);
    children = StudentList.fromJson(await okForm(token, '/guardians/students')).data;
  });

  it('children, schools and classrooms', async () => {
    // Without this check an empty list would let the loops over children pass with nothing tested.
    expect(children.length).toBeGreaterThan(0);
    const schools = Schools.fromJson(await okForm(token, '/schools'));
    expect(schools.data.schools.length).toBeGreaterThan(1);
    // A child without a school is skipped, because the paths below need a school id.
    for (const c of children.filter((x) => x.schoolId)) {
      expect(
        Student.fromJson((await okForm(token, `/students/${c.id}/schools/${c.schoolId}`)).data).id,
      ).toBe(c.id);
      // Only the elements go through a model class here; the list around them is reached with a
      // cast.
      const { data } = await okForm(token, `/schools/${c.schoolId}/classrooms`);
      const classrooms = (data as { classrooms: unknown[] }).classrooms.map((x) =>
        Classroom.fromJson(x),
      );
      expect(classrooms.length).toBeGreaterThan(0);
    }
  });

  it('attendance, weekly statistics, periods and transactions', async () => {
    for (const c of children.filter((x) => x.schoolId)) {
      const school = c.schoolId!;
      const day = AttendanceListModel.fromJson(
        await okForm(token, `/schools/${school}/attendances?resourceId=${c.id}&${wideRange()}`),
      );
      // Only a child with a route must have more than 20 records; for the others it is enough that
      // the reply decodes.
      if (c.route) expect(day.data.attendance.length).toBeGreaterThan(20);
      const week = AttendanceWeek.fromJson(
        await okForm(token, `/schools/${school}/attendances/weekly?resourceId=${c.id}`),
      );
      // toEqual compares length and order too, so the week must hold seven days starting on
      // Monday.
      expect(week.data.map((s) => s.day)).toEqual([
        'Mon',
        'Tue',
        'Wed',
        'Thu',
        'Fri',
        'Sat',
        'Sun',
      ]);
      Periods.fromJson(await okForm(token, `/periods/students/${c.id}?`));
      PaymentTransactions.fromJson(
        await okForm(token, `/transactions/students/${c.id}?page=1&limit=50&`),
      );
    }
  });

  it('messages, threads, notifications and ride requests', async () => {
    for (const c of children) {
      const threads = Messages.fromJson(
        await okForm(token, `/messages?resourceId=${c.id}&page=1&limit=10&`),
      );
      // The list is decoded first, then each thread on its first page of ten is fetched alone by
      // id, where data is the thread itself.
      for (const t of threads.data.messages)
        Thread.fromJson((await okForm(token, `/messages/${t.id}?`)).data);
      Notifications.fromJson(
        await okForm(token, `/notifications?resourceId=${c.id}&page=1&limit=10&`),
      );
      RideRequests.fromJson(
        await okForm(token, `/rides/requests?studentId=${c.id}&page=1&limit=10&`),
      );
      const mine = (await okForm(token, `/rides/requests/students/${c.id}`)).data;
      // Null is a valid answer for a child with no current request, as Noah's case below shows, so
      // only a real object is decoded.
      if (mine !== null) RideRequest.fromJson(mine);
    }
  });
});

it('seeds the cases the screens need', async () => {
  const token = backend.signUserToken(SEED.guardians.aline);
  const kids = StudentList.fromJson(await okForm(token, '/guardians/students')).data;
  // If the id is not in the list, kevin is undefined and the next statement throws, which still
  // fails the test.
  const kevin = kids.find((k) => k.id === SEED.students.kevin)!;
  expect([kevin.route, kevin.driver, kevin.bus, kevin.schedule, kevin.busstop].every(Boolean)).toBe(
    true,
  );
  // Grace and Noah have a school (so they can be selected) but no route; Noah has no request.
  for (const id of [SEED.students.grace, SEED.students.noah]) {
    const child = kids.find((k) => k.id === id)!;
    expect([child.route, child.bus, child.schoolId !== null]).toEqual([null, null, true]);
    expect((await okForm(token, `/students/${id}/schools/${child.schoolId}`)).status).toBe(200);
  }
  expect((await okForm(token, `/rides/requests/students/${SEED.students.noah}`)).data).toBeNull();
  const grace = RideRequest.fromJson(
    (await okForm(token, `/rides/requests/students/${SEED.students.grace}`)).data,
  );
  // A price of zero must come through decoding as 0, not as null.
  expect(grace.price).toBe(0);
  const history = RideRequests.fromJson(
    await okForm(token, `/rides/requests?studentId=${SEED.students.grace}&page=1&limit=10&`),
  );
  // Sets ignore order and repeats: two PAID requests are fine, but a missing status or a fourth
  // one fails.
  expect(new Set(history.data.rideRequests.map((r) => r.paymentStatus))).toEqual(
    new Set(['PENDING', 'PARTIAL', 'PAID']),
  );
  const notes = Notifications.fromJson(
    await okForm(token, `/notifications?resourceId=${SEED.students.kevin}&page=1&limit=10&`),
  );
  expect(notes.data.notifications.some((n) => n.status === 'SENT')).toBe(true);
  const threads = Messages.fromJson(
    await okForm(token, `/messages?resourceId=${SEED.students.kevin}&page=1&limit=10&`),
  );
  expect(new Set(threads.data.messages.map((t) => t.senderResource))).toEqual(
    new Set(['School', 'Driver', 'BusCompany']),
  );
});

it('names every payment status it sends in the three translation tables', async () => {
  // The payment histories show "payment_" + the status as received; a missing key shows "...".
  const statuses = new Set<string>();
  for (const guardian of [SEED.guardians.aline, SEED.guardians.eric]) {
    const token = backend.signUserToken(guardian);
    const kids = StudentList.fromJson(await okForm(token, '/guardians/students')).data;
    for (const k of kids) {
      const paid = PaymentTransactions.fromJson(
        await okForm(token, `/transactions/students/${k.id}?page=1&limit=50&`),
      );
      const rides = RideRequests.fromJson(
        await okForm(token, `/rides/requests?studentId=${k.id}&page=1&limit=50&`),
      );
      // A null status has no translation key to look up, so it is left out.
      for (const r of [...paid.data.transactions, ...rides.data.rideRequests])
        if (r.paymentStatus !== null) statuses.add(r.paymentStatus);
    }
  }
  // A payment made through the API is confirmed later with a status of its own.
  statuses.add('pending');
  statuses.add('completed');
  // Two statuses are added by hand, so a size of at least four proves that the replies supplied
  // two or more others.
  expect(statuses.size).toBeGreaterThan(3);
  // Keys are case-sensitive, so PENDING and pending each need an entry. A gap is listed as, for
  // example, "rw:payment_PAID", and comparing with an empty list shows all gaps at once.
  const missing = [...statuses].flatMap((status) =>
    Object.entries(tables)
      .filter(([, table]) => typeof table[`payment_${status}`] !== 'string')
      .map(([code]) => `${code}:payment_${status}`),
  );
  expect(missing).toEqual([]);
});

it('journeys from the acknowledgement and the simulator, and a new reply, decode too', async () => {
  const token = backend.signUserToken(SEED.guardians.aline);
  const s = io(`${backend.origin}/?token=${token}`, {
    transports: ['websocket'],
    reconnection: false,
  });
  try {
    // The client holds this emit until it is connected. The acknowledgement's arguments are
    // gathered into an array, and the journeys are in the second one.
    const ack = await new Promise<unknown[]>((r) =>
      s.emit('DRIVER_JOURNEYS', SEED.drivers.jean, (...a: unknown[]) => r(a)),
    );
    const journeys = (ack[1] as { data: unknown[] }).data.map((j) => Journey.fromJson(j));
    expect(journeys.at(-1)?.status).toBe('started');
    // The listener is registered before step() is called, since an event that arrives with no
    // listener is lost.
    const moved = new Promise<{ data: unknown }>((r) =>
      s.on(`driver.${SEED.drivers.jean}.location`, r),
    );
    backend.simulator.step();
    expect(Journey.fromJson((await moved).data).coords?.latitude).toEqual(expect.any(Number));
  } finally {
    // Closed even when an expectation fails, so the connection does not outlive the test.
    s.close();
  }
  const res = await fetch(`${backend.origin}/api/v1/messages/thr-kevin-school/reply`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify({ content: 'Yego', senderId: SEED.students.kevin }),
  });
  expect(Message.fromJson(((await res.json()) as { data: unknown }).data).content).toBe('Yego');
});
