/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startDevBackend, type DevBackend } from './server';

/**
 * Checks the dev backend from outside, over HTTP. The first tests call a server running in this
 * process, while the command tests launch main.ts as a child process with different flags and
 * environment variables. There the status of the token route, 404 or 200, shows whether test
 * control is on.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());

it('answers the health check with CORS for the web app', async () => {
  const res = await fetch(`${backend.origin}/api/v1/health`, {
    headers: { Origin: 'http://127.0.0.1:8081' },
  });
  expect(res.status).toBe(200);
  // corsOrigin defaults to true, so the server answers with the origin the request named.
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  expect(await res.json()).toEqual({ message: 'ok', data: { status: 'up' } });
});

// The app's website setting points here in development: its two links open pages, not a JSON 404.
it.each([
  ['/', 'Kavelo Bus'],
  ['/contact.html', 'Contact us'],
])('serves a web page at %s for the settings links', async (path, title) => {
  const res = await fetch(`${backend.origin}${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(await res.text()).toContain(`<title>${title}</title>`);
});

describe('the command', () => {
  /** Starts `npm run dev-backend` as a developer would, and asks it for a login token. */
  async function tokenStatus(args: string[], env: Record<string, string> = {}): Promise<number> {
    const environment = { ...process.env, ...env };
    // A value set in the developer's own shell would be inherited and break the 404 case; only the
    // copy is changed.
    if (!('DEV_TEST_CONTROL' in env)) delete environment.DEV_TEST_CONTROL;
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'main.ts'),
        '--port',
        '0',
        '--sim-interval',
        '0',
        ...args,
      ],
      { env: environment, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // Port 0 makes the address unknown beforehand, so it is read from the child's output. An
      // early exit rejects at once instead of waiting for the timeout; an exit after resolving
      // changes nothing.
      const origin = await new Promise<string>((resolve, reject) => {
        child.stdout!.on('data', (chunk: Buffer) => {
          const m = /listening on (\S+)/.exec(chunk.toString());
          if (m?.[1]) resolve(m[1]);
        });
        child.on('exit', (code) => reject(new Error(`dev-backend exited with ${code}`)));
      });
      const res = await fetch(`${origin}/__test/token?guardianId=gdn-aline`);
      return res.status;
    } finally {
      child.kill('SIGTERM');
    }
  }

  // Each case starts a new process, hence the 30 second limit.
  it.each<[string, string[], Record<string, string>, number]>([
    ['leaves test control off unless asked', [], {}, 404],
    ['turns it on with --test-control', ['--test-control'], {}, 200],
    ['turns it on with DEV_TEST_CONTROL=1', [], { DEV_TEST_CONTROL: '1' }, 200],
  ])(
    '%s',
    async (_, args, env, status) => {
      expect(await tokenStatus(args, env)).toBe(status);
    },
    30_000,
  );
});
