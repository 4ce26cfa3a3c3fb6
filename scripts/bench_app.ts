/**
 * What the browser benchmarks run against: a development backend (on BENCH_BACKEND_PORT, else a
 * free port; the simulator stopped) and the production web export pointed at it, served on a
 * free port. BENCH_WEB_DIR names an export made already for that port.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { freePort } from '../e2e/harness/free_port';
import { serveStatic } from '../e2e/harness/static_server';
import { webAppEnv } from '../e2e/harness/web_env';

export interface BenchApp {
  backend: DevBackend;
  appUrl: string;
  close(): Promise<void>;
}

export async function startBenchApp(): Promise<BenchApp> {
  const backend = await startDevBackend({
    port: Number(process.env.BENCH_BACKEND_PORT) || (await freePort()),
    testControl: true,
    config: { simulatorIntervalMs: 0 },
  });
  let outDir = process.env.BENCH_WEB_DIR;
  if (!outDir) {
    outDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-web-'));
    console.log('Exporting the web build...');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, ...webAppEnv(backend.origin, backend.config.serviceToken) },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  }
  const appPort = await freePort();
  const server: Server = await serveStatic(outDir, appPort);
  return {
    backend,
    appUrl: `http://127.0.0.1:${appPort}/`,
    close: async () => {
      await new Promise((r) => server.close(r));
      await backend.close();
    },
  };
}
