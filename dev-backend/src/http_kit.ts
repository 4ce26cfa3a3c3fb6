import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { bearerToken, isServiceToken, verifyGuardianToken } from './auth';
import type { Json } from './wire';

/** Replies in the envelope the app reads: {"message", "data"} or {"message", "error"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: Json,
    message?: string,
  ) {
    super(message ?? (typeof error === 'string' ? error : 'Request failed'));
  }
}

export const notFound = (what: string) =>
  new HttpError(404, { message: `${what} not found` }, `${what} not found`);

export function send(reply: FastifyReply, status: number, message: string, data: Json) {
  return reply.code(status).send({ message, data });
}

export function sendError(reply: FastifyReply, e: HttpError) {
  return reply.code(e.status).send({ message: e.message, error: e.error });
}

/** Deeper than any body the app sends (three or four levels). */
export const MAX_JSON_DEPTH = 32;

/** Whether a JSON text nests arrays and objects deeper than `max`; one pass, no recursion. */
export function nestingExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Field names in validation texts: "phone number" is kept apart from the key the sign-up page looks for. */
const FIELD_WORDS: Record<string, string> = { phoneNumber: 'phone number' };

export function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((i) => {
      const path = i.path.map((p) => FIELD_WORDS[String(p)] ?? String(p)).join('.');
      const expected =
        i.code === 'invalid_type' && i.input === undefined ? 'is required' : i.message;
      return path ? `${path}: ${expected}` : expected;
    })
    .join('; ');
}

/** Parses a request part; a failure is a 400 that names the fields. */
export function parse<T extends z.ZodType>(
  schema: T,
  value: unknown,
  errorKey?: string,
): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const text = describeIssues(result.error);
  if (errorKey) {
    // Callers that show a per-field text ("amount" / "phoneNumber" of the payment form).
    const field = result.error.issues[0]?.path[0];
    if (typeof field === 'string' && field === errorKey) {
      throw new HttpError(400, { [field]: result.error.issues[0]!.message }, text);
    }
  }
  throw new HttpError(400, { message: text }, 'Invalid input');
}

export type Auth = { kind: 'user'; guardianId: string } | { kind: 'service' } | { kind: 'none' };

export function authenticate(
  req: FastifyRequest,
  mode: 'user' | 'service' | 'none' | 'optional-user',
  secrets: { jwtSecret: string; serviceToken: string },
  guardianExists: (id: string) => boolean,
): Auth {
  const token = bearerToken(req.headers.authorization);
  if (mode === 'none') return { kind: 'none' };
  if (mode === 'service') {
    if (isServiceToken(token, secrets.serviceToken)) return { kind: 'service' };
    throw new HttpError(401, { message: 'A service token is required' }, 'Unauthorized');
  }
  const guardianId = verifyGuardianToken(token, secrets.jwtSecret);
  if (guardianId && guardianExists(guardianId)) return { kind: 'user', guardianId };
  if (mode === 'optional-user' && !token) return { kind: 'none' };
  throw new HttpError(401, { message: 'Sign in again' }, 'Unauthorized');
}

// ---- shared field schemas ------------------------------------------------------------------

/** Phone numbers are kept as digits without "+", as the app sends them. */
export const phoneNumber = z
  .string()
  .transform((v) => v.replace(/[\s+]/g, ''))
  .refine((v) => /^\d{9,15}$/.test(v), 'must be 9 to 15 digits');

export const text = (max = 200) =>
  z.string().trim().min(1, 'must not be empty').max(max, `at most ${max} characters`);

const DATE_TEXT =
  /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the app's date texts: ISO ("2024-03-05T06:00:00.000Z"), the plain form with a blank
 * ("2024-03-05 00:00:00.000", local time) and six-digit fractions. Null when it is no date.
 */
export function parseDateText(value: string): Date | null {
  const m = DATE_TEXT.exec(value.trim());
  if (!m) return null;
  const [, date, time = '00:00:00', fraction = '', zone = ''] = m;
  const ms = fraction ? `.${fraction.slice(1, 4).padEnd(3, '0')}` : '.000';
  const t = time.length === 5 ? `${time}:00` : time;
  const d = new Date(`${date}T${t}${ms}${zone}`);
  return Number.isNaN(d.getTime()) ? null : d;
}

export const dateText = z.string().transform((v, ctx) => {
  const d = parseDateText(v);
  if (!d) {
    ctx.addIssue({ code: 'custom', message: 'must be a date' });
    return z.NEVER;
  }
  return d;
});

export const paging = {
  page: z.coerce.number().int().min(1).default(1),
  limit: z.coerce.number().int().min(1).max(100).default(10),
};

export function pageOf<T>(list: T[], page: number, limit: number): T[] {
  return list.slice((page - 1) * limit, page * limit);
}
