import { Locator, Page, expect } from '@playwright/test';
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
