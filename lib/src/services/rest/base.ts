/**
 * What every REST operation goes through: the transport, the request building with its
 * authorisation, and the result forms. The operations themselves live one file per resource
 * beside this one and are all reached through `http_services`.
 *
 * Headers are built afresh for every request from the token that request needs, so no call
 * ever carries a token another call set.
 */
import { PreferenceKeys } from '../../classes/preference_keys';
import { getPreferenceStore, type PreferenceStore } from '../../classes/preference_store';
import { getSettings } from '../../config/settings';
import { errorText } from '../../utils/error_text';
import type { WireDate } from '../../utils/wire_date';
import {
  errorResult,
  exceptionResult,
  okResult,
  type ApiException,
  type ApiMessageResult,
  type ApiRawResult,
  type ApiResult,
  type FailureReason,
  type JsonObject,
  type JsonValue,
} from '../api_result';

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

export interface RequestSpec {
  method: Method;
  /** Path and query, every inserted value already encoded. */
  path: string;
  auth: Auth;
  body?: JsonObject;
}

/** The preference store, opened once per call and only when a step needs it. */
export type Prefs = () => Promise<PreferenceStore>;

/** Builds one call's request from what it reads (stored ids, tokens); may throw to send nothing. */
export type BuildRequest = (prefs: Prefs) => RequestSpec | Promise<RequestSpec>;

export interface JsonReply {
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
export function path(
  strings: TemplateStringsArray,
  ...values: (string | number | null | undefined)[]
) {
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

/** The query of the payment and ride histories: page, limit and the optional date range. */
export function pagedRange(
  page: number,
  limit: number,
  start: WireDate | null,
  end: WireDate | null,
) {
  return (
    `page=${component(page)}&limit=${component(limit)}&` +
    optional('startDate', start?.toIsoText()) +
    optional('endDate', end?.toIsoText())
  );
}

/** The query of the message and notification lists: each part only when given. */
export function pagedFrom(page: number | null, limit: number | null, from: WireDate | null) {
  return (
    optional('page', page) + optional('limit', limit) + optional('fromDate', from?.toUtcText(), '')
  );
}

/** A GET with the login token whose finished address goes to the console (the histories). */
export function loggedGet(address: string): RequestSpec {
  console.log(getSettings().apiBaseUrl + address);
  return { method: 'GET', path: address, auth: 'user' };
}

export function requireId(value: Id, what: string): string {
  if (value == null) throw new RequestFailure(`No ${what} id was given`);
  return value;
}

export async function storedString(prefs: Prefs, key: string) {
  return (await prefs()).getString(key);
}

async function userAuthorization(prefs: Prefs): Promise<string> {
  const token = (await prefs()).getString(PreferenceKeys.jwtToken);
  if (token === null) throw new RequestFailure('Not signed in: no login token is stored');
  return `Bearer ${token}`;
}

async function authorization(auth: Auth, prefs: Prefs): Promise<string | null> {
  switch (auth) {
    case 'none':
      return null;
    case 'service':
      return `Bearer ${getSettings().fixedBearerToken}`;
    case 'user':
      return userAuthorization(prefs);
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

async function send(spec: RequestSpec, prefs: Prefs): Promise<JsonReply> {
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

/** A multipart form over XMLHttpRequest, for its upload progress (on the console). */
function sendForm(url: string, authorization: string, form: FormData): Promise<JsonReply> {
  return new Promise<JsonReply>((resolve, reject) => {
    const xhr = createXhr();
    xhr.open('POST', url);
    xhr.setRequestHeader('Authorization', authorization);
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
// Result forms

export function field(json: JsonObject, key: string): JsonValue {
  return json[key] ?? null;
}

function reasonOf(error: unknown): FailureReason {
  return error instanceof RequestFailure ? error.reason : 'not_sent';
}

/** One call's steps: read what it needs, build, send, and turn the outcome into a result form. */
export async function run<R>(
  build: BuildRequest,
  toResult: (reply: JsonReply) => R,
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

export function standardFailure(message: string, reason: FailureReason): ApiException {
  console.log(`Error happened =====>${message}`);
  return exceptionResult(message, reason);
}

/** Ok on the expected status, error on another. */
function standardForm(expected: number) {
  return ({ status, json }: JsonReply): ApiResult =>
    status === expected
      ? okResult(status, field(json, 'message'), field(json, 'data'))
      : errorResult(status, field(json, 'error'));
}

/** The common forms: ok on the expected status, error on another, exception on failure. */
export function standard(
  expected: number,
  build: BuildRequest,
  onFailure: (message: string, reason: FailureReason) => ApiResult = standardFailure,
): Promise<ApiResult> {
  return run(build, standardForm(expected), onFailure);
}

/** Only "message" on 200, the error form on another status. */
export function messageForm(build: BuildRequest): Promise<ApiMessageResult> {
  return run<ApiMessageResult>(
    build,
    ({ status, json }) =>
      status === 200
        ? { status, message: field(json, 'message') }
        : errorResult(status, field(json, 'error')),
    standardFailure,
  );
}

/**
 * A form posted with the login token, in the common forms: every status is a reply, `expected`
 * gives the ok form and any other the error form. The form is built only once a token is stored.
 */
export async function standardUpload(
  expected: number,
  address: string,
  buildForm: () => Promise<FormData>,
): Promise<ApiResult> {
  try {
    const prefs = await getPreferenceStore();
    const auth = await userAuthorization(async () => prefs);
    const form = await buildForm();
    const reply = await sendForm(getSettings().apiBaseUrl + address, auth, form);
    return standardForm(expected)(reply);
  } catch (error) {
    return standardFailure(errorText(error), reasonOf(error));
  }
}

/** The reply object itself, whatever its status. */
export function rawForm(build: BuildRequest): Promise<ApiRawResult> {
  return run<ApiRawResult>(build, ({ json }) => json, standardFailure);
}
