// Start-up time against the blank app. The app's figure runs from navigation until the splash screen is
// hidden with a page in the outlet; the blank app's from navigation until its first page is in its outlet.
// Both are the browser builds of bench/builds.mjs, served by the same static server, loaded in headless
// Chromium at phone size.
//
// Every load is a cold start: a fresh browser context, so nothing is cached. The app starts as on a phone
// where it has run before: the stand-in device's back office already holds the demo rider (its storage,
// taken once from a first start, is put into each context), because seeding that rider is the stand-in's
// one-off work, which no start of the app on a phone repeats. BENCH_FIRST_START=1 measures first starts
// instead, seeding included. Loads of the two apps alternate (app first in one round, blank app first in
// the next) so that a machine busy with other work slows both alike, and the figures are medians. The ratio
// of the medians is the figure the budget is about.
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve-dist.mjs';
import { benchBuilds } from './builds.mjs';

/** At most this many times the blank app's start-up. */
export const STARTUP_RATIO_BUDGET = 1.3;
/** Timed rounds, each one load of either app; BENCH_ROUNDS overrides. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25);
/** Untimed rounds first: the browser's own first-use costs fall on them. */
const WARM_UP_ROUNDS = 2;
const FIRST_START = process.env.BENCH_FIRST_START === '1';
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
/** Longer than any start-up should take; a load that needs it counts as a failure of the app. */
const TIMEOUT_MS = 30_000;

/** Evaluated in the page once a frame: the time the app's first page was shown, or false. */
function appShown() {
  const control = window.deviceControl;
  const page = document.querySelector('ion-router-outlet > .ion-page');
  const shown = page !== null && page.getBoundingClientRect().height > 0;
  return control !== undefined && control.splash().hideCount === 1 && shown ? performance.now() : false;
}

/** The same for the blank app, which has no splash screen. */
function blankShown() {
  const page = document.querySelector('ion-router-outlet > .ion-page');
  return page !== null && page.getBoundingClientRect().height > 0 ? performance.now() : false;
}

export async function run() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`startup: ${CHROMIUM_MISSING} Nothing measured.`);
    return;
  }
  const { app, blank } = await benchBuilds();
  const { appTimes, blankTimes } = await measureStartup(executablePath, app, blank, ROUNDS);
  const ratio = median(appTimes) / median(blankTimes);
  console.log(
    `Start-up, ${ROUNDS} interleaved cold loads each, ${FIRST_START ? 'first starts' : 'the app run before'} ` +
      '(median, middle half in brackets):',
  );
  console.log(`  app, splash hidden with a page in the outlet: ${spread(appTimes)}`);
  console.log(`  blank app, first page in the outlet:          ${spread(blankTimes)}`);
  console.log(
    `  ratio app / blank app: ${ratio.toFixed(2)} (budget ${STARTUP_RATIO_BUDGET}: ` +
      `${ratio <= STARTUP_RATIO_BUDGET ? 'within' : 'OVER'})`,
  );
  return { 'start-up, app / blank app': `${ratio.toFixed(2)} (budget ${STARTUP_RATIO_BUDGET})` };
}

/** Start-up times in ms of the two builds' folders, `rounds` interleaved cold loads each. */
export async function measureStartup(executablePath, app, blank, rounds) {
  // Port 0: the system picks free ports, so benchmarks of several checkouts can run at once.
  const servers = [await serve(app, 0), await serve(blank, 0)];
  const [appUrl, blankUrl] = servers.map((server) => `http://127.0.0.1:${server.address().port}/`);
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
    const appStorage = FIRST_START ? undefined : await storageAfterFirstStart(browser, appUrl);
    const subjects = [
      { name: 'app', url: appUrl, ready: appShown, storageState: appStorage, times: [] },
      { name: 'blank', url: blankUrl, ready: blankShown, storageState: undefined, times: [] },
    ];
    for (let round = 0; round < WARM_UP_ROUNDS + rounds; round++) {
      const order = round % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) {
        const time = await coldLoad(browser, subject);
        if (round >= WARM_UP_ROUNDS) subject.times.push(time);
      }
    }
    const [appTimes, blankTimes] = subjects.map((subject) => subject.times);
    return { appTimes, blankTimes };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** The page storage the app leaves after its first start: the stand-in device's seeded back office. */
async function storageAfterFirstStart(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(appShown, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start until `ready` answers a time, in a fresh context. */
async function coldLoad(browser, { url, ready, storageState }) {
  const context = await browser.newContext(storageState ? { ...PHONE, storageState } : PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const answer = await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
    return answer.jsonValue();
  } finally {
    await context.close();
  }
}

function sorted(times) {
  return [...times].sort((a, b) => a - b);
}

export function median(times) {
  return quantile(sorted(times), 0.5);
}

function quantile(ascending, q) {
  const at = (ascending.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return ascending[below] + (ascending[above] - ascending[below]) * (at - below);
}

export function spread(times) {
  const ascending = sorted(times);
  const ms = (value) => `${value.toFixed(0)} ms`;
  return `${ms(quantile(ascending, 0.5)).padStart(6)} (${ms(quantile(ascending, 0.25))} to ${ms(quantile(ascending, 0.75))})`;
}
