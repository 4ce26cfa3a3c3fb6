/*
 * Checks the photo upload end to end against a fake request object, then the two helpers that name
 * a picture and give its type. Before each test the stored state is cleared, a login token is
 * saved and the HTTP transport is swapped, so nothing reaches a network. An upload test starts
 * `updateImage` without awaiting it, waits for the fake request to be sent, fires one of its
 * callbacks as the server would, and only then awaits the result.
 */
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore, resetPreferenceStoreForTests } from '../classes/preference_store';
import { overrideSettings } from '../config/settings';
import * as http from './http_services';
import { baseName, mimeTypeOf } from './upload';

const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
// On the phone the runtime's FormData is React Native's, which reads { uri, name, type } parts.
const RNFormData = require('react-native/Libraries/Network/FormData').default;

// Jest's Babel plugin lifts this call above the imports, so modules loaded by them already get the
// replacement.
jest.mock('../classes/secure_storage_adapter', () => ({ secureKeyStorage: null }));

const BASE = 'https://api.test/api/v1';

/**
 * One entry of React Native's `getParts()`: a text field carries `string`, a file carries `uri`,
 * `name` and `type`.
 */
interface Part {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** Records what the upload does with its request and lets the test play the server. */
class FakeXhr {
  /**
   * The newest request created. Null means that none was constructed since `beforeEach` cleared
   * it, which the signed-out test relies on.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  timeout = 0;
  status = 0;
  responseText = '';
  sentBody: { getParts(): Part[] } | null = null;
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Only records the body; the upload stays pending until the test calls `answer` or one of the
   * failure callbacks.
   */
  send(body: { getParts(): Part[] }) {
    this.sentBody = body;
  }
  /**
   * Status and text are set before `onload` runs, since a load handler reads them from the
   * request.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

let logLines: string[];
let originalFormData: typeof FormData;

/**
 * Gives up after 20 microtask turns, so an upload that never sends fails here with a clear error
 * instead of hanging until Jest's time-out.
 */
async function sentXhr(): Promise<FakeXhr> {
  // The upload reads the store and builds the form before it opens the request.
  for (let i = 0; i < 20 && FakeXhr.last?.sentBody == null; i++) await Promise.resolve();
  if (!FakeXhr.last?.sentBody) throw new Error('nothing was sent');
  return FakeXhr.last;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
  overrideSettings({ apiBaseUrl: BASE, fixedBearerToken: 'service-token' });
  originalFormData = globalThis.FormData;
  globalThis.FormData = RNFormData;
  FakeXhr.last = null;
  http.setHttpTransport({
    createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
    fetch: async () => new Response('{"message":"ok","data":null}', { status: 201 }),
  });
  logLines = [];
  // Joins the arguments with spaces, so expected lines hold whether a message is logged as one
  // string or several.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  // Written after the clear and the store reset, otherwise the token would be wiped and every
  // upload would end as not signed in.
  await (await getPreferenceStore()).setString(PreferenceKeys.jwtToken, 'user-token');
});

afterEach(() => {
  globalThis.FormData = originalFormData;
  http.setHttpTransport({});
  overrideSettings(null);
  jest.restoreAllMocks();
});

/**
 * The space must survive in the URI and name, and the upper-case extension must still give
 * image/jpeg.
 */
const picture = { path: '/data/user/0/app/cache/Crop/kid photo.JPG' };

describe('updateImage', () => {
  it('posts role, userId, type, then the picture under its base name, with the user token', async () => {
    // A service-token call just before must not change what the upload carries.
    await http.requestRideService('s', '17:00', '0', '0', 7, '07:00', null, 'sch', 's1');
    const pending = http.updateImage(picture, 'stu/1');
    const xhr = await sentXhr();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${BASE}/profile`);
    // An exact match: an added Content-Type would fail it. The platform has to set that header
    // itself, because it includes the multipart boundary.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer user-token' });
    expect(xhr.timeout).toBe(http.UPLOAD_TIMEOUT_MS);
    // Order and number of parts are checked, while extra properties on a part, such as its
    // headers, are ignored.
    expect(xhr.sentBody!.getParts()).toMatchObject([
      { fieldName: 'role', string: 'Student' },
      { fieldName: 'userId', string: 'stu/1' },
      { fieldName: 'type', string: 'profile' },
      {
        fieldName: 'image',
        uri: 'file:///data/user/0/app/cache/Crop/kid photo.JPG',
        name: 'kid photo.JPG',
        type: 'image/jpeg',
      },
    ]);
    xhr.answer(200, '{"message":"Uploaded","data":{"profile":"uploads/kid.jpg"}}');
    expect(await pending).toEqual({
      status: 200,
      message: 'Uploaded',
      data: { profile: 'uploads/kid.jpg' },
    });
  });

  it('leaves out userId when there is none and keeps a content URI as it is', async () => {
    const pending = http.updateImage({ path: 'content://media/picker/0/42.png' }, null);
    const xhr = await sentXhr();
    const parts = xhr.sentBody!.getParts();
    expect(parts.map((p) => p.fieldName)).toEqual(['role', 'type', 'image']);
    expect(parts[2]).toMatchObject({ uri: 'content://media/picker/0/42.png', name: '42.png' });
    xhr.answer(400, '{"error":"Too big"}');
    expect(await pending).toEqual({ status: 400, error: 'Too big' });
  });

  it('writes each progress report and carries a 201 reply in the error form', async () => {
    const pending = http.updateImage(picture, 's1');
    const xhr = await sentXhr();
    xhr.upload.onprogress?.({ loaded: 16384, total: 40000 });
    xhr.upload.onprogress?.({ loaded: 40000, total: 40000 });
    xhr.answer(201, '{"message":"Created"}');
    // Only the 200 reply above gives message and data; this 201 has no `error` in its body, so the
    // field is null.
    expect(await pending).toEqual({ status: 201, error: null });
    expect(logLines).toEqual(['Upload progress: 16384 40000', 'Upload progress: 40000 40000']);
  });

  // The parse error's wording depends on the JavaScript engine, so the non-JSON case accepts any
  // string as message.
  it.each([
    [
      'time-out',
      (x: FakeXhr) => x.ontimeout?.(),
      'The upload got no answer within 120 seconds',
      'no_answer',
    ],
    ['network error', (x: FakeXhr) => x.onerror?.(), 'Network request failed', 'no_answer'],
    [
      'non-JSON reply',
      (x: FakeXhr) => x.answer(413, '<html>Too large</html>'),
      expect.any(String),
      'unreadable',
    ],
  ])('a %s gives the exception form', async (_name, fail, message, reason) => {
    const pending = http.updateImage(picture, 's1');
    fail(await sentXhr());
    expect(await pending).toEqual({ error: { message, reason } });
    expect(logLines).toEqual([expect.stringMatching(/^Error happened =====>/)]);
  });

  it('sends nothing without a stored login token', async () => {
    await (await getPreferenceStore()).remove(PreferenceKeys.jwtToken);
    // Can be awaited directly, as the call ends before a request exists.
    expect(await http.updateImage(picture, 's1')).toEqual({
      error: { message: 'Not signed in: no login token is stored', reason: 'not_sent' },
    });
    expect(FakeXhr.last).toBeNull();
  });
});

describe('file names and types', () => {
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['C:\\pics\\d.png', 'd.png'],
    ['file:///x/y #2.webp', 'y #2.webp'],
    ['plain.heic', 'plain.heic'],
  ])('base name of %s is %s', (path, name) => {
    // For `C:\pics\d.png` the last slash is at -1 and the last backslash at 7, so the name starts
    // at 8. With neither separator the start is 0 and the whole text is kept.
    expect(baseName(path)).toBe(name);
  });

  it.each([
    [{ path: '/x/y.PNG' }, 'image/png'],
    [{ path: '/x/y' }, 'application/octet-stream'],
    [{ path: '/x/y.jpg', mimeType: 'image/heic' }, 'image/heic'],
  ])('type of %o is %s', (image, type) => {
    // A given type wins over the extension, and a name without a dot falls back to
    // application/octet-stream.
    expect(mimeTypeOf(image)).toBe(type);
  });
});
