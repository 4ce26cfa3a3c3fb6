/**
 * The app's whole REST client: one function per backend operation. Each resolves to a result
 * map and never rejects, so callers only look at the map.
 *
 * Headers are built afresh for every request from the token that request needs, so no call
 * ever carries a token another call set.
 */
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore, type PreferenceStore } from '../classes/preference_store';
import { getSettings } from '../config/settings';
import type { WireDate } from '../utils/wire_date';
import {
  errorResult,
  exceptionResult,
  okResult,
  type ApiException,
  type ApiLoginResult,
  type ApiMessageResult,
  type ApiRawResult,
  type ApiResult,
  type FailureReason,
  type JsonObject,
  type JsonValue,
} from './api_result';
import type { ImageFile } from './upload';
import { appendImagePart } from './upload_adapter';
import { errorText } from '../utils/error_text';

export * from './api_result';
export type { ImageFile } from './upload';

/** An id that may be missing; a missing one is written "null" where the address allows it. */
export type Id = string | null | undefined;

export const JSON_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

// ---------------------------------------------------------------------------------------------
// Transport (replaceable in tests)

/** The part of a fetch reply the client reads. */
export interface FetchResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<FetchResponse>;

export interface HttpTransport {
  fetch?: FetchFunction;
  createXhr?: () => XMLHttpRequest;
}

let transport: HttpTransport = {};

/** Replaces fetch and/or XMLHttpRequest (tests); an empty object goes back to the platform's. */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

function currentFetch(): FetchFunction {
  return transport.fetch ?? (globalThis.fetch as unknown as FetchFunction);
}

/** The fetch that requests go through (the platform's, or a test's): for the map services. */
export function transportFetch(): FetchFunction {
  return currentFetch();
}

function createXhr(): XMLHttpRequest {
  return transport.createXhr ? transport.createXhr() : new XMLHttpRequest();
}

// ---------------------------------------------------------------------------------------------
// Request building

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * user: the stored login token, none stored is a failure; service: `fixedBearerToken`;
 * storedIfAny: the stored login token when there is one, else nothing; none: no Authorization.
 */
type Auth = 'user' | 'service' | 'storedIfAny' | 'none';

interface RequestSpec {
  method: Method;
  /** Path and query, every inserted value already encoded. */
  path: string;
  auth: Auth;
  body?: JsonObject;
}

interface Reply {
  status: number;
  json: JsonObject;
}

/** A failure whose text is meant for the result map and the console line. */
class RequestFailure extends Error {
  override name = 'RequestFailure';
  constructor(
    message: string,
    readonly reason: FailureReason = 'not_sent',
  ) {
    super(message);
  }
}

/** Encodes one inserted value; a missing one becomes "null". */
function component(value: string | number | null | undefined): string {
  return encodeURIComponent(value == null ? 'null' : String(value));
}

/**
 * Template tag: every `${value}` is inserted as one encoded URI component. An id of "." or
 * ".." is refused in the path: URL normalisation would resolve it away (percent-encoded too),
 * so `/messages/..` would reach `/api/v1/` instead of a thread.
 */
function path(strings: TemplateStringsArray, ...values: (string | number | null | undefined)[]) {
  return strings.reduce((out, text, i) => {
    const head = out + text;
    if (i >= values.length) return head;
    const value = values[i];
    if ((value === '.' || value === '..') && !head.includes('?')) {
      throw new RequestFailure(`"${value}" is not an id that an address can carry`);
    }
    return head + component(value);
  }, '');
}

/** Optional query part "name=value" + suffix, empty when the value is missing. */
function optional(name: string, value: string | number | null | undefined, suffix = '&'): string {
  return value == null ? '' : `${name}=${component(value)}${suffix}`;
}

function requireId(value: Id, what: string): string {
  if (value == null) throw new RequestFailure(`No ${what} id was given`);
  return value;
}

async function authorization(auth: Auth, prefs: () => Promise<PreferenceStore>) {
  switch (auth) {
    case 'none':
      return null;
    case 'service':
      return `Bearer ${getSettings().fixedBearerToken}`;
    case 'user': {
      const token = (await prefs()).getString(PreferenceKeys.jwtToken);
      if (token === null) throw new RequestFailure('Not signed in: no login token is stored');
      return `Bearer ${token}`;
    }
    case 'storedIfAny': {
      const token = (await prefs()).getString(PreferenceKeys.jwtToken);
      return token === null ? null : `Bearer ${token}`;
    }
  }
}

// Writes undefined as null so that every key of a body is sent.
const keepKeys = (_key: string, value: unknown) => (value === undefined ? null : value);

// ---------------------------------------------------------------------------------------------
// Reply reading

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

const LATIN_1 = ['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii'];

// The phone's TextDecoder knows UTF-8 only, so Latin-1, the likeliest other one, is done here.
function decodeLatin1(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** UTF-8 unless the reply names another charset this platform can decode. */
async function readText(response: FetchResponse): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === null || charset === 'utf-8' || charset === 'utf8') return response.text();
  if (LATIN_1.includes(charset)) return decodeLatin1(await response.arrayBuffer());
  let decoder: TextDecoder | null = null;
  try {
    decoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder(charset);
  } catch {
    decoder = null; // a charset this platform cannot read: take it as UTF-8
  }
  return decoder === null ? response.text() : decoder.decode(await response.arrayBuffer());
}

function parseObject(text: string, status: number): JsonObject {
  if (text.trim() === '')
    throw new RequestFailure(`The server sent an empty reply (status ${status})`, 'unreadable');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own text would quote the page; say what happened instead.
    throw new RequestFailure(`The server's reply is not JSON (status ${status})`, 'unreadable');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RequestFailure(
      `The server's reply is not a JSON object (status ${status})`,
      'unreadable',
    );
  }
  return value as JsonObject;
}

function withTimeLimit<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(
        new RequestFailure(`The server did not answer within ${ms / 1000} seconds`, 'no_answer'),
      );
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function send(spec: RequestSpec, prefs: () => Promise<PreferenceStore>): Promise<Reply> {
  const url = getSettings().apiBaseUrl + spec.path;
  const auth = await authorization(spec.auth, prefs);
  const body = spec.body === undefined ? undefined : JSON.stringify(spec.body, keepKeys);
  const headers: Record<string, string> = {
    'Content-type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
  };
  if (auth !== null) headers.Authorization = auth;

  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const exchange = (async () => {
    let response: FetchResponse;
    let text: string;
    try {
      response = await currentFetch()(url, {
        method: spec.method,
        headers,
        ...(body === undefined ? {} : { body }),
        ...(controller ? { signal: controller.signal } : {}),
      });
      text = await readText(response);
    } catch (error) {
      // The request may have been sent and acted on; only its answer is missing.
      throw new RequestFailure(errorText(error), 'no_answer');
    }
    return { status: response.status, json: parseObject(text, response.status) };
  })();
  return withTimeLimit(exchange, JSON_TIMEOUT_MS, () => controller?.abort());
}

function field(json: JsonObject, key: string): JsonValue {
  return json[key] ?? null;
}

/** One call's steps: read what it needs, build, send, and turn the outcome into a result form. */
async function run<R>(
  build: (prefs: () => Promise<PreferenceStore>) => RequestSpec | Promise<RequestSpec>,
  toResult: (reply: Reply) => R,
  onFailure: (message: string, reason: FailureReason) => R,
): Promise<R> {
  let store: Promise<PreferenceStore> | null = null;
  const prefs = () => (store ??= getPreferenceStore());
  try {
    const spec = await build(prefs);
    return toResult(await send(spec, prefs));
  } catch (error) {
    return onFailure(errorText(error), reasonOf(error));
  }
}

function reasonOf(error: unknown): FailureReason {
  return error instanceof RequestFailure ? error.reason : 'not_sent';
}

function standardFailure(message: string, reason: FailureReason): ApiException {
  console.log(`Error happened =====>${message}`);
  return exceptionResult(message, reason);
}

/** The common forms: ok on the expected status, error on another, exception on failure. */
function standard(
  expected: number,
  build: (prefs: () => Promise<PreferenceStore>) => RequestSpec | Promise<RequestSpec>,
  onFailure: (message: string, reason: FailureReason) => ApiResult = standardFailure,
): Promise<ApiResult> {
  return run(
    build,
    ({ status, json }) =>
      status === expected
        ? okResult(status, field(json, 'message'), field(json, 'data'))
        : errorResult(status, field(json, 'error')),
    onFailure,
  );
}

function messageForm(
  build: (prefs: () => Promise<PreferenceStore>) => RequestSpec | Promise<RequestSpec>,
): Promise<ApiMessageResult> {
  return run<ApiMessageResult>(
    build,
    ({ status, json }) =>
      status === 200
        ? { status, message: field(json, 'message') }
        : errorResult(status, field(json, 'error')),
    standardFailure,
  );
}

async function storedString(prefs: () => Promise<PreferenceStore>, key: string) {
  return (await prefs()).getString(key);
}

// ---------------------------------------------------------------------------------------------
// Schools and children

export function getSchools(): Promise<ApiResult> {
  console.log('CALLED');
  return standard(200, () => ({ method: 'GET', path: '/schools', auth: 'user' }));
}

export function getStudentList(): Promise<ApiResult> {
  return standard(200, () => ({ method: 'GET', path: '/guardians/students', auth: 'user' }));
}

export function fetchStudent(studentId: Id, schoolId: Id): Promise<ApiResult> {
  return standard(
    200,
    () => ({
      method: 'GET',
      path: path`/students/${requireId(studentId, 'child')}/schools/${requireId(schoolId, 'school')}`,
      auth: 'user',
    }),
    (message, reason) => {
      console.log(`Error happened at fetch student =====>${schoolId ?? 'null'}`);
      return exceptionResult(message, reason);
    },
  );
}

export function registerStudent(
  birthday: WireDate | null,
  firstName: string,
  gender: string,
  lastName: string,
  relationship: string,
): Promise<ApiResult> {
  return standard(201, () => ({
    method: 'POST',
    path: '/students/guardians',
    auth: 'service',
    body: {
      schoolId: null,
      relationship,
      student: { firstName, lastName, birthday: birthday?.toIsoText() ?? null, gender },
    },
  }));
}

export function updateStudentData(
  birthday: WireDate | null,
  firstName: string,
  gender: string,
  lastName: string,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'PUT',
    path: path`/students/${studentId}`,
    auth: 'user',
    body: { firstName, lastName, gender, birthday: birthday?.toIsoText() ?? null },
  }));
}

export function updateStudentClass(
  classroomId: Id,
  schoolId: Id,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'POST',
    path: path`/schools/${schoolId}/classrooms/${classroomId}/students/${studentId}`,
    auth: 'user',
  }));
}

export function getClassroomList(schoolId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/schools/${requireId(schoolId, 'school')}/classrooms`,
    auth: 'user',
  }));
}

/**
 * The child's photo as a multipart form, with upload progress on the console. Every status is
 * a reply: 200 gives the ok form, any other (201 included) the error form.
 */
export async function updateImage(image: ImageFile, userId: Id): Promise<ApiResult> {
  try {
    const prefs = await getPreferenceStore();
    const token = prefs.getString(PreferenceKeys.jwtToken);
    if (token === null) throw new RequestFailure('Not signed in: no login token is stored');

    const form = new FormData();
    form.append('role', 'Student');
    if (userId != null) form.append('userId', userId);
    form.append('type', 'profile');
    await appendImagePart(form, 'image', image);

    const { status, json } = await upload(getSettings().apiBaseUrl + '/profile', token, form);
    return status === 200
      ? okResult(status, field(json, 'message'), field(json, 'data'))
      : errorResult(status, field(json, 'error'));
  } catch (error) {
    return standardFailure(errorText(error), reasonOf(error));
  }
}

function upload(url: string, token: string, form: FormData): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const xhr = createXhr();
    xhr.open('POST', url);
    xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    xhr.upload.onprogress = (event) => {
      console.log(`Upload progress: ${event.loaded} ${event.total}`);
    };
    xhr.onload = () => {
      try {
        resolve({ status: xhr.status, json: parseObject(xhr.responseText, xhr.status) });
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new RequestFailure('Network request failed', 'no_answer'));
    xhr.ontimeout = () =>
      reject(
        new RequestFailure(
          `The upload got no answer within ${UPLOAD_TIMEOUT_MS / 1000} seconds`,
          'no_answer',
        ),
      );
    xhr.onabort = () => reject(new RequestFailure('The upload was cancelled', 'no_answer'));
    xhr.send(form);
  });
}

// ---------------------------------------------------------------------------------------------
// Account

export function updateParentData(
  names: string,
  phoneNumber: string,
  relationship: string,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'PUT',
    path: '/current',
    auth: 'user',
    body: { names, relationship, phoneNumber, studentId: studentId ?? null },
  }));
}

export function signUp(names: string, phoneNumber: string): Promise<ApiResult> {
  return standard(201, () => ({
    method: 'POST',
    path: '/guardians/register',
    auth: 'none',
    body: { names, phoneNumber },
  }));
}

/** The login: "token" on 200, only "message" otherwise, no console line on failure. */
export function studentVerifyNumber(phoneNumber: string, code: string): Promise<ApiLoginResult> {
  return run<ApiLoginResult>(
    () => ({
      method: 'POST',
      path: '/account/mobile/login',
      auth: 'none',
      body: { resource: 'Guardian', phoneNumber, code },
    }),
    ({ status, json }) =>
      status === 200
        ? { status: 200, message: field(json, 'message'), token: field(json, 'token') }
        : { status, message: field(json, 'message') },
    (message, reason) => ({ message, reason }),
  );
}

/** Only used while signed in: carries the login token when one is stored, never another. */
export function resetPassword(password: string, newPassword: string): Promise<ApiResult> {
  return standard(200, async (prefs) => {
    const number = await storedString(prefs, PreferenceKeys.loggedNumber);
    return {
      method: 'POST',
      path: '/account/mobile/reset',
      auth: 'storedIfAny',
      body: {
        resource: 'Guardian',
        password,
        newPassword,
        phoneNumber: number === null ? null : number.slice(1),
      },
    };
  });
}

export function registerDevice(
  deviceId: string,
  token: string,
  platform: string,
): Promise<ApiMessageResult> {
  return messageForm(() => ({
    method: 'POST',
    path: '/guardians/devices',
    auth: 'user',
    body: { token, platform, deviceId },
  }));
}

export function unregisterDevice(): Promise<ApiMessageResult> {
  return messageForm(async (prefs) => {
    const deviceId = await storedString(prefs, PreferenceKeys.deviceId);
    return {
      method: 'DELETE',
      path: path`/guardians/devices/${requireId(deviceId, 'stored device')}`,
      auth: 'user',
    };
  });
}

export function modifyLanguage(lang: string): Promise<ApiResult> {
  return standard(200, () => ({ method: 'PUT', path: '/lang', auth: 'user', body: { lang } }));
}

// ---------------------------------------------------------------------------------------------
// Payments and rides

export function getPeriods(studentId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/periods/students/${studentId}?`,
    auth: 'user',
  }));
}

export function pay(
  amount: number | null,
  periodId: Id,
  phoneNumber: string,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'POST',
    path: path`/periods/${periodId}/students/${studentId}/pay`,
    auth: 'user',
    body: { amount: amount ?? null, phoneNumber },
  }));
}

function pagedRange(page: number, limit: number, start: WireDate | null, end: WireDate | null) {
  return (
    `page=${component(page)}&limit=${component(limit)}&` +
    optional('startDate', start?.toIsoText()) +
    optional('endDate', end?.toIsoText())
  );
}

export function getTransactions(
  endDate: WireDate | null,
  limit: number,
  page: number,
  startDate: WireDate | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => {
    const address =
      path`/transactions/students/${studentId}?` + pagedRange(page, limit, startDate, endDate);
    console.log(getSettings().apiBaseUrl + address);
    return { method: 'GET', path: address, auth: 'user' };
  });
}

export function getRideRequests(
  endDate: WireDate | null,
  limit: number,
  page: number,
  startDate: WireDate | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => {
    const address =
      path`/rides/requests?studentId=${studentId}&` + pagedRange(page, limit, startDate, endDate);
    console.log(getSettings().apiBaseUrl + address);
    return { method: 'GET', path: address, auth: 'user' };
  });
}

export function getMyRideRequest(studentId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/rides/requests/students/${requireId(studentId, 'child')}`,
    auth: 'user',
  }));
}

export function requestRideService(
  stopName: string,
  dropoffTime: string,
  latitude: string,
  longitude: string,
  paymentPlan: number,
  pickupTime: string,
  rideStartAt: WireDate | null,
  schoolId: Id,
  studentId: Id,
): Promise<ApiResult> {
  return standard(201, () => ({
    method: 'POST',
    path: '/rides/requests',
    auth: 'service',
    body: {
      studentId: studentId ?? null,
      schoolId: schoolId ?? null,
      paymentPlan,
      rideStartAt: rideStartAt?.toIsoText() ?? null,
      busstop: { name: stopName, longitude, latitude },
      schedule: { pickupTime, dropoffTime },
    },
  }));
}

// ---------------------------------------------------------------------------------------------
// Messages and notifications

function pagedFrom(page: number | null, limit: number | null, from: WireDate | null) {
  return (
    optional('page', page) + optional('limit', limit) + optional('fromDate', from?.toUtcText(), '')
  );
}

export function getMessages(
  fromDate: WireDate | null,
  limit: number | null,
  page: number | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/messages?resourceId=${studentId}&` + pagedFrom(page, limit, fromDate),
    auth: 'user',
  }));
}

export function getThread(
  threadId: Id,
  fromDate: WireDate | null,
  limit: number | null,
  page: number | null,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/messages/${threadId}?` + pagedFrom(page, limit, fromDate),
    auth: 'user',
  }));
}

export function replyMessage(content: string, threadId: Id): Promise<ApiResult> {
  return standard(200, async (prefs) => ({
    method: 'POST',
    path: path`/messages/${threadId}/reply`,
    auth: 'user',
    body: { content, senderId: await storedString(prefs, PreferenceKeys.activeStudentId) },
  }));
}

/** Marks one message read; answers the reply object itself, whatever its status. */
export function readMessage(messageId: Id): Promise<ApiRawResult> {
  return run<ApiRawResult>(
    () => ({
      method: 'PUT',
      path: path`/messages/${messageId}`,
      auth: 'user',
      body: { status: 'READ' },
    }),
    ({ json }) => json,
    standardFailure,
  );
}

export function sendSms(
  content: string,
  header: string,
  receiverId: Id,
  receiverResource: string,
): Promise<ApiResult> {
  return standard(201, async (prefs) => ({
    method: 'POST',
    path: '/messages',
    auth: 'user',
    body: {
      receiverId: receiverId ?? null,
      senderId: await storedString(prefs, PreferenceKeys.activeStudentId),
      receiverResource,
      senderResource: 'Student',
      message: { header, content },
    },
  }));
}

export function getNotifications(
  fromDate: WireDate | null,
  limit: number | null,
  page: number | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/notifications?resourceId=${studentId}&` + pagedFrom(page, limit, fromDate),
    auth: 'user',
  }));
}

export function markAllNotificationsAsRead(studentId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'POST',
    path: path`/notifications/readAll?resourceId=${studentId}`,
    auth: 'user',
  }));
}

// ---------------------------------------------------------------------------------------------
// Attendance

export function getAttendanceList(
  endDate: WireDate,
  resourceId: Id,
  schoolId: Id,
  startDate: WireDate,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path:
      path`/schools/${schoolId}/attendances?resourceId=${resourceId}` +
      path`&startDate=${startDate.toPlainText()}&endDate=${endDate.toPlainText()}`,
    auth: 'user',
  }));
}

export function getAttendanceListWeekly(studentId: Id, schoolId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/schools/${schoolId}/attendances/weekly?resourceId=${studentId}`,
    auth: 'user',
  }));
}
