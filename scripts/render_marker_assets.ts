/**
 * Renders the map marker images (assets/marker_sources/*.svg) to the PNGs the app bundles,
 * 315 px wide (three times the widest drawn width, 105), with a transparent background:
 *   node --import tsx scripts/render_marker_assets.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';

const WIDTH = 315;
const sources = join(__dirname, '..', 'assets', 'marker_sources');
const out = join(__dirname, '..', 'assets');

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(join(sources, file), 'utf8');
      // Only a viewBox starting at 0 0, with single spaces between its numbers, matches. Any other
      // ends the run with an error, and PNGs already written stay.
      const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
      if (!viewBox) throw new Error(`${file} has no viewBox "0 0 w h"`);
      const [w, h] = [Number(viewBox[1]), Number(viewBox[2])];
      // The scale turns the viewBox width into 315 device pixels: a width of 105 gives 3, a width
      // of 63 gives 5. The viewport takes whole pixels, so a fractional size is rounded up to keep
      // the edge inside it.
      const page = await browser.newPage({
        viewport: { width: Math.ceil(w), height: Math.ceil(h) },
        deviceScaleFactor: WIDTH / w,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const target = join(out, `${basename(file, '.svg')}.png`);
      // Chromium paints a white page background by default; omitBackground is needed for the
      // transparent body to show in the PNG.
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
      await page.close();
      console.log(`${target}`);
    }
  } finally {
    // Runs after an error too, so that no browser process is left behind.
    await browser.close();
  }
}

void main();
