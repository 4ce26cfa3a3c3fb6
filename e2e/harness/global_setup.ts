import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { startWebDevServer, type DevServer } from './dev_server';
import { freePort } from './free_port';
import { serveStatic } from './static_server';
import { webAppEnv } from './web_env';

/**
 * Starts a development backend, exports the web app against it and serves the export; also
 * starts the development build (what `npm start` serves) for the tests tagged @dev, and has it
 * build its bundle before the first test.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend: DevBackend = await startDevBackend({ port: await freePort(), testControl: true });
  const env = webAppEnv(backend.origin, backend.config.serviceToken);
  const outDir = mkdtempSync(join(tmpdir(), 'kavelo-web-'));
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values inlined by an earlier export (the
  // backend's port differs on every run), so a cached build would call the wrong backend.
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  execFileSync('npx', exportArgs, {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const appPort = await freePort();
  const server: Server = await serveStatic(outDir, appPort);
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_BACKEND_URL = backend.origin;

  let dev: DevServer | null = null;
  if (process.env.E2E_DEV_BUILD !== '0') {
    dev = await startWebDevServer(await freePort(), env);
    await buildDevBundle(dev.url);
    process.env.E2E_DEV_APP_URL = dev.url;
  }
  return async () => {
    await dev?.close();
    await new Promise((r) => server.close(r));
    await backend.close();
  };
}

/** Loads the development page's bundle once, so the first test does not wait for the build. */
async function buildDevBundle(url: string): Promise<void> {
  const html = await (await fetch(url)).text();
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const res = await fetch(new URL(src!.replace(/&amp;/g, '&'), url));
    if (!res.ok) throw new Error(`The development bundle ${src} answered ${res.status}`);
    await res.arrayBuffer();
  }
}
