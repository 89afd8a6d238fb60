/*
 * Drives the home page and its onboarding modals in a browser, and checks both what the rider sees
 * and what reaches the phone. The page is read through shownPage, modals and alerts through the
 * whole page, and window.deviceControl gives the plug-in calls, the stored values and the network
 * switch. Each test starts the app first, with startApp or startOffline, since the later reads
 * need a page that has deviceControl. Results that arrive late are awaited by expect.poll or a
 * locator's expect; a plain expect reads a value once, after something else has shown that it is
 * settled.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { settledModal, shownPage, startApp, startedUp } from './support/phone';

/** The ticket polling's pause after each read. */
const POLL_MS = 5000;

/**
 * A locator is looked up anew at each use, so what these helpers return stays valid after a reload
 * or a change of page.
 */
const homePage = (page: Page) => shownPage(page).locator('[data-ref="home_page"]');
const homeStubs = (page: Page) =>
  shownPage(page).locator('dynamic-wallet ticket-stub-list .corvane-ticket-stub-item');
const onboarding = (page: Page) => page.locator('ion-modal vm-dynamic-onboarding-modal');
/** The outlet that holds every page, hidden from screen readers while a modal covers it. */
const pagesHidden = (page: Page) =>
  page.locator('ion-app > ion-router-outlet').evaluate((outlet) => outlet.getAttribute('aria-hidden'));

/** How often the app has called the plug-in action since the page was loaded. */
async function callsOf(page: Page, action: string): Promise<number> {
  // The whole call list is copied out of the browser and filtered here. deviceControl must exist
  // by then, so call this only after the app has started.
  const calls = await page.evaluate(() => window.deviceControl!.calls());
  return calls.filter((call) => call.action === action).length;
}

/**
 * The demo phone, last synced the given number of days ago and offline since, so that the start-up sync
 * cannot bring the wallet up to date.
 */
async function startOffline(page: Page, daysSinceSync: number): Promise<void> {
  // The first load is there to get a page with deviceControl on it; nothing about the wallet is
  // checked before the second.
  await page.goto('/');
  await startedUp(page);
  // The function runs in the browser and cannot see daysSinceSync, so the time is worked out here
  // and passed in. For 11 days that is now minus 950,400,000 ms.
  await page.evaluate(
    (lastSyncTime) => {
      window.deviceControl!.reset('demo', { lastSyncTime });
      window.deviceControl!.offline(true);
    },
    Date.now() - daysSinceSync * 86_400_000,
  );
  // A new start makes the app begin from the state just set, with the network already off.
  await page.goto('/');
  await startedUp(page);
}

/**
 * Checks that exactly one stub contains the name, then returns the locator, not a fixed element: a
 * later use searches by the name again.
 */
async function stubNamed(page: Page, name: string): Promise<Locator> {
  const stub = homeStubs(page).filter({ hasText: name });
  await expect(stub).toHaveCount(1);
  return stub;
}

test.describe('the home page', () => {
  test("shows the demo brand's blocks with the wallet preview of the demo tickets, pictured at phone size", async ({
    page,
  }) => {
    await startApp(page, '/');
    const shown = shownPage(page);
    await expect(shown.locator('[data-ref="home_title"]')).toHaveText('Home');
    await expect(shown.locator('ion-toolbar img.home-header-image')).toHaveAttribute(
      'src',
      '/assets/img/header.png',
    );
    await expect(shown.locator('[data-ref="utilities_button"]')).toContainText('Go to utilities');
    await expect(shown.locator('dynamic-in-app-messages [data-ref="in_app_message"]')).toHaveCount(2);
    await expect(shown.locator('dynamic-abt-home [data-ref="sva_balance_button"]')).toContainText('$12.50');
    // The brand asks for three tickets: the live ones, the active first, and a link to the rest.
    await expect(homeStubs(page)).toHaveCount(3);
    // An array compares the whole list: three statuses, in this order, so an inactive ticket ahead
    // of an active one fails.
    await expect(homeStubs(page).locator('[data-ref="ticket_status"]')).toHaveText([
      'Active',
      'Active',
      'Inactive',
    ]);
    await expect(homeStubs(page).filter({ hasText: 'Rail Single' })).toHaveCount(1);
    await expect(shown.locator('[data-ref="dynamic_wallet_more_tickets"]')).toContainText(/View \d+ more/);
    for (const ref of ['buy-tickets', 'home_whats_new', 'ticket-wallet', 'account', 'language-switch']) {
      await expect(shown.locator(`[data-ref="${ref}"]`)).toBeVisible();
    }
    await expect(shown.locator('[data-ref="recent_trips_placeholder"]')).toBeVisible();
    await expect(shown.locator('.home-watermark__picture')).toHaveAttribute(
      'src',
      '/assets/img/home-watermark.svg',
    );
    await expect(shown.locator('.home-watermark')).toContainText('Velomar');
    // The wallet is fresh: no notice of an unsynced wallet on this page.
    await expect(shown.locator('unsynced-indicator')).toHaveCount(0);
    // Every picture on it has arrived.
    await page.waitForLoadState('networkidle');
    // A browser reports a picture that failed to load as complete with a natural width of 0, and
    // one still loading as not complete. Both count as broken, hence the wait for a quiet network
    // first.
    const broken = await shown
      .locator('img')
      .evaluateAll(
        (images) =>
          (images as HTMLImageElement[]).filter((image) => !image.complete || image.naturalWidth === 0)
            .length,
      );
    expect(broken).toBe(0);
    await page.screenshot({ path: 'test-results/home-page.png' });
    await page.screenshot({ path: 'test-results/home-page-full.png', fullPage: true });
  });

  test('tells of a wallet unsynced for ten days, and says nothing of an older warning', async ({ page }) => {
    // Eleven days lie past the ten-day limit and four days short of it. startOffline resets the
    // phone each time, so the second half takes nothing over from the first.
    await startOffline(page, 11);
    await expect(shownPage(page).locator('unsynced-indicator')).toContainText(
      'Sync your wallet to keep using your tickets',
    );
    await startOffline(page, 4);
    // Waiting for the stubs first gives the next check its meaning: on a page not yet drawn the
    // notice would be missing anyway.
    await expect(homeStubs(page)).toHaveCount(3);
    await expect(shownPage(page).locator('unsynced-indicator')).toHaveCount(0);
  });

  test('polls the tickets and keeps wallet passes away while shown, and stops both once left', async ({
    page,
  }) => {
    // The clock is replaced before the app loads, so that the polling's timer is made on the clock
    // that fastForward moves.
    await page.clock.install();
    await startApp(page, '/');
    await expect(homeStubs(page)).toHaveCount(3);
    await expect.poll(() => callsOf(page, 'passSuppressionEnable')).toBe(1);
    // Each pause starts once a read has settled: the clock moves on a pause at a time until the next read.
    const nextRead = async (after: number) =>
      expect
        .poll(async () => {
          await page.clock.fastForward(POLL_MS);
          return callsOf(page, 'walletAllTickets');
        })
        .toBeGreaterThan(after);
    // With 1 read so far, the first call waits for at least 2 and the second for at least 3, which
    // shows that the polling repeats rather than firing once.
    const reads = await callsOf(page, 'walletAllTickets');
    await nextRead(reads);
    await nextRead(reads + 1);

    // To the account page, which shows no tickets: the reads stop, and so does the suppression.
    await shownPage(page).locator('[data-ref="account"]').click();
    await expect(shownPage(page).locator('[data-ref="account_page"]')).toBeVisible();
    await expect.poll(() => callsOf(page, 'passSuppressionDisable')).toBe(1);
    const whenLeft = await callsOf(page, 'walletAllTickets');
    // Three pauses, 15,000 ms, pass at one jump; a polling timer left running would fire within
    // it.
    await page.clock.fastForward(3 * POLL_MS);
    expect(await callsOf(page, 'walletAllTickets')).toBe(whenLeft);

    // Back home, both again: a read at once, then every pause.
    await shownPage(page).locator('ion-back-button').click();
    await expect(homePage(page)).toBeVisible();
    // No jump of the clock comes before this, so the extra read belongs to the return itself.
    await expect.poll(() => callsOf(page, 'walletAllTickets')).toBe(whenLeft + 1);
    await expect.poll(() => callsOf(page, 'passSuppressionEnable')).toBe(2);
    await nextRead(whenLeft + 1);
  });

  test('redraws the stub of a ticket activated in the native ticket view', async ({ page }) => {
    await startApp(page, '/');
    const rail = await stubNamed(page, 'Rail Single');
    await expect(rail.locator('[data-ref="ticket_status"]')).toHaveText('Inactive');
    await rail.click();
    const view = page.locator('[data-ref="device-ticket-view"]');
    await expect(view).toBeVisible();
    await view.locator('[data-ref="device-ticket-view-activate"]').click();
    await expect(view.locator('[data-ref="device-ticket-view-state"]')).toHaveText('ACTIVE');
    // An active ticket is not refunded from here: the view no longer offers it, nor activation.
    await expect(view.locator('[data-ref="device-ticket-action-refund-ticket-action"]')).toHaveCount(0);
    await expect(view.locator('[data-ref="device-ticket-view-activate"]')).toHaveCount(0);
    await view.locator('[data-ref="device-ticket-view-close"]').click();

    // The next poll brings the activation: the same row, redrawn, with ninety minutes to run.
    const activated = shownPage(page)
      .locator('dynamic-wallet ticket-stub')
      .filter({ hasText: 'Rail Single' });
    // Ten seconds leave room for a whole polling pause of five and the read after it.
    await expect(activated.locator('[data-ref="ticket_status"]')).toHaveText('Active', { timeout: 10_000 });
    // Ninety minutes read as an hour and 30 minutes at first, and as 29 once part of the first
    // minute has gone by.
    await expect(activated.locator('[data-ref="ticket_expiration"]')).toHaveText(
      /Expires in an hour, (29|30) minutes/,
    );
    // The word boundary matters: inactive does not match, because no boundary lies between its n
    // and a.
    await expect(activated.locator('.vm-ticket-stub')).toHaveClass(/\bactive\b/);
  });

  test('shows a ticket bought elsewhere only after a sync', async ({ page }) => {
    await startApp(page, '/', { options: { onboardingsSeen: ['abt'] } });
    await expect(homeStubs(page)).toHaveCount(3);
    await page.evaluate(() => window.deviceControl!.elsewhere.purchase(280));
    await page.reload();
    await startedUp(page);
    await expect(homeStubs(page)).toHaveCount(3);

    // Offline, the sync cannot reach the back office.
    await page.evaluate(() => window.deviceControl!.offline(true));
    await page.goto('/wallet');
    await startedUp(page);
    await shownPage(page).locator('[data-ref="refresh_wallet_button"]').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert button').last().click();
    // Checked after the failed sync has raised its alert, so the missing pass is a result and not
    // just a page read too early.
    await expect(shownPage(page).locator('wallet')).not.toContainText('Monthly Pass');

    await page.evaluate(() => window.deviceControl!.offline(false));
    await shownPage(page).locator('[data-ref="refresh_wallet_button"]').click();
    await expect(shownPage(page).locator('wallet')).toContainText('Monthly Pass');
  });
});

test.describe('the onboarding', () => {
  test('a fresh install shows the introduction once, and never again after a restart', async ({ page }) => {
    await startApp(page, '/', { scenario: 'fresh' });
    const modal = await settledModal(page, 'vm-dynamic-onboarding-modal');
    await expect(modal.locator('dynamic-text').first()).toContainText('Your account is your ticket');
    await expect(modal.locator('dynamic-image img').first()).toHaveAttribute(
      'alt',
      'A phone showing the account barcode',
    );
    await expect(modal.locator('.corvane-onboarding__bullets button')).toHaveCount(3);
    expect(await pagesHidden(page)).toBe('true');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'test-results/home-onboarding.png' });

    // The rider moves on a slide with the bullets, then skips.
    await modal.locator('.corvane-onboarding__bullets button').nth(1).click();
    // Slides that are not current stay in the page and are marked inert, so the attribute, not
    // mere presence, tells which one the rider can use.
    await expect(modal.locator('[data-ref="onboarding_slide_1"]')).not.toHaveAttribute('inert');
    await expect(modal.locator('[data-ref="onboarding_slide_0"]')).toHaveAttribute('inert', '');
    await modal.locator('[data-ref="onboarding_skip"]').click();
    await expect(onboarding(page)).toHaveCount(0);
    // Null means the attribute is gone. It is polled, since it may be lifted a moment after the
    // modal has left the page.
    await expect.poll(() => pagesHidden(page)).toBeNull();
    await expect
      .poll(() => page.evaluate(() => window.deviceControl!.storage.get('onboardingsSeen')))
      .toBe('["abt"]');

    await page.reload();
    await startedUp(page);
    await expect(homeStubs(page)).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
    // Absence cannot be waited for: the next check would pass at once, so a modal that opens late
    // gets a second to appear.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test("the home page's modal opens the version-two tour over it and the pictures' zoom", async ({
    page,
  }) => {
    await startApp(page, '/');
    await shownPage(page).locator('[data-ref="home_whats_new"]').click();
    const modal = await settledModal(page, 'vm-dynamic-modal');
    await expect(modal.locator('ion-title')).toHaveText('Quillmere Transit');
    await expect(modal.locator('dynamic-text')).toContainText('Take a short tour');

    await modal.locator('[data-ref="whats_new_tour"]').click();
    const tour = await settledModal(page, 'vm-dynamic-onboarding-modal');
    const slide = (index: number) => tour.locator(`[data-ref="onboarding_slide_${index}"]`);
    await expect(slide(0).locator('h1')).toHaveText('1 of 3');
    await expect(slide(0).locator('[data-ref="onboarding_back"]')).toHaveCount(0);
    await expect(slide(0).locator('img')).toHaveAttribute('src', 'assets/img/tour-buy.svg');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'test-results/home-tour.png' });
    await slide(0).locator('[data-ref="onboarding_action"]').click();
    await expect(slide(1)).not.toHaveAttribute('inert');
    await expect(slide(1).locator('h1')).toHaveText('2 of 3');
    await slide(1).locator('[data-ref="onboarding_back"]').click();
    await expect(slide(0)).not.toHaveAttribute('inert');
    await slide(0).locator('[data-ref="onboarding_action"]').click();
    await slide(1).locator('[data-ref="onboarding_action"]').click();
    await expect(slide(2)).not.toHaveAttribute('inert');
    await expect(slide(2).locator('[data-ref="onboarding_skip"]')).toBeHidden();
    await expect(slide(2).locator('[data-ref="onboarding_action"]')).toHaveText('Start your trip');
    await slide(2).locator('[data-ref="onboarding_action"]').click();
    await expect(onboarding(page)).toHaveCount(0);
    // The tour is added behind the entry already there, so the order of the two is checked as
    // well.
    await expect
      .poll(() => page.evaluate(() => window.deviceControl!.storage.get('onboardingsSeen')))
      .toBe('["abt","tour"]');
    // The modal beneath is still open, and still hides the page.
    await expect(modal).toBeVisible();
    expect(await pagesHidden(page)).toBe('true');

    await modal.locator('[data-ref="whats_new_network_map"]').click();
    const picture = await settledModal(page, 'app-image-modal');
    const image = picture.locator('img');
    await expect(image).toHaveAttribute('src', '/assets/assets/network-map.png');
    await image.dblclick();
    // A computed transform reads matrix(a, b, c, d, x, y): a and d of 2 mean twice the size, and
    // the shift is left open.
    await expect
      .poll(() => image.evaluate((element) => getComputedStyle(element).transform))
      .toMatch(/^matrix\(2, 0, 0, 2,/);
    await image.dblclick();
    // Back at normal size the browser may give the identity matrix or none, so either passes;
    // polling sits out any animation.
    await expect
      .poll(() => image.evaluate((element) => getComputedStyle(element).transform))
      .toMatch(/^matrix\(1, 0, 0, 1,|^none$/);
    await picture.locator('[data-ref="image_modal_close"]').click();
    await expect(page.locator('ion-modal app-image-modal')).toHaveCount(0);

    // "close-modal" closes the modal, and the page is back for screen readers.
    await modal.locator('[data-ref="whats_new_close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => pagesHidden(page)).toBeNull();
  });
});
