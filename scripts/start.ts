/**
 * `npm start`: the development backend and the app's web dev server pointed at it.
 * Ports: DEV_BACKEND_PORT (4000) and WEB_PORT (8081).
 *
 * Whichever way it stops (Ctrl-C, a signal to npm or to this script, either child dying), both
 * children are stopped and waited for, so the ports are free for the next start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { join } from 'node:path';

import { devConfig } from '../dev-backend/src/config';
import { webAppEnv } from '../e2e/harness/web_env';

const root = join(__dirname, '..');
// The Expo CLI is run directly: through npx it sits under npm and a shell, which a signal to
// this script does not reach, and it would live on holding the web port.
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const STOP_GRACE_MS = 5000;

interface Child {
  name: string;
  process: ChildProcess;
  exited: Promise<void>;
}

const children: Child[] = [];
let stopping = false;

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function port(variable: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535)
    fail(`${variable} must be a port number, not "${raw}"`);
  return n;
}

/** Whether something already listens on the port (on any interface). */
function portTaken(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'EADDRINUSE'));
    probe.listen(p, () => probe.close(() => resolve(false)));
  });
}

/** The exit code a shell would report: the code, or 128 plus the number of the ending signal. */
function exitCode(code: number | null, signal: NodeJS.Signals | null): number {
  if (code !== null) return code;
  return 128 + (signal ? (constants.signals[signal] ?? 0) : 0);
}

function track(name: string, child: ChildProcess, onExit: (code: number) => void): Child {
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      resolve();
      onExit(exitCode(code, signal));
    });
    child.once('error', (e) => {
      console.error(`${name} could not be started: ${e.message}`);
      resolve();
      onExit(1);
    });
  });
  const entry = { name, process: child, exited };
  children.push(entry);
  return entry;
}

/** Stops every child still running, waits for them (killing any that lingers), then exits. */
async function stopAll(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  const running = children.filter(
    (c) => c.process.exitCode === null && c.process.signalCode === null,
  );
  for (const c of running) c.process.kill('SIGTERM');
  const lingering = setTimeout(() => {
    for (const c of running) c.process.kill('SIGKILL');
  }, STOP_GRACE_MS);
  await Promise.all(running.map((c) => c.exited));
  clearTimeout(lingering);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stopAll(0));
}
// A SIGTERM to npm ends npm and its shell but does not reach this script: stop when the process
// that started it is gone.
const parentPid = process.ppid;
setInterval(() => {
  try {
    process.kill(parentPid, 0);
  } catch {
    void stopAll(0);
  }
}, 500).unref();
// Last resort if this script fails on its own: no child outlives it.
process.on('exit', () => {
  for (const c of children) if (c.process.exitCode === null) c.process.kill('SIGKILL');
});

function startBackend(backendPort: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'dev-backend/src/main.ts'), '--port', String(backendPort)],
      {
        cwd: root,
        // Test control only when asked for (DEV_TEST_CONTROL=1 npm start).
        env: process.env,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const m = /listening on (\S+)/.exec(chunk.toString());
      if (m?.[1] && !ready) {
        ready = true;
        resolve(m[1]);
      }
    });
    track('development backend', child, (code) => {
      if (stopping) return;
      console.error(`development backend stopped (code ${code})`);
      if (!ready) reject(new Error('the development backend did not start'));
      void stopAll(code === 0 ? 1 : code);
    });
  });
}

function startWeb(webPort: number, origin: string): void {
  const child = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(webPort)], {
    cwd: root,
    env: { ...process.env, ...webAppEnv(origin, devConfig().serviceToken) },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let announced = false;
  child.stdout!.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Web is waiting on|Waiting on http/.test(chunk.toString())) {
      announced = true;
      console.log(`\nKavelo Parent is running: open http://localhost:${webPort} in a browser`);
      console.log(
        '(the first load takes about 10 s while the app is built; later loads are quick)',
      );
      console.log(`(development backend at ${origin})\n`);
    }
  });
  track('web dev server', child, (code) => {
    if (stopping) return;
    console.error(`web dev server stopped (code ${code})`);
    void stopAll(code === 0 ? 1 : code);
  });
}

async function main() {
  const backendPort = port('DEV_BACKEND_PORT', process.env.DEV_BACKEND_PORT, 4000);
  const webPort = port('WEB_PORT', process.env.WEB_PORT, 8081);
  if (backendPort === webPort)
    fail(`DEV_BACKEND_PORT and WEB_PORT are both ${webPort}: give them different ports`);
  for (const [p, variable] of [
    [backendPort, 'DEV_BACKEND_PORT'],
    [webPort, 'WEB_PORT'],
  ] as const) {
    if (await portTaken(p)) {
      fail(
        `port ${p} is already in use: stop what holds it, or start on another port with ${variable}=<port> npm start`,
      );
    }
  }
  const origin = await startBackend(backendPort);
  if (!stopping) startWeb(webPort, origin);
}

main().catch((e: unknown) => {
  if (stopping) return;
  console.error(e instanceof Error ? e.message : String(e));
  void stopAll(1);
});
