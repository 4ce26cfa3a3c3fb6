import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { signGuardianToken } from './auth';
import type { DevConfig } from './config';
import {
  authenticate,
  dateText,
  HttpError,
  notFound,
  pageOf,
  paging,
  parse,
  phoneNumber,
  send,
  text,
  type Auth,
} from './http_kit';
import { registerUpload } from './upload';
import * as wire from './wire';
import type { Json } from './wire';
import { nextId, type PartyResource, type Student, type World } from './world';

export interface RestContext {
  config: DevConfig;
  world(): World;
  now(): Date;
  /** Tells the sockets of a school's families that its data changed. */
  schoolChanged(schoolId: string | null): void;
  /** Rejoins socket rooms after children change. */
  childrenChanged(): void;
  /** Timers the backend clears on reset and close. */
  later(ms: number, fn: () => void): void;
  /** Milliseconds until a payment is confirmed. */
  paymentConfirmMs: number;
  /** Sends a push message to the sockets of a guardian's account (the app's development push source). */
  push(guardianId: string, data: Record<string, string>, notification: Notice): void;
}

export type Notice = { title: string; body: string };

type Mode = 'user' | 'service' | 'none' | 'optional-user';
interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  auth: Auth;
  world: World;
  /** The signed-in guardian's id (user routes). */
  me: string;
}
type Handler = (call: Call) => Promise<unknown> | unknown;

const isChildOf = (s: Student, guardianId: string) =>
  s.guardians.some((g) => g.guardianId === guardianId);

function nonNull<T>(x: T | null): x is T {
  return x !== null;
}

// The app sends "Male", "Female" or "Others"; seeded children hold "MALE" and "FEMALE". Any
// letter case is accepted and the text is stored as sent.
const GENDERS = ['male', 'female', 'others'];
const gender = z
  .string()
  .refine((v) => GENDERS.includes(v.toLowerCase()), 'must be Male, Female or Others');

/**
 * Who sent a request, as far as a call with the service token can tell: its address and
 * browser. The service token is in every copy of the app, so it proves nothing about the account.
 */
export const clientOf = (req: FastifyRequest) => `${req.ip} ${req.headers['user-agent'] ?? ''}`;

const newest = <T extends { createdAt: string }>(a: T, b: T) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);

export function registerRest(app: FastifyInstance, ctx: RestContext) {
  const world = () => ctx.world();
  const stamp = () => ctx.now().toISOString();

  /**
   * A login-token call links the children its own client registered through the service route
   * to its guardian: the parent who registered a child reloads the children (or uploads its
   * photo) from the same app straight after. A call from any other client leaves them alone.
   */
  const claimRegistrations = (req: FastifyRequest, guardianId: string) => {
    const w = world();
    const client = clientOf(req);
    const mine = w.pendingLinks.filter((p) => p.client === client);
    if (mine.length === 0) return;
    w.pendingLinks = w.pendingLinks.filter((p) => p.client !== client);
    for (const p of mine) {
      const s = w.students.find((x) => x.id === p.studentId);
      if (s && s.guardians.length === 0)
        s.guardians.push({ guardianId, relationship: p.relationship });
    }
    ctx.childrenChanged();
  };

  const route = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    mode: Mode,
    handler: Handler,
  ) => {
    app.route({
      method,
      url: `/api/v1${url}`,
      handler: async (req, reply) => {
        const w = world();
        const auth = authenticate(req, mode, ctx.config, (id) =>
          w.guardians.some((g) => g.id === id),
        );
        if (auth.kind === 'user') claimRegistrations(req, auth.guardianId);
        const me = auth.kind === 'user' ? auth.guardianId : '';
        return handler({ req, reply, auth, world: w, me });
      },
    });
  };

  const ownChild = (w: World, me: string, studentId: string): Student => {
    const s = w.students.find((x) => x.id === studentId);
    if (!s || !isChildOf(s, me)) throw notFound('Student');
    return s;
  };
  const guardianOf = (w: World, id: string) => {
    const g = w.guardians.find((x) => x.id === id);
    if (!g) throw notFound('Guardian');
    return g;
  };
  const resourceIdQuery = z.object({
    resourceId: z.string().min(1),
    ...paging,
    fromDate: dateText.optional(),
  });

  // ---- account -------------------------------------------------------------------------------

  route('POST', '/account/mobile/login', 'none', ({ req, reply, world: w }) => {
    const body = parse(
      z.object({
        resource: z.literal('Guardian'),
        phoneNumber,
        code: z.string().min(1, 'is required'),
      }),
      req.body,
    );
    const g = w.guardians.find((x) => x.phoneNumber === body.phoneNumber);
    if (!g)
      return reply
        .code(404)
        .send({ message: 'This number has no account', error: { message: 'Not found' } });
    if (body.code !== (g.code || ctx.config.loginCode)) {
      return reply.code(401).send({ message: 'Wrong code', error: { message: 'Wrong code' } });
    }
    return reply.code(200).send({
      message: 'Logged in',
      token: signGuardianToken(g, ctx.config.jwtSecret),
      data: wire.guardianJson(g),
    });
  });

  route('POST', '/guardians/register', 'none', ({ req, reply, world: w }) => {
    const body = parse(z.object({ names: text(), phoneNumber }), req.body);
    if (w.guardians.some((g) => g.phoneNumber === body.phoneNumber)) {
      throw new HttpError(
        400,
        { phoneNumber: 'phoneNumber is already registered' },
        'Account exists',
      );
    }
    const g = {
      id: nextId(w, 'gdn'),
      names: body.names,
      phoneNumber: body.phoneNumber,
      roleId: 'role-guardian',
      lang: 'en',
      code: '',
      createdAt: stamp(),
      updatedAt: stamp(),
    };
    w.guardians.push(g);
    return send(
      reply,
      201,
      `Registered. Your code is the development login code.`,
      wire.guardianJson(g),
    );
  });

  // The app sends the stored login token here when it has one; a token of another account is refused.
  route('POST', '/account/mobile/reset', 'optional-user', ({ req, reply, auth, world: w }) => {
    const body = parse(
      z.object({
        resource: z.literal('Guardian'),
        password: z.string().min(1, 'is required'),
        newPassword: z.string().min(8, 'must hold at least 8 characters').max(64),
        phoneNumber,
      }),
      req.body,
    );
    const g = w.guardians.find((x) => x.phoneNumber === body.phoneNumber);
    if (!g) throw notFound('Guardian');
    if (
      (auth.kind === 'user' && auth.guardianId !== g.id) ||
      body.password !== (g.code || ctx.config.loginCode)
    ) {
      throw new HttpError(403, { message: 'The current code is wrong' }, 'Forbidden');
    }
    g.code = body.newPassword;
    g.updatedAt = stamp();
    return send(reply, 200, 'Code changed', null);
  });

  route('PUT', '/current', 'user', ({ req, reply, world: w, me }) => {
    const body = parse(
      z.object({
        names: text(),
        relationship: text(60),
        phoneNumber,
        studentId: z.string().min(1),
      }),
      req.body,
    );
    const g = guardianOf(w, me);
    const s = ownChild(w, me, body.studentId);
    if (w.guardians.some((x) => x.id !== me && x.phoneNumber === body.phoneNumber)) {
      throw new HttpError(
        400,
        { message: 'This phone number belongs to another account' },
        'Invalid input',
      );
    }
    g.names = body.names;
    g.phoneNumber = body.phoneNumber;
    g.updatedAt = stamp();
    const link = s.guardians.find((x) => x.guardianId === me);
    if (link) link.relationship = body.relationship;
    ctx.schoolChanged(s.schoolId);
    return send(reply, 200, 'Profile updated', wire.guardianJson(g));
  });

  route('POST', '/guardians/devices', 'user', ({ req, reply, world: w, me }) => {
    const body = parse(
      z.object({ token: text(4096), platform: text(100), deviceId: text(200) }),
      req.body,
    );
    // Re-bound for this guardian only: another account's registration of the same device
    // (a shared phone) is theirs to remove.
    w.devices = w.devices.filter((d) => !(d.deviceId === body.deviceId && d.guardianId === me));
    w.devices.push({ guardianId: me, ...body });
    return send(reply, 200, 'Device registered', null);
  });

  route('DELETE', '/guardians/devices/:deviceId', 'user', ({ req, reply, world: w, me }) => {
    const { deviceId } = parse(z.object({ deviceId: z.string().min(1) }), req.params);
    if (!w.devices.some((d) => d.deviceId === deviceId && d.guardianId === me))
      throw notFound('Device');
    w.devices = w.devices.filter((d) => !(d.deviceId === deviceId && d.guardianId === me));
    return send(reply, 200, 'Device removed', null);
  });

  route('PUT', '/lang', 'user', ({ req, reply, world: w, me }) => {
    const { lang } = parse(z.object({ lang: z.enum(['en', 'fr', 'rw']) }), req.body);
    const g = guardianOf(w, me);
    g.lang = lang;
    return send(reply, 200, 'Language changed', wire.guardianJson(g));
  });

  // ---- children ------------------------------------------------------------------------------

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
      const c = w.classrooms.find((x) => x.id === p.classroomId && x.schoolId === p.schoolId);
      if (!c) throw notFound('Classroom');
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
    const classrooms = w.classrooms.filter((c) => c.schoolId === schoolId).map(wire.classroomJson);
    // The child-editing screen reads the list under "classrooms".
    return send(reply, 200, 'Classrooms', { classrooms, totalClassrooms: classrooms.length });
  });

  registerUpload(app, {
    ...ctx,
    authenticate: (req) => {
      const w = world();
      const auth = authenticate(req, 'user', ctx.config, (id) =>
        w.guardians.some((g) => g.id === id),
      );
      if (auth.kind === 'user') claimRegistrations(req, auth.guardianId);
      return auth.kind === 'user' ? auth.guardianId : '';
    },
  });

  route('GET', '/schools', 'user', ({ reply, world: w }) => {
    const schools = w.schools.map((s) => wire.schoolJson(s, w));
    return send(reply, 200, 'Schools', { schools, totalSchools: schools.length });
  });

  // ---- attendance ----------------------------------------------------------------------------

  route('GET', '/schools/:schoolId/attendances', 'user', ({ req, reply, world: w, me }) => {
    const { schoolId } = parse(z.object({ schoolId: z.string() }), req.params);
    const q = parse(
      z.object({ resourceId: z.string().min(1), startDate: dateText, endDate: dateText }),
      req.query,
    );
    const s = ownChild(w, me, q.resourceId);
    if (s.schoolId !== schoolId) throw notFound('Student');
    const from = q.startDate.getTime();
    const to = q.endDate.getTime();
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

  // ---- messages ------------------------------------------------------------------------------

  route('GET', '/messages', 'user', ({ req, reply, world: w, me }) => {
    const q = parse(resourceIdQuery, req.query);
    const s = ownChild(w, me, q.resourceId);
    const all = w.threads
      .filter((t) => t.studentId === s.id)
      .filter((t) => !q.fromDate || Date.parse(t.updatedAt) >= q.fromDate.getTime())
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
    const threads = pageOf(all, q.page, q.limit)
      .map((t) => wire.threadJson(t, w))
      .filter(nonNull);
    return send(reply, 200, 'Messages', {
      messages: threads,
      totalMessages: all.reduce((n, t) => n + t.messages.length, 0),
      totalThreads: all.length,
    });
  });

  const ownThread = (w: World, me: string, threadId: string) => {
    const t = w.threads.find((x) => x.id === threadId);
    if (!t) throw notFound('Thread');
    ownChild(w, me, t.studentId);
    return t;
  };

  route('GET', '/messages/:threadId', 'user', ({ req, reply, world: w, me }) => {
    const { threadId } = parse(z.object({ threadId: z.string() }), req.params);
    const q = parse(z.object({ ...paging, fromDate: dateText.optional() }), req.query);
    const t = ownThread(w, me, threadId);
    const messages = t.messages.filter(
      (m) => !q.fromDate || Date.parse(m.createdAt) >= q.fromDate.getTime(),
    );
    return send(reply, 200, 'Thread', wire.threadJson(t, w, pageOf(messages, q.page, q.limit)));
  });

  route('POST', '/messages/:threadId/reply', 'user', ({ req, reply, world: w, me }) => {
    const { threadId } = parse(z.object({ threadId: z.string() }), req.params);
    const body = parse(z.object({ content: text(2000), senderId: z.string().min(1) }), req.body);
    const t = ownThread(w, me, threadId);
    // A guardian writes as their child, the thread's own side; never as the school, driver
    // or company at its other end.
    if (body.senderId !== t.studentId) {
      throw new HttpError(403, { message: "senderId: must be the thread's child" });
    }
    const m = {
      id: nextId(w, 'msg'),
      content: body.content,
      status: 'UNREAD' as const,
      isFromSender: body.senderId === t.senderId,
      createdAt: stamp(),
    };
    t.messages.unshift(m);
    t.updatedAt = m.createdAt;
    return send(reply, 200, 'Reply sent', wire.messageJson(m));
  });

  route('PUT', '/messages/:messageId', 'user', ({ req, reply, world: w, me }) => {
    const { messageId } = parse(z.object({ messageId: z.string() }), req.params);
    const body = parse(z.object({ status: z.enum(['READ', 'UNREAD']) }), req.body);
    const t = w.threads.find((x) => x.messages.some((m) => m.id === messageId));
    if (!t) throw notFound('Message');
    ownChild(w, me, t.studentId);
    const m = t.messages.find((x) => x.id === messageId)!;
    m.status = body.status;
    return send(reply, 200, 'Message updated', wire.messageJson(m));
  });

  route('POST', '/messages', 'user', ({ req, reply, world: w, me }) => {
    const body = parse(
      z.object({
        receiverId: z.string().min(1),
        senderId: z.string().min(1),
        receiverResource: z.enum(['School', 'Driver', 'BusCompany']),
        senderResource: z.literal('Student'),
        message: z.object({ header: text(200), content: text(2000) }),
      }),
      req.body,
    );
    const s = ownChild(w, me, body.senderId);
    if (!wire.partyJson(body.receiverResource as PartyResource, body.receiverId, w))
      throw notFound('Receiver');
    const created = stamp();
    const t = {
      id: nextId(w, 'thr'),
      studentId: s.id,
      senderId: s.id,
      senderResource: 'Student' as const,
      receiverId: body.receiverId,
      receiverResource: body.receiverResource,
      subject: body.message.header,
      createdAt: created,
      updatedAt: created,
      messages: [
        {
          id: nextId(w, 'msg'),
          content: body.message.content,
          status: 'UNREAD' as const,
          isFromSender: true,
          createdAt: created,
        },
      ],
    };
    w.threads.push(t);
    return send(reply, 201, 'Message sent', wire.threadJson(t, w));
  });

  // ---- notifications -------------------------------------------------------------------------

  route('GET', '/notifications', 'user', ({ req, reply, world: w, me }) => {
    const q = parse(resourceIdQuery, req.query);
    const s = ownChild(w, me, q.resourceId);
    const all = w.notifications
      .filter((n) => n.studentId === s.id)
      .filter((n) => !q.fromDate || Date.parse(n.createdAt) >= q.fromDate.getTime())
      .sort(newest);
    const list = pageOf(all, q.page, q.limit)
      .map((n) => wire.notificationJson(n, w))
      .filter(nonNull);
    return send(reply, 200, 'Notifications', {
      notifications: list,
      totalNotifications: all.length,
    });
  });

  route('POST', '/notifications/readAll', 'user', ({ req, reply, world: w, me }) => {
    const q = parse(z.object({ resourceId: z.string().min(1) }), req.query);
    const s = ownChild(w, me, q.resourceId);
    let updated = 0;
    for (const n of w.notifications) {
      if (n.studentId === s.id && n.status !== 'READ') {
        n.status = 'READ';
        updated++;
      }
    }
    return send(reply, 200, 'Notifications read', { updated });
  });

  // ---- payments ------------------------------------------------------------------------------

  const periodsOf = (w: World, s: Student) => {
    const partnerships = new Set(
      w.partnerships.filter((p) => p.schoolId === s.schoolId).map((p) => p.id),
    );
    return w.periods.filter((p) => partnerships.has(p.partnershipId));
  };

  route('GET', '/periods/students/:studentId', 'user', ({ req, reply, world: w, me }) => {
    const { studentId } = parse(z.object({ studentId: z.string() }), req.params);
    const periods = periodsOf(w, ownChild(w, me, studentId)).map(wire.periodJson);
    return send(reply, 200, 'Periods', { periods, totalPeriods: periods.length });
  });

  route(
    'POST',
    '/periods/:periodId/students/:studentId/pay',
    'user',
    ({ req, reply, world: w, me }) => {
      const p = parse(z.object({ periodId: z.string(), studentId: z.string() }), req.params);
      const amount = parse(
        z.object({
          amount: z
            .number('Enter the amount as a whole number')
            .int('Enter the amount as a whole number')
            .min(100, 'The amount must be at least 100 RWF')
            .max(5_000_000, 'The amount is too large'),
        }),
        req.body,
        'amount',
      ).amount;
      const phone = parse(
        z.object({
          phoneNumber: z
            .string('Enter the paying phone number')
            .transform((v) => v.replace(/[\s+]/g, ''))
            .refine((v) => /^\d{9,15}$/.test(v), 'Invalid phone number'),
        }),
        req.body,
        'phoneNumber',
      ).phoneNumber;
      const s = ownChild(w, me, p.studentId);
      const period = periodsOf(w, s).find((x) => x.id === p.periodId);
      if (!period) throw notFound('Period');
      // What is left is what the histories show as the debt: the price less the confirmed payments.
      const paid = w.transactions
        .filter(
          (x) =>
            x.studentId === s.id && x.periodId === period.id && x.paymentStatus === 'completed',
        )
        .reduce((sum, x) => sum + x.amountPaid, 0);
      const left = period.price - paid;
      if (left <= 0) {
        throw new HttpError(400, { message: `${period.name} is already paid in full` }, 'Paid');
      }
      if (amount > left) {
        throw new HttpError(
          400,
          { amount: `Only ${left} RWF is left to pay for ${period.name}` },
          'Too much',
        );
      }
      const t = {
        id: nextId(w, 'trx'),
        studentId: s.id,
        periodId: period.id,
        transactionId: `MM-${ctx.now().getTime()}`,
        amountPaid: amount,
        amountDue: period.price,
        phoneNumber: phone,
        paymentStatus: 'pending',
        status: 'PENDING',
        createdAt: stamp(),
      };
      w.transactions.push(t);
      // The mobile-money confirmation arrives a little later, told to the paying account.
      ctx.later(ctx.paymentConfirmMs, () => {
        t.paymentStatus = 'completed';
        t.status = 'SUCCESS';
        const notice = {
          title: 'Payment confirmed',
          body: `${amount} RWF received for ${period.name}.`,
        };
        ctx.push(
          me,
          {
            type: 'transaction-status-update',
            transactionId: t.id,
            paymentStatus: t.paymentStatus,
            resourceId: s.id,
            ...notice,
          },
          notice,
        );
      });
      return send(reply, 201, 'Confirm the payment on your phone', wire.transactionJson(t, w));
    },
  );

  const dateRange = z.object({
    ...paging,
    startDate: dateText.optional(),
    endDate: dateText.optional(),
  });
  const inRange = (iso: string, q: { startDate?: Date; endDate?: Date }) =>
    (!q.startDate || Date.parse(iso) >= q.startDate.getTime()) &&
    (!q.endDate || Date.parse(iso) <= q.endDate.getTime());

  route('GET', '/transactions/students/:studentId', 'user', ({ req, reply, world: w, me }) => {
    const { studentId } = parse(z.object({ studentId: z.string() }), req.params);
    const q = parse(dateRange, req.query);
    const s = ownChild(w, me, studentId);
    const all = w.transactions
      .filter((t) => t.studentId === s.id && inRange(t.createdAt, q))
      .sort(newest);
    const list = pageOf(all, q.page, q.limit)
      .map((t) => wire.transactionJson(t, w))
      .filter(nonNull);
    return send(reply, 200, 'Transactions', { transactions: list, totalTransactions: all.length });
  });

  // ---- ride requests -------------------------------------------------------------------------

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
    const current = w.rideRequests
      .filter((r) => r.studentId === s.id && !r.isExpired)
      .sort(newest)[0];
    return send(reply, 200, 'Ride request', current ? wire.rideRequestJson(current, w) : null);
  });

  const coordinate = (min: number, max: number) =>
    z
      .string()
      .refine((v) => v.trim() !== '' && Number.isFinite(Number(v)), 'must be a decimal number')
      .refine((v) => Number(v) >= min && Number(v) <= max, `must be between ${min} and ${max}`);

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
    const s = w.students.find((x) => x.id === body.studentId);
    if (!s) throw notFound('Student');
    if (!w.schools.some((x) => x.id === body.schoolId)) throw notFound('School');
    const open = w.rideRequests.find(
      (r) => r.studentId === s.id && !r.isExpired && r.paymentStatus !== 'PAID',
    );
    if (open) throw new HttpError(400, 'A previous ride request is still waiting to be settled');
    const created = stamp();
    const stop = {
      id: nextId(w, 'pstop'),
      name: body.busstop.name,
      latitude: body.busstop.latitude,
      longitude: body.busstop.longitude,
      createdBy: s.guardians[0]?.guardianId ?? '',
      createdAt: created,
      updatedAt: created,
    };
    w.privateStops.push(stop);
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
