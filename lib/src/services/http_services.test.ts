/*
 * Checks what the REST client sends and what it returns, without a network. Before each test the
 * store is filled as for a signed-in guardian and a fake transport is installed, which records
 * each request in `sent` and answers with whatever `nextReply` holds at that moment, so a test
 * sets `nextReply` before it calls. A table compares address, method, headers and body; later
 * groups cover the choice of token, the result forms, the time-out and the decoding of text.
 * Console lines are gathered in `logLines` and searched for both tokens after each test.
 */
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore, resetPreferenceStoreForTests } from '../classes/preference_store';
import { overrideSettings } from '../config/settings';
import { WireDate } from '../utils/wire_date';
import * as http from './http_services';
import type { FetchFunction } from './http_services';

const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

// Credentials stay with the other keys here, so the store needs no native module.
jest.mock('../classes/secure_storage_adapter', () => ({ secureKeyStorage: null }));

const BASE = 'https://api.test/api/v1';
/**
 * The user and service tokens differ, so a request that carries the wrong one fails its header
 * check.
 */
const USER_TOKEN = 'user-token-abc';
const SERVICE_TOKEN = 'service-token-xyz';

/**
 * One recorded call to the transport: the address together with the fields of its init. The signal
 * is kept so that the time-out test can see it abort.
 */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

let sent: SentRequest[];
/**
 * A function rather than a finished reply, because the body of a `Response` can be read just once
 * and a test may send several requests.
 */
let nextReply: () => Promise<Response>;
let logLines: string[];

const fakeFetch: FetchFunction = (url, init) => {
  // Recorded before the reply is made, so a request that fails or is never answered still counts
  // as sent.
  sent.push({ url, ...init });
  return nextReply();
};

function json(
  status: number,
  body: unknown,
  contentType = 'application/json',
): () => Promise<Response> {
  // A string body goes out as it stands, so 'null' arrives as JSON null and an HTML page stays
  // HTML; other values are turned into JSON first. Each call builds a new `Response`.
  return async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': contentType },
    });
}

/**
 * Writes the given preferences one after another; a key given as undefined is removed, which is
 * how the tests take away the login token, the phone number or the device id.
 */
async function store(values: Partial<Record<string, string>>) {
  const prefs = await getPreferenceStore();
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) await prefs.remove(key);
    else await prefs.setString(key, value);
  }
}

beforeEach(async () => {
  // Clearing and resetting come before the `store` call at the end of this setup; done later, they
  // would wipe the signed-in values that the tests count on.
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
  overrideSettings({ apiBaseUrl: BASE, fixedBearerToken: SERVICE_TOKEN });
  sent = [];
  logLines = [];
  // Keeps the test output quiet and collects each line; several arguments are joined with a space,
  // so a token passed as a separate argument would be found as well.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  http.setHttpTransport({ fetch: fakeFetch });
  // A usable default, so tests that look only at the request need not set a reply.
  nextReply = json(200, { message: 'ok', data: null });
  await store({
    [PreferenceKeys.jwtToken]: USER_TOKEN,
    [PreferenceKeys.loggedNumber]: '+250788000111',
    [PreferenceKeys.deviceId]: 'device-1',
    [PreferenceKeys.activeStudentId]: 'stu-1',
  });
});

// Runs after each test in the file, so the lines written on failures are searched as well as those
// of successful calls.
afterEach(() => {
  // No console line may ever carry a credential.
  for (const line of logLines) {
    expect(line).not.toContain(USER_TOKEN);
    expect(line).not.toContain(SERVICE_TOKEN);
  }
  jest.restoreAllMocks();
  http.setHttpTransport({});
  overrideSettings(null);
});

/**
 * The UTC dates are written with a final "Z", as in 2024-03-01T00:00:00.000Z.
 */
const start = WireDate.utc(2024, 3, 1);
const end = WireDate.utc(2024, 3, 31, 23, 59, 59);
/**
 * The attendance address writes these local dates without a zone mark, so its expected text is the
 * same in whatever time zone the tests run.
 */
const localStart = WireDate.local(2024, 3, 5);
const localEnd = WireDate.local(2024, 3, 5, 23);

/**
 * Which token a request must carry: the stored login token, the fixed service token, or no
 * Authorization header.
 */
type Auth = 'user' | 'service' | 'none';
/**
 * In order: the test's name, the call, the method, the path after `BASE`, the token, and the body.
 * An undefined body means that none is sent, which is not the same as a body whose fields are
 * null.
 */
type Case = [string, () => Promise<unknown>, string, string, Auth, unknown];

describe('requests', () => {
  // The addresses are compared character by character, so a trailing "?" or "&" and the escaping
  // of dates are part of what is fixed. Argument order differs from address order in the dated
  // lists: `getTransactions(end, 10, 2, start, 's1')` takes the end date first and the limit
  // before the page, yet gives page=2&limit=10, then startDate, then endDate. `registerStudent`
  // and `requestRideService` carry the service token; `signUp` and `studentVerifyNumber` carry
  // none.
  const cases: Case[] = [
    ['getSchools', () => http.getSchools(), 'GET', '/schools', 'user', undefined],
    [
      'getStudentList',
      () => http.getStudentList(),
      'GET',
      '/guardians/students',
      'user',
      undefined,
    ],
    [
      'fetchStudent, "/" kept in one segment',
      () => http.fetchStudent('s/1', 'sch 1'),
      'GET',
      '/students/s%2F1/schools/sch%201',
      'user',
      undefined,
    ],
    [
      'registerStudent',
      () => http.registerStudent(WireDate.utc(2015, 3, 5), 'Ana', 'FEMALE', 'Uwase', 'MOTHER'),
      'POST',
      '/students/guardians',
      'service',
      {
        schoolId: null,
        relationship: 'MOTHER',
        student: {
          firstName: 'Ana',
          lastName: 'Uwase',
          birthday: '2015-03-05T00:00:00.000Z',
          gender: 'FEMALE',
        },
      },
    ],
    [
      'registerStudent without birthday',
      () => http.registerStudent(null, 'Ana', 'FEMALE', 'Uwase', 'MOTHER'),
      'POST',
      '/students/guardians',
      'service',
      {
        schoolId: null,
        relationship: 'MOTHER',
        student: { firstName: 'Ana', lastName: 'Uwase', birthday: null, gender: 'FEMALE' },
      },
    ],
    [
      'updateStudentData',
      () => http.updateStudentData(WireDate.local(2015, 3, 5), 'Ana', 'FEMALE', 'Uwase', 's1'),
      'PUT',
      '/students/s1',
      'user',
      {
        firstName: 'Ana',
        lastName: 'Uwase',
        gender: 'FEMALE',
        birthday: '2015-03-05T00:00:00.000',
      },
    ],
    [
      'updateStudentClass',
      () => http.updateStudentClass('c1', 'sch1', 's1'),
      'POST',
      '/schools/sch1/classrooms/c1/students/s1',
      'user',
      undefined,
    ],
    [
      'getClassroomList',
      () => http.getClassroomList('sch1'),
      'GET',
      '/schools/sch1/classrooms',
      'user',
      undefined,
    ],
    [
      'updateParentData',
      () => http.updateParentData('Jo', '0788', 'FATHER', 's1'),
      'PUT',
      '/current',
      'user',
      { names: 'Jo', relationship: 'FATHER', phoneNumber: '0788', studentId: 's1' },
    ],
    [
      'signUp',
      () => http.signUp('Jo', '0788'),
      'POST',
      '/guardians/register',
      'none',
      { names: 'Jo', phoneNumber: '0788' },
    ],
    [
      'studentVerifyNumber',
      () => http.studentVerifyNumber('+250788', '1234'),
      'POST',
      '/account/mobile/login',
      'none',
      { resource: 'Guardian', phoneNumber: '+250788', code: '1234' },
    ],
    [
      'resetPassword drops the first character of the stored number',
      () => http.resetPassword('old', 'new'),
      'POST',
      '/account/mobile/reset',
      'user',
      { resource: 'Guardian', password: 'old', newPassword: 'new', phoneNumber: '250788000111' },
    ],
    [
      'registerDevice',
      () => http.registerDevice('device-1', 'push-1', 'android'),
      'POST',
      '/guardians/devices',
      'user',
      { token: 'push-1', platform: 'android', deviceId: 'device-1' },
    ],
    [
      'unregisterDevice',
      () => http.unregisterDevice(),
      'DELETE',
      '/guardians/devices/device-1',
      'user',
      undefined,
    ],
    ['modifyLanguage', () => http.modifyLanguage('rw'), 'PUT', '/lang', 'user', { lang: 'rw' }],
    [
      'getPeriods ends in "?"',
      () => http.getPeriods('s1'),
      'GET',
      '/periods/students/s1?',
      'user',
      undefined,
    ],
    [
      'getPeriods, "?&#" escaped',
      () => http.getPeriods('a?b&c#d'),
      'GET',
      '/periods/students/a%3Fb%26c%23d?',
      'user',
      undefined,
    ],
    [
      'getPeriods, missing id',
      () => http.getPeriods(null),
      'GET',
      '/periods/students/null?',
      'user',
      undefined,
    ],
    [
      'pay',
      () => http.pay(5000, 'p1', '0788', 's1'),
      'POST',
      '/periods/p1/students/s1/pay',
      'user',
      { amount: 5000, phoneNumber: '0788' },
    ],
    [
      'pay without amount',
      () => http.pay(null, 'p1', '0788', 's1'),
      'POST',
      '/periods/p1/students/s1/pay',
      'user',
      { amount: null, phoneNumber: '0788' },
    ],
    [
      'getTransactions, no dates',
      () => http.getTransactions(null, 10, 1, null, 's1'),
      'GET',
      '/transactions/students/s1?page=1&limit=10&',
      'user',
      undefined,
    ],
    [
      'getTransactions, both dates',
      () => http.getTransactions(end, 10, 2, start, 's1'),
      'GET',
      '/transactions/students/s1?page=2&limit=10&startDate=2024-03-01T00%3A00%3A00.000Z&endDate=2024-03-31T23%3A59%3A59.000Z&',
      'user',
      undefined,
    ],
    [
      'getRideRequests, start only',
      () => http.getRideRequests(null, 10, 1, start, 's1'),
      'GET',
      '/rides/requests?studentId=s1&page=1&limit=10&startDate=2024-03-01T00%3A00%3A00.000Z&',
      'user',
      undefined,
    ],
    [
      'getMyRideRequest',
      () => http.getMyRideRequest('s1'),
      'GET',
      '/rides/requests/students/s1',
      'user',
      undefined,
    ],
    [
      'requestRideService',
      () =>
        http.requestRideService(
          'Kimironko',
          '17:00',
          '-1.95',
          '30.1',
          15,
          '07:00',
          WireDate.utc(2024, 4, 1),
          'sch1',
          's1',
        ),
      'POST',
      '/rides/requests',
      'service',
      {
        studentId: 's1',
        schoolId: 'sch1',
        paymentPlan: 15,
        rideStartAt: '2024-04-01T00:00:00.000Z',
        busstop: { name: 'Kimironko', longitude: '30.1', latitude: '-1.95' },
        schedule: { pickupTime: '07:00', dropoffTime: '17:00' },
      },
    ],
    [
      'getMessages, from date only: no "&" after it',
      () => http.getMessages(start, null, null, 's1'),
      'GET',
      '/messages?resourceId=s1&fromDate=2024-03-01%2000%3A00%3A00.000Z',
      'user',
      undefined,
    ],
    [
      'getMessages, page and limit end in "&"',
      () => http.getMessages(null, 10, 1, 's1'),
      'GET',
      '/messages?resourceId=s1&page=1&limit=10&',
      'user',
      undefined,
    ],
    [
      'getThread, local from date sent in UTC',
      () => http.getThread('t1', WireDate.local(2024, 3, 5, 8), 5, 1),
      'GET',
      `/messages/t1?page=1&limit=5&fromDate=${encodeURIComponent(WireDate.local(2024, 3, 5, 8).toUtcText())}`,
      'user',
      undefined,
    ],
    [
      'getThread, nothing optional',
      () => http.getThread('t1', null, null, null),
      'GET',
      '/messages/t1?',
      'user',
      undefined,
    ],
    [
      'replyMessage',
      () => http.replyMessage('Murakoze', 't1'),
      'POST',
      '/messages/t1/reply',
      'user',
      { content: 'Murakoze', senderId: 'stu-1' },
    ],
    [
      'readMessage',
      () => http.readMessage('m1'),
      'PUT',
      '/messages/m1',
      'user',
      { status: 'READ' },
    ],
    [
      'sendSms',
      () => http.sendSms('Bonjour', 'Absence', 'school-1', 'School'),
      'POST',
      '/messages',
      'user',
      {
        receiverId: 'school-1',
        senderId: 'stu-1',
        receiverResource: 'School',
        senderResource: 'Student',
        message: { header: 'Absence', content: 'Bonjour' },
      },
    ],
    [
      'getNotifications',
      () => http.getNotifications(null, 10, 2, 's1'),
      'GET',
      '/notifications?resourceId=s1&page=2&limit=10&',
      'user',
      undefined,
    ],
    [
      'markAllNotificationsAsRead',
      () => http.markAllNotificationsAsRead('s1'),
      'POST',
      '/notifications/readAll?resourceId=s1',
      'user',
      undefined,
    ],
    [
      'getAttendanceList, local day without zone mark',
      () => http.getAttendanceList(localEnd, 's1', 'sch1', localStart),
      'GET',
      '/schools/sch1/attendances?resourceId=s1&startDate=2024-03-05%2000%3A00%3A00.000&endDate=2024-03-05%2023%3A00%3A00.000',
      'user',
      undefined,
    ],
    [
      'getAttendanceListWeekly',
      () => http.getAttendanceListWeekly('s1', 'sch1'),
      'GET',
      '/schools/sch1/attendances/weekly?resourceId=s1',
      'user',
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, path, auth, body) => {
    await call();
    // Exactly one, so a repeated or an extra preparatory request would fail here.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.url).toBe(BASE + path);
    expect(request.method).toBe(method);
    // The content type is sent even without a body, but names the charset only with one:
    // `getSchools` has 'application/json', while `modifyLanguage` has 'application/json;
    // charset=utf-8'.
    const expectedHeaders: Record<string, string> = {
      'Content-type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    };
    if (auth === 'user') expectedHeaders.Authorization = `Bearer ${USER_TOKEN}`;
    if (auth === 'service') expectedHeaders.Authorization = `Bearer ${SERVICE_TOKEN}`;
    // The whole header object is compared, so a header that is not expected fails too; this is
    // what would catch a token sent along with `signUp`.
    expect(request.headers).toEqual(expectedHeaders);
    if (body === undefined) expect(request.body).toBeUndefined();
    // The text itself, so key order counts.
    else expect(request.body).toBe(JSON.stringify(body));
  });

  it('writes the finished address of the paged payment and ride lists', async () => {
    await http.getTransactions(null, 10, 1, null, 's1');
    await http.getRideRequests(null, 10, 1, null, 's1');
    await http.getSchools();
    // The exact comparison fixes the order and rules out further lines. `getSchools` writes the
    // fixed text "CALLED" and not its address.
    expect(logLines).toEqual([
      `${BASE}/transactions/students/s1?page=1&limit=10&`,
      `${BASE}/rides/requests?studentId=s1&page=1&limit=10&`,
      'CALLED',
    ]);
  });

  // These three refuse a null or undefined id. `getPeriods` does not: the table above expects a
  // null id to go out as the text "null".
  it.each([
    ['fetchStudent', () => http.fetchStudent(null, 'sch1')],
    ['getClassroomList', () => http.getClassroomList(undefined)],
    ['getMyRideRequest', () => http.getMyRideRequest(null)],
  ])('%s with a missing id sends nothing', async (_name, call) => {
    const result = await call();
    // The wording is left open but the reason is fixed: `outcomeUnknown` is false for 'not_sent',
    // so the app can tell that the server has not acted.
    expect(result).toEqual({ error: { message: expect.any(String), reason: 'not_sent' } });
    expect(sent).toHaveLength(0);
  });

  // Escaping does not help with "." and "..", because `encodeURIComponent` leaves dots alone and
  // URL parsing treats even "%2E" as a dot. An address ending in /api/v1/messages/..?page=1 would
  // resolve to /api/v1/?page=1, another endpoint, so such ids have to be refused before sending.
  describe('ids that URL normalisation would resolve away', () => {
    // `fetchStudent` appears twice because its student id and its school id each fill a path
    // segment of their own.
    it.each<[string, (id: string) => Promise<unknown>]>([
      ['getThread', (id) => http.getThread(id, null, 10, 1)],
      ['replyMessage', (id) => http.replyMessage('hello', id)],
      ['readMessage', (id) => http.readMessage(id)],
      ['fetchStudent', (id) => http.fetchStudent(id, 'sch1')],
      ['fetchStudent school', (id) => http.fetchStudent('s1', id)],
      ['updateStudentData', (id) => http.updateStudentData(null, 'A', 'M', 'B', id)],
      ['getPeriods', (id) => http.getPeriods(id)],
      ['getAttendanceListWeekly', (id) => http.getAttendanceListWeekly('s1', id)],
    ])('%s refuses "." and ".." and sends nothing', async (_name, call) => {
      for (const id of ['.', '..']) {
        expect(await call(id)).toEqual({
          error: { message: expect.stringContaining(id), reason: 'not_sent' },
        });
      }
      // Checked after both ids have been tried, so it covers the two calls together.
      expect(sent).toHaveLength(0);
    });

    // Only a segment that is exactly "." or ".." is resolved away, so "..." and "a..b" must still
    // go through. A query is not resolved at all, so there even ".." is accepted as an id.
    it('sends other dotted ids inside their own segment, and dots in a query', async () => {
      await http.getThread('...', null, 10, 1);
      await http.getThread('a..b', null, 10, 1);
      await http.getNotifications(null, 10, 1, '..');
      // Parsing with `URL` applies the same dot resolution as a real request, so the test sees the
      // path that would be asked for and not just the text the client built.
      expect(sent.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
        '/api/v1/messages/...?page=1&limit=10&',
        '/api/v1/messages/a..b?page=1&limit=10&',
        '/api/v1/notifications?resourceId=..&page=1&limit=10&',
      ]);
    });
  });

  it('unregisterDevice without a stored device id sends nothing', async () => {
    // The device id is part of the DELETE address, so with the key removed there is no address to
    // send to.
    await store({ [PreferenceKeys.deviceId]: undefined });
    expect(await http.unregisterDevice()).toEqual({
      error: { message: expect.any(String), reason: 'not_sent' },
    });
    expect(sent).toHaveLength(0);
  });

  it('fetchStudent writes its own failure line with the school id', async () => {
    nextReply = () => Promise.reject(new TypeError('Network request failed'));
    await http.fetchStudent('s1', 'sch1');
    // Other calls end their failure line with the error's message. This one has its own wording
    // and ends with the school id, so the text "Network request failed" does not appear.
    expect(logLines).toEqual(['Error happened at fetch student =====>sch1']);
  });
});

describe('tokens', () => {
  // The Authorization header of the request at that position in `sent`, counted from 0; undefined
  // when the request had none.
  const authOf = (i: number) => sent[i]!.headers.Authorization;

  it('never carries a token into the login or sign-up, even after authorised calls', async () => {
    // The two authorised calls go first on purpose: a header left over from either would then show
    // up in the login or the sign-up, at positions 2 and 3.
    await http.getSchools();
    await http.requestRideService('s', '17:00', '0', '0', 7, '07:00', null, 'sch', 's1');
    await http.studentVerifyNumber('+250788', '1234');
    await http.signUp('Jo', '0788');
    expect([authOf(0), authOf(1), authOf(2), authOf(3)]).toEqual([
      `Bearer ${USER_TOKEN}`,
      `Bearer ${SERVICE_TOKEN}`,
      undefined,
      undefined,
    ]);
  });

  it('resetPassword after a ride request carries the login token, never the service token', async () => {
    // This sends the service token just before the reset, so a client that reused the last header
    // would fail; the reset is the request at position 1.
    await http.requestRideService('s', '17:00', '0', '0', 7, '07:00', null, 'sch', 's1');
    await http.resetPassword('old', 'new');
    expect(authOf(1)).toBe(`Bearer ${USER_TOKEN}`);
  });

  // The reset differs from the other User calls, which stop when no login token is stored: it goes
  // out without the header.
  it('resetPassword without a stored login or number still sends, with no Authorization', async () => {
    await store({ [PreferenceKeys.jwtToken]: undefined, [PreferenceKeys.loggedNumber]: undefined });
    await http.getSchools(); // fails before sending
    await http.resetPassword('old', 'new');
    // `getSchools` was stopped before the transport, so the one recorded request, at position 0,
    // is the reset.
    expect(sent).toHaveLength(1);
    expect(authOf(0)).toBeUndefined();
    // With no stored number there is no first character to drop, and the field is sent as null
    // rather than left out.
    expect(JSON.parse(sent[0]!.body!).phoneNumber).toBeNull();
  });

  it('reads the token at each call, so a new login replaces the old one at once', async () => {
    await http.getSchools();
    // Changed between two calls of the same client, with no reset or new sign-in step, so a token
    // remembered from the first call would show in the second.
    await store({ [PreferenceKeys.jwtToken]: 'second-user' });
    await http.getSchools();
    expect(authOf(1)).toBe('Bearer second-user');
  });

  it('a User call with no stored token sends nothing and fails', async () => {
    await store({ [PreferenceKeys.jwtToken]: undefined });
    const result = await http.getStudentList();
    expect(sent).toHaveLength(0);
    expect(result).toEqual({
      error: { message: 'Not signed in: no login token is stored', reason: 'not_sent' },
    });
    // A refusal before sending is logged in the same form as a failed request, and names only the
    // missing token.
    expect(logLines).toEqual(['Error happened =====>Not signed in: no login token is stored']);
  });
});

describe('results', () => {
  // A reply came, but not one the app can read.
  const exception = { error: { message: expect.any(String), reason: 'unreadable' } };
  // In order: the test's name, the function that makes the reply, and the expected result.
  type ReplyCase = [string, () => Promise<Response>, unknown];

  // The form depends first on whether the reply is a JSON object, then on its status. A 200 with
  // {} becomes the ok form with message and data null; a 404 keeps its "error" and loses its
  // "data". An empty 204, an HTML page, an array and JSON null are all unreadable and give a
  // result without a status, although the server did answer. Only the rejected request has the
  // reason 'no_answer'.
  const standardCases: ReplyCase[] = [
    [
      'expected status',
      json(200, { message: 'ok', data: [{ id: 's1' }] }),
      { status: 200, message: 'ok', data: [{ id: 's1' }] },
    ],
    ['expected status, keys missing', json(200, {}), { status: 200, message: null, data: null }],
    [
      'other status',
      json(404, { error: 'Not found', data: 'x' }),
      { status: 404, error: 'Not found' },
    ],
    ['other status without error', json(500, { message: 'oops' }), { status: 500, error: null }],
    ['empty body', async () => new Response(null, { status: 204 }), exception],
    ['HTML page', json(502, '<html><body>Bad gateway</body></html>', 'text/html'), exception],
    ['JSON array', json(200, [1, 2]), exception],
    ['JSON null', json(200, 'null'), exception],
    [
      'network error',
      () => Promise.reject(new TypeError('Network request failed')),
      { error: { message: 'Network request failed', reason: 'no_answer' } },
    ],
  ];

  it.each(standardCases)('standard form: %s', async (_name, reply, expected) => {
    // Replaces the default reply before the call, since the transport looks at `nextReply` when
    // the request is sent.
    nextReply = reply;
    expect(await http.getStudentList()).toEqual(expected);
  });

  it('writes the failure line, without the page it could not read', async () => {
    nextReply = json(502, '<html>secret page</html>', 'text/html');
    const result = await http.getStudentList();
    // The status 502 survives only inside the message. The result has no `status` of its own, so
    // `isException` is true for it and `failureReason` gives 'unreadable'.
    expect(result.error).toEqual({
      message: "The server's reply is not JSON (status 502)",
      reason: 'unreadable',
    });
    expect(logLines).toEqual(["Error happened =====>The server's reply is not JSON (status 502)"]);
  });

  it('pay answered 201 arrives in the error form with its status', async () => {
    nextReply = json(201, { message: 'Payment started', data: {} });
    // 201 is not the status `pay` expects, so the reply takes the error form: its message "Payment
    // started" is dropped, and `error` is null because the reply has no such key. A caller has to
    // look at the status, as a null error does not tell a started payment from a failed one.
    expect(await http.pay(100, 'p1', '0788', 's1')).toEqual({ status: 201, error: null });
  });

  // Device registration has a form of its own: the "data" of a successful reply is left out, while
  // other statuses and failures look as they do in the standard form.
  it.each<ReplyCase>([
    [
      'expected status',
      json(200, { message: 'Registered', data: { x: 1 } }),
      { status: 200, message: 'Registered' },
    ],
    ['other status', json(400, { error: 'bad' }), { status: 400, error: 'bad' }],
    [
      'network error',
      () => Promise.reject(new Error('offline')),
      { error: { message: 'offline', reason: 'no_answer' } },
    ],
  ])('message form: %s', async (_name, reply, expected) => {
    nextReply = reply;
    expect(await http.registerDevice('d', 't', 'ios')).toEqual(expected);
  });

  // The login puts its text in `message` in all cases, never in `error`. A token is passed on only
  // with status 200, so the one in the 404 reply is dropped. After a failure the reason stands
  // beside the message and not inside an error object, which is why `failureReason` also looks at
  // `result.reason`.
  it.each<ReplyCase>([
    [
      '200',
      json(200, { message: 'Welcome', token: 'jwt-1' }),
      { status: 200, message: 'Welcome', token: 'jwt-1' },
    ],
    [
      '404',
      json(404, { message: 'No such guardian', token: 'ignored' }),
      { status: 404, message: 'No such guardian' },
    ],
    [
      'network error',
      () => Promise.reject(new Error('offline')),
      { message: 'offline', reason: 'no_answer' },
    ],
    [
      'HTML page',
      json(500, '<html/>', 'text/html'),
      { message: expect.any(String), reason: 'unreadable' },
    ],
  ])('login form: %s', async (_name, reply, expected) => {
    nextReply = reply;
    expect(await http.studentVerifyNumber('+250788', '1234')).toEqual(expected);
    // Unlike the other calls, the login writes no failure line, even when the network fails or the
    // reply is a page.
    expect(logLines).toEqual([]);
  });

  // `readMessage` hands back the decoded object whatever the status, and does not add the status
  // to it: the 404 here gives just its own keys, "error" and "extra". Only a reply that cannot be
  // read, or a failed request, gives the exception form.
  it.each<ReplyCase>([
    [
      'any status gives the reply itself',
      json(404, { error: 'gone', extra: 1 }),
      { error: 'gone', extra: 1 },
    ],
    ['non-JSON gives the exception form', json(200, 'plain', 'text/plain'), exception],
  ])('raw form: %s', async (_name, reply, expected) => {
    nextReply = reply;
    expect(await http.readMessage('m1')).toEqual(expected);
  });

  it('ends a request unanswered after 30 s in the exception form', async () => {
    // Switched on before the call, so that the client's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Never settles and ignores the abort signal, so the result can only come from the client's
      // own limit and not from a transport that rejects when aborted.
      nextReply = () => new Promise<Response>(() => undefined);
      const pending = http.getStudentList();
      // Let the store read and the send happen before the clock moves.
      await jest.advanceTimersByTimeAsync(29_999);
      // Read only now, because the request is sent some steps after the call, once the token has
      // been read from the store.
      signal = sent[0]?.signal;
      // Together with the next step this pins the limit from both sides: still running at 29 999
      // ms, ended at 30 000 ms.
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({
        error: { message: 'The server did not answer within 30 seconds', reason: 'no_answer' },
      });
      // The request itself is cancelled too, besides the caller being given its result.
      expect(signal?.aborted).toBe(true);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the tests after it on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('text decoding', () => {
  // Holds characters of two bytes in UTF-8, such as "É", and of three, the curly apostrophe and
  // the dash, so a wrong decoder changes the text visibly.
  const text = 'Élève arrivé à l’école — umwana yageze ku ishuri neza';

  it('reads a reply without charset as UTF-8', async () => {
    // Sent as bytes, under a content type that names no charset, so the client has to choose the
    // decoding by itself.
    nextReply = async () =>
      new Response(new TextEncoder().encode(JSON.stringify({ message: text, data: null })), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    expect(await http.getNotifications(null, 10, 1, 's1')).toEqual({
      status: 200,
      message: text,
      data: null,
    });
  });

  it('honours a charset the reply names', async () => {
    // "é" in Latin-1 is the single byte 0xE9.
    const bytes = Uint8Array.from(
      [...'{"message":"caf', 0xe9, ...'","data":1}'].map((c) =>
        typeof c === 'number' ? c : c.charCodeAt(0),
      ),
    );
    // A lone 0xE9 followed by a quote mark is not valid UTF-8, so a client that ignored the named
    // charset could not arrive at "café".
    nextReply = async () =>
      new Response(bytes, {
        status: 200,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      });
    expect(await http.getSchools()).toEqual({ status: 200, message: 'café', data: 1 });
  });
});
