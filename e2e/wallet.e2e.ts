import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import { WALLET_REFUSAL, failFromFirstStart, failNext, shownPage, startedUp } from './support/phone';

const DAY = 86_400_000;

/** What the demo rail ticket's stub reads. */
const RAIL_TICKET = 'Rail Single';

const HISTORIC_STATES = ['USED', 'EXPIRED', 'REFUNDED'];
const isHistoric = (ticket: { state: string }) => HISTORIC_STATES.includes(ticket.state);

/** The state lines of the stubs on show. */
async function stubStates(wallet: Locator): Promise<string[]> {
  const states = await stubs(wallet).locator('[data-ref="ticket_status"]').allTextContents();
  return states.map((state) => state.trim());
}

/** A phone set up with the scenario and options, then the app started on the wallet. */
async function openWallet(page: Page, scenario: 'demo' | 'fresh', options: Record<string, unknown> = {}) {
  await page.goto('/');
  await startedUp(page);
  await page.evaluate(([name, chosen]) => window.deviceControl!.reset(name, chosen), [
    scenario,
    options,
  ] as const);
  await page.goto('/wallet');
  await startedUp(page);
  const wallet = shownPage(page);
  await expect(wallet.locator('wallet')).toBeVisible();
  return wallet;
}

/** As good as every call: more than any journey makes. */
const EVERY_CALL = 1_000_000;

/** The stub rows of the tab on show. */
const stubs = (wallet: Locator) => wallet.locator('ticket-stub-list .corvane-ticket-stub-item');

const tab = (wallet: Locator, key: 'TICKETS' | 'WALLET_HISTORY') =>
  wallet.locator(`selection-tabs [data-ref="${key}"]`);

/** The SDK's ticket records, as the device holds them now. */
async function sdkTickets(
  page: Page,
): Promise<{ ticketId: string; state: string; productDisplayName: string }[]> {
  return page.evaluate(async () => {
    const answer = await new Promise<unknown>((resolve, reject) =>
      window.cordova!.exec(resolve, reject, 'Velomar', 'walletAllTickets', []),
    );
    return answer as { ticketId: string; state: string; productDisplayName: string }[];
  });
}

test.describe('wallet', () => {
  test('lists the available tickets as stubs and the historic ones on the history tab', async ({ page }) => {
    const wallet = await openWallet(page, 'demo');
    await expect(wallet.locator('ion-title')).toHaveText('Ticket Wallet');
    await expect(tab(wallet, 'TICKETS')).toHaveAttribute('aria-selected', 'true');

    const all = await sdkTickets(page);
    const historic = all.filter(isHistoric);
    // One of the demo records cannot be read: it is left out, and a banner says that tickets are missing.
    await expect(stubs(wallet)).toHaveCount(all.length - historic.length - 1);
    await expect(wallet.locator('corrupt-tickets')).toContainText('Missing tickets');
    expect(await stubStates(wallet)).not.toEqual(expect.arrayContaining(['Used']));
    expect(await stubStates(wallet)).not.toEqual(expect.arrayContaining(['Refunded']));
    await expect(wallet.locator('[data-ref="wallet_bottom_bar_button"]')).toHaveText('View my account');

    // Pictured once the images and translations have arrived.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'test-results/wallet.png' });

    await tab(wallet, 'WALLET_HISTORY').click();
    await expect(tab(wallet, 'WALLET_HISTORY')).toHaveAttribute('aria-selected', 'true');
    await expect(stubs(wallet)).toHaveCount(historic.length);
    expect((await stubStates(wallet)).sort()).toEqual(['Expired', 'Refunded', 'Used']);
    await page.screenshot({ path: 'test-results/wallet-history.png' });
  });

  test('a logged-out rider with an empty wallet is asked to log in', async ({ page }) => {
    const wallet = await openWallet(page, 'fresh');
    await expect(wallet.locator('vm-card-type-one .heading')).toHaveText("Can't see your tickets?");
    const login = wallet.locator('[data-ref="wallet_bottom_bar_button"]');
    await expect(login).toHaveText('Log in to view tickets');
    await page.screenshot({ path: 'test-results/wallet-logged-out.png' });
    await login.click();
    await expect(page.locator('ion-modal vm-authentication-modal')).toBeVisible();
  });

  test('a wallet the SDK cannot read says so, rather than that it is empty, and can be read again', async ({
    page,
  }) => {
    // Every read of the wallet fails from the first start on, until the device is reset.
    await failFromFirstStart(page, 'walletAllTickets', WALLET_REFUSAL, EVERY_CALL);
    const wallet = await openWallet(page, 'demo');
    const card = wallet.locator('.wallet-unreadable');
    await expect(card.locator('.heading')).toHaveText('We couldn’t read your tickets');
    await expect(card).toContainText('The app could not load your tickets just now. Please try again.');
    await expect(wallet.locator('.wallet-empty .heading')).not.toHaveText('Your ticket wallet is empty');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'test-results/wallet-unreadable.png' });
    const results = await new AxeBuilder({ page }).include('wallet-page .wallet-unreadable').analyze();
    const serious = results.violations.filter((violation) =>
      ['serious', 'critical'].includes(violation.impact ?? ''),
    );
    expect(serious.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);

    // The phone can read the wallet again (a reset forgets the planned failure): the rider tries again.
    await page.evaluate(() => window.deviceControl!.reset('demo'));
    await card.locator('[data-ref="wallet_retry_button"] button').click();
    await expect(stubs(wallet).first()).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('the unreadable wallet reads in German at 200 % text size', async ({ page }) => {
    await failFromFirstStart(page, 'walletAllTickets', { domain: 'wallet', code: 900 }, EVERY_CALL);
    await page.goto('/');
    await startedUp(page);
    await page.evaluate(() => {
      window.deviceControl!.reset('demo', { textZoom: 200 });
      window.deviceControl!.storage.set('userDefaultLanguage', JSON.stringify('de_DE'));
    });
    await page.goto('/wallet');
    await startedUp(page);
    const wallet = shownPage(page);
    const card = wallet.locator('.wallet-unreadable');
    await expect(card.locator('.heading')).toHaveText('Ihre Tickets konnten nicht gelesen werden');
    expect(await card.locator('.heading').evaluate((heading) => getComputedStyle(heading).fontSize)).toBe(
      '44px',
    );
    await expect(card.locator('[data-ref="wallet_retry_button"]')).toHaveText('Erneut versuchen');
    // Nothing is cut off: the card fits the screen's width.
    const overflow = await card.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.waitForLoadState('networkidle');
    await card.locator('[data-ref="wallet_retry_button"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/wallet-unreadable-de-200.png' });
  });

  test('a tap on a stub opens the native ticket view; a refund there refunds the ticket', async ({
    page,
  }) => {
    const wallet = await openWallet(page, 'demo');
    const historicBefore = (await sdkTickets(page)).filter(isHistoric).length;

    // Self-service refunds work on grouped tickets: the demo's rail ticket with its connecting bus.
    await stubs(wallet).filter({ hasText: RAIL_TICKET }).click();
    await expect.poll(() => page.evaluate(() => window.deviceControl!.ticketView())).not.toBeNull();
    const view = (await page.evaluate(() => window.deviceControl!.ticketView())) as {
      ticket: { ticketId: string; productDisplayName: string };
    };
    const overlay = page.locator('[data-ref="device-ticket-view"]');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('[data-ref="device-ticket-view-name"]')).toHaveText(
      view.ticket.productDisplayName,
    );
    await page.screenshot({ path: 'test-results/wallet-ticket-view.png' });

    await overlay.locator('[data-ref="device-ticket-action-refund-ticket-action"]').click();
    await expect(overlay).toHaveCount(0);

    const modal = page.locator('ion-modal vm-refunds-modal');
    await expect(modal.locator('[data-ref="refund-confirmation"]')).toBeVisible();
    const refund = modal.locator('[data-ref="refund-ticket-button"]');
    await expect(refund).toBeEnabled();
    await expect(refund).toContainText('Refund');
    // The modal slides in under the loading overlay: picture it once it has arrived and the overlay gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(() => modal.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
      .toBe(0);
    await page.screenshot({ path: 'test-results/wallet-refund-preview.png' });
    await refund.click();
    await expect(modal.locator('[data-ref="refund-success"]')).toBeVisible();
    await expect(refund).toHaveText('Done');
    await refund.click();
    await expect(modal).toHaveCount(0);

    await expect
      .poll(
        async () =>
          (await sdkTickets(page)).find((ticket) => ticket.ticketId === view.ticket.ticketId)?.state,
      )
      .toBe('REFUNDED');
    // The refund changes the SDK's wallet; the wallet shows it after the next sync.
    const refresh = wallet.locator('[data-ref="refresh_wallet_button"]');
    const syncsBefore = await walletSyncs(page);
    await refresh.click();
    await expect.poll(() => walletSyncs(page)).toBe(syncsBefore + 1);
    await expect(refresh).toBeEnabled();
    await tab(wallet, 'WALLET_HISTORY').click();
    // The refund took the rail ticket's whole group with it.
    const historicAfter = (await sdkTickets(page)).filter(isHistoric).length;
    expect(historicAfter).toBeGreaterThan(historicBefore);
    await expect(stubs(wallet)).toHaveCount(historicAfter);
    await expect(
      stubs(wallet).filter({ hasText: RAIL_TICKET }).locator('[data-ref="ticket_status"]'),
    ).toContainText(['Refunded']);
    await page.screenshot({ path: 'test-results/wallet-refunded.png' });
  });

  test('shows the sync warning three days after the last sync; a failed refresh says so, a good one clears it', async ({
    page,
  }) => {
    // The start-up sync finds no network, which says nothing about the wallet: the warning stays.
    await failFromFirstStart(page, 'walletSync', {
      domain: 'wallet',
      code: 200,
      description: 'Underlying network error',
      isNetworkConnectivityError: true,
    });
    const wallet = await openWallet(page, 'demo', { lastSyncTime: Date.now() - 4 * DAY });
    const notice = wallet.locator('unsynced-indicator');
    await expect(notice).toHaveText("Your wallet hasn't been synced for three days, refresh now");
    const icon = wallet.locator('.refresh-button-icon');
    await expect(icon).toHaveClass(/\bwarning\b/);
    await expect(icon).toHaveClass(/\bunsynced\b/);
    await page.screenshot({ path: 'test-results/wallet-sync-warning.png' });

    // The back office refuses the next sync: the rider is told, and the notice now says the sync failed.
    await failNext(page, 'walletSync', WALLET_REFUSAL);
    const refresh = wallet.locator('[data-ref="refresh_wallet_button"]');
    await refresh.click();
    const popup = page.locator('ion-alert');
    await expect(popup).toBeVisible();
    await expect(notice).toHaveText("Your wallet hasn't been synced, refresh now");
    await expect(icon).toHaveClass(/\bdanger\b/);
    // The popup fades in: picture it once it is fully there.
    await expect
      .poll(() => popup.locator('.alert-wrapper').evaluate((element) => getComputedStyle(element).opacity))
      .toBe('1');
    await page.screenshot({ path: 'test-results/wallet-sync-failed.png' });
    await popup.locator('button').last().click();
    await expect(popup).toHaveCount(0);

    await refresh.click();
    await expect(notice).toHaveCount(0);
    await expect(icon).toHaveClass(/\bsuccess\b/);
  });
});

async function walletSyncs(page: Page): Promise<number> {
  return page.evaluate(
    () => window.deviceControl!.calls().filter((call) => call.action === 'walletSync').length,
  );
}
