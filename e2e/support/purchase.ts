import { Locator, Page, expect } from '@playwright/test';
import { join } from 'node:path';
import { shownPage } from './phone';

/** The SDK actions the app called since the page loaded, with their arguments and when they came. */
export const sdkCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .deviceControl!.calls()
      .filter((call) => call.service === 'Velomar')
      .map(({ action, args, at }) => ({ action, args, at })),
  );

/** The basket lines the SDK's open order holds now, as [product id, quantity]. */
export async function sdkBasket(page: Page): Promise<[number, number][]> {
  const order = await page.evaluate(
    () =>
      new Promise<{ lineItems: { product: { productId: number }; quantity: number }[] }>((resolve, reject) =>
        window.cordova!.exec(resolve, reject, 'Velomar', 'purchaseFinaliseOrder', []),
      ),
  );
  return order.lineItems.map((line) => [line.product.productId, line.quantity]);
}

/** The page on show once its forward animation has ended and its loading overlay has gone. */
export async function settledPage(page: Page, selector: string): Promise<Locator> {
  const shown = shownPage(page);
  await expect(shown.locator(selector).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return shown;
}

/** The share of the flow done, as the progress bar draws it, in per cent. */
export async function progressPercent(shown: Locator): Promise<number> {
  const done = shown.locator('vm-purchase-progression-bar .done');
  return done.evaluate((element) => parseFloat((element as HTMLElement).style.width));
}

/** Picks the station of that name from the station list on show. */
export async function pickStation(shown: Locator, name: string): Promise<void> {
  await shown.locator('[data-ref="search_list_item"]', { hasText: name }).first().click();
}

/** Picks the fare type option whose text is that. */
export async function pickFareType(shown: Locator, text: string): Promise<void> {
  await shown.locator('[data-ref="fare_type_option"]', { hasText: text }).first().click();
}

/** The map key the journeys give the demo brand, which ships without one. */
export const STAND_IN_MAP_KEY = 'stand-in-map-key';

/**
 * Gives the brand a map key and answers every request to the static map service with a local stand-in
 * picture, so that no journey reaches the network. Answers the addresses the app asked for.
 */
export async function serveStandInMap(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/assets/configuration/brand.json', async (route) => {
    const shipped = await (await route.fetch()).json();
    await route.fulfill({ json: { ...shipped, googleMapsAPIKey: STAND_IN_MAP_KEY } });
  });
  await page.route(
    (url) => url.href.startsWith(STATIC_MAP_SERVICE),
    async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ path: STAND_IN_MAP_PICTURE, contentType: 'image/png' });
    },
  );
  return asked;
}

/** The demo brand's static map service. */
const STATIC_MAP_SERVICE = 'https://maps.googleapis.com/maps/api/staticmap';
const STAND_IN_MAP_PICTURE = join(__dirname, 'static-map-stand-in.png');

/** Opens the brand's default flow from the wallet's buy button and walks it to the products page. */
export async function openStationProducts(page: Page, fareType = 'Adult'): Promise<Locator> {
  await shownPage(page).locator('[data-ref="wallet_buy_tickets_button"]').click();
  await pickStation(await settledPage(page, 'vm-search-list'), 'Harbour Square');
  await expect(page).toHaveURL(/\/destination$/);
  await pickStation(await settledPage(page, 'vm-search-list'), 'Uplands Junction');
  await pickFareType(await settledPage(page, '[data-ref="fare_type_option"]'), fareType);
  return settledPage(page, 'single-products');
}
