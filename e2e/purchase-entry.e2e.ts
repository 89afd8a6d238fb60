/*
 * Checks the two ways from the wallet into a purchase: the buy button, which starts at the first
 * step, and a repurchase from a ticket, which skips the station choice. Both tests begin with
 * openWallet, which puts the demo data in place and loads the wallet on top of it. The repurchase
 * test then reads the recorded SDK calls and the remote log to see what the app did behind the
 * page.
 */
import { Page, expect, test } from '@playwright/test';

const splash = (page: Page) => page.evaluate(() => window.deviceControl!.splash());

/** The page the router shows, once start-up has finished. */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Loads the app twice: deviceControl exists only once a page is loaded, and the app must start
 * again after the reset to pick up the demo data. The splash count starts over with each load, so
 * it is 1 both times.
 */
async function openWallet(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(async () => (await splash(page)).hideCount).toBe(1);
  await page.evaluate(() => window.deviceControl!.reset('demo'));
  await page.goto('/wallet');
  await expect.poll(async () => (await splash(page)).hideCount).toBe(1);
  await expect(shownPage(page).locator('wallet')).toBeVisible();
}

/** The SDK actions the app called since the page loaded, with their arguments. */
const calls = (page: Page) =>
  page.evaluate(() => window.deviceControl!.calls().map(({ action, args }) => ({ action, args })));

test.describe('entering a purchase', () => {
  test("the wallet's buy button opens the first step of the brand's default flow", async ({ page }) => {
    await openWallet(page);
    await shownPage(page).locator('[data-ref="wallet_buy_tickets_button"]').click();
    await expect(page).toHaveURL(/\/origin$/);
    await expect(shownPage(page).locator('vm-search-list')).toBeVisible();
  });

  test("a repurchase from the ticket view presets the ticket's stations and opens the flow", async ({
    page,
  }) => {
    await openWallet(page);
    await shownPage(page)
      .locator('ticket-stub-list .corvane-ticket-stub-item')
      .filter({ hasText: 'Rail Single' })
      .click();
    // The ticket view is the device's, not a page of the app, so the test waits for deviceControl
    // to report it before using its repurchase action.
    await expect.poll(() => page.evaluate(() => window.deviceControl!.ticketView())).not.toBeNull();
    await page.locator('[data-ref="device-ticket-action-repurchase-action"]').click();

    await expect(page).toHaveURL(/\/fareTypeAndVia$/);
    // The forward animation has ended once the wallet page is hidden behind the new one.
    await expect(page.locator('ion-router-outlet > .ion-page-hidden wallet')).toHaveCount(1);
    const made = await calls(page);
    const origins = made.filter((call) => call.action === 'brandDataGetOriginStations');
    const destinations = made.filter((call) => call.action === 'brandDataGetDestinationStations');
    expect(origins).toHaveLength(1);
    // The destinations must be fetched once, for the ticket's own origin, 1001.
    expect(destinations).toEqual([
      { action: 'brandDataGetDestinationStations', args: [{ originStationId: 1001 }] },
    ]);
    const logged = await page.evaluate(() => window.deviceControl!.remoteLog());
    // The log is searched as one text, so the codes are found at any depth, but only as complete
    // quoted strings.
    expect(JSON.stringify(logged)).not.toMatch(/"(2017|2018)"/);
    await page.screenshot({ path: 'test-results/purchase-entry-repurchase.png' });
  });
});
