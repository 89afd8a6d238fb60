// Start-up time: from navigation until the splash screen is hidden with the first page (the home route)
// rendered, in headless Chromium on the stand-in device. Each load is a cold start: a fresh browser context,
// so nothing is cached and the device seeds its demo rider on first start, as on a newly installed phone.
// The same figure for an empty page served the same way says what the browser and the server take alone.
//
// It uses the browser build in dist/app as it stands and builds nothing itself: `npm run build` first.
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve-dist.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = join(root, 'dist', 'app');
const APP_PORT = 4310;
const EMPTY_PORT = 4311;
const LOADS = 9;
/** Longer than any start-up should take; a load that needs it counts as a failure of the app. */
const TIMEOUT_MS = 30_000;

export async function run() {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    console.log('startup: dist/app is missing; run `npm run build` first. Nothing measured.');
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`startup: ${CHROMIUM_MISSING} Nothing measured.`);
    return;
  }

  const emptyDir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  await writeFile(
    join(emptyDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>',
  );
  const servers = [await serve(APP_DIR, APP_PORT), await serve(emptyDir, EMPTY_PORT)];
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const app = await measure(browser, `http://127.0.0.1:${APP_PORT}/`, () => {
      const control = window.deviceControl;
      const page = document.querySelector('ion-router-outlet > .ion-page');
      const shown = page !== null && page.getBoundingClientRect().height > 0;
      return control !== undefined && control.splash().hideCount === 1 && shown ? performance.now() : false;
    });
    const empty = await measure(browser, `http://127.0.0.1:${EMPTY_PORT}/`, () =>
      document.readyState === 'complete' ? performance.now() : false,
    );
    const ratio = app.median / empty.median;
    console.log(`cold loads: ${LOADS} each, fresh browser context per load`);
    console.log(
      `app, splash hidden with the home route rendered: median ${format(app.median)} (${range(app.times)})`,
    );
    console.log(
      `empty page, loaded:                             median ${format(empty.median)} (${range(empty.times)})`,
    );
    console.log(`ratio app / empty page: ${ratio.toFixed(1)}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    await rm(emptyDir, { recursive: true, force: true });
  }
}

/** Milliseconds from navigation start until `ready` answers a time, per cold load. */
async function measure(browser, url, ready) {
  const times = [];
  for (let load = 0; load < LOADS; load++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      const answer = await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
      times.push(await answer.jsonValue());
    } finally {
      await context.close();
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { times, median: sorted[Math.floor(sorted.length / 2)] };
}

function format(ms) {
  return `${ms.toFixed(0)} ms`;
}

function range(times) {
  return `${format(Math.min(...times))} to ${format(Math.max(...times))}`;
}
