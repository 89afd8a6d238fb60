import { Page, expect, test } from '@playwright/test';
import { ACCOUNT_FIXTURE_PASSWORDS, DEMO_RIDER } from '../src/device/backoffice/account-fixtures';
import { shownPage, startedUp } from './support/phone';

/** A phone set up with the scenario; the next load is a new app start. */
async function resetDevice(page: Page, scenario: 'demo' | 'fresh'): Promise<void> {
  // The device control lives on the window of the running app, so a page has to be loaded and
  // started before anything can be reset.
  await page.goto('/');
  await startedUp(page);
  // The scenario is handed over as an argument because the function runs in the browser, where
  // variables of the test do not exist.
  await page.evaluate((name) => window.deviceControl!.reset(name), scenario);
}

test.describe('route guards', () => {
  // A locator is looked up anew at each use, so one taken from here stays usable after the page
  // has been loaded again, as the closing test below relies on.
  const authenticationModal = (page: Page) => page.locator('ion-modal vm-authentication-modal');

  test('a logged-out rider is offered the login before a guarded page, which opens after it', async ({
    page,
  }) => {
    await resetDevice(page, 'fresh');
    await page.goto('/account');
    await startedUp(page);

    const modal = authenticationModal(page);
    await expect(modal).toBeVisible();
    await expect(modal.locator('[data-ref="LOGIN"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-ref="placeholder_page"]')).toHaveCount(0);
    // The modal slides in: picture it once it has arrived.
    await expect
      .poll(() => modal.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
      .toBe(0);
    await page.screenshot({ path: 'test-results/routes-login-modal.png' });

    await modal.locator('vm-login vm-email-input input').fill(DEMO_RIDER.username);
    await modal.locator('vm-login [data-ref="password_input"]').fill(ACCOUNT_FIXTURE_PASSWORDS['demo']);
    await modal.locator('[data-ref="login_submit"]').click();

    // The login has to go away by itself and the account page has to follow without a second
    // navigation, so the guard is shown to remember where the rider was heading.
    await expect(modal).toHaveCount(0);
    await expect(shownPage(page).locator('[data-ref="account_details"]')).toContainText(
      DEMO_RIDER.emailAddress,
    );
    await page.screenshot({ path: 'test-results/routes-after-login.png' });
  });

  test('closing the login keeps the guarded page closed; opened with no page before it, the rider lands home', async ({
    page,
  }) => {
    await resetDevice(page, 'fresh');
    await page.goto('/changePassword');
    await startedUp(page);

    const modal = authenticationModal(page);
    await expect(modal).toBeVisible();
    await modal.locator('[data-ref="authentication_modal_close"]').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('[data-ref="change_password_form"]')).toHaveCount(0);
    // Waiting for the home page comes before reading the address, because the path below is read
    // once and would otherwise be caught in the middle of the navigation.
    await expect(shownPage(page).locator('[data-ref="home_page"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/home');
    // The calls are reduced to their action names inside the browser, so plain strings come back.
    // The absence of `accountLogin` shows that closing the modal sent no login.
    const calls = await page.evaluate(() => window.deviceControl!.calls().map((call) => call.action));
    expect(calls).not.toContain('accountLogin');

    // From a page on show, closing the login leaves the rider where they were.
    await page.goto('/wallet');
    await startedUp(page);
    // This button leads to a guarded page from a wallet already on show, so unlike the direct
    // address above there is a page to stay on when the login is closed.
    await shownPage(page).locator('[data-ref="wallet_bottom_bar_button"]').click();
    await expect(modal).toBeVisible();
    await modal.locator('[data-ref="authentication_modal_close"]').click();
    await expect(modal).toHaveCount(0);
    await expect(shownPage(page).locator('wallet')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/wallet');
  });

  test('a logged-in rider goes straight through', async ({ page }) => {
    await resetDevice(page, 'demo');
    await page.goto('/account');
    await startedUp(page);

    await expect(shownPage(page).locator('[data-ref="account_details"]')).toContainText(
      DEMO_RIDER.emailAddress,
    );
    // Checked after the account details are visible. Asked earlier, a count of 0 could pass before
    // a modal had any time to open.
    await expect(authenticationModal(page)).toHaveCount(0);
  });
});

test.describe('language', () => {
  test('a language chosen on the language page is kept across a restart', async ({ page }) => {
    await resetDevice(page, 'fresh');
    await page.goto('/languageSwitch');
    await startedUp(page);

    const languagePage = shownPage(page);
    await expect(languagePage.locator('ion-title')).toHaveText('Select language');
    await expect(languagePage.locator('[data-ref="language_en_US"] input')).toBeChecked();
    await expect(languagePage.locator('flag-image img')).toHaveCount(17);
    await page.screenshot({ path: 'test-results/language-page.png' });

    await languagePage.locator('[data-ref="language_de_DE"]').click();
    // Tapping a language only ticks it; the page stays in place until the choice is confirmed.
    await expect(languagePage.locator('[data-ref="language_de_DE"] input')).toBeChecked();
    // The confirmation restarts the web app at the start page.
    const restarted = page.waitForEvent('load');
    // The wait for the load event is created before this tap and awaited after it. Created
    // afterwards, it could miss a quick restart and run into its timeout.
    await languagePage.locator('[data-ref="language_switch_confirm"]').click();
    await restarted;
    expect(new URL(page.url()).pathname).toBe('/');
    await startedUp(page);
    await expect(shownPage(page).locator('[data-ref="home_title"]')).toHaveText('Startseite');
    // The page declares the language its texts are in, for screen readers and hyphenation.
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
    // The value is stored as JSON, so the quotation marks are part of the expected string.
    expect(await page.evaluate(() => window.deviceControl!.storage.get('userDefaultLanguage'))).toBe(
      '"de_DE"',
    );

    // A further full load, this time straight to the language page, shows that title and tick come
    // from the saved choice and not from what the earlier page still held in memory.
    await page.goto('/languageSwitch');
    await startedUp(page);
    const germanPage = shownPage(page);
    await expect(germanPage.locator('ion-title')).toHaveText('Sprache auswählen');
    await expect(germanPage.locator('[data-ref="language_de_DE"] input')).toBeChecked();
    await page.screenshot({ path: 'test-results/language-page-german.png' });
  });

  test('a choice the phone cannot store is shown as an error, and the app goes on in its language', async ({
    page,
  }) => {
    await resetDevice(page, 'fresh');
    await page.goto('/languageSwitch');
    await startedUp(page);
    // The failure is set once the page has started and just before the choice, so it meets the
    // save that the confirmation triggers. Its code 100 turns up in the popup as "SDK_100".
    await page.evaluate(() =>
      window.deviceControl!.fail('Velomar', 'storageSaveData', {
        domain: 'storage',
        code: 100,
        description: 'The store is full',
        fullDescription: 'The store is full',
        isNetworkConnectivityError: false,
      }),
    );
    const languagePage = shownPage(page);
    await languagePage.locator('[data-ref="language_de_DE"]').click();
    await languagePage.locator('[data-ref="language_switch_confirm"]').click();

    const popup = page.locator('ion-alert');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('SDK_100');
    // The popup fades in, and it already counts as visible while half transparent. The computed
    // opacity is a string, hence '1'; only then is the picture taken.
    await expect
      .poll(() => popup.locator('.alert-wrapper').evaluate((element) => getComputedStyle(element).opacity))
      .toBe('1');
    await page.screenshot({ path: 'test-results/language-refused.png' });
    await popup.locator('button').last().click();
    await expect(popup).toHaveCount(0);
    // Nothing restarted, nothing stored: the page is as the rider left it.
    expect(new URL(page.url()).pathname).toBe('/languageSwitch');
    await expect(languagePage.locator('[data-ref="language_de_DE"] input')).toBeChecked();
    // Null means that the key was not written at all, so the tick still shown on the page is an
    // unsaved choice.
    expect(await page.evaluate(() => window.deviceControl!.storage.get('userDefaultLanguage'))).toBeNull();
  });

  test.describe('on a phone whose language the brand lacks', () => {
    // The locale applies to the tests of this group alone, so the tests above keep the default
    // one.
    test.use({ locale: 'pt-BR' });

    test('the choice is offered at start-up with nothing chosen', async ({ page }) => {
      await resetDevice(page, 'fresh');
      // The load inside `resetDevice` started before the reset took effect. This reload is the
      // first start of a fresh phone, the one at which the language has to be offered.
      await page.reload();
      await startedUp(page);

      const modal = page.locator('ion-modal language-switch');
      await expect(modal).toBeVisible();
      await expect(modal.locator('app-back-button')).toHaveCount(0);
      await expect(modal.locator('input[type="checkbox"]:checked')).toHaveCount(0);
      // With no language ticked there is no confirm button, and there is no back button either.
      // The confirm button used below appears after French has been picked.
      await expect(modal.locator('[data-ref="language_switch_confirm"]')).toHaveCount(0);
      await expect
        .poll(() => modal.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
        .toBe(0);
      await page.screenshot({ path: 'test-results/language-onboarding.png' });

      await modal.locator('[data-ref="language_fr_FR"]').click();
      const restarted = page.waitForEvent('load');
      await modal.locator('[data-ref="language_switch_confirm"]').click();
      await restarted;
      await startedUp(page);
      // The second start finds a saved choice and therefore does not ask again, although the
      // phone's own language is still one the brand lacks.
      await expect(page.locator('ion-modal language-switch')).toHaveCount(0);
      expect(await page.evaluate(() => window.deviceControl!.storage.get('userDefaultLanguage'))).toBe(
        '"fr_FR"',
      );
    });
  });
});

test.describe('developer test page', () => {
  test('is reachable by its address alone and shows an SDK answer as JSON', async ({ page }) => {
    await resetDevice(page, 'demo');
    await page.goto('/test-page');
    await startedUp(page);

    const testPage = shownPage(page);
    await expect(testPage.locator('[data-ref="test_login_account"]')).not.toHaveText('logged out');
    const alerts: string[] = [];
    // The listener has to be in place before the tap. Once a listener exists Playwright no longer
    // dismisses dialogs itself, so each one must be accepted here or the page would stay blocked.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await testPage.locator('[data-ref="test_accountTokensInfo"]').click();
    const result = testPage.locator('[data-ref="test_result_accountTokensInfo"]');
    await expect(result).toContainText('"tokens"');
    // The whole list is compared, so a second dialog or an error text would fail the check.
    expect(alerts).toEqual(['SUCCESS']);
    await page.screenshot({ path: 'test-results/developer-test-page.png' });

    // Tapping the answer removes it from the page again.
    await result.click();
    await expect(result).toHaveCount(0);
  });
});
