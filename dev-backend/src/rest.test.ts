/**
 * @jest-environment node
 */
import { request } from 'node:http';
import io from 'socket.io-client';

import { SEED, startDevBackend, type DevBackend } from './server';

/**
 * Both variables are shared by all the tests below. The backend is started once and kept, while
 * the user token is signed anew for each test, so a test that needs another account signs its own
 * token.
 */
let backend: DevBackend;
let user: string;

// Starting the server once saves a start per test. The interval of 0 leaves the buses still, so
// nothing moves by itself while a test compares answers. The login code is fixed here because the
// tests below send it literally; at nine characters it passes the minimum of eight that the
// settings schema asks for.
beforeAll(async () => {
  backend = await startDevBackend({
    testControl: true,
    config: { simulatorIntervalMs: 0, loginCode: 'devcode99' },
  });
});
// Tests change stored data (a payment, a new login code, a registered device), so the reset comes
// before each one and no test may count on what an earlier one left. The token belongs to Aline,
// the guardian most tests act as.
beforeEach(() => {
  backend.reset();
  user = backend.signUserToken(SEED.guardians.aline);
});
afterAll(() => backend.close());

/**
 * An answer is read as a JSON object whatever its status, so a test can look into `error` as
 * easily as into `data`; an empty body becomes an empty object.
 */
type Reply = { status: number; body: Record<string, unknown> };

/**
 * Sends one request and hands back status and body without judging them: a 4xx is a normal result
 * here, and the test has to assert the status. '/guardians/students' goes out as
 * '/api/v1/guardians/students', while '/__test/fail' matches the pattern and keeps its path.
 * Answers that are not JSON make it throw, so tests that expect HTML, an image or a dropped
 * connection use fetch directly.
 */
async function call(
  method: string,
  path: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  // The check is against undefined, not falsiness, so an empty object still goes out as JSON.
  // Without a body no content type is sent at all.
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  // REST paths are written as the app appends them to its base address.
  const url = /^\/(__test|maps|tiles|uploads)\//.test(path) ? path : `/api/v1${path}`;
  const res = await fetch(`${backend.origin}${url}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Read as text first, because parsing an empty body as JSON would throw.
  const textBody = await res.text();
  return {
    status: res.status,
    body: textBody ? (JSON.parse(textBody) as Record<string, unknown>) : {},
  };
}

describe('login', () => {
  it('signs in a seeded number with the development code and gives a JWT the app can read', async () => {
    const r = await call('POST', '/account/mobile/login', {
      body: { resource: 'Guardian', phoneNumber: SEED.phones.aline, code: 'devcode99' },
    });
    expect(r.status).toBe(200);
    const token = r.body.token as string;
    // A JWT is three base64url parts joined by dots; the middle one holds the claims. It is
    // decoded without checking the signature, which is all a reader without the secret can do.
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
    expect(payload).toMatchObject({
      id: SEED.guardians.aline,
      names: 'Aline Uwase',
      phoneNumber: SEED.phones.aline,
    });
    // The same token opens the user routes.
    expect((await call('GET', '/guardians/students', { token })).status).toBe(200);
  });

  // The three refusals have different statuses, so a caller can tell them apart: 404 for a number
  // nobody registered, 401 for a known number with the wrong code, 400 for a body that lacks a
  // field.
  it.each([
    [
      'an unknown number',
      { resource: 'Guardian', phoneNumber: '250700000000', code: 'devcode99' },
      404,
    ],
    [
      'a wrong code',
      { resource: 'Guardian', phoneNumber: SEED.phones.aline, code: 'wrongcode' },
      401,
    ],
    ['a missing code', { resource: 'Guardian', phoneNumber: SEED.phones.aline }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('POST', '/account/mobile/login', { body })).status).toBe(status);
  });
});

describe('authorisation', () => {
  it.each([
    ['no token', undefined],
    ['a malformed token', 'not-a-jwt'],
    ['the service token on a user route', 'service'],
  ])('answers 401 to %s', async (_, token) => {
    // The word 'service' in the table stands in for the real token. Jest builds the table while it
    // collects the tests, before `beforeAll` has started the backend, so `backend.config` can be
    // read only inside the test itself.
    const t = token === 'service' ? backend.config.serviceToken : token;
    const r = await call('GET', '/guardians/students', { token: t });
    expect(r.status).toBe(401);
    expect(r.body).toHaveProperty('error');
  });

  it('wants the service token on the service routes', async () => {
    const body = {
      schoolId: null,
      relationship: 'Father',
      student: { firstName: 'A', lastName: 'B', birthday: null, gender: 'MALE' },
    };
    // A valid guardian token is not enough here: in service mode `authenticate` compares the token
    // with the service token alone and never looks for a guardian. The same body then passes with
    // the right token, which shows that the first refusal was about the token.
    expect((await call('POST', '/students/guardians', { token: user, body })).status).toBe(401);
    expect(
      (await call('POST', '/students/guardians', { token: backend.config.serviceToken, body }))
        .status,
    ).toBe(201);
  });

  it("hides another guardian's child as unknown", async () => {
    const eric = backend.signUserToken(SEED.guardians.eric);
    const r = await call('GET', `/periods/students/${SEED.students.kevin}`, { token: eric });
    // The child exists but belongs to someone else. The status is 404, not 403, so the answer does
    // not reveal that the id is known.
    expect(r.status).toBe(404);
  });
});

describe('validation', () => {
  // The patterns follow the texts of `describeIssues`, which puts the field path before the
  // reason, as in "birthday: must be a date". The phone row looks for "phone number" with a blank
  // because `FIELD_WORDS` rewrites that one field name.
  it.each([
    [
      'sign-up without names',
      'POST',
      '/guardians/register',
      { phoneNumber: '250788999999' },
      /names: is required/,
    ],
    [
      'sign-up with letters as phone',
      'POST',
      '/guardians/register',
      { names: 'X', phoneNumber: 'abc' },
      /phone number/,
    ],
    [
      'a child with a number as name',
      'PUT',
      `/students/${SEED.students.kevin}`,
      { firstName: 5, lastName: 'I', gender: 'MALE', birthday: null },
      /firstName/,
    ],
    [
      'a birthday that is no date',
      'PUT',
      `/students/${SEED.students.kevin}`,
      { firstName: 'K', lastName: 'I', gender: 'MALE', birthday: 'soon' },
      /birthday: must be a date/,
    ],
    ['an unknown language', 'PUT', '/lang', { lang: 'de' }, /lang/],
    [
      'an empty reply',
      'POST',
      '/messages/thr-kevin-school/reply',
      { content: ' ', senderId: SEED.students.kevin },
      /content/,
    ],
    [
      'a message without receiver',
      'POST',
      '/messages',
      {
        senderId: SEED.students.kevin,
        receiverResource: 'School',
        senderResource: 'Student',
        message: { header: 'h', content: 'c' },
      },
      /receiverId/,
    ],
  ])('%s gets 400 naming the field', async (_, method, path, body, pattern) => {
    // Registration is the one route in the table used before a guardian has an account, so it goes
    // without a token. The others need one, or they would answer 401 before the body is looked at.
    const token = path === '/guardians/register' ? undefined : user;
    const r = await call(method, path, { token, body });
    expect(r.status).toBe(400);
    expect((r.body.error as { message: string }).message).toMatch(pattern);
  });

  // Each row breaks one field and keeps the other valid: a missing amount, an amount with a
  // fraction, and a phone number of two digits where at least nine are needed.
  it.each([
    [{ amount: null, phoneNumber: SEED.phones.aline }, 'amount'],
    [{ amount: 1500.5, phoneNumber: SEED.phones.aline }, 'amount'],
    [{ amount: 1500, phoneNumber: '12' }, 'phoneNumber'],
  ])('a payment %j is refused under the key the payment form shows', async (body, key) => {
    const r = await call('POST', `/periods/per-gh-t2/students/${SEED.students.kevin}/pay`, {
      token: user,
      body,
    });
    expect(r.status).toBe(400);
    // Comparing the whole key list means the error holds this key and nothing else. A general
    // `message` key would fail the test, since the payment form shows the text beside the field
    // named by the key.
    expect(Object.keys(r.body.error as object)).toEqual([key]);
  });

  it('answers malformed JSON with 400, not a crash', async () => {
    // The body is cut off on purpose, so it has to be sent as raw text; `call` would turn it into
    // a valid JSON string.
    const res = await fetch(`${backend.origin}/api/v1/lang`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${user}`, 'Content-Type': 'application/json' },
      body: '{"lang":',
    });
    expect(res.status).toBe(400);
  });
});

describe('payment histories', () => {
  // The Date constructor carries a day of zero or less back into the month before: on 2 March
  // 2025, three days ago gives day -1, which is 27 February. Counting calendar days also stays
  // right when a clock change makes a day shorter or longer than 24 hours.
  const localDay = (ago: number) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ago);
  };
  // Uses the local date fields, with 1 added because months count from 0. `toISOString` would give
  // the UTC date, which near midnight can be a different day.
  const plain = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it.each([
    ['payments', `/transactions/students/${SEED.students.kevin}?`, 'transactions'],
    ['ride requests', `/rides/requests?studentId=${SEED.students.grace}&`, 'rideRequests'],
  ])('holds more than 15 %s over several days, newest first, in pages', async (_, path, key) => {
    // 100 is the largest page size that `paging` accepts, so this one call serves as the full list
    // against which the small page is checked. The paths in the table already end in "?" or "&",
    // so the paging values can be appended directly.
    const all = await call('GET', `${path}page=1&limit=100&`, { token: user });
    const list = (all.body.data as Record<string, { id: string; createdAt: string }[]>)[key]!;
    expect(list.length).toBeGreaterThan(15);
    expect(new Set(list.map((x) => x.createdAt.slice(0, 10))).size).toBeGreaterThan(5);
    const times = list.map((x) => Date.parse(x.createdAt));
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself and pass in whatever order it came.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Page 3 of size 5 skips (3 - 1) * 5 = 10 entries and ends before index 15, hence the slice
    // from 10 to 15 of the full list.
    const page3 = await call('GET', `${path}page=3&limit=5&`, { token: user });
    expect((page3.body.data as Record<string, { id: string }[]>)[key]!.map((x) => x.id)).toEqual(
      list.slice(10, 15).map((x) => x.id),
    );
  });

  it("filters Kevin's payments to one local day, several on it", async () => {
    const day = plain(localDay(3));
    // The times carry no zone, so they are read as server-local time, and the range runs from the
    // first to the last millisecond of that local day. The result is checked by turning each
    // `createdAt` back into a local day.
    const range = `startDate=${day}T00:00:00.000&endDate=${day}T23:59:59.999&`;
    const r = await call(
      'GET',
      `/transactions/students/${SEED.students.kevin}?page=1&limit=10&${range}`,
      {
        token: user,
      },
    );
    const list = (r.body.data as { transactions: { createdAt: string }[] }).transactions;
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const t of list) expect(plain(new Date(t.createdAt))).toBe(day);
  });
});

describe('statuses the callers test', () => {
  it('signs up with 201 and refuses the same number again with a phoneNumber error', async () => {
    const body = { names: 'Nadia Keza', phoneNumber: '250788111222' };
    expect((await call('POST', '/guardians/register', { body })).status).toBe(201);
    const again = await call('POST', '/guardians/register', { body });
    expect(again.status).toBe(400);
    // Both the key and its text must contain "phoneNumber". Validation texts write "phone number"
    // instead, so a number that is already taken can be told from one that is malformed.
    expect(again.body.error).toEqual({ phoneNumber: expect.stringContaining('phoneNumber') });
  });

  it('changes the code with 200, and 403 for a wrong old code', async () => {
    const body = {
      resource: 'Guardian',
      password: 'devcode99',
      newPassword: 'newcode123',
      phoneNumber: SEED.phones.aline,
    };
    // The wrong old code is tried first, while the seeded code still applies. The call after it
    // sends the correct old code and expects 200, which also shows that the refused attempt
    // changed nothing.
    expect(
      (
        await call('POST', '/account/mobile/reset', {
          token: user,
          body: { ...body, password: 'nope' },
        })
      ).status,
    ).toBe(403);
    expect((await call('POST', '/account/mobile/reset', { token: user, body })).status).toBe(200);
    // Signing in with the new code proves that it was stored, which the 200 of the reset alone
    // would not.
    const login = await call('POST', '/account/mobile/login', {
      body: { resource: 'Guardian', phoneNumber: SEED.phones.aline, code: 'newcode123' },
    });
    expect(login.status).toBe(200);
  });

  it('registers a child for the signed-in guardian with 201 and its id', async () => {
    await call('GET', '/guardians/students', { token: user });
    // Neither the service token nor this body names a guardian, so the new child is not yet
    // anyone's. The backend links it when the same client next calls with a user token, and the
    // list call below is that call: it makes the link as well as showing it.
    const r = await call('POST', '/students/guardians', {
      token: backend.config.serviceToken,
      body: {
        schoolId: null,
        relationship: 'Mother',
        student: {
          firstName: 'Eva',
          lastName: 'Uwase',
          birthday: '2019-05-03T00:00:00.000',
          gender: 'FEMALE',
        },
      },
    });
    expect(r.status).toBe(201);
    const id = (r.body.data as { studentId: string }).studentId;
    const list = await call('GET', '/guardians/students', { token: user });
    expect((list.body.data as { id: string }[]).map((s) => s.id)).toContain(id);
  });

  // The spelling must survive unchanged: 'others' may not come back as 'Others', nor 'MALE' as
  // 'Male'. Each spelling goes through both ways of writing a child, registration and editing.
  it.each(['Male', 'Female', 'Others', 'others', 'MALE'])(
    'takes the gender %s on registration and editing and keeps it as sent',
    async (gender) => {
      await call('GET', '/guardians/students', { token: user });
      const created = await call('POST', '/students/guardians', {
        token: backend.config.serviceToken,
        body: {
          schoolId: null,
          relationship: 'Father',
          student: { firstName: 'Eva', lastName: 'Uwase', birthday: null, gender },
        },
      });
      expect(created.status).toBe(201);
      const kevin = `/students/${SEED.students.kevin}`;
      const edited = await call('PUT', kevin, {
        token: user,
        body: { firstName: 'Kevin', lastName: 'Ishimwe', gender, birthday: null },
      });
      expect(edited.status).toBe(200);
      const list = await call('GET', '/guardians/students', { token: user });
      const genders = (list.body.data as { id: string; gender: string }[])
        .filter(
          (s) =>
            s.id === SEED.students.kevin ||
            s.id === (created.body.data as { studentId: string }).studentId,
        )
        .map((s) => s.gender);
      // One entry is the new child and the other is Kevin. Both were sent the same gender, so the
      // order of the list does not matter.
      expect(genders).toEqual([gender, gender]);
    },
  );

  it('refuses a gender the forms do not offer', async () => {
    const r = await call('PUT', `/students/${SEED.students.kevin}`, {
      token: user,
      body: { firstName: 'Kevin', lastName: 'Ishimwe', gender: 'M', birthday: null },
    });
    expect(r.status).toBe(400);
    expect((r.body.error as { message: string }).message).toMatch(/gender/);
  });

  it('pays with 201, sends a message with 201 and replies with 200', async () => {
    // 20000 is below the 75000 still open on this term (120000 less 45000 confirmed), so the
    // payment is not refused for its amount.
    const pay = await call('POST', `/periods/per-gh-t2/students/${SEED.students.kevin}/pay`, {
      token: user,
      body: { amount: 20000, phoneNumber: SEED.phones.aline },
    });
    expect(pay.status).toBe(201);
    const sms = await call('POST', '/messages', {
      token: user,
      body: {
        receiverId: SEED.schools.greenHills,
        senderId: SEED.students.kevin,
        receiverResource: 'School',
        senderResource: 'Student',
        message: { header: 'Absence', content: 'Kevin est malade aujourd’hui.' },
      },
    });
    expect(sms.status).toBe(201);
    const reply = await call('POST', '/messages/thr-kevin-school/reply', {
      token: user,
      body: { content: 'Murakoze!', senderId: SEED.students.kevin },
    });
    expect(reply.status).toBe(200);
    const thread = await call('GET', '/messages/thr-kevin-school?page=1&limit=10&', {
      token: user,
    });
    // A thread lists its newest message first, so the reply just sent has to be at index 0.
    expect((thread.body.data as { messages: { content: string }[] }).messages[0]!.content).toBe(
      'Murakoze!',
    );
  });

  // Term 1 is paid in full; of Term 2's 120000, 45000 are confirmed (pending payments do not count).
  it.each([
    [
      'into a term paid in full',
      'per-gh-t1',
      100,
      { message: /^Term 1 \d{4} is already paid in full$/ },
    ],
    [
      'of more than is left',
      'per-gh-t2',
      75001,
      { amount: /^Only 75000 RWF is left to pay for Term 2 \d{4}$/ },
    ],
  ])('refuses a payment %s with 400 and says why', async (_, period, amount, error) => {
    const pay = await call('POST', `/periods/${period}/students/${SEED.students.kevin}/pay`, {
      token: user,
      body: { amount, phoneNumber: SEED.phones.aline },
    });
    expect(pay.status).toBe(400);
    // Each pattern is wrapped in a matcher under its own key, so the comparison also fixes which
    // key is used: `message` when the whole term is closed, `amount` when a smaller sum would do.
    // The year is left open as four digits.
    expect(pay.body.error).toEqual(
      Object.fromEntries(Object.entries(error).map(([k, v]) => [k, expect.stringMatching(v)])),
    );
  });

  // The limit itself is allowed: exactly 75000 is accepted, while 75001 is refused in the table
  // above.
  it('takes a payment of what is left', async () => {
    const pay = await call('POST', `/periods/per-gh-t2/students/${SEED.students.kevin}/pay`, {
      token: user,
      body: { amount: 75000, phoneNumber: SEED.phones.aline },
    });
    expect(pay.status).toBe(201);
  });

  it('refuses a second ride request while one is open, with the text the form looks for', async () => {
    // Grace already has an open request in the seeded data. The new one differs in start date and
    // is valid in itself, so the open request is the reason for the refusal.
    const r = await call('POST', '/rides/requests', {
      token: backend.config.serviceToken,
      body: {
        studentId: SEED.students.grace,
        schoolId: SEED.schools.kis,
        paymentPlan: 7,
        rideStartAt: '2030-01-06T00:00:00.000',
        busstop: { name: 'Gikondo Market', longitude: '30.0771', latitude: '-1.9782' },
        schedule: { pickupTime: '7:00 AM', dropoffTime: '4:30 PM' },
      },
    });
    expect(r.status).toBe(400);
    // Here `error` is a plain string, not an object with a key; `HttpError` passes on whichever
    // form it was given.
    expect(r.body.error).toMatch(/previous ride request/);
  });

  it('reads attendance of a local day sent in the plain date form', async () => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const dayText = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    // %20 is the blank of the plain date form, so the server receives a text such as "2025-03-05
    // 00:00:00.000". `parseDateText` joins date and time with a "T" and, with no zone given, reads
    // the result as local time.
    const q = `resourceId=${SEED.students.kevin}&startDate=${dayText}%2000:00:00.000&endDate=${dayText}%2023:59:59.999`;
    const r = await call('GET', `/schools/${SEED.schools.greenHills}/attendances?${q}`, {
      token: user,
    });
    expect(r.status).toBe(200);
    // The expected number depends on the day the tests run: attendance exists for school days
    // only, so a run on Saturday or Sunday must find 0.
    const weekend = d.getDay() === 0 || d.getDay() === 6;
    expect((r.body.data as { attendanceCount: number }).attendanceCount).toBe(weekend ? 0 : 1);
  });

  it('marks notifications read and unknown ids are 404', async () => {
    expect(
      (
        await call('POST', `/notifications/readAll?resourceId=${SEED.students.kevin}`, {
          token: user,
        })
      ).status,
    ).toBe(200);
    const after = await call(
      'GET',
      `/notifications?resourceId=${SEED.students.kevin}&page=1&limit=10&`,
      { token: user },
    );
    const list = (after.body.data as { notifications: { status: string }[] }).notifications;
    expect(list.every((n) => n.status === 'READ')).toBe(true);
    expect(
      (await call('PUT', '/messages/msg-none', { token: user, body: { status: 'READ' } })).status,
    ).toBe(404);
    expect((await call('GET', '/rides/requests/students/stu-none', { token: user })).status).toBe(
      404,
    );
  });
});

describe('a guardian acts only for their own', () => {
  // Each sender fails for a different reason. The school takes part in the thread but is not
  // Aline's to speak for, Linda is another guardian's child, and Grace is Aline's own but has no
  // part in Kevin's thread.
  it.each([
    ['the school at the other end', SEED.schools.greenHills],
    ["another guardian's child", SEED.students.linda],
    ['a child of theirs outside the thread', SEED.students.grace],
  ])('refuses a reply sent as %s', async (_, senderId) => {
    const reply = await call('POST', '/messages/thr-kevin-school/reply', {
      token: user,
      body: { content: 'Spoofed', senderId },
    });
    expect(reply.status).toBe(403);
    // The thread is read again because a 403 by itself would not show that the message was left
    // out of the store.
    const thread = await call('GET', '/messages/thr-kevin-school?page=1&limit=10&', {
      token: user,
    });
    const messages = (thread.body.data as { messages: { content: string }[] }).messages;
    expect(messages.map((m) => m.content)).not.toContain('Spoofed');
  });

  it("keeps another guardian's registration of the same device", async () => {
    const eric = backend.signUserToken(SEED.guardians.eric);
    const device = { token: 'push-token-1', platform: 'Pixel 8', deviceId: 'shared-phone' };
    // Aline registers twice in a row after Eric, with the same device id each time. Three calls
    // must leave two entries, so an entry is identified by guardian and device together, not by
    // the device alone.
    for (const token of [eric, user, user]) {
      expect((await call('POST', '/guardians/devices', { token, body: device })).status).toBe(200);
    }
    // A function rather than a value, since the state has to be read again after the deletion. It
    // looks at the backend's data directly because the replies show only a status.
    const held = () => backend.world().devices.map((d) => `${d.guardianId} ${d.deviceId}`);
    // Re-registering re-binds Aline's own entry; Eric's stays.
    expect(held().sort()).toEqual([
      `${SEED.guardians.aline} shared-phone`,
      `${SEED.guardians.eric} shared-phone`,
    ]);
    expect((await call('DELETE', '/guardians/devices/shared-phone', { token: user })).status).toBe(
      200,
    );
    expect(held()).toEqual([`${SEED.guardians.eric} shared-phone`]);
  });
});

describe('bodies it cannot take', () => {
  // Both bodies are well-formed JSON, so depth is the reason to refuse them: 20,000 levels against
  // a limit of 32. `nestingExceeds` finds this by counting brackets in a loop, so the depth of the
  // text cannot exhaust the call stack.
  it.each([
    ['nested arrays', `${'['.repeat(20_000)}${']'.repeat(20_000)}`],
    ['nested objects', `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`],
  ])('answers a deeply nested JSON body (%s) with 400', async (_, body) => {
    const res = await fetch(`${backend.origin}/api/v1/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user}`, 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { message: expect.stringMatching(/nested/) } });
  });

  // The content holds 200 opening brackets, but the body's real depth is 1. The quotes inside it
  // travel as backslash and quote, and `nestingExceeds` skips the character after a backslash.
  // Without that skip an inner quote would end the string early and braces of the text would count
  // as nesting.
  it('still takes strings that hold brackets', async () => {
    const r = await call('POST', '/messages/thr-kevin-school/reply', {
      token: user,
      body: { content: '['.repeat(100) + '{"'.repeat(100), senderId: SEED.students.kevin },
    });
    expect(r.status).toBe(200);
  });
});

describe('photo upload', () => {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
    'hex',
  );

  // `fetch` writes the multipart content type itself, with the boundary it chose, so the header
  // must not be set here. File name and child stay the same; only the bytes and the declared type
  // vary between tests.
  async function upload(file: Buffer, type: string) {
    const form = new FormData();
    form.append('role', 'Student');
    form.append('userId', SEED.students.kevin);
    form.append('type', 'profile');
    form.append('image', new Blob([new Uint8Array(file)], { type }), 'kevin.png');
    const res = await fetch(`${backend.origin}/api/v1/profile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as { data?: { profile: string } } };
  }

  it('stores an image and serves it under the child record path', async () => {
    const r = await upload(png, 'image/png');
    expect(r.status).toBe(201);
    // The returned path has no leading slash and is relative to the server's origin, not to
    // /api/v1. The child's record must hold the very same text, because that is where the address
    // of the picture is read from.
    const path = r.body.data!.profile;
    const child = await call(
      'GET',
      `/students/${SEED.students.kevin}/schools/${SEED.schools.greenHills}`,
      { token: user },
    );
    expect((child.body.data as { profile: string }).profile).toBe(path);
    const img = await fetch(`${backend.origin}/${path}`);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer())).toEqual(png);
  });

  // The first file claims to be a PNG by name and type, so only its contents can give it away. The
  // second begins with the 33 bytes accepted above and adds a full 5 MB, which puts it exactly 33
  // bytes over the limit.
  it.each([
    ['a text file named as an image', Buffer.from('hello'), 'image/png'],
    ['a file over 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 'image/png'],
  ])('refuses %s with 400', async (_, file, type) => {
    expect((await upload(file, type)).status).toBe(400);
  });

  // Writes the opening of one form part by hand, since `FormData` cannot produce a broken form.
  // The empty line at the end separates the part's headers from its content; with a file name the
  // part becomes a file, without one a plain field.
  const head = (name: string, file?: string) =>
    `--XyZ\r\nContent-Disposition: form-data; name="${name}"` +
    (file ? `; filename="${file}"\r\nContent-Type: image/png` : '') +
    '\r\n\r\n';
  // The first form stops without its closing boundary, the second names no boundary in its header,
  // and the third is complete but carries two files. The exact status is left open within the 4xx
  // range; what is fixed is that the message gives the reason.
  it.each([
    [
      'a form cut short inside the file',
      'multipart/form-data; boundary=XyZ',
      `${head('role')}Student\r\n${head('image', 'a.png')}\x89PNG`,
      /cut short/,
    ],
    ['a form without its boundary', 'multipart/form-data', 'abc', /cut short/],
    [
      'a second file',
      'multipart/form-data; boundary=XyZ',
      `${head('image', 'a.png')}x\r\n${head('image', 'b.png')}y\r\n--XyZ--\r\n`,
      /one file/,
    ],
  ])('answers %s with a 4xx that says so', async (_, contentType, body, message) => {
    const res = await fetch(`${backend.origin}/api/v1/profile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user}`, 'Content-Type': contentType },
      body,
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toMatchObject({ error: { message: expect.stringMatching(message) } });
  });
});

describe('dates a parent reads', () => {
  // A Wednesday and a Monday at noon, server-local time.
  const at = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 12, 0);

  // Runs one reading against a second backend whose clock stands still, so the expected dates do
  // not depend on the day of the run. The token is signed by that backend. The `await` before
  // `read` is needed: without it the `finally` block would close the server while the requests are
  // still under way. Closing there also covers a reading that throws.
  async function on<T>(now: () => Date, read: (b: DevBackend, token: string) => Promise<T>) {
    const b = await startDevBackend({ now, config: { simulatorIntervalMs: 0 } });
    try {
      return await read(b, b.signUserToken(SEED.guardians.aline));
    } finally {
      await b.close();
    }
  }
  const get = async (b: DevBackend, token: string, path: string) =>
    (await (
      await fetch(`${b.origin}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: unknown };

  it("counts this week's boardings only: two a school day so far, one this morning", async () => {
    // The clock stands at noon on Wednesday 5 March 2025, after the morning ride and before the
    // afternoon one, hence 1 for that day and 0 for the days to come.
    const week = await on(at(2025, 3, 5), async (b, token) => {
      const r = await get(
        b,
        token,
        `/schools/${SEED.schools.greenHills}/attendances/weekly?resourceId=${SEED.students.kevin}`,
      );
      // The totals arrive as strings, so they are converted before adding; '1' + '1' would give
      // '11'. Present and absent are summed because the test is about how many boardings are
      // counted, not how they turned out.
      return (r.data as { day: string; totalPresent: string; totalAbsent: string }[]).map((d) => [
        d.day,
        Number(d.totalPresent) + Number(d.totalAbsent),
      ]);
    });
    expect(week).toEqual([
      ['Mon', 2],
      ['Tue', 2],
      ['Wed', 1],
      ['Thu', 0],
      ['Fri', 0],
      ['Sat', 0],
      ['Sun', 0],
    ]);
  });

  it('dates the arrival at school on the last school day at 07:20', async () => {
    // The clock stands on Monday 10 March 2025. The four expected numbers are day of the month,
    // weekday, hour and minute in local time: the 7th, 5 for Friday, 07:20.
    const arrived = await on(at(2025, 3, 10), async (b, token) => {
      const r = await get(
        b,
        token,
        `/notifications?resourceId=${SEED.students.kevin}&page=1&limit=10&`,
      );
      const list = (r.data as { notifications: { header: string; createdAt: string }[] })
        .notifications;
      return new Date(list.find((n) => n.header === 'Kevin arrived at school')!.createdAt);
    });
    // Monday the 10th: the Friday before.
    expect([arrived.getDate(), arrived.getDay(), arrived.getHours(), arrived.getMinutes()]).toEqual(
      [7, 5, 7, 20],
    );
  });
});

describe('a child registered with the service token', () => {
  // The body says how the guardian is related but not who the guardian is, which is the gap the
  // tests in this group are about.
  const registration = (firstName: string) => ({
    schoolId: null,
    relationship: 'Aunt',
    student: { firstName, lastName: 'Uwase', birthday: null, gender: 'Female' },
  });

  /** A call from one client: its own loopback address (127.0.0.x) and a browser name. */
  function from(
    client: { address?: string; browser: string },
    method: 'GET' | 'POST',
    path: string,
    token: string,
    body?: unknown,
  ): Promise<{ status: number; body: { data: unknown } }> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // `request` from node:http is used because it can choose the local address a connection comes
    // from, which lets one machine act as several clients. Its events are wrapped in a promise
    // that settles once the whole body has arrived or the connection fails.
    return new Promise((resolve, reject) => {
      const req = request(
        `${backend.origin}/api/v1${path}`,
        {
          method,
          localAddress: client.address ?? '127.0.0.1',
          headers: {
            authorization: `Bearer ${token}`,
            'user-agent': client.browser,
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
        },
      );
      // Without this listener a failed connection would surface as an unhandled 'error' event
      // instead of rejecting the promise.
      req.on('error', reject);
      // `end` is what completes the request, so it is needed for a GET too, where the payload is
      // undefined and no body is written.
      req.end(payload);
    });
  }
  const register = async (client: { address?: string; browser: string }, name: string) => {
    const r = await from(
      client,
      'POST',
      '/students/guardians',
      backend.config.serviceToken,
      registration(name),
    );
    expect(r.status).toBe(201);
    return (r.body.data as { studentId: string }).studentId;
  };
  // More than a read: as a call with a user token it can also link children registered earlier by
  // the same client. The order of these calls in the tests is therefore part of what they check.
  const childrenOf = async (client: { address?: string; browser: string }, token: string) =>
    ((await from(client, 'GET', '/guardians/students', token)).body.data as { id: string }[]).map(
      (c) => c.id,
    );

  const alinesPhone = { browser: 'Aline phone' };

  it("goes to the guardian of its own client's next call, with the relationship sent", async () => {
    const id = await register(alinesPhone, 'Nadia');
    expect(await childrenOf(alinesPhone, user)).toContain(id);
    // The stored record is read after the list call, since that call makes the link. Comparing the
    // whole array shows that Aline is the only guardian, with the relationship the registration
    // sent.
    const nadia = backend.world().students.find((s) => s.id === id)!;
    expect(nadia.guardians).toEqual([{ guardianId: SEED.guardians.aline, relationship: 'Aunt' }]);
  });

  // Each row changes one half of what identifies a client: the same address with another browser,
  // then the same browser at another address. Neither half may be enough to receive the child.
  it.each([
    ['seen just before the registration', { browser: 'Eric phone' }],
    [
      'from another address with the same browser',
      { address: '127.0.0.2', browser: 'Aline phone' },
    ],
  ])('is never given to another account %s', async (_, ericsClient) => {
    const eric = backend.signUserToken(SEED.guardians.eric);
    // Makes Eric the guardian seen last when the registration arrives, so a rule that simply
    // picked the most recent account would give him the child.
    await childrenOf(ericsClient, eric);
    const id = await register(alinesPhone, 'Nadia');
    // Eric's calls after it, a photo upload naming the child included, do not take it.
    expect(await childrenOf(ericsClient, eric)).not.toContain(id);
    const form = new FormData();
    form.append('role', 'Student');
    form.append('userId', id);
    form.append('type', 'profile');
    form.append('image', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')]), 'a.png');
    const upload = await fetch(`${backend.origin}/api/v1/profile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${eric}`, 'User-Agent': 'Eric phone' },
      body: form,
    });
    expect(upload.status).toBe(404);
    // Aline's call comes only after Eric's attempts, which shows that the registration was still
    // waiting for her and had not been used up. Eric's list is then read once more, now that the
    // child is linked.
    expect(await childrenOf(alinesPhone, user)).toContain(id);
    expect(await childrenOf(ericsClient, eric)).not.toContain(id);
  });

  it('links each of several registrations of one client, and only once', async () => {
    const first = await register(alinesPhone, 'Nadia');
    const second = await register(alinesPhone, 'Ines');
    const eric = backend.signUserToken(SEED.guardians.eric);
    // One call has to link both waiting children. `arrayContaining` ignores order and allows
    // further entries, so the children Aline already has do not disturb the check.
    expect(await childrenOf(alinesPhone, user)).toEqual(expect.arrayContaining([first, second]));
    // The same phone later signed in as Eric finds neither.
    expect(await childrenOf(alinesPhone, eric)).not.toContain(first);
  });
});

describe('map services', () => {
  it('draws a route through the seeded stops as an encoded polyline', async () => {
    const r = await call(
      'GET',
      '/maps/api/directions/json?origin=-1.9628,30.0937&destination=-1.9458,30.1046&mode=driving&key=',
    );
    // Map answers carry a status of their own inside the body, separate from the HTTP status. A
    // search that finds nothing is reported there too, as ZERO_RESULTS in the next test.
    expect(r.body.status).toBe('OK');
    const route = (r.body.routes as { overview_polyline: { points: string } }[])[0]!;
    expect(route.overview_polyline.points.length).toBeGreaterThan(10);
  });

  it.each([
    ['kimironko', 'OK'],
    ['zzz', 'ZERO_RESULTS'],
  ])('autocompletes "%s" with %s', async (input, status) => {
    const r = await call(
      'GET',
      `/maps/api/place/autocomplete/json?input=${input}&language=en&components=country:rw&key=`,
    );
    expect(r.body.status).toBe(status);
  });

  it('gives the location of a predicted place', async () => {
    const r = await call('GET', '/maps/api/place/details/json?place_id=kgl-gikondo-market&key=');
    expect(r.body).toMatchObject({
      status: 'OK',
      result: { geometry: { location: { lat: -1.9782, lng: 30.0771 } } },
    });
  });
});

describe('test control', () => {
  it('makes a route fail for N calls, lists the requests and resets', async () => {
    await call('POST', '/__test/fail', {
      body: { path: '/api/v1/guardians/students', mode: 'html', times: 1 },
    });
    // Uses fetch directly because the planned failure answers with HTML, which `call` would try to
    // parse as JSON.
    const failed = await fetch(`${backend.origin}/api/v1/guardians/students`, {
      headers: { Authorization: `Bearer ${user}` },
    });
    expect(failed.status).toBe(502);
    expect(failed.headers.get('content-type')).toMatch(/text\/html/);
    expect((await call('GET', '/guardians/students', { token: user })).status).toBe(200);

    const listed = await call('GET', '/__test/requests?path=/api/v1/guardians/students');
    const entries = listed.body.data as { authorization: string; status: number }[];
    // The list runs from oldest to newest and includes the failed call. With `times: 1` the
    // failure is spent on the first request, so the second reaches the route and gets 200.
    expect(entries.map((e) => e.status)).toEqual([502, 200]);
    // The request list names the account behind a token but must not repeat the token itself,
    // which would still be usable by whoever reads the list.
    expect(JSON.stringify(entries)).not.toContain(user);
    expect(entries[0]!.authorization).toBe(`user:${SEED.guardians.aline}`);
  });

  it('sends a development push to the sockets of the account', async () => {
    const s = io(`${backend.origin}/?token=${user}`, {
      transports: ['websocket'],
      reconnection: false,
    });
    try {
      // The socket has to be connected before the push is sent, or there would be nobody to
      // deliver to. The 'dev.push' listener is also attached before the call, since the event may
      // arrive ahead of the HTTP reply.
      await new Promise((r) => s.on('connect', r));
      const got = new Promise((r) => s.on('dev.push', r));
      const sent = await call('POST', '/__test/push', {
        body: {
          guardianId: SEED.guardians.aline,
          data: { type: 'message', resourceId: SEED.students.kevin },
          notification: { title: 'New message', body: 'Hello' },
        },
      });
      expect(sent.body.data).toEqual({ delivered: 1 });
      await expect(got).resolves.toEqual({
        data: { type: 'message', resourceId: SEED.students.kevin },
        notification: { title: 'New message', body: 'Hello' },
      });
    } finally {
      s.close();
    }
  });

  // Only a JSON content type is accepted for calls that change state. Form and text bodies are
  // types a browser sends to another origin without asking first, whereas JSON needs a preflight,
  // which the next test shows is not granted.
  it.each([
    ['no body', {}],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a text body', { 'Content-Type': 'text/plain' }],
  ])('refuses a state-changing call with %s', async (_, headers) => {
    // Leaves one entry in the request list. If the refused reset had worked after all, that entry
    // would be gone at the end.
    await call('GET', '/health');
    const res = await fetch(`${backend.origin}/__test/reset`, {
      method: 'POST',
      headers,
      body: 'content-type' in headers || 'Content-Type' in headers ? '{}' : undefined,
    });
    expect(res.status).toBe(415);
    // Nothing was reset: the request list still holds the call before.
    expect(backend.requests().map((r) => r.path)).toEqual(['/api/v1/health']);
  });

  it('answers no web page: no CORS on test control, while the REST routes keep theirs', async () => {
    const origin = { Origin: 'http://evil.test' };
    const token = await fetch(`${backend.origin}/__test/token?guardianId=${SEED.guardians.aline}`, {
      headers: origin,
    });
    expect(token.headers.get('access-control-allow-origin')).toBeNull();
    // Imitates the question a browser asks before a cross-origin JSON POST. With no allow-origin
    // and no allow-methods in the answer, the browser does not send the actual request.
    const preflight = await fetch(`${backend.origin}/__test/reset`, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
    // The counterpart: a REST route answers with the caller's origin, which the app needs when it
    // runs in a browser on a different port.
    const rest = await fetch(`${backend.origin}/api/v1/health`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(rest.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  it("prices the child's waiting ride request and tells its guardians to open the price prompt", async () => {
    const s = io(`${backend.origin}/?token=${user}`, {
      transports: ['websocket'],
      reconnection: false,
    });
    try {
      await new Promise((r) => s.on('connect', r));
      const got = new Promise((r) => s.on('dev.push', r));
      const priced = await call('POST', '/__test/price', {
        body: { studentId: SEED.students.grace, price: 30000 },
      });
      expect(priced.body.data).toEqual({ rideRequestId: 'ride-grace-current', delivered: 1 });
      await expect(got).resolves.toMatchObject({
        data: { action: 'UPDATE_PARENT_JOURNEY_PRICE', resourceId: SEED.students.grace },
      });
      // Reading the request back through the guardian's own route shows that the price was stored,
      // not only announced in the push.
      const mine = await call('GET', `/rides/requests/students/${SEED.students.grace}`, {
        token: user,
      });
      expect(mine.body.data).toMatchObject({ id: 'ride-grace-current', price: 30000 });
    } finally {
      s.close();
    }
    // Noah has no waiting request.
    const none = await call('POST', '/__test/price', {
      body: { studentId: SEED.students.noah, price: 30000 },
    });
    expect(none.status).toBe(404);
  });

  it("adds a message from the thread's other party and pushes it to the child's guardians", async () => {
    const s = io(`${backend.origin}/?token=${user}`, {
      transports: ['websocket'],
      reconnection: false,
    });
    try {
      await new Promise((r) => s.on('connect', r));
      const got = new Promise((r) => s.on('dev.push', r));
      const added = await call('POST', '/__test/message', {
        body: { threadId: 'thr-kevin-school', content: 'Buses leave at 15:00.' },
      });
      expect(added.body.data).toMatchObject({ delivered: 1 });
      // Title and text appear twice, in `data` and in `notification`, and the exact comparison
      // requires both. The title is the name of the school, the party that the message comes from.
      await expect(got).resolves.toEqual({
        data: {
          type: 'message',
          threadId: 'thr-kevin-school',
          resourceId: SEED.students.kevin,
          title: 'Green Hills Academy',
          body: 'Buses leave at 15:00.',
        },
        notification: { title: 'Green Hills Academy', body: 'Buses leave at 15:00.' },
      });
      const thread = await call('GET', '/messages/thr-kevin-school?page=1&limit=10&', {
        token: user,
      });
      const newest = (thread.body.data as { messages: Record<string, unknown>[] }).messages[0]!;
      // The school opened this thread: its messages are the sender's.
      expect(newest).toMatchObject({
        content: 'Buses leave at 15:00.',
        status: 'UNREAD',
        is_from_sender: true,
      });
    } finally {
      s.close();
    }

    // In a thread the child opened, the other party is the receiver.
    const opened = await call('POST', '/messages', {
      token: user,
      body: {
        receiverId: SEED.drivers.jean,
        senderId: SEED.students.kevin,
        receiverResource: 'Driver',
        senderResource: 'Student',
        message: { header: 'Late', content: 'Kevin will be late.' },
      },
    });
    const threadId = (opened.body.data as { id: string }).id;
    await call('POST', '/__test/message', { body: { threadId, content: 'OK', push: false } });
    const reply = await call('GET', `/messages/${threadId}?page=1&limit=10&`, { token: user });
    // `is_from_sender` is relative to whoever opened the thread, not to the reader. Kevin opened
    // this one, so the driver's message counts as the receiver's and the flag is false, the
    // reverse of the school's thread above.
    expect((reply.body.data as { messages: unknown[] }).messages[0]).toMatchObject({
      content: 'OK',
      is_from_sender: false,
    });
    expect(
      (await call('POST', '/__test/message', { body: { threadId: 'nope', content: 'x' } })).status,
    ).toBe(404);
  });

  it('drops the connection when asked', async () => {
    await call('POST', '/__test/fail', { body: { path: '/api/v1/schools', mode: 'drop' } });
    // `fetch` rejects only when no response arrives; an error status would still resolve. The
    // rejection therefore shows that the connection was really cut.
    await expect(
      fetch(`${backend.origin}/api/v1/schools`, { headers: { Authorization: `Bearer ${user}` } }),
    ).rejects.toThrow();
  });

  it('handles a request and then loses its reply when asked', async () => {
    const pay = `/api/v1/periods/per-gh-t2/students/${SEED.students.kevin}/pay`;
    await call('POST', '/__test/fail', { body: { path: pay, mode: 'lost' } });
    // A function, because the same payment is sent twice: once with its reply lost and once
    // normally.
    const send = () =>
      fetch(`${backend.origin}${pay}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${user}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ amount: 700, phoneNumber: SEED.phones.aline }),
      });
    await expect(send()).rejects.toThrow();
    const held = await call(
      'GET',
      `/transactions/students/${SEED.students.kevin}?page=1&limit=50`,
      {
        token: user,
      },
    );
    const list = (held.body.data as { transactions: { amountPaid: number }[] }).transactions;
    // The client saw a failure, yet the payment is on record exactly once. This is the case a
    // caller must expect after a lost reply: an error does not prove that nothing was paid.
    expect(list.filter((t) => t.amountPaid === 700)).toHaveLength(1);
    const recorded = (await call('GET', `/__test/requests?path=${pay}`)).body.data as {
      status: number;
    }[];
    // The log keeps the status the route produced, 201, although that reply never reached the
    // client.
    expect(recorded.map((r) => r.status)).toEqual([201]);
    // Only the next call is lost.
    expect((await send()).status).toBe(201);
  });
});
