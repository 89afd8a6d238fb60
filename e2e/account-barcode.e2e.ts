/*
 * Checks the account barcode on the home page from the outside: a screenshot of the symbol goes to
 * an Aztec reader, and the payload read back is compared with the demo fixtures and with a
 * signature recomputed from the keys in localStorage. Timing and brightness are judged from the
 * call log of window.deviceControl, which barcodeCalls condenses into times and action names. The
 * tests take such a snapshot, change what is shown or pause the app, and hold a later snapshot
 * against it.
 */
import { createHash } from 'node:crypto';
import { Locator, Page, expect, test } from '@playwright/test';
import { readBarcodePicture } from '../src/testing/aztec-decoder';
import { DEMO_RIDER } from '../src/device/backoffice/account-fixtures';
import { DEMO_TOKEN_IDS } from '../src/device/backoffice/tokens-fixtures';
import { shownPage, startApp } from './support/phone';

const RENEWAL_MS = 2000;

/** The account barcode on the home page, once its first payload is drawn. */
async function shownBarcode(page: Page): Promise<Locator> {
  const symbol = shownPage(page).locator('[data-ref="travel_token_barcode_symbol"]');
  await expect(symbol).toBeVisible();
  return symbol;
}

/** What a gate's reader reads off the screen: the symbol's screenshot, given to the independent reader. */
async function readSymbol(symbol: Locator): Promise<string> {
  const results = await readBarcodePicture(new Blob([await symbol.screenshot()]), 'Aztec');
  // Exactly one symbol without an error must come back. An empty list, a second symbol or an error
  // text all fail here, so results[0] below exists.
  expect(results.map((result) => result.error)).toEqual(['']);
  return results[0].text;
}

/** The signature the device puts on a payload, worked out from the keys it keeps on the phone. */
async function deviceSignature(page: Page, content: string): Promise<string> {
  const keys = await page.evaluate(() => localStorage.getItem('device.accountBarcode.keys'));
  // Without stored keys the fallback leaves the secret undefined, so the signature differs and the
  // caller's comparison fails, rather than this line throwing.
  const { secret } = JSON.parse(keys ?? '{}') as { secret: string };
  // The secret goes in front of the content, divided by a bar; 16 hex digits are the first 8 of
  // the digest's 32 bytes.
  return createHash('sha256').update(`${secret}|${content}`).digest('hex').slice(0, 16).toUpperCase();
}

/** The times of the SDK's account-barcode calls and of the brightness calls, oldest first. */
async function barcodeCalls(page: Page) {
  const calls = await page.evaluate(() => window.deviceControl!.calls());
  const times = (action: string) => calls.filter((call) => call.action === action).map((call) => call.at);
  return {
    generators: times('createAccountBarcodeGenerator'),
    payloads: times('generateAccountBarcode'),
    brightness: calls
      .filter((call) => call.service === 'VelomarNative' && call.action.endsWith('ScreenBrightness'))
      .map((call) => call.action),
  };
}

/**
 * Each time minus the one before it: slice(1) shifts the list, so index points at the predecessor.
 * Times 100, 350 and 2350 give 250 and 2000. Fewer than two times give an empty list, on which
 * every() passes.
 */
const gaps = (times: number[]) => times.slice(1).map((time, index) => time - times[index]);

test.describe('the account barcode on the home page', () => {
  test('draws the SDK’s payload as an Aztec symbol that reads back exactly, renewed every 2000 ms', async ({
    page,
  }) => {
    await startApp(page, '/home');
    const symbol = await shownBarcode(page);
    await expect(shownPage(page).locator('[data-ref="travel_token_barcode"] h2')).toHaveText(
      'Your account barcode',
    );

    const first = await readSymbol(symbol);
    const fields = first.split('|');
    expect(fields.slice(0, 3)).toEqual(['VMA1', DEMO_RIDER.accountId, DEMO_TOKEN_IDS.barcode]);
    // The signature covers the first five fields, joined again with the bars that split took out,
    // and is itself the sixth.
    expect(fields[5]).toBe(await deviceSignature(page, fields.slice(0, 5).join('|')));

    // Four payloads make three gaps, so the check of the renewal times below can't pass on an
    // empty list.
    await expect
      .poll(async () => (await barcodeCalls(page)).payloads.length, { timeout: 10_000 })
      .toBeGreaterThan(3);
    const { generators, payloads, brightness } = await barcodeCalls(page);
    // A first start: the barcode's keys were still on their way, so the generator was asked every 250 ms.
    expect(generators.length).toBeGreaterThan(1);
    expect(gaps(generators).every((gap) => gap >= 250)).toBe(true);
    // An early renewal fails; a late one has up to a second's grace, so gaps from 2000 to 2999 ms
    // pass.
    expect(gaps(payloads).every((gap) => gap >= RENEWAL_MS && gap < RENEWAL_MS + 1000)).toBe(true);
    expect(brightness[0]).toBe('maximiseScreenBrightness');
    await expect.poll(() => readSymbol(symbol)).not.toBe(first);

    await page.screenshot({ path: 'test-results/home-account-barcode.png' });
  });

  test('is not renewed while another page is shown, nor in the background, and starts again on return', async ({
    page,
  }) => {
    await startApp(page, '/home');
    await shownBarcode(page);
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the router to notice. The added history entry is what goBack later leaves.
      history.pushState({}, '', '/wallet');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/wallet$/);
    const left = await barcodeCalls(page);
    expect(left.brightness.at(-1)).toBe('resetScreenBrightness');
    await page.waitForTimeout(3 * RENEWAL_MS);
    // The call times themselves are compared, so a single payload made during the three periods on
    // the other page would fail.
    expect((await barcodeCalls(page)).payloads).toEqual(left.payloads);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(async () => (await barcodeCalls(page)).payloads.length)
      .toBeGreaterThan(left.payloads.length);
    const back = await barcodeCalls(page);
    expect(back.generators.length).toBeGreaterThan(left.generators.length);
    expect(back.brightness.at(-1)).toBe('maximiseScreenBrightness');

    await page.evaluate(() => window.deviceControl!.pause());
    const paused = await barcodeCalls(page);
    // The drawing is cleared in the background, so nothing holds the brightness up.
    expect(paused.brightness.at(-1)).toBe('resetScreenBrightness');
    await page.waitForTimeout(2 * RENEWAL_MS + 500);
    // One more payload is allowed, for a renewal already on its way when the app was paused.
    // Renewal going on every 2000 ms would add two in these 4500 ms and fail.
    expect((await barcodeCalls(page)).payloads.length).toBeLessThanOrEqual(paused.payloads.length + 1);
    const stopped = (await barcodeCalls(page)).payloads.length;
    // From here the count must stand still for 2500 ms, longer than one whole period.
    await page.waitForTimeout(RENEWAL_MS + 500);
    expect((await barcodeCalls(page)).payloads.length).toBe(stopped);
    await page.evaluate(() => window.deviceControl!.resume());
    await expect.poll(async () => (await barcodeCalls(page)).payloads.length).toBeGreaterThan(stopped);
    await expect
      .poll(async () => (await barcodeCalls(page)).brightness.at(-1))
      .toBe('maximiseScreenBrightness');
  });

  test('raises the brightness again when the system browser view over the home page closes', async ({
    page,
  }) => {
    await startApp(page, '/home');
    await shownBarcode(page);
    // Autoload is set up on the brand's website, in the system browser view; opening it resets the brightness.
    await shownPage(page).locator('dynamic-abt-home [data-ref="autoload_button"]').click();
    await expect(page.locator('[data-ref="device-browser-view"]')).toBeVisible();
    expect((await barcodeCalls(page)).brightness.at(-1)).toBe('resetScreenBrightness');
    await page.locator('[data-ref="device-browser-view-close"]').click();
    await expect
      .poll(async () => (await barcodeCalls(page)).brightness.at(-1))
      .toBe('maximiseScreenBrightness');
  });
});
