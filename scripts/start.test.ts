/*
 * Starts the development servers as real child processes and checks from outside, by ports, exit
 * codes and printed text, that they stop together. Each case picks its own pair of ports, passes
 * them through the environment and records the run, so that the cleanup after it can kill what is
 * left. The cases that stop a running server first wait for the start message, since before it the
 * web server may not be up.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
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

function run(command: string, args: string[], ports: { backend: number; web: number }): Run {
  const env: Record<string, string | undefined> = {
    ...process.env,
    // Jest's NODE_ENV=test makes the Expo CLI refuse to start its dev server.
    NODE_ENV: undefined,
    CI: '1',
    DEV_BACKEND_PORT: String(ports.backend),
    WEB_PORT: String(ports.web),
  };
  const child = spawn(command, args, {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a check sees errors and normal output alike. The output
  // function reads it at the time of the call.
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  // Resolves with null when a signal ended the process. Listening from the start means an exit
  // before anyone awaits it is not missed.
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
  // The cleanup empties this list with splice, so a run is handled once and the next case begins
  // with none.
  const running: Run[] = [];
  afterEach(() => {
    // A failed case must not leave servers behind.
    for (const r of running.splice(0)) if (r.child.exitCode === null) r.child.kill('SIGKILL');
  });

  it.each([
    ['the start script', startScript],
    ['npm', (ports: { backend: number; web: number }) => run('npm', ['start'], ports)],
  ])('a SIGTERM to %s stops the backend and the web server', async (_, start) => {
    const ports = await freePorts();
    const r = start(ports);
    running.push(r);
    await ready(r);
    expect(r.output()).toContain(`open http://localhost:${ports.web}`);
    expect(await bothFree(ports)).toBe(false);

    r.child.kill('SIGTERM');
    await r.exited;
    // npm can exit before the start script does: the script looks for its parent every 500 ms and
    // then gives its children up to 5 s to stop. The ports are therefore polled, with 15 s to
    // spare for both.
    await until('both ports to be free', () => bothFree(ports), 15_000);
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
