import { Locator, Page, expect } from '@playwright/test';
import { PhoneSetting, shownPage, startApp } from './phone';
import { pickFareType, pickStation, settledPage } from './purchase';

/** The gateway's test cards. */
export const TEST_CARDS = {
  visa: '4111111111111111',
  mastercard: '5555555555554444',
  challenge: '4000000000003220',
  declined: '4000000000000002',
} as const;

/** A card's expiry, two years on, as the rider types it. */
export function futureExpiry(): string {
  return `12${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`;
}

/**
 * Starts the app as the setting says (past the introduction, even on a first start) and buys an adult
 * single between Harbour Square and Uplands Junction from the home page's buy-tickets feature, up to the
 * payment-method page once it has finalised the order.
 */
export async function openPaymentMethods(page: Page, setting: PhoneSetting = {}): Promise<Locator> {
  await startApp(page, '/home', { ...setting, options: { onboardingsSeen: ['abt'], ...setting.options } });
  await shownPage(page).locator('[data-ref="buy-tickets"]').click();
  await pickStation(await settledPage(page, 'vm-search-list'), 'Harbour Square');
  await expect(page).toHaveURL(/\/destination$/);
  await pickStation(await settledPage(page, 'vm-search-list'), 'Uplands Junction');
  await pickFareType(await settledPage(page, '[data-ref="fare_type_option"]'), 'Adult');
  const products = await settledPage(page, 'single-products');
  await products.locator('[data-ref="single_product"]', { hasText: 'Single' }).click();
  await expect(page).toHaveURL(/\/ticket-choose-payment-method$/);
  return restingPage(page, 'vm-pay-with-card');
}

/** Types a whole new card into the card form on show; the postcode is the one the issuer knows unless given. */
export async function fillNewCard(
  shown: Locator,
  cardNumber: string,
  options: { postCode?: string; emailAddress?: string } = {},
): Promise<void> {
  await shown.locator('[data-ref="name_on_card_input"]').fill('Robin Ashdown');
  await shown.locator('[data-ref="card_number_input"]').fill(cardNumber);
  await shown.locator('[data-ref="card_expiry_date_input"]').fill(futureExpiry());
  await shown.locator('[data-ref="security_code_input"]').fill('737');
  await shown.locator('[data-ref="card_postcode_input"]').fill(options.postCode ?? '61740');
  if (options.emailAddress !== undefined) {
    await shown.locator('[data-ref="email_input"]').fill(options.emailAddress);
  }
  // Leaving the last field hands its value to the form.
  await shown.locator('[data-ref="card_postcode_input"]').press('Tab');
}

/** The page on show once its entering animation has ended and nothing loads over it, to be pictured. */
export async function restingPage(page: Page, selector: string): Promise<Locator> {
  const shown = await settledPage(page, selector);
  // The page left behind is hidden once the transition has ended.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect
    .poll(() => shown.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  return shown;
}

/** The pay button of the payment page on show. */
export const payButton = (shown: Locator) => shown.locator('[data-ref="accept_and_pay_button"]');

/** How many plug-in calls the phone has received so far: a mark to count the calls after it. */
export function callMark(page: Page): Promise<number> {
  return page.evaluate(() => window.deviceControl!.calls().length);
}

/** The SDK actions the app called after the mark, oldest first. */
export function actionsSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate(
    (from) =>
      window
        .deviceControl!.calls()
        .slice(from)
        .filter((call) => call.service === 'Velomar')
        .map((call) => call.action),
    mark,
  );
}

/** The keys the app wrote to the SDK's store after the mark, one entry per write. */
export function storageWritesSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate(
    (from) =>
      window
        .deviceControl!.calls()
        .slice(from)
        .filter((call) => call.action === 'storageSaveData')
        .map((call) => (call.args[0] as { storageKey: string }).storageKey),
    mark,
  );
}

/** The wallet's stubs of the adult single these journeys buy, Harbour Square to Uplands Junction. */
export function boughtStubs(wallet: Locator): Locator {
  return wallet
    .locator('ticket-stub-list .corvane-ticket-stub-item')
    .filter({ has: wallet.page().locator('[data-ref="ticket_fare"]', { hasText: /^\s*Single\s*$/ }) })
    .filter({ has: wallet.page().locator('[data-ref="ticket_origin"]', { hasText: 'Harbour Square' }) })
    .filter({
      has: wallet.page().locator('[data-ref="ticket_destination"]', { hasText: 'Uplands Junction' }),
    });
}
