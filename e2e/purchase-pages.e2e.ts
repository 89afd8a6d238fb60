/*
 * Walks a rider through buying a ticket, from three starting points and once back again, and
 * checks what each page shows and what reaches the SDK. Every test starts the app itself, so none
 * depends on another. Within a test the address or the page's content is awaited before the next
 * tap, and `shown` is pointed at each new page in turn, because a locator taken from the page
 * before would look in the wrong place. The recorded SDK calls and the basket are read at the end
 * of a step, once the page that follows it is up.
 */
import { expect, test } from '@playwright/test';
import { ACCOUNT_FIXTURE_PASSWORDS, DEMO_RIDER } from '../src/device/backoffice/account-fixtures';
import { authenticationModal, logIn } from './account-helpers';
import { shownPage, startApp, settledModal } from './support/phone';
import {
  pickFareType,
  pickStation,
  progressPercent,
  sdkBasket,
  sdkCalls,
  STAND_IN_MAP_KEY,
  serveStandInMap,
  settledPage,
} from './support/purchase';

test.describe('the purchase pages before payment', () => {
  test('a station flow from the buy-tickets feature through origin, destination, fare type and products', async ({
    page,
  }) => {
    // The brand's buy-tickets feature, as the explore page shows it: the home page's runs the same action.
    await startApp(page, '/dynamicPage/explore');
    // The tap is scoped to the shown page and its menu group, because a click fails when its
    // locator matches more than one element.
    await shownPage(page).locator('dynamic-menu-group [data-ref="buy-tickets"]').click();

    await expect(page).toHaveURL(/\/origin$/);
    let shown = await settledPage(page, 'vm-search-list');
    // A count of 0 holds at once when nothing is there, so these two checks prove something
    // because they come after the station list has settled. The origin page has no progress yet
    // and no selection to show.
    await expect(shown.locator('vm-purchase-progression-bar')).toHaveCount(0);
    await expect(shown.locator('vm-selection-drawer-type-three')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/purchase-origin.png' });
    await pickStation(shown, 'Harbour Square');

    await expect(page).toHaveURL(/\/destination$/);
    shown = await settledPage(page, 'vm-search-list');
    await expect(shown.locator('ion-back-button')).toBeVisible();
    // The bar shows the share of steps done: one of six is 16.67 here, two of six 33.33 on the
    // fare type page, three of six 50 on the products page. The thirds have no exact decimal form,
    // hence the comparison by closeness.
    expect(await progressPercent(shown)).toBeCloseTo(100 / 6);
    await expect(shown.locator('[data-ref="selection_trip"] .origin')).toHaveText('Harbour Square');
    // Part of the name in lower case has to find "Uplands Junction". Waiting for a single row also
    // makes sure the filter has been applied before the station is picked from the list.
    await shown.locator('[data-ref="item_search_box"]').fill('junc');
    await expect(shown.locator('[data-ref="search_list_item"]')).toHaveCount(1);
    await pickStation(shown, 'Uplands Junction');

    await expect(page).toHaveURL(/\/fareTypeAndVia$/);
    shown = await settledPage(page, '[data-ref="fare_type_option"]');
    expect(await progressPercent(shown)).toBeCloseTo(200 / 6);
    await expect(shown.locator('[data-ref="selection_trip"]')).toContainText('Harbour Square');
    await expect(shown.locator('[data-ref="selection_trip"]')).toContainText('Uplands Junction');
    // Given an array, the check covers number and order as well as text, so an additional fare
    // type or a swapped pair fails it. The product names and prices below are held to the same
    // rule.
    await expect(shown.locator('[data-ref="fare_type_option"]')).toHaveText(['Adult', 'Reduced']);
    await pickFareType(shown, 'Adult');

    await expect(page).toHaveURL(/\/products$/);
    shown = await settledPage(page, 'single-products');
    expect(await progressPercent(shown)).toBeCloseTo(300 / 6);
    await expect(shown.locator('[data-ref="selection_fare_type"]')).toHaveText('Adult');
    await expect(shown.locator('single-products .name')).toHaveText(['Single', 'Return']);
    await expect(shown.locator('single-products .price')).toHaveText(['$4.50', '$8.50']);
    await page.screenshot({ path: 'test-results/purchase-products.png' });
    await shown.locator('[data-ref="single_product"]', { hasText: 'Single' }).click();

    await expect(page).toHaveURL(/\/ticket-choose-payment-method$/);
    // The payment-method page, which finalises the order the products page filled.
    await expect(shownPage(page).locator('vm-pay-with-card')).toBeVisible();
    // The calls are read once, without retrying, so the wait for the payment page above has to
    // come first.
    const made = await sdkCalls(page);
    // The filtered list must hold exactly one entry, so a second order for the same trip would
    // fail. Within that entry the station ids are compared and further fields are allowed.
    expect(made.filter((call) => call.action === 'purchaseCreateOrderWithStations')).toEqual([
      expect.objectContaining({
        args: [
          expect.objectContaining({
            origin: expect.objectContaining({ stationId: 1001 }),
            destination: expect.objectContaining({ stationId: 1005 }),
          }),
        ],
      }),
    ]);
    // Each pair is a product id and its quantity: one piece of product 201, the adult single.
    expect(await sdkBasket(page)).toEqual([[201, 1]]);
  });

  test('coming back and choosing again leaves only the new lines in the basket', async ({ page }) => {
    await startApp(page, '/wallet');
    await shownPage(page).locator('[data-ref="wallet_buy_tickets_button"]').click();
    await pickStation(await settledPage(page, 'vm-search-list'), 'Harbour Square');
    await expect(page).toHaveURL(/\/destination$/);
    await pickStation(await settledPage(page, 'vm-search-list'), 'Millbrook');
    await pickFareType(await settledPage(page, '[data-ref="fare_type_option"]'), 'Adult');
    let shown = await settledPage(page, 'single-products');
    await shown.locator('selection-tabs [data-ref="PRODUCTS_MULTIPLE"]').click();
    // Two taps on the first product and one on the second give the basket two different
    // quantities, so the removals checked later can be told apart by amount as well as by id.
    await shown.locator('#multiple-product-0 [data-ref="product_increase"]').click();
    await shown.locator('#multiple-product-0 [data-ref="product_increase"]').click();
    await shown.locator('#multiple-product-1 [data-ref="product_increase"]').click();
    await shown.locator('[data-ref="products_continue"]').click();
    await expect(page).toHaveURL(/\/ticket-choose-payment-method$/);
    expect(await sdkBasket(page)).toEqual([
      [201, 2],
      [202, 1],
    ]);

    // Slow removals: the new line must still wait for them, or the basket would mix old and new.
    await page.evaluate(() => window.deviceControl!.delay('Velomar', 'purchaseRemoveProduct', 800));
    await shownPage(page).locator('[data-ref="back_button"]').click();
    await expect(page).toHaveURL(/\/products$/);
    // The page is the one left behind, still on the multiple tab, its quantities back at 0.
    shown = await settledPage(page, 'multiple-products');
    await expect(shown.locator('[data-ref="product_quantity"]')).toHaveText(['0', '0']);
    await shown.locator('selection-tabs [data-ref="TICKET_SINGLE"]').click();
    await shown.locator('[data-ref="single_product"]', { hasText: 'Single' }).click();
    await expect(page).toHaveURL(/\/ticket-choose-payment-method$/);

    // The list still holds the additions of the first round, which is why the new line is looked
    // up as the last addition. Removals start with the second choice, so they can be compared as a
    // whole: one call for each old line, carrying its full quantity.
    const made = await sdkCalls(page);
    const removals = made.filter((call) => call.action === 'purchaseRemoveProduct');
    const additions = made.filter((call) => call.action === 'purchaseAddProduct');
    expect(removals.map((call) => call.args)).toEqual([
      [{ productId: 201, quantity: 2 }],
      [{ productId: 202, quantity: 1 }],
    ]);
    const lastAddition = additions[additions.length - 1];
    expect(lastAddition.args).toEqual([{ productId: 201, quantity: 1 }]);
    // The gap runs from the second removal to the new addition. With each removal held up for 800
    // ms, an addition that waits comes about 800 ms later, and one that does not wait comes almost
    // at once. The bound of 750 leaves 50 ms for timer inaccuracy.
    expect(lastAddition.at - removals[1].at).toBeGreaterThanOrEqual(750);
    expect(await sdkBasket(page)).toEqual([[201, 1]]);
  });

  test('disclaimers are listed in line order, declining adds nothing, and an account product asks for a login', async ({
    page,
  }) => {
    await startApp(page, '/purchaseFlowMenu', { scenario: 'fresh' });
    let shown = await settledPage(page, '[data-ref="purchase_flow_entry"]');
    await expect(shown.locator('[data-ref="purchase_flow_entry"]')).toHaveText([
      'Events',
      'Passes',
      'Skyport Express',
      'Station to station',
    ]);
    await shown.locator('[data-ref="purchase_flow_entry"]', { hasText: 'Passes' }).click();
    shown = await settledPage(page, '[data-ref="fare_type_option"]');
    await expect(shown.locator('[data-ref="purchase_flow_name"]')).toHaveText('Passes');
    // This flow has no station pages, so the fare type is its first step and the bar stands at 0.
    // One step later it shows 25, a quarter, where the station flow counts in sixths.
    expect(await progressPercent(shown)).toBe(0);
    await pickFareType(shown, 'Adult');

    shown = await settledPage(page, 'single-products');
    expect(await progressPercent(shown)).toBeCloseTo(25);
    await shown.locator('selection-tabs [data-ref="PRODUCTS_MULTIPLE"]').click();
    // `shown` is read when the helper is called, so the rows belong to the products page as long
    // as the variable still points there.
    const row = (name: string) => shown.locator('multiple-products .product-row', { hasText: name });
    // The monthly pass is tapped before the weekly one, the reverse of their order on the page.
    // The disclaimers below come out weekly first, which shows that they follow the lines and not
    // the taps.
    await row('Monthly Pass').locator('[data-ref="product_increase"]').click();
    await row('Weekly Pass').locator('[data-ref="product_increase"]').click();
    await expect(shown.locator('[data-ref="products_sub_total"]')).toContainText('$123.00');
    await shown.locator('[data-ref="products_continue"]').click();

    let modal = await settledModal(page, 'vm-purchase-disclaimer-modal');
    await expect(modal.locator('[data-ref="purchase_disclaimer"] .title')).toHaveText([
      'Weekly Pass terms',
      'Monthly Pass terms',
    ]);
    await page.screenshot({ path: 'test-results/purchase-disclaimers.png' });
    await modal.locator('[data-ref="purchase_disclaimer_close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/products$/);
    expect((await sdkCalls(page)).filter((call) => call.action === 'purchaseAddProduct')).toEqual([]);

    // The quantities survive the declined disclaimers: Continue is tapped again without choosing
    // anything anew, and both passes still reach the basket.
    await shown.locator('[data-ref="products_continue"]').click();
    modal = await settledModal(page, 'vm-purchase-disclaimer-modal');
    await modal.locator('[data-ref="purchase_disclaimer_accept"]').click();
    const login = authenticationModal(page);
    await expect(login).toBeVisible();
    // Accepting the terms is not enough for an account product. Nothing may be added while the
    // login is open, and after it the purchase goes on without another tap on Continue.
    expect((await sdkCalls(page)).filter((call) => call.action === 'purchaseAddProduct')).toEqual([]);
    await logIn(login, DEMO_RIDER.username, ACCOUNT_FIXTURE_PASSWORDS['demo']);

    await expect(page).toHaveURL(/\/ticket-choose-payment-method$/);
    const additions = (await sdkCalls(page)).filter((call) => call.action === 'purchaseAddProduct');
    expect(additions.map((call) => call.args)).toEqual([
      [{ productId: 270, quantity: 1 }],
      [{ productId: 280, quantity: 1 }],
    ]);
    expect(await sdkBasket(page)).toEqual([
      [270, 1],
      [280, 1],
    ]);
  });

  test('a live departure starts the flow with its station as the origin', async ({ page }) => {
    // The map route has to be in place before the app starts. The array returned here is filled as
    // requests come in, so its content is compared further down, after the image has loaded.
    const mapsAsked = await serveStandInMap(page);
    await startApp(page, '/departuresStations');
    let shown = await settledPage(page, 'vm-search-list');
    await expect(shown.locator('[data-ref="search_list_item"]').first()).toHaveText('Ashby Vale');
    await pickStation(shown, 'Uplands Junction');

    await expect(page).toHaveURL(/\/departuresTimes$/);
    shown = await settledPage(page, '[data-ref="departures_list"]');
    await expect(shown.locator('ion-title')).toHaveText('Uplands Junction');
    const minutes = await shown
      .locator('[data-ref="departure_row"] .right')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent!.trim()));
    // `evaluateAll` takes the rows as they are, without waiting, so an empty list would pass the
    // order check below unnoticed. Asking for at least three rows gives that check something to
    // compare.
    expect(minutes.length).toBeGreaterThan(2);
    const asNumbers = minutes.map((text) => (text === 'Due' ? 0 : parseInt(text, 10)));
    // The copy matters because `sort` reorders in place, and the list would otherwise be compared
    // with itself. The comparator matters too: by default 10 would sort before 9. "Due" counts as
    // 0, so it belongs at the top.
    expect(asNumbers).toEqual([...asNumbers].sort((a, b) => a - b));
    expect(Math.max(...asNumbers)).toBeLessThan(60);
    await expect(shown.locator('.corvane-line-badge.departure-times-u12').first()).toHaveText('U12');
    const map = shown.locator('[data-ref="departures_map"]');
    // An image reports a natural width of 0 until it has loaded, so the value is polled. 390 is
    // the width asked for in the map request.
    await expect.poll(() => map.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(390);
    expect(mapsAsked).toEqual([
      `https://maps.googleapis.com/maps/api/staticmap?center=40.9468,-88.8613&zoom=15&size=390x200&maptype=roadmap&markers=color:red%7C40.9468,-88.8613&key=${STAND_IN_MAP_KEY}`,
    ]);
    await page.screenshot({ path: 'test-results/purchase-departures.png' });

    await shown.locator('[data-ref="departures_buy_ticket"]').click();
    await expect(page).toHaveURL(/\/destination$/);
    shown = await settledPage(page, 'vm-search-list');
    // The origin page is skipped, yet its step counts as done: the station is filled in and the
    // bar stands at one sixth, just as after picking an origin by hand.
    await expect(shown.locator('[data-ref="selection_trip"] .origin')).toHaveText('Uplands Junction');
    expect(await progressPercent(shown)).toBeCloseTo(100 / 6);
  });
});
