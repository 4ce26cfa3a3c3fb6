/**
 * `npm start`: the development backend and the app's web dev server pointed at it.
 * Ports: DEV_BACKEND_PORT (4000) and WEB_PORT (8081).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { devConfig } from '../dev-backend/src/config';
import { webAppEnv } from '../e2e/harness/web_env';

const root = join(__dirname, '..');
const backendPort = Number(process.env.DEV_BACKEND_PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const children: ChildProcess[] = [];

function stopAll(code: number) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startBackend(): Promise<string> {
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
    children.push(child);
    child.stdout!.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const m = /listening on (\S+)/.exec(chunk.toString());
      if (m?.[1]) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`dev-backend exited with ${code}`)));
  });
}

async function main() {
  const origin = await startBackend();
  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    cwd: root,
    env: { ...process.env, ...webAppEnv(origin, devConfig().serviceToken) },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  children.push(web);
  let announced = false;
  web.stdout!.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Web is waiting on|Waiting on http/.test(chunk.toString())) {
      announced = true;
      console.log(`\nKavelo Parent is running: open http://localhost:${webPort} in a browser`);
      console.log(`(development backend at ${origin})\n`);
    }
  });
  web.on('exit', (code) => stopAll(code ?? 0));
}

main().catch((e: unknown) => {
  console.error(e);
  stopAll(1);
});
