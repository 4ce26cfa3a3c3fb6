/** @jest-environment node */
import type { DevBackend } from '../../../dev-backend/src/server';
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore, resetPreferenceStoreForTests } from '../classes/preference_store';
import { overrideSettings } from '../config/settings';
import { WireDate } from '../utils/wire_date';
import * as http from './http_services';

import { request } from 'node:http';

const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
const { startDevBackend, SEED } =
  require('../../../dev-backend/src/server') as typeof import('../../../dev-backend/src/server');

// With no secure storage the preference store keeps the login token beside its other keys, and no
// native module is needed.
jest.mock('../classes/secure_storage_adapter', () => ({ secureKeyStorage: null }));
jest.setTimeout(20_000);

const { kevin, grace } = SEED.students;
const school = SEED.schools.greenHills;

let backend: DevBackend;

// The React Native test setup swaps fetch for one over XMLHttpRequest, which Node lacks, so the
// requests go out through node:http here.
const nodeFetch: http.FetchFunction = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a UTF-8 character split over two chunks
        // would be spoilt if each were decoded by itself.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            // Node files the reply's headers under lower-case names, so "Content-Type" must be
            // lowered to be found; a missing header gives null, as with fetch.
            get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null,
          },
          text: async () => bytes.toString('utf8'),
          // A Buffer can be a view into a larger block of memory, so just the reply's own range is
          // copied out.
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
        });
      });
    });
    // A broken connection rejects, while a reply such as 404 still resolves, which is how fetch
    // behaves too.
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body, 'utf8');
    req.end();
  });

beforeAll(async () => {
  backend = await startDevBackend({ config: { simulatorIntervalMs: 0 } });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // One server runs for the whole file, so it is reset before each test along with the stored
  // preferences.
  backend.reset();
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
  // The service token is taken from the backend's own configuration, since `registerStudent` sends
  // that one and not the login token.
  overrideSettings({
    apiBaseUrl: `${backend.origin}/api/v1`,
    fixedBearerToken: backend.config.serviceToken,
  });
  http.setHttpTransport({ fetch: nodeFetch });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  http.setHttpTransport({});
  overrideSettings(null);
});

/**
 * User calls read their token from the preference store, so the token of a real login is written
 * there before they are made.
 */
async function signIn(): Promise<void> {
  const login = await http.studentVerifyNumber(SEED.phones.aline, backend.config.loginCode);
  expect(login.status).toBe(200);
  expect(typeof login.token).toBe('string');
  const prefs = await getPreferenceStore();
  await prefs.setString(PreferenceKeys.jwtToken, login.token as string);
  await prefs.setString(PreferenceKeys.activeStudentId, kevin);
  await prefs.setString(PreferenceKeys.deviceId, 'device-1');
}

describe('REST client against the development backend', () => {
  const today = WireDate.now();
  // With `today` this forms the attendance range from local midnight to now; `getAttendanceList`
  // takes the end first and the start last.
  const midnight = WireDate.local(today.year, today.month, today.day);

  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before the server has started.
  it.each<[string, () => Promise<{ status?: number }>, number]>([
    ['getSchools', () => http.getSchools(), 200],
    ['getStudentList', () => http.getStudentList(), 200],
    ['fetchStudent', () => http.fetchStudent(kevin, school), 200],
    ['getClassroomList', () => http.getClassroomList(school), 200],
    ['getPeriods', () => http.getPeriods(kevin), 200],
    ['getTransactions', () => http.getTransactions(null, 10, 1, null, kevin), 200],
    ['getRideRequests', () => http.getRideRequests(null, 10, 1, null, grace), 200],
    ['getMyRideRequest', () => http.getMyRideRequest(grace), 200],
    ['getMessages', () => http.getMessages(null, 10, 1, kevin), 200],
    ['getNotifications', () => http.getNotifications(null, 10, 1, kevin), 200],
    ['getAttendanceList', () => http.getAttendanceList(today, kevin, school, midnight), 200],
    ['getAttendanceListWeekly', () => http.getAttendanceListWeekly(kevin, school), 200],
    ['modifyLanguage', () => http.modifyLanguage('rw'), 200],
    ['registerDevice', () => http.registerDevice('device-1', 'push-token', 'android'), 200],
    [
      'registerStudent',
      () => http.registerStudent(WireDate.utc(2016, 1, 9), 'Ana', 'FEMALE', 'Uwase', 'Mother'),
      201,
    ],
  ])('%s gets its expected status', async (_name, call, expected) => {
    await signIn();
    expect(await call()).toMatchObject({ status: expected });
  });

  it('keeps an unknown id inside its own path segment', async () => {
    await signIn();
    // Unescaped, this id would turn the rest of the address into a query and reach the child.
    const result = await http.fetchStudent(`${kevin}/schools/${school}?rest=`, school);
    // A 404 shows that the whole text was looked up as one id; a 200 would mean its slashes and
    // "?" had split the address.
    expect(result.status).toBe(404);
  });

  it('refuses a User call after the token is removed, without a request', async () => {
    await signIn();
    await (await getPreferenceStore()).remove(PreferenceKeys.jwtToken);
    // Counted after the sign-in, which is itself a request, so an equal count at the end means
    // that the refused call added none.
    const before = backend.requests().length;
    expect(await http.getStudentList()).toEqual({
      error: { message: 'Not signed in: no login token is stored', reason: 'not_sent' },
    });
    expect(backend.requests()).toHaveLength(before);
  });
});
