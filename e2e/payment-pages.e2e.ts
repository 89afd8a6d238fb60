import { Locator, Page, expect, test } from '@playwright/test';
import { settledPopup, shownPage } from './support/phone';
import {
  TEST_CARDS,
  actionsSince,
  boughtStubs,
  callMark,
  fillNewCard,
  openPaymentMethods,
  payButton,
  restingPage,
  storageWritesSince,
} from './support/payment';

/**
 * Both the 3-D Secure challenge and the hosted web payment open in this browser. The locator is
 * looked up afresh at each use, so a count of 0 means the browser has closed.
 */
const inAppBrowser = (page: Page) => page.locator('[data-ref="device-in-app-browser"]');

/** The result page once it has come to rest, and then the wallet opened from it. */
async function resultThenWallet(page: Page): Promise<Locator> {
  // The address is checked before the page is searched, so a payment that ends on the error page
  // fails here with the wrong URL rather than later with a missing icon.
  await expect(page).toHaveURL(/\/result$/);
  const result = await restingPage(page, '[data-ref="tick_success_icon"]');
  await result.locator('[data-ref="wallet_from_confirmation"]').click();
  await expect(page).toHaveURL(/\/wallet$/);
  return restingPage(page, 'ticket-stub-list');
}

/** The card page of a saved card chosen by its last four digits. */
async function payWithSavedCard(methods: Locator, page: Page, lastFour: string): Promise<Locator> {
  // hasText matches any part of the row's text, and a click needs exactly one match, so the digits
  // must single out one card in the list.
  await methods.locator('[data-ref="payment_method_row"]', { hasText: lastFour }).click();
  await expect(page).toHaveURL(/\/payment$/);
  return restingPage(page, 'vm-card-payment-form');
}

test.describe('paying for a purchase, from the home page to the wallet', () => {
  // The fresh scenario has no account to take an address from, so the card page must offer a field
  // for it instead of the read-only line, and the typed address must end up in storage.
  test('a new card, by a rider who is not logged in and types the receipt address', async ({ page }) => {
    const methods = await openPaymentMethods(page, { scenario: 'fresh' });
    await methods.locator('[data-ref="add_new_card_button"]').click();
    await expect(page).toHaveURL(/\/payment$/);
    const card = await restingPage(page, 'vm-card-payment-form');
    await expect(card.locator('[data-ref="email_receipt_readonly"]')).toHaveCount(0);
    await fillNewCard(card, TEST_CARDS.visa, { emailAddress: 'guest@rider.example' });
    // Taken once the form is filled, so that the calls and writes counted below come from paying
    // and not from opening the page or typing.
    const mark = await callMark(page);
    await payButton(card).click();

    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
    const since = await actionsSince(page, mark);
    // An exact count, not mere presence: a second call would mean the rider was charged twice.
    expect(since.filter((action) => action === 'purchaseComplete3DsPaymentWithNewCard')).toHaveLength(1);
    expect(since.filter((action) => action === 'walletSync')).toHaveLength(1);
    // Sorted because the order of the two writes doesn't matter; the list must still hold exactly
    // these two keys, so a repeated write fails too.
    expect((await storageWritesSince(page, mark)).sort()).toEqual(['emailReceipt', 'recentTrips']);
    // Device storage holds JSON text, so the value is parsed first. objectContaining leaves room
    // for other fields stored beside the address.
    expect(
      JSON.parse((await page.evaluate(() => window.deviceControl!.storage.get('emailReceipt')))!),
    ).toEqual(expect.objectContaining({ emailReceipt: 'guest@rider.example' }));
  });

  test('a saved card: only its security code is asked, the receipt goes to the account', async ({ page }) => {
    const methods = await openPaymentMethods(page);
    const card = await payWithSavedCard(methods, page, '1111');
    await expect(card.locator('[data-ref="card-description"]')).toContainText('1111');
    // One input in the whole form proves that number, expiry and name are not asked again for a
    // card already saved.
    await expect(card.locator('vm-card-payment-form input')).toHaveCount(1);
    await expect(card.locator('[data-ref="email_receipt_readonly"]')).toContainText(
      'robin.ashdown@rider.example',
    );
    await card.locator('[data-ref="security_code_input"]').fill('123');
    // Tab takes the focus out of the field, so whatever the form does on leaving a field has
    // happened before the pay button is used.
    await card.locator('[data-ref="security_code_input"]').press('Tab');
    const mark = await callMark(page);
    await payButton(card).click();

    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
    const since = await actionsSince(page, mark);
    expect(since.filter((action) => action === 'walletSync')).toHaveLength(1);
    // A logged-in rider's receipt address is the account's: nothing is kept for a next purchase.
    expect(await storageWritesSince(page, mark)).toEqual(['recentTrips']);
  });

  test.describe('a card that asks for 3-D Secure', () => {
    // Pays with a card that triggers the challenge and stops while the challenge is still open.
    // Each test below then answers it in its own way: approves, declines or closes the browser.
    async function challenge(page: Page): Promise<void> {
      const methods = await openPaymentMethods(page);
      await methods.locator('[data-ref="add_new_card_button"]').click();
      const card = await restingPage(page, 'vm-card-payment-form');
      await fillNewCard(card, TEST_CARDS.challenge);
      await payButton(card).click();
      // The browser must be open before a test taps a link in it or closes it, so the helper waits
      // for it and for its text.
      await expect(inAppBrowser(page)).toBeVisible();
      await expect(inAppBrowser(page)).toContainText('Confirm your payment');
    }

    test('completed: the ticket is bought', async ({ page }) => {
      await challenge(page);
      await page.screenshot({ path: 'test-results/payment-3ds-challenge.png' });
      // The payment has already started by now; the mark leaves that part out and counts only what
      // follows the rider's approval.
      const mark = await callMark(page);
      await page.evaluate(() => window.deviceControl!.tapInAppBrowserLink('approve'));
      const wallet = await resultThenWallet(page);
      await expect(boughtStubs(wallet)).toHaveCount(1);
      expect((await actionsSince(page, mark)).filter((action) => action === 'walletSync')).toHaveLength(1);
      expect(await storageWritesSince(page, mark)).toEqual(['recentTrips']);
    });

    test('refused: the error page, and nothing is bought', async ({ page }) => {
      await challenge(page);
      await page.evaluate(() => window.deviceControl!.tapInAppBrowserLink('decline'));
      // Declining must close the browser by itself; the test doesn't close it.
      await expect(inAppBrowser(page)).toHaveCount(0);
      // Suspected fraud waits a few seconds before it tells the rider.
      await expect(page).toHaveURL(/\/paymentError$/, { timeout: 10_000 });
      const error = await restingPage(page, '[data-ref="payment_error"]');
      await expect(error.locator('[data-ref="payment_error_secondary"]')).toBeVisible();
    });

    test('closed: back on the card page, which can pay again', async ({ page }) => {
      await challenge(page);
      await page.evaluate(() => window.deviceControl!.closeInAppBrowser());
      await expect(inAppBrowser(page)).toHaveCount(0);
      // A loading overlay left behind would cover the card page and keep the rider from trying
      // again, even with the button enabled.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/payment$/);
      await expect(payButton(shownPage(page))).toBeEnabled();
    });
  });

  // Choosing this option starts the payment at once, with no card page or pay button, so the mark
  // is taken before the option is clicked. The writes are compared as sets, which ignores how many
  // times the same key is written but still fails on any other key.
  test('a hosted web payment pays on its own page and the tickets are synchronised', async ({ page }) => {
    const methods = await openPaymentMethods(page);
    const mark = await callMark(page);
    await methods.locator('[data-ref="web_payment_option"]').click();
    await expect(inAppBrowser(page)).toBeVisible();
    await page.evaluate(() => window.deviceControl!.tapInAppBrowserLink('pay'));
    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
    expect((await actionsSince(page, mark)).filter((action) => action === 'walletSync')).toHaveLength(1);
    // A hosted payment only synchronises the tickets: no recent trip, no receipt address (what it writes
    // is its own record of the payment under way).
    expect(new Set(await storageWritesSince(page, mark))).toEqual(new Set(['pendingTransactionData']));
  });

  test('the stored-value balance pays, and the result shows the lowered balance', async ({ page }) => {
    // Without autoload, which would top the lowered balance up again at once.
    const methods = await openPaymentMethods(page, { options: { autoload: null } });
    const sva = methods.locator('[data-ref="pay_with_sva"]');
    await expect(sva).toContainText('$12.50');
    await sva.click();
    await expect(page).toHaveURL(/\/pay-with-sva-confirmation$/);
    const confirmation = await restingPage(page, '[data-ref="balance-after-payment"]');
    // The trip costs $4.50, so 12.50 - 4.50 = 8.00. This page shows the balance as it will be; the
    // result page must later show the same figure after the payment.
    await expect(confirmation.locator('[data-ref="balance-after-payment"]')).toContainText('$8.00');
    // Here the account's address is prefilled in an input, so its value is checked, whereas the
    // card page shows it as plain text.
    await expect(confirmation.locator('[data-ref="email_receipt_input"]')).toHaveValue(
      'robin.ashdown@rider.example',
    );
    await page.screenshot({ path: 'test-results/payment-sva-confirmation.png' });
    const mark = await callMark(page);
    await payButton(confirmation).click();

    await expect(page).toHaveURL(/\/result$/);
    // resultThenWallet isn't used here, because the balance has to be read on the result page
    // before the wallet is opened.
    const result = await restingPage(page, '[data-ref="payment-success-page-balance"]');
    await expect(result.locator('[data-ref="payment-success-page-balance"]')).toContainText('$8.00');
    const since = await actionsSince(page, mark);
    expect(since.filter((action) => action === 'purchaseCompletePurchaseWithStoredValue')).toHaveLength(1);
    expect(since.filter((action) => action === 'walletSync')).toHaveLength(1);
    // Only presence is checked, since the number of balance lookups doesn't matter. The payment
    // and the wallet sync above must each happen exactly once.
    expect(since).toContain('svaGetStoredValueInfo');
    expect(await storageWritesSince(page, mark)).toEqual(['recentTrips']);
    await result.locator('[data-ref="wallet_from_confirmation"]').click();
    await expect(boughtStubs(await restingPage(page, 'ticket-stub-list'))).toHaveCount(1);
  });

  test('a split payment over two cards, one entered for it, amounts typed with a decimal comma', async ({
    page,
  }) => {
    const methods = await openPaymentMethods(page);
    // With the toggle on, adding a card opens a modal over the list instead of leading to the card
    // page.
    await methods.locator('ion-toggle[data-ref="split_payment_toggle"]').click();
    await methods.locator('[data-ref="add_new_card_button"]').click();
    const modal = page.locator('ion-modal vm-split-payment-add-card-modal');
    await expect(modal).toBeVisible();
    // The modal doesn't ask for the security code; the split payment page asks for it later, when
    // both cards are filled in.
    await expect(modal.locator('[data-ref="security_code_input"]')).toHaveCount(0);
    await modal.locator('[data-ref="name_on_card_input"]').fill('Robin Ashdown');
    await modal.locator('[data-ref="card_number_input"]').fill(TEST_CARDS.mastercard);
    // December, two years from now, so the card doesn't expire as time passes. In 2030 this gives
    // (2030 + 2) % 100 = 32, typed as 1232.
    await modal
      .locator('[data-ref="card_expiry_date_input"]')
      .fill(`12${String((new Date().getFullYear() + 2) % 100)}`);
    await modal.locator('[data-ref="card_postcode_input"]').fill('61740');
    await modal.locator('[data-ref="card_postcode_input"]').press('Tab');
    await modal.locator('[data-ref="split_add_card_continue"]').click();
    await expect(modal).toHaveCount(0);

    const rows = methods.locator('[data-ref="payment_method_row"]');
    // The demo rider also has a saved card ending in 4444, so the new card is picked by its place
    // at the top of the list. The token check at the end confirms that the first card really is
    // the one just entered.
    await expect(rows.first()).toContainText('4444');
    // The saved card is tapped before the new one on purpose: the payment below still puts the new
    // card first, so the order in the list decides and not the order of tapping.
    await rows.filter({ hasText: '1111' }).click();
    await rows.first().click();
    const continueButton = page.locator('[data-ref="split_payment_continue"]');
    await expect(continueButton).toBeEnabled();
    await continueButton.click();

    await expect(page).toHaveURL(/\/splitPayment$/);
    const split = await restingPage(page, 'vm-split-payment-form');
    const first = split.locator('[data-ref="split_amount_first"]');
    const second = split.locator('[data-ref="split_amount_second"]');
    // The fare of 4.50 starts out halved, 2.25 on each card. Changing the first amount makes the
    // second take the rest: 3.50 leaves 1.00, and 3.25 leaves 1.25.
    await expect(first).toHaveValue('2.25');
    await expect(second).toHaveValue('2.25');
    await first.fill('3,5');
    await first.press('Tab');
    await expect(first).toHaveValue('3.50');
    await expect(second).toHaveValue('1.00');
    // Each card must pay more than the minimum of 1.00.
    await expect(payButton(split)).toBeDisabled();
    await first.fill('3,25');
    await first.press('Tab');
    await expect(second).toHaveValue('1.25');
    // all() doesn't wait for elements to appear; it takes the fields present now. That is enough
    // here because the page has come to rest and its amounts have been checked.
    for (const code of await split.locator('[data-ref="security_code_input"]').all()) {
      await code.fill('123');
      await code.press('Tab');
    }
    await page.screenshot({ path: 'test-results/payment-split.png', fullPage: true });
    const mark = await callMark(page);
    await payButton(split).click();

    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
    // The callback runs inside the page and can't see the test's variables, so the mark is passed
    // in as an argument. It picks out the two amounts, in cents (3.25 becomes 325), and whether
    // the first card carries a saved token.
    const payments = await page.evaluate(
      (from) =>
        window
          .deviceControl!.calls()
          .slice(from)
          .filter((call) => call.action === 'purchaseCompletePurchaseWithSplitPayment')
          .map((call) => [call.args[1], call.args[3], 'token' in (call.args[0] as object)]),
      mark,
    );
    // The new card came first in the list, so it is the first card; the saved Visa pays the rest.
    expect(payments).toEqual([[325, 125, false]]);
    expect((await actionsSince(page, mark)).filter((action) => action === 'walletSync')).toHaveLength(1);
    expect(await storageWritesSince(page, mark)).toEqual(['recentTrips']);
  });

  test('Google Pay on an Android phone: the sheet pays and the wallet is synchronised', async ({ page }) => {
    const methods = await openPaymentMethods(page);
    const mark = await callMark(page);
    await methods.locator('[data-ref="google_pay_option"]').click();
    await expect(page.locator('[data-ref="device-google-pay-sheet"]')).toBeVisible();
    // The sheet belongs to the device, not to the app's page, so the test answers it through
    // deviceControl, and only after it is visible.
    await page.evaluate(() => window.deviceControl!.answerGooglePaySheet('pay'));
    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
    const since = await actionsSince(page, mark);
    expect(since.filter((action) => action === 'purchaseCompleteGooglePay')).toHaveLength(1);
    expect(since.filter((action) => action === 'walletSync')).toHaveLength(1);
    // Google Pay runs the wallet sync and nothing else after paying.
    expect(await storageWritesSince(page, mark)).toEqual([]);
  });

  test('Apple Pay on an iPhone: the trip joins the recent trips and the wallet is synchronised', async ({
    page,
  }) => {
    const methods = await openPaymentMethods(page, { options: { platform: 'ios' } });
    // The platform decides which wallet is offered: an iPhone must not show Google Pay.
    await expect(methods.locator('[data-ref="google_pay_option"]')).toHaveCount(0);
    const mark = await callMark(page);
    await page.locator('[data-ref="apple_pay_button"]').click();
    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
    const since = await actionsSince(page, mark);
    expect(since.filter((action) => action === 'purchaseRequestApplePay')).toHaveLength(1);
    expect(since.filter((action) => action === 'walletSync')).toHaveLength(1);
    expect(await storageWritesSince(page, mark)).toEqual(['recentTrips']);
  });

  test('a declined card shows the error page, and paying again with another card works', async ({ page }) => {
    // Without 3-D Secure the card is charged directly, so the refusal comes straight back from the
    // purchase call and no browser opens.
    const methods = await openPaymentMethods(page, { options: { supports3ds: false } });
    await methods.locator('[data-ref="add_new_card_button"]').click();
    let card = await restingPage(page, 'vm-card-payment-form');
    await fillNewCard(card, TEST_CARDS.declined);
    await payButton(card).click();

    await expect(page).toHaveURL(/\/paymentError$/);
    const error = await restingPage(page, '[data-ref="payment_error"]');
    await expect(error.locator('[data-ref="payment_error_sdk_code"]')).toHaveText('SDK: purchase.111');
    await page.screenshot({ path: 'test-results/payment-error.png' });
    await error.locator('[data-ref="payment_error_primary"]').click();

    await expect(page).toHaveURL(/\/payment$/);
    card = await restingPage(page, 'vm-card-payment-form');
    // Only the card number is replaced. The other fields are not typed again, so paying relies on
    // the form having kept them through the error page.
    await card.locator('[data-ref="card_number_input"]').fill(TEST_CARDS.mastercard);
    await card.locator('[data-ref="card_number_input"]').press('Tab');
    await payButton(card).click();
    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
  });

  test('an address-check failure offers to delete exactly the card that failed it', async ({ page }) => {
    const methods = await openPaymentMethods(page);
    const card = await payWithSavedCard(methods, page, '4444');
    // This saved card lacks details that the payment needs, so the page asks for name and address
    // as well, unlike the card ending in 1111.
    await expect(card.locator('[data-ref="payment_data_required"]')).toBeVisible();
    await card.locator('[data-ref="name_on_card_input"]').fill('Robin Ashdown');
    await card.locator('[data-ref="country_input"]').click();
    const countries = page.locator('ion-modal vm-item-selector-modal');
    await countries.locator('[data-ref="item_search_box"]').fill('united kingdom');
    await countries.locator('[data-ref="search_list_item"]').first().click();
    // The country list lies over the card page, so it must be gone before the fields beneath it
    // can be filled.
    await expect(countries).toHaveCount(0);
    await card.locator('[data-ref="address_input"]').fill('1 Nowhere Lane');
    await card.locator('[data-ref="city_input"]').fill('Quillmere');
    // The postal code no issuer has on file for the card.
    await card.locator('[data-ref="card_postcode_input"]').fill('99999');
    await card.locator('[data-ref="security_code_input"]').fill('123');
    await card.locator('[data-ref="security_code_input"]').press('Tab');
    const mark = await callMark(page);
    await payButton(card).click();

    await expect(page).toHaveURL(/\/paymentError$/);
    const error = await restingPage(page, '[data-ref="payment_error"]');
    await expect(error.locator('[data-ref="payment_error_secondary"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/payment-error-address-check.png' });
    await error.locator('[data-ref="payment_error_primary"]').click();
    const popup = await settledPopup(page);
    // The click needs a single match, so this also requires the popup to have just one button.
    await popup.locator('button').click();

    await expect(page).toHaveURL(/\/ticket-choose-payment-method$/);
    const again = await restingPage(page, 'vm-pay-with-card');
    await expect(again.locator('[data-ref="payment_method_row"]')).toHaveCount(1);
    await expect(again.locator('[data-ref="payment_method_row"]')).toContainText('1111');
    const deletions = await page.evaluate(
      (from) =>
        window
          .deviceControl!.calls()
          .slice(from)
          .filter((call) => call.action === 'purchaseDeleteCard')
          .map((call) => call.args[0]),
      mark,
    );
    // Exactly one deletion, and with the token of the card that failed. Removing the other saved
    // card, or both, would fail here.
    expect(deletions).toEqual([{ savedToken: 'card_demo_mc_4444' }]);
  });

  test('a double tap on pay charges once', async ({ page }) => {
    const methods = await openPaymentMethods(page, { options: { supports3ds: false } });
    await methods.locator('[data-ref="add_new_card_button"]').click();
    const card = await restingPage(page, 'vm-card-payment-form');
    await fillNewCard(card, TEST_CARDS.visa);
    const mark = await callMark(page);
    // Both clicks come in quick succession, before the app has left the page. The count below must
    // still be one purchase, and the wallet must hold one ticket.
    await payButton(card).dblclick();
    const wallet = await resultThenWallet(page);
    await expect(boughtStubs(wallet)).toHaveCount(1);
    const since = await actionsSince(page, mark);
    expect(since.filter((action) => action === 'purchaseCompletePurchaseWithNewCard')).toHaveLength(1);
  });

  test('a purchase whose wallet sync fails is still a success; the next resume syncs again', async ({
    page,
  }) => {
    const methods = await openPaymentMethods(page, { options: { supports3ds: false } });
    const card = await payWithSavedCard(methods, page, '1111');
    await card.locator('[data-ref="security_code_input"]').fill('123');
    await card.locator('[data-ref="security_code_input"]').press('Tab');
    // The failure is set up just before paying, so it hits the sync that follows the purchase and
    // not an earlier one.
    await page.evaluate(() =>
      window.deviceControl!.fail('Velomar', 'walletSync', {
        domain: 'wallet',
        code: 900,
        description: 'Unexpected error',
        isNetworkConnectivityError: false,
      }),
    );
    await payButton(card).click();
    await expect(page).toHaveURL(/\/result$/);
    const wallet = await resultThenWallet(page);
    await expect(wallet.locator('unsynced-indicator ion-item')).toHaveAttribute('color', 'danger');
    // Taken after the failed sync, so that only a sync started by the resume can satisfy the check
    // below.
    const mark = await callMark(page);
    await page.evaluate(() => {
      window.deviceControl!.pause();
      window.deviceControl!.resume();
    });
    // Resuming changes nothing on the page that the test could wait for, so the recorded calls are
    // polled until a sync appears.
    await expect
      .poll(async () => (await actionsSince(page, mark)).filter((action) => action === 'walletSync').length)
      .toBeGreaterThanOrEqual(1);
  });
});

test.describe('going back from the result page', () => {
  // Waits until the result page has come to rest, so that going back doesn't start in the middle
  // of the page change.
  async function paidWithSavedCard(page: Page): Promise<void> {
    const methods = await openPaymentMethods(page, { options: { supports3ds: false } });
    const card = await payWithSavedCard(methods, page, '1111');
    await card.locator('[data-ref="security_code_input"]').fill('123');
    await card.locator('[data-ref="security_code_input"]').press('Tab');
    await payButton(card).click();
    await expect(page).toHaveURL(/\/result$/);
    await restingPage(page, '[data-ref="tick_success_icon"]');
  }

  test('through the history: the home page, never the payment page', async ({ page }) => {
    await paidWithSavedCard(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // A second step back only has to avoid the payment page; where it does lead is left open.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/payment$/);
  });

  test('with the phone’s back button: the home page, never the payment page', async ({ page }) => {
    await paidWithSavedCard(page);
    await page.evaluate(() => window.deviceControl!.backButton());
    await expect(page).toHaveURL(/\/home$/);
  });

  test('with the app’s back button from the wallet: not the result, not the payment page', async ({
    page,
  }) => {
    await paidWithSavedCard(page);
    await shownPage(page).locator('[data-ref="wallet_from_confirmation"]').click();
    await expect(page).toHaveURL(/\/wallet$/);
    await restingPage(page, 'ticket-stub-list');
    // The wallet was opened from the result page, yet Back must skip that page as well and lead
    // home.
    await shownPage(page).locator('[data-ref="back_button"]').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
