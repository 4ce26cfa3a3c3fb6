/**
 * What every REST route shares: the route helper (authentication under its mode, then the
 * handler), the ownership checks, and the query schemas and sorting more than one resource uses.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DevConfig } from '../config';
import { authenticate, dateText, notFound, paging, type Auth } from '../http_kit';
import type { Student, World } from '../world';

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
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  auth: Auth;
  world: World;
  /** The signed-in guardian's id (user routes). */
  me: string;
}
type Handler = (call: Call) => Promise<unknown> | unknown;

/** What a resource's register function is given. */
export interface Routes {
  app: FastifyInstance;
  ctx: RestContext;
  /** Registers `url` under /api/v1: the request is authenticated under `mode`, then handled. */
  route(method: Method, url: string, mode: Mode, handler: Handler): void;
  /** The login-token check of a route outside `route` (the photo upload): the guardian's id. */
  signedInGuardian(req: FastifyRequest): string;
  /** Now, as the records store it. */
  stamp(): string;
}

/**
 * Who sent a request, as far as a call with the service token can tell: its address and
 * browser. The service token is in every copy of the app, so it proves nothing about the account.
 */
export const clientOf = (req: FastifyRequest) => `${req.ip} ${req.headers['user-agent'] ?? ''}`;

export function routesFor(app: FastifyInstance, ctx: RestContext): Routes {
  /**
   * A login-token call links the children its own client registered through the service route
   * to its guardian: the parent who registered a child reloads the children (or uploads its
   * photo) from the same app straight after. A call from any other client leaves them alone.
   */
  const claimRegistrations = (req: FastifyRequest, guardianId: string) => {
    const w = ctx.world();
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

  const signIn = (req: FastifyRequest, mode: Mode, w: World): Auth => {
    const auth = authenticate(req, mode, ctx.config, (id) => w.guardians.some((g) => g.id === id));
    if (auth.kind === 'user') claimRegistrations(req, auth.guardianId);
    return auth;
  };

  return {
    app,
    ctx,
    route: (method, url, mode, handler) => {
      app.route({
        method,
        url: `/api/v1${url}`,
        handler: async (req, reply) => {
          const w = ctx.world();
          const auth = signIn(req, mode, w);
          const me = auth.kind === 'user' ? auth.guardianId : '';
          return handler({ req, reply, auth, world: w, me });
        },
      });
    },
    signedInGuardian: (req) => {
      const auth = signIn(req, 'user', ctx.world());
      return auth.kind === 'user' ? auth.guardianId : '';
    },
    stamp: () => ctx.now().toISOString(),
  };
}

// ---- ownership -----------------------------------------------------------------------------

export const isChildOf = (s: Student, guardianId: string) =>
  s.guardians.some((g) => g.guardianId === guardianId);

export function ownChild(w: World, me: string, studentId: string): Student {
  const s = w.students.find((x) => x.id === studentId);
  if (!s || !isChildOf(s, me)) throw notFound('Student');
  return s;
}

export function guardianOf(w: World, id: string) {
  const g = w.guardians.find((x) => x.id === id);
  if (!g) throw notFound('Guardian');
  return g;
}

// ---- lists ---------------------------------------------------------------------------------

export function nonNull<T>(x: T | null): x is T {
  return x !== null;
}

export const newest = <T extends { createdAt: string }>(a: T, b: T) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);

/** The message and notification lists: the child, a page, and what came since a date. */
export const resourceIdQuery = z.object({
  resourceId: z.string().min(1),
  ...paging,
  fromDate: dateText.optional(),
});

/** The payment and ride histories: a page within an optional date range. */
export const dateRange = z.object({
  ...paging,
  startDate: dateText.optional(),
  endDate: dateText.optional(),
});

export const inRange = (iso: string, q: { startDate?: Date; endDate?: Date }) =>
  (!q.startDate || Date.parse(iso) >= q.startDate.getTime()) &&
  (!q.endDate || Date.parse(iso) <= q.endDate.getTime());
