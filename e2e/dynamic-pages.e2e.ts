/*
 * Opens the brand's dynamic pages in the running app and checks what they show and where their
 * buttons lead. startApp puts the phone in a known state, with NOTHING_SEEN where the introduction
 * must count as not yet shown, and shownPage gives the part of the screen to search. Effects
 * outside that page are observed elsewhere: modals and the browser view on the whole page, opened
 * addresses in the call record, saved values in the phone's storage, message boxes through
 * Playwright's dialog event. Values a test stores are followed by a fresh load, so the app starts
 * with them.
 */
import { Page, expect, test } from '@playwright/test';
import { settledModal, shownPage, startApp, startedUp } from './support/phone';

/** The brand's pages of the demo brand, by their path. */
const EXPLORE = '/dynamicPage/explore';
const DEVELOPER = '/dynamicPage/developer';
/** The demo rider before the demo brand's introduction has been shown. */
const NOTHING_SEEN = { options: { onboardingsSeen: [] } };

/** The system browser view the device draws over the app, and the address it shows. */
const browserView = (page: Page) => page.locator('[data-ref="device-browser-view"]');
const browserAddress = (page: Page) => page.locator('[data-ref="device-browser-view-url"]');

/** Every address the app asked the system browser view to open, oldest first. */
async function openedInBrowserView(page: Page): Promise<string[]> {
  // Reads the record once, without retrying, so a caller should first wait until the browser view
  // is visible.
  const calls = await page.evaluate(() => window.deviceControl!.calls());
  return calls
    .filter(({ service, action }) => service === 'SystemBrowserView' && action === 'open')
    .map(({ args }) => args[0] as string);
}

/** The texts of the platform's plain message boxes, each accepted as it opens. */
function plainMessages(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers poll
  // its last entry.
  const messages: string[] = [];
  // Has to be registered before a box opens, because Playwright dismisses dialogs by itself when
  // nobody listens. Once there is a listener, each dialog must be answered or the page stays
  // blocked.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

test.describe('the brand’s dynamic pages', () => {
  test('the explore page renders its blocks, and a screenshot of it is taken', async ({ page }) => {
    // NOTHING_SEEN is needed for the New here? text below, which is gone once the introduction
    // counts as seen.
    await startApp(page, EXPLORE, NOTHING_SEEN);
    const shown = shownPage(page);
    await expect(shown.locator('ion-title')).toHaveText('Explore');
    await expect(shown.locator('ion-content')).toHaveClass(/corvane-coloured-page/);

    await expect(shown.locator('dynamic-text').first()).toContainText('New here?');
    await expect(shown.locator('dynamic-text strong').first()).toHaveText('your tickets');
    await expect(shown.locator('dynamic-image img')).toHaveAttribute(
      'alt',
      'A train running along the harbour',
    );
    await expect(shown.locator('dynamic-separator hr')).toHaveCount(1);
    await expect(shown.locator('[data-ref="explore_network"]')).toHaveAccessibleName('Our network');
    // The preview holds at most two of the demo wallet's live tickets and links to the rest.
    await expect(shown.locator('dynamic-wallet ticket-stub-list .corvane-ticket-stub-item')).toHaveCount(2);
    // The number is left open and the s is optional, so both View 1 more ticket and View 3 more
    // tickets pass.
    await expect(shown.locator('[data-ref="dynamic_wallet_more_tickets"]')).toContainText(
      /View \d+ more tickets?/,
    );
    await expect(shown.locator('[data-ref="recent_trips_placeholder"]')).toHaveText(
      'Recent trips will appear here!',
    );
    await expect(shown.locator('dynamic-menu-group h3')).toHaveText('More for your trip');
    await expect(shown.locator('dynamic-menu-group [data-ref="buy-tickets"]')).toBeVisible();
    await expect(shown.locator('.vm-button-action-group__title')).toHaveText('Need help?');
    // The class may sit on dynamic-scroll itself, or the contrast variant on an element inside it;
    // one match of either kind is enough.
    await expect(
      shown.locator('dynamic-scroll.dynamic-scroll, dynamic-scroll .dynamic-scroll--contrast'),
    ).not.toHaveCount(0);
    await expect(shown.locator('dynamic-abt-home [data-ref="sva_balance_button"]')).toContainText('$12.50');

    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'test-results/dynamic-page-explore.png', fullPage: true });
  });

  test('an entry shown until an onboarding is seen is gone after a restart with it stored as seen', async ({
    page,
  }) => {
    await startApp(page, EXPLORE, NOTHING_SEEN);
    const welcome = shownPage(page).locator('dynamic-text').filter({ hasText: 'New here?' });
    await expect(welcome).toBeVisible();

    // The storage takes strings, so the list goes in as JSON text.
    await page.evaluate(() => window.deviceControl!.storage.set('onboardingsSeen', JSON.stringify(['abt'])));
    // A plain reload and not startApp, which could put its own demo state in place of the value
    // just stored.
    await page.reload();
    await startedUp(page);
    // Has to come before the count of zero, which a page still empty would pass too.
    await expect(shownPage(page).locator('dynamic-image')).toBeVisible();
    await expect(shownPage(page).locator('dynamic-text').filter({ hasText: 'New here?' })).toHaveCount(0);
  });

  test('buttons go where their actions say: another brand page, the wallet, the image modal', async ({
    page,
  }) => {
    await startApp(page, EXPLORE);
    await shownPage(page).locator('[data-ref="explore_network"]').click();
    await expect(page).toHaveURL(/\/dynamicPage\/network$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('Network');

    await shownPage(page).locator('[data-ref="network_map_enlarge"]').click();
    const modal = await settledModal(page, 'app-image-modal');
    await expect(modal.locator('img')).toHaveAttribute('src', '/assets/assets/network-map.png');
    await expect(modal.locator('ion-title')).toHaveText('Network');
    await modal.locator('.close-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Starts over because the first button has led away from the explore page, where the wallet
    // button is.
    await startApp(page, EXPLORE);
    await shownPage(page).locator('[data-ref="explore_see_tickets"]').click();
    await expect(page).toHaveURL(/\/wallet$/);
  });

  test('in-app messages: one outside its window is absent; a link opens in the system browser view', async ({
    page,
  }) => {
    await startApp(page, EXPLORE);
    const messages = shownPage(page).locator('dynamic-in-app-messages [data-ref="in_app_message"]');
    // Waiting for both messages first gives the absence checks below their meaning: before the
    // list has loaded, no message would be found at all.
    await expect(messages).toHaveCount(2);
    await expect(messages.locator('h4')).toHaveText(['Weekend engineering works', 'Tap on with your phone']);
    // Seeded to start tomorrow and to have ended yesterday.
    await expect(shownPage(page).getByText('New night buses')).toHaveCount(0);
    await expect(shownPage(page).getByText('Holiday timetable')).toHaveCount(0);
    await expect(messages.nth(1)).toHaveAttribute('role', 'banner');

    await messages.first().click();
    await expect(browserView(page)).toBeVisible();
    await expect(browserAddress(page)).toHaveText('https://www.quillmere-transit.example/service-alerts');
  });

  test('the rider’s personal-data button opens the device’s echo page with the ids percent-encoded', async ({
    page,
  }) => {
    await startApp(page, EXPLORE);
    await shownPage(page).locator('dynamic-send-user-params-button button').click();
    await expect(browserView(page)).toBeVisible();
    // The visible view shows that the open call was made, so one read is enough. The first address
    // is the one this click opened.
    const [address] = await openedInBrowserView(page);
    // The @ must arrive as %40, while the account id needs no encoding. appid may have any value
    // except an empty one, since [^&]+ wants at least one character. The echo page then shows the
    // e-mail decoded again.
    expect(address).toMatch(
      /^https:\/\/echo\.stand-in-device\.invalid\/user-params\?appid=[^&]+&accountid=ACC-100231&email=robin\.ashdown%40rider\.example$/,
    );
    await expect(page.locator('[data-ref="device-browser-view-echo-email"]')).toHaveText(
      'robin.ashdown@rider.example',
    );
    await expect(page.locator('[data-ref="device-browser-view-echo-accountid"]')).toHaveText('ACC-100231');
  });

  test('recent trips: a stored trip is offered, and its star makes it a favourite', async ({ page }) => {
    // The app is started first so that the phone's storage is there to write to; the later goto
    // makes the app start again with the trip in it.
    await startApp(page, '/');
    await page.evaluate(() =>
      window.deviceControl!.storage.set(
        'recentTrips',
        JSON.stringify([
          {
            from: { stationId: 1001, name: 'stored name' },
            to: { stationId: 1004, name: 'stored name' },
            id: '1001-1004',
            isFavourite: false,
          },
        ]),
      ),
    );
    await page.goto(EXPLORE);
    await startedUp(page);
    const entry = shownPage(page).locator('recent-trips li vm-button-type-ten');
    await expect(entry).toHaveCount(1);
    await expect(entry.locator('.icon')).toBeVisible();
    await entry.locator('.icon').click();
    // Saving may finish after the click, so the storage is polled. While nothing is stored, the
    // fallback gives an empty list, which does not match yet and is tried again.
    await expect
      .poll(async () =>
        JSON.parse(
          (await page.evaluate(() => window.deviceControl!.storage.get('favouriteTrips'))) ?? '[]',
        ).map((trip: { id: string }) => trip.id),
      )
      .toEqual(['1001-1004']);
  });

  test('a page name the brand does not define says so', async ({ page }) => {
    // The name fits the path of the brand's pages but belongs to none of them, so the page itself
    // has to report it.
    await startApp(page, '/dynamicPage/nowhere');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Page not found');
    await expect(shownPage(page).locator('[data-ref="dynamic_page_not_found"]')).toBeVisible();
  });
});

test.describe('the developer dynamic page', () => {
  test('runs the diagnostic actions and shows the screen', async ({ page }) => {
    // Listens before the app starts, so no box can open unheard. All the actions below share this
    // list.
    const messages = plainMessages(page);
    await startApp(page, DEVELOPER);
    const shown = shownPage(page);
    await expect(shown.locator('ion-title')).toHaveText('Developer tools');

    await shown.locator('[data-ref="dev_alert"]').click();
    // The checks look at the latest message, so each action is awaited before the next click;
    // otherwise a later message could take the place of the expected one.
    await expect.poll(() => messages.at(-1)).toBe("This is the platform's plain message box.");

    await page.waitForTimeout(300);
    await shown.locator('[data-ref="dev_send_request"]').click();
    await expect.poll(() => messages.at(-1)).toBe('Request success');

    await page.waitForTimeout(300);
    await shown.locator('[data-ref="dev_wallet_id"]').click();
    // The id comes back as JSON, hence the quotes. The pattern asks for 36 lower-case hex digits
    // or hyphens but does not check where the hyphens stand.
    await expect.poll(() => messages.at(-1)).toMatch(/^Success: "[0-9a-f-]{36}"$/);

    await page.waitForTimeout(300);
    await shown.locator('[data-ref="dev_report_error"]').click();
    await expect.poll(() => messages.at(-1)).toMatch(/^Reported: .* Example error\. Ignore this error$/);
    // The log is searched as JSON text, so the code must be the string 20000; a number would be
    // written without quotes and not be found.
    await expect
      .poll(async () => JSON.stringify(await page.evaluate(() => window.deviceControl!.remoteLog())))
      .toContain('"code":"20000"');

    // The page shows the record as JSON text. Should there be no text, the empty object fails the
    // match below on its missing fields.
    const record = JSON.parse((await shown.locator('[data-ref="screen_info_record"]').textContent()) ?? '{}');
    expect(record).toMatchObject({ width: 1080, height: 2400, density: 2.625 });
    await expect(shown.locator('[data-ref="screen_info_square"]')).toHaveCSS('width', '184px');

    await shown.locator('[data-ref="dev_test_page"]').click();
    await expect(page).toHaveURL(/\/test-page$/);
  });
});
