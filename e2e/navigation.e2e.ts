import { Page, expect, test } from '@playwright/test';
import { WALLET_REFUSAL, failNext, settledModal, settledPopup, shownPage, startApp } from './support/phone';

const path = (page: Page) => new URL(page.url()).pathname;
const accountPage = (page: Page) => shownPage(page).locator('[data-ref="account_page"]');
const homePage = (page: Page) => shownPage(page).locator('[data-ref="home_page"]');

/** From the wallet to the account page, as the demo rider gets there: one new page in the history. */
async function walletThenAccount(page: Page): Promise<void> {
  await startApp(page, '/wallet');
  await shownPage(page).locator('[data-ref="wallet_bottom_bar_button"]').click();
  await expect(accountPage(page)).toBeVisible();
  expect(path(page)).toBe('/account');
}

test.describe('going back', () => {
  test("the app's Back goes back through the history, so the browser's Forward returns", async ({ page }) => {
    await walletThenAccount(page);
    const entries = await page.evaluate(() => history.length);

    await shownPage(page).locator('ion-back-button').click();
    await expect(shownPage(page).locator('wallet')).toBeVisible();
    expect(path(page)).toBe('/wallet');
    // Back took no new entry: the page left lies ahead in the history, as after a browser's Back.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goForward();
    await expect(accountPage(page)).toBeVisible();
  });

  test("Android's back button goes back a page, closes a modal, and leaves a dialog to be answered", async ({
    page,
  }) => {
    await walletThenAccount(page);
    await page.evaluate(() => window.deviceControl!.backButton());
    await expect(shownPage(page).locator('wallet')).toBeVisible();
    expect(path(page)).toBe('/wallet');

    // A modal closes, and the page beneath stays.
    await startApp(page, '/wallet', { scenario: 'fresh' });
    await shownPage(page).locator('[data-ref="wallet_bottom_bar_button"]').click();
    await settledModal(page, 'vm-authentication-modal');
    await page.evaluate(() => window.deviceControl!.backButton());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(path(page)).toBe('/wallet');

    // A dialog that must be answered stays, and so does the page beneath it.
    await failNext(page, 'walletSync', WALLET_REFUSAL);
    await shownPage(page).locator('[data-ref="refresh_wallet_button"]').click();
    const popup = await settledPopup(page);
    await page.evaluate(() => window.deviceControl!.backButton());
    await page.waitForTimeout(300);
    await expect(popup).toBeVisible();
    expect(path(page)).toBe('/wallet');
  });

  test('an iPhone has no back button', async ({ page }) => {
    await startApp(page, '/wallet', { options: { platform: 'ios' } });
    const refused = await page.evaluate(() => {
      try {
        window.deviceControl!.backButton();
        return null;
      } catch (problem) {
        return String(problem);
      }
    });
    expect(refused).toMatch(/no back button/);
  });

  test('Back on a page opened with nothing before it goes home, not out of the app', async ({ page }) => {
    await startApp(page, '/languageSwitch');
    await page.evaluate(() => window.deviceControl!.storage.set('userDefaultLanguage', '"en_US"'));
    // Confirming the language in use changes nothing and goes back.
    await shownPage(page).locator('[data-ref="language_switch_confirm"]').click();
    await expect(homePage(page)).toBeVisible();
    expect(path(page)).toBe('/home');
  });
});
