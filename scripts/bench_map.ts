/**
 * How fast the map tab draws the bus: the browser build against the development backend, with
 * the bus simulator at 20 positions a second for 30 s. Prints, for each position event, the time
 * from its arrival in the page (the socket's message) to the bus pin standing at the new place
 * in the page (p50, p95, max), and the JS heap before and after, each after a forced garbage
 * collection.
 *
 *   npm run bench:map                       # exports the web build first (about a minute)
 *   BENCH_WEB_DIR=dir BENCH_BACKEND_PORT=n npm run bench:map  # an export made for that backend port
 *   BENCH_SECONDS=10 BENCH_INTERVAL_MS=50 npm run bench:map
 */

import { chromium } from 'playwright-core';

import { SEED } from '../dev-backend/src/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { startBenchApp } from './bench_app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const INTERVAL_MS = Number(process.env.BENCH_INTERVAL_MS ?? 50);
const DRIVER = SEED.drivers.jean;

/**
 * Runs in the page before the app: notes each bus position's arrival and each pin move. A plain
 * script text, so that nothing the TypeScript loader adds to functions travels into the page.
 */
function instrument(driverId: string): string {
  return `(() => {
    const event = ${JSON.stringify(`"driver.${driverId}.location"`)};
    const arrived = new Map();
    const bench = { latencies: [], arrivals: 0 };
    window.__bench = bench;
    const Native = window.WebSocket;
    function Watched(url, protocols) {
      const ws = new Native(url, protocols);
      // Added before the socket client's own handler, so it runs first: the arrival.
      ws.addEventListener('message', (e) => {
        const at = performance.now();
        if (typeof e.data !== 'string' || !e.data.includes(event)) return;
        const payload = JSON.parse(e.data.slice(e.data.indexOf('[')))[1];
        const c = payload && payload.data && payload.data.coords;
        if (!c) return;
        bench.arrivals += 1;
        arrived.set(c.latitude + ',' + c.longitude, at);
      });
      return ws;
    }
    Watched.prototype = Native.prototype;
    for (const key of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) Watched[key] = Native[key];
    window.WebSocket = Watched;
    const seen = (el) => {
      if (el.getAttribute('data-marker-id') !== 'driverPin') return;
      const at = arrived.get(el.getAttribute('data-position'));
      if (at === undefined) return;
      arrived.delete(el.getAttribute('data-position'));
      bench.latencies.push(performance.now() - at);
    };
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        if (m.type === 'attributes') seen(m.target);
        for (const node of m.addedNodes) if (node.nodeType === 1) seen(node);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-position'],
    });
  })();`;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)]!;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const app = await startBenchApp();
  const { backend } = app;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const token = backend.signUserToken(SEED.guardians.aline);
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      phoneNumber?: string;
    };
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
    await page.addInitScript({ content: instrument(DRIVER) });
    await page.goto(app.appUrl);
    await page
      .locator('img.leaflet-marker-icon[data-marker-id="driverPin"]')
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();

    backend.simulator.start(INTERVAL_MS);
    await page.waitForTimeout(SECONDS * 1000);
    backend.simulator.stop();
    await page.waitForTimeout(1000);

    const after = await heap();
    const result = await page.evaluate(
      () => (window as unknown as { __bench: { latencies: number[]; arrivals: number } }).__bench,
    );
    const sorted = [...result.latencies].sort((a, b) => a - b);
    console.log(`Bus positions: ${result.arrivals} arrived, ${sorted.length} drawn`);
    console.log(
      `Arrival to pin drawn: p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1) ?? NaN)}`,
    );
    console.log(
      `Heap after GC: before ${mb(before)}, after ${mb(after)}, growth ${mb(after - before)}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
