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

  /** Makes the REST client send to this backend until `uninstall`. */
  install(): this {
    setHttpTransport({ fetch: this.fetch });
    return this;
  }

  uninstall(): void {
    setHttpTransport({});
  }

  readonly fetch: FetchFunction = async (url, init) => {
    const request = this.decode(url, init);
    this.requests.push(request);
    const route = this.routes.find(
      (r) => r.method === request.method && r.pattern.test(request.path),
    );
    const reply: FakeReply = route
      ? typeof route.answer === 'function'
        ? await route.answer(request)
        : route.answer
      : {
          status: 404,
          body: { error: `The fake backend has no reply for ${request.method} ${request.path}` },
        };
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

  private decode(url: string, init: Parameters<FetchFunction>[1]): FakeRequest {
    // The REST calls go under the base address, the map services under the maps address.
    const { apiBaseUrl, googleMapsBaseUrl } = getSettings();
    const base = [apiBaseUrl, googleMapsBaseUrl].find((b) => url.startsWith(b));
    const relative = base === undefined ? url : url.slice(base.length);
    const [rawPath = '', rawQuery = ''] = relative.split('?');
    const query: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(rawQuery)) query[key] = value;
    return {
      method: init.method.toUpperCase(),
      // As sent (ids stay URI-encoded), so a test sees exactly what left the app.
      path: rawPath,
      query,
      body: init.body === undefined ? undefined : (JSON.parse(init.body) as unknown),
      headers: init.headers,
    };
  }
}

/** A fake backend installed under the REST client. */
export function fakeBackend(table: Record<string, FakeAnswer> = {}): FakeBackend {
  return new FakeBackend(table).install();
}
