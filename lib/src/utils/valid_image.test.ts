/*
 * Runs a table of picture paths through `getValidImage` under a fixed backend origin: missing or
 * empty input must give null, web addresses come back unchanged, and server paths are joined to
 * that origin.
 */
import { overrideSettings } from '../config/settings';
import { getValidImage } from './valid_image';

describe('getValidImage', () => {
  // `getValidImage` reads the origin on each call, so setting it before the rows run is enough; no
  // trailing slash, since the join adds one.
  beforeAll(() => overrideSettings({ socketOrigin: 'https://api.example.test' }));
  afterAll(() => overrideSettings(null));

  // The leading-separator row turns into `/uploads/a.png`, then loses its first slash, so the join
  // yields no double slash.
  it.each<[string, string | null | undefined, string | null]>([
    ['none', null, null],
    ['undefined', undefined, null],
    ['the empty text', '', null],
    ['an https address', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['an http address', 'http://cdn.example.test/a.png', 'http://cdn.example.test/a.png'],
    ['an upper-case scheme', 'HTTPS://cdn.example.test/a.png', 'HTTPS://cdn.example.test/a.png'],
    ['a relative path', 'uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['backslashes', 'uploads\\students\\a.png', 'https://api.example.test/uploads/students/a.png'],
    ['a leading separator', '\\uploads\\a.png', 'https://api.example.test/uploads/a.png'],
    // Only a leading scheme makes an address: these are server paths.
    [
      '"http" inside a name',
      'uploads/http_photo.png',
      'https://api.example.test/uploads/http_photo.png',
    ],
    ['"https" inside a folder', 'https_files\\a.png', 'https://api.example.test/https_files/a.png'],
  ])('%s', (_label, path, expected) => {
    expect(getValidImage(path)).toBe(expected);
  });
});
