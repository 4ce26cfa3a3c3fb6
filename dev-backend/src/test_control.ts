/*
 * Logs the HTTP and socket requests a backend receives, makes chosen HTTP requests fail on demand,
 * and adds routes under `/__test` through which tests steer the rest. An HTTP request gets its log
 * entry on arrival and is then matched against the failure rules; later hooks fill in the same
 * entry's body and status. The control routes read that log and add rules through `ctx.traffic`,
 * so it has to be the `Traffic` object whose hooks were installed on the app. Other routes change
 * the world directly and send the matching push through `ctx.emit`. Control requests are neither
 * logged nor failed, so a rule matching all paths can still be cleared.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { bearerToken, isServiceToken, verifyGuardianToken } from './auth';
import { notFound, parse, phoneNumber, text } from './http_kit';
import type { BusSimulator } from './simulator';
import type { AckOverrides } from './socket';
import { partyJson, type Json } from './wire';
import { nextId, type World } from './world';

export const TEST_PREFIX = '/__test';

/**
 * One log entry, stored on arrival and completed in place: `body` and `status` stay null until the
 * request gets that far. Socket requests use the same shape with "SOCKET" as method, the event
 * name as path and "socket" as authorization, and their status remains null.
 */
export interface ReceivedRequest {
  at: string;
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, unknown>;
  /** "user:<guardian id>", "service", "invalid" or "none": never the token itself. */
  authorization: string;
  contentType: string | null;
  /** The JSON body with passwords, codes and tokens masked. */
  body: unknown;
  status: number | null;
}

/**
 * `path` is an exact path, a route pattern with its parameters, or a prefix ending in `*`. `times`
 * counts down with each match; a rule at 0 stays in the list but no longer matches. `delayMs`
 * matters to "delay" alone, and `status` to "500" and "html".
 */
export interface FailureRule {
  path: string;
  method?: string;
  mode: '500' | 'delay' | 'html' | 'drop' | 'lost';
  times: number;
  delayMs: number;
  status: number;
}

/**
 * Compared with the exact key, case included, at each level that `maskSecrets` visits.
 */
const SECRET_KEYS = new Set(['password', 'newPassword', 'code', 'token']);

// Socket payloads reach the recorder unchecked: below this depth the rest is not recorded.
const MAX_RECORDED_DEPTH = 32;

/**
 * Builds a masked copy, so the log does not share objects with the live payload. `{ user: {
 * password: 'x' } }` becomes `{ user: { password: '***' } }`.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  // Comes before the recursion so that a payload with thousands of nested arrays cannot exhaust
  // the call stack. An object or array at depth 32 is replaced by the text, while a plain value at
  // that depth is kept.
  if (value && typeof value === 'object' && depth >= MAX_RECORDED_DEPTH) return '[nested deeper]';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEYS.has(k) ? '***' : maskSecrets(v, depth + 1),
      ]),
    );
  }
  return value;
}

/** Whether a request address is one of the test-control routes. */
export function isTestControlPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  // The slash matters: `/__test` and `/__test/emit` match, but `/__testing` does not.
  return path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`);
}

/**
 * The third form is the IPv4 loopback address as an IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Records every request and applies the failures set by a test; shared by all routes. */
export class Traffic {
  requests: ReceivedRequest[] = [];
  rules: FailureRule[] = [];

  constructor(private readonly secrets: { jwtSecret: string; serviceToken: string }) {}

  reset() {
    this.requests = [];
    this.rules = [];
  }

  recordSocket(event: string, payload: unknown) {
    this.requests.push({
      at: new Date().toISOString(),
      method: 'SOCKET',
      path: event,
      query: {},
      authorization: 'socket',
      contentType: null,
      body: maskSecrets(payload ?? null),
      status: null,
    });
  }

  install(app: FastifyInstance) {
    // Link the hooks of one request to each other. The keys are held weakly, so finished requests
    // can be collected even though their log entries stay.
    const entries = new WeakMap<FastifyRequest, ReceivedRequest>();
    const lost = new WeakSet<FastifyRequest>();
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0] ?? '';
      // Skipped requests get no entry, which is why the later hooks check for one before writing.
      if (isTestControlPath(path) || req.method === 'OPTIONS') return;
      const token = bearerToken(req.headers.authorization);
      const guardianId = verifyGuardianToken(token, this.secrets.jwtSecret);
      const entry: ReceivedRequest = {
        at: new Date().toISOString(),
        method: req.method,
        path,
        query: { ...(req.query as Record<string, unknown>) },
        authorization: !token
          ? 'none'
          : guardianId
            ? `user:${guardianId}`
            : isServiceToken(token, this.secrets.serviceToken)
              ? 'service'
              : 'invalid',
        contentType: req.headers['content-type'] ?? null,
        body: null,
        status: null,
      };
      // Stored before the rules are tried, so requests that are made to fail appear in the log as
      // well.
      this.requests.push(entry);
      entries.set(req, entry);

      const rule = this.rules.find(
        (r) =>
          r.times > 0 &&
          (!r.method || r.method.toUpperCase() === req.method) &&
          (r.path === path ||
            r.path === req.routeOptions.url ||
            (r.path.endsWith('*') && path.startsWith(r.path.slice(0, -1)))),
      );
      if (!rule) return;
      // Nothing is awaited between finding the rule and counting it down, so two simultaneous
      // requests cannot both use up the last turn.
      rule.times -= 1;
      // A lost reply: the route runs and changes what it changes; only its answer never leaves.
      if (rule.mode === 'lost') {
        lost.add(req);
        return;
      }
      // For "delay" this resolves to nothing and the request goes on to its route. The other modes
      // handled there return the reply, which tells Fastify to stop.
      return this.fail(rule, reply);
    });
    app.addHook('onSend', async (req, reply, payload) => {
      if (!lost.has(req)) return payload;
      // The entry exists because a request joins `lost` after its entry was stored. The status is
      // noted before the connection is cut, so the log shows what the route answered although the
      // client never sees it.
      entries.get(req)!.status = reply.statusCode;
      reply.raw.socket?.destroy();
      return payload;
    });
    // The body has not been parsed yet in `onRequest`, so it is recorded here. Requests already
    // answered or dropped by a rule do not get this far and keep a null body, as do multipart
    // uploads.
    app.addHook('preValidation', async (req) => {
      const entry = entries.get(req);
      if (entry && req.body !== undefined && !req.isMultipart?.())
        entry.body = maskSecrets(req.body);
    });
    app.addHook('onResponse', async (req, reply) => {
      const entry = entries.get(req);
      if (entry) entry.status = reply.statusCode;
    });
  }

  private async fail(rule: FailureRule, reply: FastifyReply) {
    switch (rule.mode) {
      case 'delay':
        await new Promise((r) => setTimeout(r, rule.delayMs));
        return;
      case '500':
        return reply
          .code(rule.status)
          .send({ message: 'Server error', error: { message: 'Simulated failure' } });
      case 'html':
        return reply
          .code(rule.status)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'lost':
        return;
      case 'drop':
        // Hijacking keeps Fastify from writing an answer of its own to the connection being
        // closed. Unlike "lost", the route does not run, so nothing is changed.
        reply.hijack();
        reply.raw.socket?.destroy();
        return reply;
    }
  }
}

export interface TestControlContext {
  traffic: Traffic;
  simulator: BusSimulator;
  world(): World;
  reset(): void;
  emit(event: string, payload: Json, room?: string): number;
  setAckOverrides(overrides: AckOverrides): void;
  signUserToken(guardianId: string): string;
  now(): Date;
}

/**
 * Lazy because the schema refers to itself for array items and record values.
 */
const json: z.ZodType<Json> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    z.array(json),
    z.record(z.string(), json),
  ]),
);

function isJson(contentType: string | undefined): boolean {
  // Accepts `application/json; charset=utf-8` but not `application/jsonp`; a missing header counts
  // as no match.
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}

/** Steering routes for the browser tests: loopback callers only, and only when enabled. */
export function registerTestControl(app: FastifyInstance, ctx: TestControlContext) {
  // Registers one route with the shared checks and answer format. The caller's address is checked
  // first, then the content type of a POST, and the handler runs only if both pass. Errors it
  // throws, such as a failed `parse`, pass on to the app's error handling.
  const control = (
    method: 'GET' | 'POST',
    url: string,
    handler: (req: FastifyRequest) => unknown,
  ) => {
    app.route({
      method,
      url: `${TEST_PREFIX}${url}`,
      handler: async (req, reply) => {
        if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
          return reply.code(404).send({ message: 'Not found', error: { message: 'Not found' } });
        }
        // A JSON body cannot be sent by a web page without a preflight, which gets no CORS
        // answer here: only the tests' own calls change anything.
        if (method === 'POST' && !isJson(req.headers['content-type'])) {
          const text =
            'Test control takes a JSON body (Content-Type: application/json; {} for none)';
          return reply.code(415).send({ message: text, error: { message: text } });
        }
        // Handlers that return nothing answer with `data: null`.
        return { message: 'ok', data: (await handler(req)) ?? null };
      },
    });
  };

  control('POST', '/reset', () => ctx.reset());

  control('POST', '/emit', (req) => {
    const b = parse(
      z.object({ event: z.string().min(1), payload: json, room: z.string().optional() }),
      req.body,
    );
    return { delivered: ctx.emit(b.event, b.payload, b.room) };
  });

  control('POST', '/push', (req) => {
    const b = parse(
      z.object({
        guardianId: z.string().optional(),
        phoneNumber: phoneNumber.optional(),
        data: z.record(z.string(), z.string()),
        notification: z.object({ title: z.string(), body: z.string() }),
      }),
      req.body,
    );
    const g = ctx
      .world()
      .guardians.find((x) => x.id === b.guardianId || x.phoneNumber === b.phoneNumber);
    // An unknown guardian is reported as 0 deliveries, not as an error; a known guardian with no
    // open socket gives the same number.
    if (!g) return { delivered: 0 };
    const payload = { data: b.data, notification: b.notification };
    return { delivered: ctx.emit('dev.push', payload, `guardian.${g.id}`) };
  });

  // A message from the thread's other party (not the child), and its "message" push to every
  // guardian of the child, as the service sends when the school, driver or company writes.
  control('POST', '/message', (req) => {
    const b = parse(
      z.object({
        threadId: z.string().min(1),
        content: text(2000),
        push: z.boolean().default(true),
      }),
      req.body,
    );
    const w = ctx.world();
    const thread = w.threads.find((t) => t.id === b.threadId);
    if (!thread) throw notFound('Thread');
    // When the child is the thread's sender, the other party is the receiver: `fromSender` is
    // false and the author is taken from the receiver fields. Otherwise the sender is the author.
    const fromSender = thread.senderId !== thread.studentId;
    const message = {
      id: nextId(w, 'msg'),
      content: b.content,
      status: 'UNREAD' as const,
      isFromSender: fromSender,
      createdAt: ctx.now().toISOString(),
    };
    // Added at the front, which keeps the newest message first; the thread then takes the same
    // timestamp.
    thread.messages.unshift(message);
    thread.updatedAt = message.createdAt;
    if (!b.push) return { message, delivered: 0 };

    const author = fromSender
      ? partyJson(thread.senderResource, thread.senderId, w)
      : partyJson(thread.receiverResource, thread.receiverId, w);
    // Uses the author's name, then the first name, then the thread's subject if the author has
    // neither or was not found.
    const title = String(author?.name ?? author?.firstName ?? thread.subject);
    const child = w.students.find((s) => s.id === thread.studentId);
    const payload = {
      data: {
        type: 'message',
        threadId: thread.id,
        resourceId: thread.studentId,
        title,
        body: b.content,
      },
      notification: { title, body: b.content },
    };
    let delivered = 0;
    for (const link of child?.guardians ?? []) {
      delivered += ctx.emit('dev.push', payload, `guardian.${link.guardianId}`);
    }
    return { message, delivered };
  });

  // The service sets the price of a child's waiting ride request and tells the child's guardians,
  // as it does when a request has been priced: the app's map opens its price prompt.
  control('POST', '/price', (req) => {
    const b = parse(
      z.object({ studentId: z.string().min(1), price: z.number().int().min(1).max(5_000_000) }),
      req.body,
    );
    const w = ctx.world();
    // Picks the child's newest request that has not expired. `filter` returns a new array, so
    // sorting it leaves the order in the world untouched, and an empty result ends in the
    // not-found error below.
    const request = w.rideRequests
      .filter((r) => r.studentId === b.studentId && !r.isExpired)
      .sort((x, y) => Date.parse(y.createdAt) - Date.parse(x.createdAt))[0];
    if (!request) throw notFound('Ride request');
    // Changes the request held in the world itself, so later reads see the new price.
    request.price = b.price;
    request.updatedAt = ctx.now().toISOString();
    const child = w.students.find((s) => s.id === b.studentId);
    const notice = {
      title: 'Ride price set',
      body: `The ride costs ${b.price} ${request.currency}.`,
    };
    const payload = {
      data: { action: 'UPDATE_PARENT_JOURNEY_PRICE', resourceId: b.studentId, ...notice },
      notification: notice,
    };
    let delivered = 0;
    // A child that is missing from the world has no guardians to tell, which leaves the count at
    // 0.
    for (const link of child?.guardians ?? []) {
      delivered += ctx.emit('dev.push', payload, `guardian.${link.guardianId}`);
    }
    return { rideRequestId: request.id, delivered };
  });

  control('POST', '/ack', (req) => {
    const b = parse(
      z.object({
        journeys: z.array(json).nullable().optional(),
        estimate: z.object({ distance: z.string(), time: z.string() }).nullable().optional(),
      }),
      req.body,
    );
    // The socket server merges these into the earlier overrides: a key left out keeps its value,
    // and null brings back the simulated answer.
    ctx.setAckOverrides(b);
  });

  control('POST', '/fail', (req) => {
    const b = parse(
      z.object({
        path: z.string().min(1),
        method: z.string().optional(),
        mode: z.enum(['500', 'delay', 'html', 'drop', 'lost']),
        times: z.number().int().min(1).default(1),
        delayMs: z.number().int().min(0).max(120_000).default(3000),
        status: z.number().int().min(100).max(599).optional(),
      }),
      req.body,
    );
    // Rules add up. With two rules for one path, set to 1 and 2 times, the first request meets the
    // first rule and the next two meet the second.
    ctx.traffic.rules.push({ ...b, status: b.status ?? (b.mode === 'html' ? 502 : 500) });
  });

  control('POST', '/fail/clear', () => {
    ctx.traffic.rules = [];
  });

  control('GET', '/requests', (req) => {
    // Compared exactly with the logged path, which has no query; for socket requests this is the
    // event name, such as `DRIVER_JOURNEYS`.
    const { path } = (req.query ?? {}) as { path?: string };
    return ctx.traffic.requests.filter((r) => !path || r.path === path);
  });

  control('POST', '/requests/clear', () => {
    ctx.traffic.requests = [];
  });

  control('POST', '/simulator', (req) => {
    const b = parse(
      z.object({
        running: z.boolean().optional(),
        intervalMs: z.number().int().min(50).optional(),
        step: z.number().int().min(1).max(1000).optional(),
      }),
      req.body,
    );
    // `running: false` wins over an interval given with it, while an interval alone starts the
    // timer. Starting again replaces the old timer, because `start` stops it first.
    if (b.running === false) ctx.simulator.stop();
    else if (b.running === true || b.intervalMs) ctx.simulator.start(b.intervalMs ?? 2000);
    // Steps run after the timer change and before the answer is sent. With `running: false` and
    // `step: 10`, a started bus advances up to 600 m and then stands still.
    for (let i = 0; i < (b.step ?? 0); i++) ctx.simulator.step();
    return { running: ctx.simulator.running };
  });

  control('GET', '/token', (req) => {
    const { guardianId } = parse(z.object({ guardianId: z.string() }), req.query);
    // An unknown guardian gets `data: null` with a normal status, so the caller has to check the
    // data.
    if (!ctx.world().guardians.some((g) => g.id === guardianId)) return null;
    return { token: ctx.signUserToken(guardianId) };
  });
}
