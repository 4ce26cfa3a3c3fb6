/**
 * `npm run size`: exports the production web build and prints its JavaScript bytes, raw and
 * gzipped (level 9), so that a change can be compared with the one before it.
 *
 *   npm run size                 # a fresh production export in a temporary folder
 *   npm run size -- --dist DIR   # an export made already
 *
 * Fails when the production build carries the development push source or the test hook.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { webAppEnv } from '../e2e/harness/web_env';

// The global the test hook sets (lib/src/app/test_hooks.tsx).
const TEST_HOOK_GLOBAL = '__kaveloTest';

const root = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

function exportProduction(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'kavelo-size-'));
  // The browser tests' settings without their development push source and test hook: what a
  // release carries.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...webAppEnv('http://127.0.0.1:4000', ''),
  };
  delete env.EXPO_PUBLIC_DEV_PUSH_SOURCE;
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  console.log(`Exporting the production web build to ${outDir} ...`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

const group = (n: number) => n.toLocaleString('en-US');

function main() {
  const i = process.argv.indexOf('--dist');
  const given = i >= 0 ? process.argv[i + 1] : undefined;
  const dist = given ?? exportProduction();

  const all = files(dist).filter((f) => !f.endsWith('.map'));
  const scripts = all.filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let devSource = false;
  let testHook = false;
  const rows: string[] = [];
  for (const file of scripts) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    // The push event name appears only in the development push source.
    devSource ||= /["'`]dev\.push["'`]/.test(bytes.toString('utf8'));
    testHook ||= bytes.includes(TEST_HOOK_GLOBAL);
    rows.push(`  ${relative(dist, file)}: ${group(bytes.length)} raw, ${group(zipped)} gzip`);
  }
  const other = all.filter((f) => !f.endsWith('.js')).reduce((n, f) => n + statSync(f).size, 0);

  console.log(`web bundle JavaScript: ${group(raw)} bytes raw, ${group(gzip)} bytes gzip`);
  for (const row of rows) console.log(row);
  console.log(`other files (fonts, images, html): ${group(other)} bytes`);
  console.log(`development push source: ${devSource ? 'IN THE BUNDLE' : 'not in the bundle'}`);
  console.log(`test hook: ${testHook ? 'IN THE BUNDLE' : 'not in the bundle'}`);
  if (!given) rmSync(dist, { recursive: true, force: true });
  if ((devSource || testHook) && !given) {
    console.error(
      'A production build must carry neither the development push source nor the test hook.',
    );
    process.exit(1);
  }
}

main();
