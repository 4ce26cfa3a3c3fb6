/*
 * Issues and checks the two kinds of bearer token. A guardian's login is an HS256 JWT whose claims
 * the app reads, while the service token is compared as a plain string. bearerToken takes the
 * token from the header, and both checks refuse an undefined one.
 */
import { timingSafeEqual } from 'node:crypto';
import jwt from 'jsonwebtoken';

/** What the app decodes from the login token (profile, parent editing, thread list). */
export interface UserTokenPayload {
  id: string;
  names: string;
  phoneNumber: string;
  role: 'Guardian';
}

export interface GuardianIdentity {
  id: string;
  names: string;
  phoneNumber: string;
}

export function signGuardianToken(guardian: GuardianIdentity, secret: string): string {
  const payload: UserTokenPayload = {
    id: guardian.id,
    names: guardian.names,
    phoneNumber: guardian.phoneNumber,
    role: 'Guardian',
  };
  return jwt.sign(payload, secret, { algorithm: 'HS256', expiresIn: '30d' });
}

/** The guardian id of a valid login token, or null. */
export function verifyGuardianToken(token: string | undefined, secret: string): string | null {
  if (!token) return null;
  try {
    const payload = jwt.verify(token, secret, { algorithms: ['HS256'] });
    if (typeof payload !== 'object' || payload === null) return null;
    const { id, role } = payload as Partial<UserTokenPayload>;
    // The default service token is a JWT signed with the same secret, so the role and id tests
    // keep it from passing as a login.
    return role === 'Guardian' && typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

export function isServiceToken(token: string | undefined, serviceToken: string): boolean {
  if (!token) return false;
  const a = Buffer.from(token);
  const b = Buffer.from(serviceToken);
  // Lengths come first because timingSafeEqual throws when they differ.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The token of an "Authorization: Bearer ..." header. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer\s+(\S+)$/i.exec(value ?? '');
  return m?.[1];
}
