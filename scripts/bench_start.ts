/**
 * How long a signed-in start takes to show the bus: the production web export against the
 * development backend, Kevin's bus on its way. Each run opens the app in a fresh browser context
 * (no cache, no stored state but the login) and times, from the navigation's start, the moment
 * the bus pin is in the page. Prints every run and the median.
 *
 *   npm run bench:start                      # exports the web build first (about a minute)
 *   BENCH_WEB_DIR=dir BENCH_BACKEND_PORT=n npm run bench:start  # an export made for that port
 *   BENCH_RUNS=9 npm run bench:start
 */

import { chromium, type Browser } from 'playwright-core';

import { SEED, type DevBackend } from '../dev-backend/src/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { startBenchApp } from './bench_app';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PIN = 'img.leaflet-marker-icon[data-marker-id="driverPin"]';

/**
 * Runs in the page before the app: the time since the navigation's start at which the bus pin
 * first stands in the page. A plain script text, so that nothing the TypeScript loader adds to
 * functions travels into the page.
 */
const WATCH_PIN = `(() => {
  const found = () => document.querySelector(${JSON.stringify(PIN)});
  new MutationObserver((_, observer) => {
    if (window.__busPinAt === undefined && found()) {
      window.__busPinAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function oneRun(browser: Browser, backend: DevBackend, appUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const token = backend.signUserToken(SEED.guardians.aline);
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      phoneNumber?: string;
    };
    const page = await context.newPage();
    await page.addInitScript(
      ({ prefs }) => {
        for (const [key, value] of Object.entries(prefs)) {
          localStorage.setItem(`kavelo.pref.${key}`, JSON.stringify(value));
        }
      },
      {
        prefs: {
          seen: true,
          loggedIn: true,
          jwt_token: token,
          parent_detail: JSON.stringify(payload),
          logged_number: `+${payload.phoneNumber ?? ''}`,
          active_student_id: SEED.students.kevin,
        },
      },
    );
    await page.addInitScript({ content: WATCH_PIN });
    await page.goto(appUrl);
    await page.locator(PIN).waitFor({ timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { __busPinAt: number }).__busPinAt);
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startBenchApp();
  const { backend } = app;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // One run first that is not counted: the static server's and the backend's first answers.
    await oneRun(browser, backend, app.appUrl);
    const times: number[] = [];
    for (let i = 1; i <= RUNS; i++) {
      backend.reset();
      const ms = await oneRun(browser, backend, app.appUrl);
      times.push(ms);
      console.log(`Run ${i}: bus pin at ${ms.toFixed(0)} ms`);
    }
    console.log(`Opening signed in to the bus pin: median ${median(times).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
