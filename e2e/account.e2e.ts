/*
 * Runs the account flows in the browser against the simulated phone: logging out and in, moving an
 * account between phones, signing up, biometrics and changing the password. Each test first sets
 * the phone up through startAt with the demo or the fresh scenario, then works the page or the
 * authentication modal as a rider would. Results are read from the screen and also from the SDK,
 * through its call log and the ticket count. A plain page.goto within a test reloads the app but
 * keeps what the phone has stored, which the later logins depend on.
 */
import { expect, test } from '@playwright/test';
import {
  ACCOUNT_FIXTURE_PASSWORDS,
  DEMO_RIDER,
  DEMO_SWITCHING_RIDER,
} from '../src/device/backoffice/account-fixtures';
import {
  alert,
  answerAlert,
  authenticationModal,
  callsOf,
  expectAccessible,
  logIn,
  shownPage,
  startAt,
  walletTicketCount,
} from './account-helpers';

/**
 * Serves both the demo rider and the rider bound to another phone.
 */
const PASSWORD = ACCOUNT_FIXTURE_PASSWORDS['demo'];

test.describe('account', () => {
  test('a rider logs out, the phone’s wallet empties, and logging in brings the tickets back', async ({
    page,
  }) => {
    await startAt(page, '/account', 'demo');
    // The locator is resolved anew at each use, so it means whichever page is shown at that
    // moment, not the account page for good.
    const account = shownPage(page);
    await expect(account.locator('[data-ref="account_details"]')).toContainText(DEMO_RIDER.emailAddress);
    await expectAccessible(page, 'account-page');
    await page.screenshot({ path: 'test-results/account-page.png' });
    const before = await walletTicketCount(page);
    // With no tickets at the start, the empty wallet after logout and the restored count after
    // login would prove nothing.
    expect(before).toBeGreaterThan(0);

    await account.locator('[data-ref="log_out"]').click();
    await answerAlert(page, 'OK');
    // The pattern wants the address to end in a slash, so /account doesn't match and the check
    // waits for the start page.
    await expect(page).toHaveURL(/\/$/);
    expect(await walletTicketCount(page)).toBe(0);

    await page.goto('/wallet');
    const wallet = shownPage(page);
    await expect(wallet.locator('ticket-stub-list .corvane-ticket-stub-item')).toHaveCount(0);
    await wallet.locator('[data-ref="wallet_bottom_bar_button"]').click();
    const modal = authenticationModal(page);
    await expectAccessible(page, 'vm-authentication-modal');
    await page.screenshot({ path: 'test-results/account-login-modal.png' });
    await logIn(modal, DEMO_RIDER.username, PASSWORD);
    await expect(modal).toHaveCount(0);
    // Polled, since the tickets may reach the phone only after the dialog has closed.
    await expect.poll(() => walletTicketCount(page)).toBe(before);
    await expect(wallet.locator('ticket-stub-list .corvane-ticket-stub-item').first()).toBeVisible();
  });

  test('a wrong password is refused with the SDK’s message, and the dialog stays', async ({ page }) => {
    await startAt(page, '/account', 'fresh');
    const modal = authenticationModal(page);
    await logIn(modal, DEMO_RIDER.username, 'Not-The-Password-1');
    await expect(alert(page)).toContainText('105');
    await page.screenshot({ path: 'test-results/account-wrong-password.png' });
    await answerAlert(page, 'OK');
    await expect(modal).toBeVisible();
    // Besides the dialog staying open, the account page must not have been created behind it.
    await expect(page.locator('account-page')).toHaveCount(0);
  });

  test('a rider bound to another phone moves the account here after confirming', async ({ page }) => {
    await startAt(page, '/account', 'fresh');
    const modal = authenticationModal(page);
    await logIn(modal, DEMO_SWITCHING_RIDER.username, PASSWORD);
    await expect(alert(page)).toContainText('2 times');
    await page.screenshot({ path: 'test-results/account-device-switch.png' });
    await answerAlert(page, 'Continue and log in');
    await expect(shownPage(page).locator('[data-ref="account_details"]')).toContainText(
      DEMO_SWITCHING_RIDER.emailAddress,
    );
    const logins = await callsOf(page, 'accountLogin');
    // The first argument of each login call is the request. The first attempt goes out without the
    // device change, and only the one after the rider's confirmation carries it, so the list must
    // be exactly false, then true.
    expect(logins.map(([request]) => (request as { deviceChange: boolean }).deviceChange)).toEqual([
      false,
      true,
    ]);
  });

  test('sign-up refuses a weak password, then creates the account with a strong one', async ({ page }) => {
    await startAt(page, '/account', 'fresh');
    const modal = authenticationModal(page);
    await modal.locator('selection-tabs [data-ref="ACCOUNT_NEW"]').click();
    const form = modal.locator('vm-sign-up');
    await form.locator('vm-email-input input').fill('new.rider@rider.example');
    const first = form.locator('[data-ref="password_input"]');
    const second = form.locator('[data-ref="confirmPassword_input"]');
    await first.fill('abcdefgh');
    await first.blur();
    // Both fields get the same weak password and the terms are accepted below, so a mismatch or a
    // missing tick can't be what keeps the submit button disabled.
    await second.fill('abcdefgh');
    await second.blur();
    await form.locator('[data-ref="accept_tac"] input').check();
    await expect(form.locator('[data-ref="password_strength_error"]')).toBeVisible();
    await expect(form.locator('[data-ref="sign_up_submit"]')).toBeDisabled();
    await expectAccessible(page, 'vm-authentication-modal');
    await page.screenshot({ path: 'test-results/account-sign-up-weak.png' });

    await first.fill('Quill-Rider-7');
    await second.fill('Quill-Rider-7');
    await second.blur();
    await expect(form.locator('[data-ref="password_strength_error"]')).toHaveCount(0);
    // A double click sends two clicks in a row, yet the call log at the end may hold just one
    // account creation.
    await form.locator('[data-ref="sign_up_submit"]').dblclick();
    await expect(shownPage(page).locator('[data-ref="account_details"]')).toContainText(
      'new.rider@rider.example',
    );
    expect(await callsOf(page, 'accountCreate')).toHaveLength(1);
  });

  test('a rider who opted in logs in with biometrics next time', async ({ page }) => {
    await startAt(page, '/account', 'fresh', { biometry: 'fingerprint' });
    await logIn(authenticationModal(page), DEMO_RIDER.username, PASSWORD);
    await expect(alert(page)).toContainText('fingerprint');
    await answerAlert(page, 'OK');
    await expect(shownPage(page).locator('[data-ref="account_details"]')).toBeVisible();
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // All of localStorage is searched as one string, so the password in plain text under any key
    // would be found.
    expect(stored).not.toContain(PASSWORD);

    // The session ends without the account page's logout (which would forget the credentials).
    await page.evaluate(
      () =>
        new Promise((resolve, reject) =>
          window.cordova!.exec(resolve, reject, 'Velomar', 'accountLogout', []),
        ),
    );

    // The reload starts the app without a session, and the account page then brings up the
    // biometric prompt instead of waiting for typed credentials.
    await page.goto('/account');
    await expect.poll(() => page.evaluate(() => window.deviceControl!.biometricPrompt())).not.toBeNull();
    await page.screenshot({ path: 'test-results/account-biometric-prompt.png' });
    await page.locator('[data-ref="device-biometric-succeed"]').click();
    await expect(shownPage(page).locator('[data-ref="account_details"]')).toContainText(
      DEMO_RIDER.emailAddress,
    );
    const logins = await callsOf(page, 'accountLogin');
    // Nothing was typed after the reload, so the username in this last login must come from the
    // credentials kept on the phone.
    expect(logins.at(-1)?.[0]).toMatchObject({ username: DEMO_RIDER.username });
  });

  test('a rider changes the password and logs in with the new one', async ({ page }) => {
    await startAt(page, '/changePassword', 'demo');
    const form = shownPage(page);
    await form.locator('[data-ref="oldPassword_input"]').fill(PASSWORD);
    await form.locator('[data-ref="newPassword_input"]').fill('Fresh-Ride-9753');
    await form.locator('[data-ref="confirmNewPassword_input"]').fill('Fresh-Ride-9753');
    await form.locator('[data-ref="confirmNewPassword_input"]').blur();
    await expectAccessible(page, 'vm-change-password');
    await page.screenshot({ path: 'test-results/account-change-password.png' });
    await form.locator('[data-ref="change_password_submit"]').click();
    await expect(alert(page)).toContainText('Your password has been changed.');
    await answerAlert(page, 'OK');
    await expect(shownPage(page).locator('[data-ref="account_details"]')).toBeVisible();

    await shownPage(page).locator('[data-ref="log_out"]').click();
    await answerAlert(page, 'OK');
    await expect(page).toHaveURL(/\/$/);
    // A plain goto and not startAt, which would set the phone up again from a scenario; the login
    // below needs the password changed above to be still in force.
    await page.goto('/account');
    // Logging in with the new password shows that the change reached the account and not just the
    // message on screen.
    await logIn(authenticationModal(page), DEMO_RIDER.username, 'Fresh-Ride-9753');
    await expect(shownPage(page).locator('[data-ref="account_details"]')).toContainText(
      DEMO_RIDER.emailAddress,
    );
  });

  test('the account pages read in German at 200 % text', async ({ page }) => {
    // Must come before startAt: an init script runs only in pages loaded after it was added, and
    // the app has to find the German language as it starts.
    await page.addInitScript(() => Object.defineProperty(navigator, 'language', { get: () => 'de-DE' }));
    // Twice the text size makes long German labels take the most room, which the full-page
    // screenshot then records.
    await startAt(page, '/account', 'fresh', { textZoom: 200 });
    const modal = authenticationModal(page);
    await expect(modal.locator('[data-ref="login_submit"]')).toContainText('Anmelden');
    await modal.locator('selection-tabs [data-ref="ACCOUNT_NEW"]').click();
    await page.screenshot({ path: 'test-results/account-sign-up-de.png', fullPage: true });
    await expectAccessible(page, 'vm-authentication-modal');
  });
});
