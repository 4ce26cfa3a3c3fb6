import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { freePort } from './free_port';
import { serveStatic } from './static_server';
import { webAppEnv } from './web_env';

/** Starts a development backend, exports the web app against it and serves the export. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend: DevBackend = await startDevBackend({ port: await freePort(), testControl: true });
  const outDir = mkdtempSync(join(tmpdir(), 'kavelo-web-'));
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values inlined by an earlier export (the
  // backend's port differs on every run), so a cached build would call the wrong backend.
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  execFileSync('npx', exportArgs, {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, ...webAppEnv(backend.origin, backend.config.serviceToken) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const appPort = await freePort();
  const server: Server = await serveStatic(outDir, appPort);
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_BACKEND_URL = backend.origin;
  return async () => {
    await new Promise((r) => server.close(r));
    await backend.close();
  };
}
