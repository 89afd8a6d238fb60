/*
 * Checks the modal opened from the explore page that shows the account id as a QR code and a
 * linear barcode. Each code is read back from its own screenshot by a barcode reader, and the
 * brightness calls are taken from the device's call log in order. The last test covers the
 * logged-out state, both on opening and when the session ends under an open modal.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { readBarcodePicture } from '../src/testing/aztec-decoder';
import { DEMO_RIDER } from '../src/device/backoffice/account-fixtures';
import { settledModal, shownPage, startApp } from './support/phone';

const EXPLORE = '/dynamicPage/explore';

/** What a scanner held to the screen reads in the element: its screenshot, given to the independent reader. */
async function read(element: Locator, format: 'QRCode' | 'Code128' | 'Aztec'): Promise<string> {
  const results = await readBarcodePicture(new Blob([await element.screenshot()]), format);
  // One entry with an empty error is demanded, so a box in which nothing or more than one symbol
  // is found fails before its text is used.
  expect(results.map((result) => result.error)).toEqual(['']);
  return results[0].text;
}

/** The companion plug-in's brightness calls so far, oldest first. */
const brightnessCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .deviceControl!.calls()
      .filter((call) => call.service === 'VelomarNative' && call.action.endsWith('ScreenBrightness'))
      .map((call) => call.action),
  );

async function openModal(page: Page): Promise<Locator> {
  await shownPage(page).locator('[data-ref="explore_scan_account"]').click();
  return settledModal(page, 'vm-account-barcodes-modal');
}

test.describe('the account-barcodes modal', () => {
  test('draws the account id as a QR code and a CODE128 barcode that a reader reads back, and in groups', async ({
    page,
  }) => {
    await startApp(page, EXPLORE);
    const modal = await openModal(page);
    await expect(modal.locator('ion-title')).toHaveText('Scan your account');
    // Only the text is spaced into groups; the two codes below are held to the account id as the
    // fixture has it.
    await expect(modal.locator('[data-ref="account_barcodes_account_id"]')).toHaveText('ACC- 100 231');

    const qr = modal.locator('[data-ref="account_barcodes_qr"]');
    const linear = modal.locator('[data-ref="account_barcodes_code128"]');
    const drawn = (box: Locator) =>
      box.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width);
    await expect.poll(() => drawn(qr)).toBeGreaterThan(0);
    await expect.poll(() => drawn(linear)).toBeGreaterThan(0);
    expect(await read(qr, 'QRCode')).toBe(DEMO_RIDER.accountId);
    expect(await read(linear, 'Code128')).toBe(DEMO_RIDER.accountId);

    await page.screenshot({ path: 'test-results/account-barcodes-modal.png' });
  });

  test('holds the screen at full brightness while it is open, and either button closes it', async ({
    page,
  }) => {
    await startApp(page, EXPLORE);
    let modal = await openModal(page);
    // The whole log is compared, not just its last entry, so a second raise or an early reset
    // fails too.
    expect(await brightnessCalls(page)).toEqual(['maximiseScreenBrightness']);
    await modal.locator('[data-ref="account_barcodes_done"]').click();
    await expect(page.locator('vm-account-barcodes-modal')).toHaveCount(0);
    expect(await brightnessCalls(page)).toEqual(['maximiseScreenBrightness', 'resetScreenBrightness']);

    // The second round opens the modal afresh to try the other button; the log isn't compared
    // again, as it already holds the first round's calls.
    modal = await openModal(page);
    await modal.locator('[data-ref="account_barcodes_close"]').click();
    await expect(page.locator('vm-account-barcodes-modal')).toHaveCount(0);
  });

  test('tells a rider who is not logged in to log in, and turns into that when the rider logs out', async ({
    page,
  }) => {
    await startApp(page, EXPLORE, { scenario: 'fresh' });
    let modal = await openModal(page);
    await expect(modal.locator('[data-ref="account_barcodes_not_logged_in"]')).toHaveText(
      'Log in to show the codes of your account.',
    );
    // No canvas may be left in the modal at all, so neither code is drawn without an account.
    await expect(modal.locator('canvas')).toHaveCount(0);
    await modal.locator('[data-ref="account_barcodes_done"]').click();

    await startApp(page, EXPLORE);
    modal = await openModal(page);
    await expect(modal.locator('[data-ref="account_barcodes_qr"]')).toBeVisible();
    // Logged out through the SDK, as another screen would: the SDK announces it.
    await page.evaluate(
      () =>
        new Promise((resolve, reject) =>
          window.cordova!.exec(resolve, reject, 'Velomar', 'accountLogout', []),
        ),
    );
    // The modal is not reopened in between, so the change must happen in the one already on
    // screen.
    await expect(modal.locator('[data-ref="account_barcodes_not_logged_in"]')).toBeVisible();
  });
});
