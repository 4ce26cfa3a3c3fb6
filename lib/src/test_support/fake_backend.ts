import { getSettings } from '../config/settings';
import { setHttpTransport, type FetchFunction } from '../services/http_services';

/** One request the app sent, as the backend would see it. */
export interface FakeRequest {
  method: string;
  /**
   * The path under the REST base address, without the query ("/students/s1"); for the map
   * services, the path under the maps address ("/maps/api/directions/json").
   */
  path: string;
  query: Record<string, string>;
  /** The decoded JSON body (undefined without one). */
  body: unknown;
  headers: Record<string, string>;
}

/** A reply: the status and the JSON body the backend would send. */
export interface FakeReply {
  status: number;
  body: unknown;
}

export type FakeAnswer = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

interface Route {
  method: string;
  pattern: RegExp;
  answer: FakeAnswer;
}

// "GET /schools/:id/classrooms": ":name" matches one path segment.
function compile(route: string): { method: string; pattern: RegExp } {
  const [method, path] = route.split(' ');
  if (!method || !path) throw new Error(`A fake route is "METHOD /path": ${route}`);
  const source = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return { method: method.toUpperCase(), pattern: new RegExp(`^${source}$`) };
}

/** The reply envelope of the backend's expected status. */
export function okBody(
  data: unknown,
  message: unknown = 'ok',
): { message: unknown; data: unknown } {
  return { message, data };
}

/**
 * A stand-in for the backend under the REST client: answers "METHOD /path" from a table,
 * records every request, and answers 404 with a clear message to anything it does not know.
 * The latest `on` for a route wins, so a test can override one row of a shared table.
 */
export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private routes: Route[] = [];

  constructor(table: Record<string, FakeAnswer> = {}) {
    for (const [route, answer] of Object.entries(table)) this.on(route, answer);
  }

  on(route: string, answer: FakeAnswer): this {
    this.routes.unshift({ ...compile(route), answer });
    return this;
  }

  /** The requests sent to a route ("GET /students/:id" patterns work here too). */
  requestsTo(route: string): FakeRequest[] {
    const { method, pattern } = compile(route);
    return this.requests.filter((r) => r.method === method && pattern.test(r.path));
  }

  /** Makes the REST client send to this backend until `uninstall` (the photo upload too). */
  install(): this {
    setHttpTransport({ fetch: this.fetch, createXhr: this.createXhr });
    return this;
  }

  uninstall(): void {
    setHttpTransport({});
  }

  private async reply(request: FakeRequest): Promise<FakeReply> {
    this.requests.push(request);
    const route = this.routes.find(
      (r) => r.method === request.method && r.pattern.test(request.path),
    );
    if (!route) {
      return {
        status: 404,
        body: { error: `The fake backend has no reply for ${request.method} ${request.path}` },
      };
    }
    return typeof route.answer === 'function' ? route.answer(request) : route.answer;
  }

  readonly fetch: FetchFunction = async (url, init) => {
    const reply = await this.reply(this.decode(url, init));
    const text = JSON.stringify(reply.body);
    return {
      status: reply.status,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
      },
      text: async () => text,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    };
  };

  /** The photo upload's XMLHttpRequest: its multipart fields arrive as the request's body. */
  readonly createXhr = (): XMLHttpRequest =>
    new FakeUploadXhr((method, url, headers, form) =>
      this.reply(decodeRequest(method, url, headers, formFields(form))),
    ) as unknown as XMLHttpRequest;

  private decode(url: string, init: Parameters<FetchFunction>[1]): FakeRequest {
    const body = init.body === undefined ? undefined : (JSON.parse(init.body) as unknown);
    return decodeRequest(init.method, url, init.headers, body);
  }
}

function decodeRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: unknown,
): FakeRequest {
  // The REST calls go under the base address, the map services under the maps address.
  const { apiBaseUrl, googleMapsBaseUrl } = getSettings();
  const base = [apiBaseUrl, googleMapsBaseUrl].find((b) => url.startsWith(b));
  const relative = base === undefined ? url : url.slice(base.length);
  const [rawPath = '', rawQuery = ''] = relative.split('?');
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(rawQuery)) query[key] = value;
  // As sent (ids stay URI-encoded), so a test sees exactly what left the app.
  return { method: method.toUpperCase(), path: rawPath, query, body, headers };
}

/** A multipart form's text fields; a file part is named by its file name. */
function formFields(form: unknown): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (form instanceof FormData) {
    for (const [key, value] of form.entries()) {
      fields[key] = typeof value === 'string' ? value : { file: value.name, type: value.type };
    }
  }
  return fields;
}

type XhrExchange = (
  method: string,
  url: string,
  headers: Record<string, string>,
  form: unknown,
) => Promise<FakeReply>;

/** Just what the upload uses of XMLHttpRequest, answered by the fake backend. */
class FakeUploadXhr {
  status = 0;
  responseText = '';
  timeout = 0;
  readonly upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = '';
  private url = '';
  private readonly headers: Record<string, string> = {};

  constructor(private readonly exchange: XhrExchange) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(form: unknown): void {
    this.exchange(this.method, this.url, this.headers, form).then(
      (reply) => {
        this.status = reply.status;
        this.responseText = JSON.stringify(reply.body);
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}

/** A fake backend installed under the REST client. */
export function fakeBackend(table: Record<string, FakeAnswer> = {}): FakeBackend {
  return new FakeBackend(table).install();
}
