/**
 * `npm start`: the development backend and the app's web dev server pointed at it.
 * Ports: DEV_BACKEND_PORT (4000) and WEB_PORT (8081). Both listen on this machine only
 * (127.0.0.1) unless DEV_LAN opens them to the local network.
 *
 * Whichever way it stops (Ctrl-C, SIGINT or SIGTERM to npm or to this script, either child
 * dying), both children are stopped and waited for, so the ports are free for the next start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { constants, networkInterfaces } from 'node:os';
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

/** Where the servers listen, and the address the app and the browser reach them at. */
interface Exposure {
  /** The backend's listening address. */
  bindHost: string;
  /** The host name in the addresses the app is built with and the one printed. */
  publicHost: string;
  lan: boolean;
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** This machine's first IPv4 address on a network (not loopback), if it has one. */
function lanAddress(): string | null {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

/**
 * DEV_LAN unset, empty or 0: this machine only. DEV_LAN=1: open to the local network at the
 * machine's own address; DEV_LAN=<IPv4 address>: at that address (a machine on several networks).
 */
function exposure(
  raw: string | undefined,
  findLanAddress: () => string | null = lanAddress,
): Exposure {
  if (raw === undefined || raw === '' || raw === '0') {
    return { bindHost: '127.0.0.1', publicHost: 'localhost', lan: false };
  }
  const address = raw === '1' ? findLanAddress() : raw;
  if (address === null) fail('DEV_LAN=1: this machine has no network address other than loopback');
  if (!IPV4.test(address)) fail(`DEV_LAN must be 1 or this machine's IPv4 address, not "${raw}"`);
  return { bindHost: '0.0.0.0', publicHost: address, lan: true };
}

/** Whether something already listens on the port at the given address (all interfaces: 0.0.0.0). */
function portTaken(p: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'EADDRINUSE'));
    probe.listen(p, host, () => probe.close(() => resolve(false)));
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
// npm passes SIGINT and SIGTERM on to this script (package.json starts it with `exec`, so no
// shell sits between them to swallow a SIGINT); a signal that ends npm without passing it on
// (SIGHUP, SIGKILL) is seen here as the parent gone.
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

function startBackend(backendPort: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(root, 'dev-backend/src/main.ts'),
        '--port',
        String(backendPort),
        '--host',
        host,
      ],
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

/**
 * The Expo CLI's environment: the app's settings, and nothing asked of the internet. Headless
 * mode keeps the CLI from fetching the standalone React Native DevTools at every start (the
 * browser's own developer tools serve the web build) and from announcing the server on the
 * network (Bonjour) or asking it for an address (DHCP); EXPO_UNSTABLE_HEADLESS=0 npm start
 * brings the DevTools download back.
 */
function webEnv(origin: string, publicHost: string, lan: boolean): Record<string, string> {
  return {
    ...webAppEnv(origin, devConfig().serviceToken),
    EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
    // Headless mode would also skip (and say so at every start) the check that the web
    // packages are installed; it asks nothing of the network when they are.
    EXPO_NO_WEB_SETUP: process.env.EXPO_NO_WEB_SETUP ?? '0',
    // The address Expo prints and hands to a phone.
    ...(lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: publicHost } : {}),
  };
}

function startWeb(webPort: number, origin: string, where: Exposure): void {
  const args = [expoCli, 'start', '--web', where.lan ? '--lan' : '--localhost'];
  const child = spawn(process.execPath, [...args, '--port', String(webPort)], {
    cwd: root,
    env: { ...process.env, ...webEnv(origin, where.publicHost, where.lan) },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let announced = false;
  child.stdout!.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Web is waiting on|Waiting on http/.test(chunk.toString())) {
      announced = true;
      const url = `http://${where.publicHost}:${webPort}`;
      console.log(`\nKavelo Parent is running: open ${url} in a browser`);
      console.log(
        '(the first load takes about 10 s while the app is built; later loads are quick)',
      );
      console.log(`(development backend at ${origin})`);
      console.log(
        where.lan
          ? '(open to the local network: any device on it can reach both servers)\n'
          : '(this machine only; DEV_LAN=1 npm start opens it to a phone on the same network)\n',
      );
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
  const where = exposure(process.env.DEV_LAN);
  if (backendPort === webPort)
    fail(`DEV_BACKEND_PORT and WEB_PORT are both ${webPort}: give them different ports`);
  for (const [p, variable] of [
    [backendPort, 'DEV_BACKEND_PORT'],
    [webPort, 'WEB_PORT'],
  ] as const) {
    if (await portTaken(p, where.bindHost)) {
      fail(
        `port ${p} is already in use: stop what holds it, or start on another port with ${variable}=<port> npm start`,
      );
    }
  }
  const listening = await startBackend(backendPort, where.bindHost);
  // The backend prints where it listens (0.0.0.0 on the local network); the app calls it at the
  // address a phone can reach.
  const origin = where.lan ? `http://${where.publicHost}:${new URL(listening).port}` : listening;
  if (!stopping) startWeb(webPort, origin, where);
}

main().catch((e: unknown) => {
  if (stopping) return;
  console.error(e instanceof Error ? e.message : String(e));
  void stopAll(1);
});
