/**
 * `npm run size`: exports the production web build and prints its weight, raw and gzipped
 * (level 9), so that a change can be compared with the one before it:
 *
 * - the JavaScript, each chunk and all of it, and the main chunk (the one the first screen
 *   waits for) on its own;
 * - the bytes a first visit fetches before the first screen's text shows, by kind (js, css,
 *   font, image, other), from a fresh Chromium profile (skipped, with a line saying so, when no
 *   Chromium is found).
 *
 *   npm run size                 # a fresh production export in a temporary folder
 *   npm run size -- --dist DIR   # an export made already
 *
 * Fails when the production build carries the development push source or the test hook.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { freePort } from '../e2e/harness/free_port';
import { serveStatic } from '../e2e/harness/static_server';
import { webAppEnv } from '../e2e/harness/web_env';

// The global the test hook sets (lib/src/app/test_hooks.tsx).
const TEST_HOOK_GLOBAL = '__kaveloTest';
// The first text of a first visit: the onboarding's first slide.
const FIRST_TEXT = 'Kavelo Parent App';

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
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

interface Weight {
  raw: number;
  gzip: number;
}

function kindOf(path: string): string {
  const ext = extname(path).toLowerCase();
  if (ext === '.js') return 'js';
  if (ext === '.css') return 'css';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'font';
  if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'].includes(ext)) return 'image';
  return 'other';
}

/**
 * What a fresh profile fetches from navigation start until the first screen's text shows,
 * each response counted raw and gzipped.
 */
async function bytesBeforeFirstText(
  dist: string,
): Promise<Map<string, Weight & { files: number }>> {
  const port = await freePort();
  const server = await serveStatic(dist, port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const byKind = new Map<string, Weight & { files: number }>();
  const bodies: Promise<void>[] = [];
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 860 } })
    ).newPage();
    let shown = false;
    page.on('response', (response) => {
      if (shown) return;
      const path = new URL(response.url()).pathname;
      bodies.push(
        response.body().then(
          (body) => {
            const kind = kindOf(path);
            const sum = byKind.get(kind) ?? { files: 0, raw: 0, gzip: 0 };
            byKind.set(kind, {
              files: sum.files + 1,
              raw: sum.raw + body.length,
              gzip: sum.gzip + gzipped(body),
            });
          },
          () => undefined, // a response without a body
        ),
      );
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText(FIRST_TEXT).first().waitFor({ timeout: 60_000 });
    shown = true;
    await Promise.all(bodies);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  return byKind;
}

// The chunk the page itself loads (the others are fetched on demand).
function mainChunk(dist: string): string | null {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  return src ? join(dist, src) : null;
}

async function main() {
  const i = process.argv.indexOf('--dist');
  const given = i >= 0 ? process.argv[i + 1] : undefined;
  const dist = given ?? exportProduction();

  const all = files(dist).filter((f) => !f.endsWith('.map'));
  const scripts = all.filter((f) => f.endsWith('.js'));
  const main = mainChunk(dist);
  let raw = 0;
  let gzip = 0;
  let mainWeight: Weight | null = null;
  let devSource = false;
  let testHook = false;
  const rows: string[] = [];
  for (const file of scripts) {
    const bytes = readFileSync(file);
    const zipped = gzipped(bytes);
    raw += bytes.length;
    gzip += zipped;
    if (file === main) mainWeight = { raw: bytes.length, gzip: zipped };
    // The push event name appears only in the development push source.
    devSource ||= /["'`]dev\.push["'`]/.test(bytes.toString('utf8'));
    testHook ||= bytes.includes(TEST_HOOK_GLOBAL);
    rows.push(`  ${relative(dist, file)}: ${group(bytes.length)} raw, ${group(zipped)} gzip`);
  }
  const other = all.filter((f) => !f.endsWith('.js')).reduce((n, f) => n + statSync(f).size, 0);

  console.log(`web bundle JavaScript: ${group(raw)} bytes raw, ${group(gzip)} bytes gzip`);
  for (const row of rows) console.log(row);
  if (mainWeight) {
    console.log(
      `main chunk (the first screen waits for it): ${group(mainWeight.raw)} bytes raw, ` +
        `${group(mainWeight.gzip)} bytes gzip`,
    );
  }
  console.log(`other files (fonts, images, html): ${group(other)} bytes`);

  let browserFound = true;
  try {
    findChromium();
  } catch {
    browserFound = false;
  }
  if (browserFound) {
    const byKind = await bytesBeforeFirstText(dist);
    const sum = [...byKind.values()].reduce(
      (t, w) => ({ raw: t.raw + w.raw, gzip: t.gzip + w.gzip }),
      { raw: 0, gzip: 0 },
    );
    console.log(
      `fetched before the first text ("${FIRST_TEXT}"), fresh profile: ` +
        `${group(sum.raw)} bytes raw, ${group(sum.gzip)} bytes gzip`,
    );
    for (const [kind, w] of [...byKind].sort(([a], [b]) => a.localeCompare(b))) {
      console.log(`  ${kind}: ${w.files} file(s), ${group(w.raw)} raw, ${group(w.gzip)} gzip`);
    }
  } else {
    console.log('fetched before the first text: not measured (no Chromium found)');
  }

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

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
