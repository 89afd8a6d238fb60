import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import {
  ACCOUNT_FIXTURE_PASSWORDS,
  DEMO_RIDER,
  DEMO_TOKENLESS_RIDER,
} from '../src/device/backoffice/account-fixtures';
import { DEMO_TOKEN_IDS } from '../src/device/backoffice/tokens-fixtures';
import { fillLastTokenSlot } from './support/phone';

const TOKEN_LIST = '/abt-secondary-menu-multi-token';
const POLL_MS = 5000;

const splash = (page: Page) => page.evaluate(() => window.deviceControl!.splash());

async function startedUp(page: Page): Promise<void> {
  await expect.poll(async () => (await splash(page)).hideCount).toBe(1);
}

/** The page the router shows. */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** The token list, wherever it is in the stack. */
const tokenList = (page: Page) => page.locator('abt-secondary-menu-multi-token-page');

/** A phone set up with the scenario and options; the next load is a new app start. */
async function resetDevice(page: Page, scenario: 'demo' | 'fresh', options: Record<string, unknown> = {}) {
  await page.goto('/');
  await startedUp(page);
  await page.evaluate(([name, chosen]) => window.deviceControl!.reset(name, chosen), [
    scenario,
    options,
  ] as const);
}

/** The app started on the wallet, then the token list opened on top of it. */
async function openListOverWallet(page: Page): Promise<Locator> {
  await page.goto('/wallet');
  await startedUp(page);
  return openListFromWallet(page);
}

/** Logs out through the SDK, as the account page (not part of the app yet) would. */
async function logOut(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => window.cordova!.exec(resolve, reject, 'Velomar', 'accountLogout', [])),
  );
}

/**
 * Opens the token list on top of the wallet shown, for a logged-in rider. The home page's stored-value
 * block, whose button leads to the token list, is not part of the app yet, so the journey goes forward to
 * the account page and lets the browser's history road put the token list in its place (the router takes
 * such a step as one that replaces the page on top).
 */
async function openListFromWallet(page: Page): Promise<Locator> {
  await expect(shownPage(page).locator('wallet')).toBeVisible();
  await shownPage(page).locator('[data-ref="wallet_bottom_bar_button"]').click();
  await expect(shownPage(page).locator('[data-ref="account_details"]')).toBeVisible();
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, TOKEN_LIST);
  const list = tokenList(page);
  await expect(list).toBeVisible();
  await expect(list.locator('[data-ref="back_button"]')).toBeVisible();
  return list;
}

/** How many times the app has read the travel tokens from the SDK so far. */
async function tokenReads(page: Page): Promise<number> {
  return page.evaluate(
    () => window.deviceControl!.calls().filter((call) => call.action === 'accountTokensInfo').length,
  );
}

const activeCards = (list: Locator) => list.locator('[data-ref="token_list_active"] travel-token');
const blockedCards = (list: Locator) => list.locator('[data-ref="token_list_blocked"] travel-token');
const cardNames = (cards: Locator) => cards.locator('[data-ref="travel_token_name"]');

async function logIn(page: Page, username: string): Promise<void> {
  const modal = page.locator('ion-modal vm-authentication-modal');
  await expect(modal).toBeVisible();
  await modal.locator('vm-login vm-email-input input').fill(username);
  await modal.locator('vm-login [data-ref="password_input"]').fill(ACCOUNT_FIXTURE_PASSWORDS['demo']);
  await modal.locator('[data-ref="login_submit"]').click();
  await expect(modal).toHaveCount(0);
}

/** The serious and critical accessibility violations inside the element. */
async function graveViolations(page: Page, selector: string) {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

/** Grows the window to the whole scrolling page, so one picture shows all of it. */
async function pictureWhole(page: Page, list: Locator, path: string): Promise<void> {
  const height = await list
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollHeight);
  await page.setViewportSize({ width: 390, height: Math.ceil(height) + 60 });
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path });
}

test.describe('token list', () => {
  test("shows the device's balance and tokens, with passes, discounts and what may still be added", async ({
    page,
  }) => {
    await resetDevice(page, 'demo');
    await page.goto(TOKEN_LIST);
    await startedUp(page);
    const list = tokenList(page);

    await expect(list.locator('[data-ref="sva_balance_amount"]')).toHaveText('$12.50');
    await expect(cardNames(activeCards(list))).toHaveText(['Blue card', 'My phone', 'Contactless card']);
    await expect(blockedCards(list)).toHaveCount(0);
    const blueCard = activeCards(list).first();
    await expect(blueCard.locator('vm-badge-button')).toHaveText('Weekly Cap Pass');
    await expect(blueCard.locator('[data-ref="travel_token_entitlement"]')).toContainText(
      'Student discount STU-55120 · valid until',
    );
    await expect(activeCards(list).nth(2).locator('[data-ref="travel_token_status"]')).toContainText(
      '•••• 4242',
    );
    // A smart card may still be added, and contactless cards are linked on the website: the chooser.
    await expect(list.locator('[data-ref="token_list_add_token"]')).toHaveText('Add a travel token');
    await expect(list.locator('[data-ref="token_list_get_started"]')).toHaveCount(0);

    // The balance card folds open on its history, autoload and help.
    await list.locator('abt-sva-balance-card .toggle').click();
    await expect(list.locator('[data-ref="sva_autoload_row"]')).toHaveText(/Autoload\s+•\s+On/);
    await blueCard.locator('.toggle').click();
    await expect(blueCard.locator('[data-ref="travel_token_manage"]')).toHaveText('Manage smart card');

    expect(await graveViolations(page, 'abt-secondary-menu-multi-token-page')).toEqual([]);
    await pictureWhole(page, list, 'test-results/token-list.png');
  });

  test('reads the tokens every 5000 ms from its creation until it is popped, also under a page opened from it', async ({
    page,
  }) => {
    await page.clock.install();
    await resetDevice(page, 'demo');
    const list = await openListOverWallet(page);
    await expect(activeCards(list)).toHaveCount(3);
    const start = await tokenReads(page);

    // The first poll, and the second read that the page's two subscriptions folded into one.
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => tokenReads(page)).toBe(start + 2);
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => tokenReads(page)).toBe(start + 3);

    // A page opened from the list leaves the list polling underneath.
    await list.locator('abt-sva-balance-card .toggle').click();
    await list.locator('[data-ref="sva_view_history"]').click();
    await expect(shownPage(page).locator('[data-ref="history_period"]')).toBeVisible();
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => tokenReads(page)).toBe(start + 4);
    await shownPage(page).locator('[data-ref="back_button"]').click();
    await expect(tokenList(page)).toBeVisible();
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => tokenReads(page)).toBe(start + 5);

    // Popped off the stack, the list is gone and so is its polling.
    await tokenList(page).locator('[data-ref="back_button"]').click();
    await expect(tokenList(page)).toHaveCount(0);
    await expect(shownPage(page).locator('wallet')).toBeVisible();
    await page.clock.fastForward(3 * POLL_MS);
    expect(await tokenReads(page)).toBe(start + 5);
  });

  test('moves a token blocked on the back office to the blocked tokens at the next poll, and back', async ({
    page,
  }) => {
    await page.clock.install();
    await resetDevice(page, 'demo');
    await page.goto(TOKEN_LIST);
    await startedUp(page);
    const list = tokenList(page);
    await expect(activeCards(list)).toHaveCount(3);

    await page.evaluate(
      (tokenId) => window.deviceControl!.tokenEligibility(tokenId, 'BLOCKED'),
      DEMO_TOKEN_IDS.smartCard,
    );
    // Nothing shows the change before the app reads the tokens again.
    await expect(blockedCards(list)).toHaveCount(0);
    await page.clock.fastForward(POLL_MS);
    await expect(cardNames(blockedCards(list))).toHaveText(['Blue card']);
    await expect(cardNames(activeCards(list))).toHaveText(['My phone', 'Contactless card']);
    const blocked = blockedCards(list).first();
    await expect(blocked.locator('[data-ref="travel_token_status"]')).toHaveText(/Blocked/);
    await expect(blocked.locator('img.token-icon')).toHaveAttribute('src', /smartcard-blocked\.svg$/);
    // A blocked token offers no passes badge; its manage row unblocks.
    await expect(blocked.locator('vm-badge-button')).toHaveCount(0);
    await blocked.locator('.toggle').click();
    await expect(blocked.locator('[data-ref="travel_token_pass_wallet"]')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'test-results/token-list-blocked.png' });

    await page.evaluate(
      (tokenId) => window.deviceControl!.tokenEligibility(tokenId, 'PERMITTED'),
      DEMO_TOKEN_IDS.smartCard,
    );
    await page.clock.fastForward(POLL_MS);
    await expect(cardNames(activeCards(list))).toHaveText(['Blue card', 'My phone', 'Contactless card']);
    await expect(blockedCards(list)).toHaveCount(0);
  });

  test('empties the list at a logout, and shows only the next rider’s after their login', async ({
    page,
  }) => {
    await resetDevice(page, 'demo');
    const list = await openListOverWallet(page);
    await expect(cardNames(activeCards(list))).toHaveText(['Blue card', 'My phone', 'Contactless card']);
    await expect(list.locator('[data-ref="sva_balance_amount"]')).toHaveText('$12.50');

    await logOut(page);
    await expect(activeCards(list)).toHaveCount(0);
    await expect(list.locator('[data-ref="sva_balance_amount"]')).toHaveText('');

    await list.locator('[data-ref="back_button"]').click();
    await expect(tokenList(page)).toHaveCount(0);
    const readsBefore = await tokenReads(page);
    // The wallet offers the login now; the next rider logs in there and opens the list afresh.
    await shownPage(page).locator('[data-ref="wallet_bottom_bar_button"]').click();
    await logIn(page, DEMO_TOKENLESS_RIDER.username);
    const next = await openListFromWallet(page);
    await expect(next.locator('[data-ref="token_list_get_started"]')).toHaveText(
      'Get started: add a travel token',
    );
    await expect(next.locator('[data-ref="token_list_no_active_tokens"]')).toBeVisible();
    await expect(next.locator('[data-ref="sva_balance_amount"]')).toHaveText('$0.00');
    await expect(next.locator('[data-ref="sva_health_badge"]')).toHaveText('Insufficient funds');
    expect(await next.locator('travel-token').count()).toBe(0);
    expect(await tokenReads(page)).toBeGreaterThan(readsBefore);
    await page.screenshot({ path: 'test-results/token-list-next-rider.png' });

    // The demo rider's tokens come back, read afresh, once they log in again.
    await logOut(page);
    await expect(next.locator('[data-ref="sva_balance_amount"]')).toHaveText('');
    await next.locator('[data-ref="back_button"]').click();
    await expect(tokenList(page)).toHaveCount(0);
    await shownPage(page).locator('[data-ref="wallet_bottom_bar_button"]').click();
    await logIn(page, DEMO_RIDER.username);
    const again = await openListFromWallet(page);
    await expect(cardNames(activeCards(again))).toHaveText(['Blue card', 'My phone', 'Contactless card']);
  });

  test('opens the limit-reached modal when no token may be added, without accessibility faults', async ({
    page,
  }) => {
    await resetDevice(page, 'demo');
    await page.goto(TOKEN_LIST);
    await startedUp(page);
    // Fill the account's last secondary slot: nothing more may be added.
    await fillLastTokenSlot(page);
    const list = tokenList(page);
    await expect(activeCards(list)).toHaveCount(4);
    await list.locator('[data-ref="token_list_limit_reached"]').click();
    const modal = page.locator('ion-modal vm-limit-reached-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('ion-title')).toHaveText('Travel tokens');
    await expect
      .poll(() => modal.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
      .toBe(0);
    expect(await graveViolations(page, 'vm-limit-reached-modal')).toEqual([]);
    await page.screenshot({ path: 'test-results/token-list-limit-reached.png' });
    await modal.locator('[data-ref="limit_reached_footer_close_button"]').click();
    await expect(modal).toHaveCount(0);
  });

  test('reads in German at 200 % text', async ({ page }) => {
    await resetDevice(page, 'demo', { textZoom: 200 });
    await page.evaluate(() => window.deviceControl!.storage.set('userDefaultLanguage', '"de_DE"'));
    await page.goto(TOKEN_LIST);
    await startedUp(page);
    const list = tokenList(page);
    await expect(list.locator('ion-title')).toHaveText('Fahrtmedien');
    await expect(cardNames(activeCards(list))).toHaveText(['Blue card', 'My phone', 'Contactless card']);
    await expect(list.locator('[data-ref="sva_balance_amount"]')).not.toHaveText('');
    await list.locator('abt-sva-balance-card .toggle').click();
    expect(await graveViolations(page, 'abt-secondary-menu-multi-token-page')).toEqual([]);
    await pictureWhole(page, list, 'test-results/token-list-de-200.png');
  });
});
