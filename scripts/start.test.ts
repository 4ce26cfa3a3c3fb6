import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../e2e/harness/free_port';

// Each case runs the real start script: the development backend and the Expo web dev server.
jest.setTimeout(120_000);

const root = join(__dirname, '..');

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function run(
  command: string,
  args: string[],
  ports: { backend: number; web: number },
  extraEnv: Record<string, string | undefined> = {},
): Run {
  const env: Record<string, string | undefined> = {
    ...process.env,
    // Jest's NODE_ENV=test makes the Expo CLI refuse to start its dev server.
    NODE_ENV: undefined,
    CI: '1',
    DEV_LAN: undefined,
    DEV_BACKEND_PORT: String(ports.backend),
    WEB_PORT: String(ports.web),
    ...extraEnv,
  };
  const child = spawn(command, args, {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

const startScript = (ports: { backend: number; web: number }) =>
  run(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], ports);

/**
 * The check runs before the time limit is looked at, so it is tried at least once, then again
 * after each 200 ms pause.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, ms = 60_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Tries to listen on the port itself. The probe is closed before the answer is given, so it does
 * not hold the port it tested.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** Whether a connection to host:port is accepted. */
function answers(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** This machine's IPv4 address on a network, if it has one. */
function networkAddress(): string | null {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return null;
}

const bothFree = async (ports: { backend: number; web: number }) =>
  (await portFree(ports.backend)) && (await portFree(ports.web));

async function freePorts() {
  return { backend: await freePort(), web: await freePort() };
}

/** The pid of the start script's child whose command line holds `marker`. */
function childPid(parent: number, marker: string): number {
  // The empty titles in `pid=,args=` leave out the header line. Rows may be padded on the left,
  // hence the trim before the pid is split off. Only direct children are listed.
  const lines = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(parent)], {
    encoding: 'utf8',
  });
  const line = lines.split('\n').find((l) => l.includes(marker));
  if (!line) throw new Error(`no child process running ${marker}`);
  return Number(line.trim().split(/\s+/)[0]);
}

const ready = (r: Run) =>
  until('the start message', () => r.output().includes('Kavelo Parent is running'));

describe('npm start', () => {
  const running: Run[] = [];
  afterEach(async () => {
    // A failed case must not leave servers behind: SIGTERM lets the script stop its children
    // (a SIGKILL would leave them running, holding this test's output pipe).
    for (const r of running.splice(0)) {
      if (r.child.exitCode !== null || r.child.signalCode !== null) continue;
      r.child.kill('SIGTERM');
      const late = setTimeout(() => r.child.kill('SIGKILL'), 10_000);
      await r.exited;
      clearTimeout(late);
    }
  });

  const npmStart = (ports: { backend: number; web: number }) => run('npm', ['start'], ports);

  it.each([
    ['SIGTERM', 'the start script', startScript],
    ['SIGTERM', 'npm', npmStart],
    // npm passes SIGINT on; a shell between npm and the script would swallow it.
    ['SIGINT', 'npm', npmStart],
  ] as const)('a %s to %s stops the backend and the web server', async (signal, _, start) => {
    const ports = await freePorts();
    const r = start(ports);
    running.push(r);
    await ready(r);
    expect(r.output()).toContain(`open http://localhost:${ports.web}`);
    expect(await answers('127.0.0.1', ports.backend)).toBe(true);
    expect(await answers('127.0.0.1', ports.web)).toBe(true);

    r.child.kill(signal);
    await r.exited;
    await until('both ports to be free', () => bothFree(ports), 15_000);
  });

  it('listens on this machine only', async () => {
    const ports = await freePorts();
    const r = startScript(ports);
    running.push(r);
    await ready(r);
    const address = networkAddress();
    // A machine with no network but loopback has nothing to check.
    if (address !== null) {
      expect(await answers(address, ports.backend)).toBe(false);
      expect(await answers(address, ports.web)).toBe(false);
    }
    expect(await answers('127.0.0.1', ports.backend)).toBe(true);
    r.child.kill('SIGTERM');
    await r.exited;
  });

  const strace = spawnSync('strace', ['-V']).status === 0;
  // Outbound traffic seen as the system calls that address another machine.
  (strace ? it : it.skip)('asks nothing of another machine while it starts', async () => {
    const ports = await freePorts();
    const trace = join(mkdtempSync(join(tmpdir(), 'kavelo-start-')), 'calls.txt');
    const calls = 'trace=connect,sendto,sendmsg';
    // Not as CI: the Expo CLI does more on a developer's terminal.
    const r = run('strace', ['-f', '-qq', '-e', calls, '-o', trace, 'npm', 'start'], ports, {
      CI: undefined,
    });
    running.push(r);
    await ready(r);
    // The page and its bundle, as a first visit loads them.
    const html = await (await fetch(`http://127.0.0.1:${ports.web}/`)).text();
    const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1]?.replace(/&amp;/g, '&');
    expect(src).toBeDefined();
    expect((await fetch(new URL(src!, `http://127.0.0.1:${ports.web}/`))).ok).toBe(true);
    process.kill(childPid(r.child.pid!, 'npm'), 'SIGINT');
    await r.exited;

    const outward = readFileSync(trace, 'utf8')
      .split('\n')
      .filter((l) => /sa_family=AF_INET6?\b/.test(l))
      .filter((l) => !/"127\.0\.0\.1"|"::1"|"::ffff:127\.0\.0\.1"|"0\.0\.0\.0"|"::"/.test(l))
      // The bundler finds its default route by connecting a UDP socket, which sends nothing.
      .filter(
        (l) =>
          !/connect\(\d+, \{sa_family=AF_INET, sin_port=htons\(53\), sin_addr=inet_addr\("1\.1\.1\.1"\)/.test(
            l,
          ),
      );
    expect(outward).toEqual([]);
    expect(r.output()).not.toContain('React Native DevTools');
  });

  it('stops everything and says so when the backend dies', async () => {
    const ports = await freePorts();
    const r = startScript(ports);
    running.push(r);
    await ready(r);

    process.kill(childPid(r.child.pid!, 'dev-backend/src/main.ts'), 'SIGKILL');
    expect(await r.exited).not.toBe(0);
    // SIGKILL is signal 9, and the script reports a death by signal as 128 plus its number: 137.
    expect(r.output()).toContain('development backend stopped (code 137)');
    // No polling here: the script waits for its children before it exits, so the web port must be
    // free by now.
    expect(await portFree(ports.web)).toBe(true);
  });

  it.each([
    ['DEV_BACKEND_PORT', 'backend'],
    ['WEB_PORT', 'web'],
  ] as const)(
    'a port already taken names it and %s, and starts nothing',
    async (variable, which) => {
      const ports = await freePorts();
      const holder: Server = await new Promise((resolve) => {
        const s = createServer().listen(ports[which], () => resolve(s));
      });
      try {
        const r = startScript(ports);
        running.push(r);
        expect(await r.exited).toBe(1);
        // Compares the whole output, so a line from either server would fail the case too.
        expect(r.output().trim()).toBe(
          `port ${ports[which]} is already in use: stop what holds it, or start on another port with ${variable}=<port> npm start`,
        );
        expect(await portFree(which === 'web' ? ports.backend : ports.web)).toBe(true);
      } finally {
        await new Promise((r) => holder.close(r));
      }
    },
  );
});
