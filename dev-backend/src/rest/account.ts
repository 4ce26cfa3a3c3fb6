/** The guardian's account: login, sign-up, login code, profile and language. */
import { z } from 'zod';

import { signGuardianToken } from '../auth';
import { HttpError, notFound, parse, phoneNumber, send, text } from '../http_kit';
import * as wire from '../wire';
import { nextId } from '../world';
import { guardianOf, ownChild, type Routes } from './route_kit';

/**
 * Before sign-in a guardian is looked up by phone number; the signed-in routes use the id in me
 * instead. Handlers change the guardian object inside the world directly, so nothing has to be
 * written back afterwards.
 */
export function registerAccount({ route, ctx, stamp }: Routes) {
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
    // A code stored on the guardian wins, and a falsy one falls back to the configured login code.
    // Once a reset has stored a code, the configured one stops working for that guardian unless
    // the two are equal.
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
    // Login and reset take the first guardian with a matching number, so a second account on the
    // same number could not be reached through them.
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
    // Here password is the current code and newPassword its replacement. The 8 to 64 character
    // limit applies to the new one only, since the current one may be the configured login code of
    // another length.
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
    // Both causes give the same 403. A token of guardian A sent with the phone number of guardian
    // B fails even when B's current code is right; without a signed-in user, the code alone
    // decides.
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
    // Both lookups and the duplicate check come before the first assignment, so a rejected request
    // leaves the profile unchanged.
    const g = guardianOf(w, me);
    const s = ownChild(w, me, body.studentId);
    // Leaving out the caller's own id lets a guardian save the form with an unchanged number.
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
    // The relationship is kept on the child's link to the guardian, not on the guardian, so this
    // changes it for the named child only.
    const link = s.guardians.find((x) => x.guardianId === me);
    if (link) link.relationship = body.relationship;
    ctx.schoolChanged(s.schoolId);
    return send(reply, 200, 'Profile updated', wire.guardianJson(g));
  });

  // A value outside the three listed languages is rejected by parse before the guardian is
  // changed. New accounts start with "en".
  route('PUT', '/lang', 'user', ({ req, reply, world: w, me }) => {
    const { lang } = parse(z.object({ lang: z.enum(['en', 'fr', 'rw']) }), req.body);
    const g = guardianOf(w, me);
    g.lang = lang;
    return send(reply, 200, 'Language changed', wire.guardianJson(g));
  });
}
