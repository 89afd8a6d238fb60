/*
 * Takes the top-up flow from the amount page through the payment method and card pages to success
 * or the payment error, with new and saved cards, 3-D Secure, Google Pay and cash. The helpers
 * each carry a test one page further and wait for that page to settle before handing it back.
 * Outcomes are checked twice where money moves: by the page reached, and by the balance fetched
 * from the SDK, always in cents and counted from START_BALANCE. The call log shows which payment
 * actions were sent and how often.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { callsOf } from './account-helpers';
import { PhoneSetting, settledModal, shownPage, startApp } from './support/phone';

/** The demo rider's starting balance, in cents. */
const START_BALANCE = 1250;

/** The balance the back office holds for the logged-in rider, in cents. */
async function backOfficeBalance(page: Page): Promise<number> {
  // Asks the SDK directly through the Cordova bridge, so the figure doesn't depend on what a page
  // displays or has cached. A failed call rejects and ends the test.
  return page.evaluate(async () => {
    const info = await new Promise<{ balance: { amount: number } }>((resolve, reject) =>
      window.cordova!.exec(resolve, reject, 'Velomar', 'svaGetStoredValueInfo', []),
    );
    return info.balance.amount;
  });
}

/** A page of the add-funds flow once it has settled, by the element that marks it. */
async function addFundsPage(page: Page, dataRef: string): Promise<Locator> {
  const shown = shownPage(page);
  await expect(shown.locator(`[data-ref="${dataRef}"]`)).toBeVisible();
  // A loading overlay or a header still in transition could catch the next click or spoil a
  // screenshot, so both must be gone before the page is handed back.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.header-transitioning')).toHaveCount(0);
  return shown;
}

/** The amount page with the top-up's terms loaded. */
async function openAmountPage(page: Page, setting: PhoneSetting = {}): Promise<Locator> {
  await startApp(page, '/add-funds', setting);
  const shown = await addFundsPage(page, 'add_funds_page');
  // The amount buttons come with the top-up's terms, so the first one visible means the terms have
  // arrived.
  await expect(shown.locator('[data-ref="add_funds_amount_button"]').first()).toBeVisible();
  return shown;
}

/** Chooses the predefined amount shown with that text and goes on to the payment-method page. */
async function chooseAmount(page: Page, amountText: string): Promise<Locator> {
  const shown = shownPage(page);
  // hasText looks for a part of the text, and a click needs exactly one match. '$20.00' is not
  // contained in '$200.00', so the two buttons stay apart.
  await shown.locator('[data-ref="add_funds_amount_button"]', { hasText: amountText }).click();
  await shown.locator('[data-ref="add_funds_continue_button"]').click();
  return addFundsPage(page, 'add_funds_payment_method_page');
}

/** Fills in a new card on the card page; the demo brand asks for name, number, expiry, code and postcode. */
async function enterNewCard(shown: Locator, cardNumber: string): Promise<void> {
  // Two years ahead, so the card hasn't expired whenever the test runs. The year 2031 gives 33,
  // typed as 0633; 2098 gives 2100, whose remainder 0 is padded to 00.
  const year = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
  await shown.locator('[data-ref="name_on_card_input"]').fill('Robin Ashdown');
  await shown.locator('[data-ref="card_number_input"]').fill(cardNumber);
  await shown.locator('[data-ref="card_expiry_date_input"]').fill(`06${year}`);
  await shown.locator('[data-ref="security_code_input"]').fill('737');
  await shown.locator('[data-ref="card_postcode_input"]').fill('61740');
  await shown.locator('[data-ref="card_postcode_input"]').blur();
}

/**
 * Covers new and saved cards with and without 3-D Secure, and both phone wallets, so that a
 * payment sent by an unexpected route shows up in the comparison as well. An action not listed
 * here would go unnoticed by topUpsSent.
 */
const topUpActions = [
  'svaCompleteAddFundsWithNewCard',
  'svaComplete3DsPaymentWithNewCard',
  'svaCompleteAddFundsWithSavedCard',
  'svaComplete3DsPaymentWithSavedCard',
  'svaCompleteAddFundsWithGooglePay',
  'addFundsRequestApplePay',
];

/** Every top-up the app sent, by action. */
async function topUpsSent(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the list is handed
  // over as an argument.
  return page.evaluate(
    (actions) =>
      window
        .deviceControl!.calls()
        .filter((call) => actions.includes(call.action))
        .map((call) => call.action),
    topUpActions,
  );
}

test.describe('adding funds by card', () => {
  test('a new card tops up the chosen amount once, however often the pay button is tapped', async ({
    page,
  }) => {
    const amount = await openAmountPage(page);
    await expect(amount.locator('[data-ref="add_funds_balance"]')).toContainText('$12.50');
    await expect(amount.locator('[data-ref="add_funds_limits"]')).toHaveText(
      'Choose an amount, or enter any amount from $5.00 to $200.00.',
    );
    // Given a list, toHaveText compares the number and the order of the buttons as well as their
    // texts.
    await expect(amount.locator('[data-ref="add_funds_amount_button"]')).toHaveText([
      '$5.00',
      '$10.00',
      '$20.00',
      '$30.00',
      '$40.00',
      '$200.00',
    ]);
    // Nothing is chosen yet, so there is no amount to go on with.
    await expect(amount.locator('[data-ref="add_funds_continue_button"]')).toBeDisabled();
    await amount.locator('[data-ref="add_funds_amount_button"]', { hasText: '$20.00' }).click();
    // The starting $12.50 plus the chosen $20.00.
    await expect(amount.locator('[data-ref="add_funds_balance_after"]')).toContainText('$32.50');
    await page.screenshot({ path: 'test-results/add-funds/amount-page.png' });

    await amount.locator('[data-ref="add_funds_continue_button"]').click();
    const method = await addFundsPage(page, 'add_funds_payment_method_page');
    await expect(method.locator('[data-ref="add_funds_amount"]')).toContainText('$20.00');
    await expect(method.locator('[data-ref="payment_method_row"]')).toHaveCount(2);
    await expect(method.locator('[data-ref="google_pay_option"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/add-funds/method-page.png' });

    await method.locator('[data-ref="add_new_card_button"]').click();
    const card = await addFundsPage(page, 'add_funds_card_information_page');
    await enterNewCard(card, '4111111111111111');
    const pay = card.locator('[data-ref="accept_and_pay_button"]');
    await expect(pay).toHaveText('Accept & Pay $20.00');
    // A second tap while the first payment runs starts nothing.
    await pay.evaluate((button) => {
      // Both clicks are fired in one go inside the page. Two Playwright clicks would each wait for
      // the button to be ready, and the second might then never fall into the running payment.
      (button as HTMLButtonElement).click();
      (button as HTMLButtonElement).click();
    });

    const success = await addFundsPage(page, 'add_funds_success_page');
    await expect(success.locator('vm-card-type-one h2')).toHaveText('You added $20.00');
    await page.screenshot({ path: 'test-results/add-funds/success-page.png' });
    // One entry proves the second tap sent nothing; a double payment would list the action twice.
    expect(await topUpsSent(page)).toEqual(['svaComplete3DsPaymentWithNewCard']);
    // 1250 and 2000 cents make 3250, which the home page shows as $32.50 further down.
    expect(await backOfficeBalance(page)).toBe(START_BALANCE + 2000);

    // The brand's follow-up leads home, where the balance shown is the new one.
    await success.getByRole('button', { name: 'Home' }).click();
    await expect(shownPage(page).locator('dynamic-abt-home [data-ref="sva_balance_button"]')).toContainText(
      '$32.50',
    );
  });
});

/** Opens the selector of the field, searches its list and picks the entry. */
async function choose(
  page: Page,
  shown: Locator,
  dataRef: string,
  term: string,
  entry: string,
): Promise<void> {
  await shown.locator(`[data-ref="${dataRef}"]`).click();
  const dialog = await settledModal(page, 'vm-item-selector-modal');
  await dialog.locator('[data-ref="item_search_box"]').fill(term);
  // Several entries may contain the text, so the first is taken; the closing check wants the field
  // to hold exactly the entry and catches a wrong pick.
  await dialog.locator('[data-ref="search_list_item"]', { hasText: entry }).first().click();
  await expect(dialog).toHaveCount(0);
  await expect(shown.locator(`[data-ref="${dataRef}"]`)).toHaveValue(entry);
}

/** The issuer's challenge page in the phone's in-app browser, answered by the rider. */
async function answerChallenge(page: Page, link: 'approve' | 'decline'): Promise<void> {
  const browser = page.locator('[data-ref="device-in-app-browser"]');
  await expect(browser).toBeVisible();
  await expect(browser).toContainText('Confirm payment');
  await browser.locator(`[data-ref="device-in-app-browser-link-${link}"]`).click();
  // The browser must have closed before the test goes on, since it lies over the app while it is
  // open.
  await expect(browser).toHaveCount(0);
}

test.describe('adding funds with 3-D Secure', () => {
  test('a card that asks for a challenge is saved, then tops up again as a saved card, each once', async ({
    page,
  }) => {
    await openAmountPage(page);
    const method = await chooseAmount(page, '$10.00');
    await method.locator('[data-ref="add_new_card_button"]').click();
    const card = await addFundsPage(page, 'add_funds_card_information_page');
    await enterNewCard(card, '4000000000003220');
    // Ticking this keeps the card, which the second half of the test looks for among the saved
    // ones.
    await card.locator('[data-ref="savePaymentDetails"]').click();
    await card.locator('[data-ref="accept_and_pay_button"]').click();
    await answerChallenge(page, 'approve');
    await addFundsPage(page, 'add_funds_success_page');
    // 1250 and 1000 cents: the payment counts once the challenge has been approved.
    expect(await backOfficeBalance(page)).toBe(START_BALANCE + 1000);

    // The saved card asks for its challenge too; its security code is all the page wants.
    await page.goto('/add-funds');
    await addFundsPage(page, 'add_funds_page');
    const again = await chooseAmount(page, '$30.00');
    // The row is found by the last four digits of the card number entered above.
    const saved = again.locator('[data-ref="payment_method_row"]', { hasText: '3220' });
    await saved.click();
    const savedCard = await addFundsPage(page, 'add_funds_card_information_page');
    await expect(savedCard.locator('[data-ref="add_funds_saved_card"]')).toContainText('Card ending 3220');
    // Checkboxes aside, a single field is left, the security code; name, number, expiry and
    // postcode are not asked for again.
    await expect(savedCard.locator('vm-card-payment-form input:not([type="checkbox"])')).toHaveCount(1);
    await savedCard.locator('[data-ref="security_code_input"]').fill('737');
    await savedCard.locator('[data-ref="security_code_input"]').blur();
    await expect(savedCard.locator('[data-ref="accept_and_pay_button"]')).toHaveText('Accept & Pay $30.00');
    await savedCard.locator('[data-ref="accept_and_pay_button"]').click();
    await answerChallenge(page, 'approve');
    await addFundsPage(page, 'add_funds_success_page');
    // The balance outlives the reload: 1250, 1000 and 3000 cents make 5250.
    expect(await backOfficeBalance(page)).toBe(START_BALANCE + 1000 + 3000);
    // The call log starts over when the app is loaded again, so the first payment with the new
    // card is no longer in it.
    expect(await topUpsSent(page)).toEqual(['svaComplete3DsPaymentWithSavedCard']);
  });

  test('a challenge the rider refuses adds nothing and leads to the payment error page', async ({ page }) => {
    await openAmountPage(page);
    const method = await chooseAmount(page, '$10.00');
    await method.locator('[data-ref="add_new_card_button"]').click();
    const card = await addFundsPage(page, 'add_funds_card_information_page');
    await enterNewCard(card, '4000000000003220');
    await card.locator('[data-ref="accept_and_pay_button"]').click();
    await answerChallenge(page, 'decline');
    await expect(page).toHaveURL(/\/paymentError$/);
    // The same card as in the test before, so the refusal alone accounts for the unchanged
    // balance.
    expect(await backOfficeBalance(page)).toBe(START_BALANCE);
  });

  test('a saved card missing its address is completed, without its security code, before it pays', async ({
    page,
  }) => {
    await openAmountPage(page);
    const method = await chooseAmount(page, '$20.00');
    // This saved card lacks its billing details, so the page asks for them and the button reads
    // Update & Pay.
    await method.locator('[data-ref="payment_method_row"]', { hasText: '4444' }).click();
    const card = await addFundsPage(page, 'add_funds_card_information_page');
    await expect(card.locator('[data-ref="add_funds_card_details_required"]')).toContainText(
      'Card details needed',
    );
    await expect(card.locator('[data-ref="accept_and_pay_button"]')).toHaveText('Update & Pay $20.00');
    // The expiry date is already known for the card and isn't among the details to complete.
    await expect(card.locator('[data-ref="card_expiry_date_input"]')).toHaveCount(0);
    await card.locator('[data-ref="name_on_card_input"]').fill('Robin Ashdown');
    await choose(page, card, 'country_input', 'united states', 'United States - US');
    await card.locator('[data-ref="address_input"]').fill('14 Lantern Quay');
    await card.locator('[data-ref="city_input"]').fill('Quillmere');
    await card.locator('[data-ref="card_postcode_input"]').fill('61740');
    // The code is typed together with the missing details, but it belongs to the payment; the
    // update sent for the card must leave it out, as checked below.
    await card.locator('[data-ref="security_code_input"]').fill('737');
    await card.locator('[data-ref="security_code_input"]').blur();
    await page.screenshot({ path: 'test-results/add-funds/saved-card-details.png' });
    await card.locator('[data-ref="accept_and_pay_button"]').click();

    await addFundsPage(page, 'add_funds_success_page');
    // callsOf gives one argument list for each call, so this takes the first call's list, and
    // update[0] is the request in it.
    const [update] = (await callsOf(page, 'purchaseUpdateCard')) as [[{ updateCardData: object }]];
    expect(update[0].updateCardData).toMatchObject({
      addressLine1: '14 Lantern Quay',
      city: 'Quillmere',
      postCode: '61740',
    });
    // toMatchObject above lets extra properties pass, so the absence of the security code needs a
    // check of its own.
    expect(update[0].updateCardData).not.toHaveProperty('securityCode');
    expect(await backOfficeBalance(page)).toBe(START_BALANCE + 2000);
  });

  test('a declined card adds nothing and leads to the payment error page', async ({ page }) => {
    await openAmountPage(page);
    const method = await chooseAmount(page, '$10.00');
    await method.locator('[data-ref="add_new_card_button"]').click();
    const card = await addFundsPage(page, 'add_funds_card_information_page');
    await enterNewCard(card, '4000000000000002');
    await card.locator('[data-ref="accept_and_pay_button"]').click();
    // There is no challenge for this card: the refusal comes straight back from the payment and
    // leads to the error page.
    await expect(page).toHaveURL(/\/paymentError$/);
    expect(await backOfficeBalance(page)).toBe(START_BALANCE);
  });
});

test.describe('adding funds with Google Pay', () => {
  test('the phone’s Google Pay sheet pays the top-up at once; a closed sheet pays nothing', async ({
    page,
  }) => {
    await openAmountPage(page);
    const method = await chooseAmount(page, '$40.00');
    // The locator serves both attempts, as closing the sheet leaves the rider on the
    // payment-method page.
    const googlePay = method.locator('[data-ref="google_pay_option"]');

    await googlePay.click();
    await expect(page.locator('[data-ref="device-google-pay-sheet"]')).toContainText('40.00');
    await page.evaluate(() => window.deviceControl!.answerGooglePaySheet('close'));
    // The overlay has to go after the sheet is closed, or the option couldn't be tapped a second
    // time.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/add-funds-payment-method$/);
    // Closing the sheet must not send a top-up, not even one that fails later.
    expect(await topUpsSent(page)).toEqual([]);

    await googlePay.click();
    await expect(page.locator('[data-ref="device-google-pay-sheet"]')).toBeVisible();
    await page.evaluate(() => window.deviceControl!.answerGooglePaySheet('pay'));
    const success = await addFundsPage(page, 'add_funds_success_page');
    await expect(success.locator('vm-card-type-one h2')).toHaveText('You added $40.00');
    // The log still holds both attempts, so one entry means only the paid sheet led to a top-up.
    expect(await topUpsSent(page)).toEqual(['svaCompleteAddFundsWithGooglePay']);
    expect(await backOfficeBalance(page)).toBe(START_BALANCE + 4000);
  });
});

test.describe('the typed amount', () => {
  test('is held to the top-up’s limits, read with a decimal comma, and gives way to a predefined amount', async ({
    page,
  }) => {
    const shown = await openAmountPage(page);
    const field = shown.locator('[data-ref="add_funds_custom_amount_input"]');
    const error = shown.locator('[data-ref="add_funds_amount_error"]');
    const continueButton = shown.locator('[data-ref="add_funds_continue_button"]');
    // Each case pairs what is typed with the message expected, or null for a valid amount. 3 and
    // 250 lie outside the limits of 5 to 200, while 0 gets the message about figures and not the
    // one about the smallest amount.
    const cases: [string, string | null][] = [
      ['3', 'The smallest amount you can add is $5.00.'],
      ['250', 'The largest amount you can add at once is $200.00.'],
      ['abc', 'Enter an amount in figures, such as 12.50.'],
      ['0', 'Enter an amount in figures, such as 12.50.'],
      ['12,5', null],
    ];
    // All cases go through the same field, so each must also clear what the one before left. The
    // valid one comes last, as the next check uses its amount.
    for (const [typed, message] of cases) {
      await field.fill(typed);
      if (message) {
        await expect(error).toHaveText(message);
        await expect(continueButton).toBeDisabled();
      } else {
        await expect(error).toHaveCount(0);
        await expect(continueButton).toBeEnabled();
      }
    }
    // '12,5' is read as $12.50, which doubles the starting balance of $12.50.
    await expect(shown.locator('[data-ref="add_funds_balance_after"]')).toContainText('$25.00');
    // A typed amount equal to a predefined one marks that button as pressed.
    await field.fill('10');
    await expect(shown.locator('[data-ref="add_funds_amount_button"][aria-pressed="true"]')).toHaveText(
      '$10.00',
    );

    // Leaves an error standing, so the tap on $30.00 has to remove both the message and the typed
    // text. The balance then follows the button alone: $12.50 and $30.00 make $42.50.
    await field.fill('3');
    await field.blur();
    await shown.locator('[data-ref="add_funds_amount_button"]', { hasText: '$30.00' }).click();
    await expect(error).toHaveCount(0);
    await expect(field).toHaveValue('');
    await expect(shown.locator('[data-ref="add_funds_balance_after"]')).toContainText('$42.50');
  });
});

test.describe('paying in cash', () => {
  test('the cash barcode is renewed by itself once it expires; the introduction shows on the first visit only', async ({
    page,
  }) => {
    // A lifetime of six seconds lets the barcode expire within the test; the waits below are
    // measured against it.
    const shown = await openAmountPage(page, { options: { cashBarcodeLifetimeMs: 6000 } });
    await shown.locator('selection-tabs [data-ref="PAY_IN_CASH"]').click();
    const intro = await settledModal(page, 'add-funds-pay-cash-modal');
    await expect(intro).toContainText('Top up with cash at a store near you');
    await intro.locator('[data-ref="pay_cash_modal_close"]').click();
    await expect(intro).toHaveCount(0);

    const barcode = shown.locator('[data-ref="incomm_barcode"] barcode-code128 svg');
    // Four fixed digits and twelve more, 16 in all. The label carries the barcode's content, so a
    // changed label means a new barcode.
    await expect(barcode).toHaveAttribute('aria-label', /^7999\d{12}$/);
    const first = await barcode.getAttribute('aria-label');
    await expect(shown.locator('[data-ref="incomm_barcode_limits"]')).toHaveText(
      /Add from\s+\$10\.00\s+to\s+\$500\.00/,
    );
    await page.screenshot({ path: 'test-results/add-funds/cash-tab.png' });

    // Six seconds on, the barcode has expired and a new request brought a new one.
    await expect(barcode).not.toHaveAttribute('aria-label', first!, { timeout: 12_000 });
    await expect(barcode).toHaveAttribute('aria-label', /^7999\d{12}$/);
    const requests = (await callsOf(page, 'getIncommBarcode')).length;
    // One request for the first barcode and one for its renewal; a third would mean it was asked
    // for before its time.
    expect(requests).toBe(2);

    // Back on the card tab, nothing more is asked for.
    await shown.locator('selection-tabs [data-ref="PAY_BY_CARD"]').click();
    // Longer than the lifetime of 6000 ms, so a renewal still running behind the card tab would
    // have made its request by now.
    await page.waitForTimeout(7000);
    expect((await callsOf(page, 'getIncommBarcode')).length).toBe(requests);

    // A second visit shows no introduction.
    await shown.locator('selection-tabs [data-ref="PAY_IN_CASH"]').click();
    // Waits for the barcode first, since the check for no introduction passes at once and would
    // prove little before the tab had opened.
    await expect(barcode).toBeVisible();
    await expect(page.locator('ion-modal add-funds-pay-cash-modal')).toHaveCount(0);
  });

  test('a barcode request that fails shows the failure, and refresh asks again', async ({ page }) => {
    const shown = await openAmountPage(page);
    // Set up before the cash tab is opened, because opening it sends the first request. The
    // failure holds for that one call: the refresh below succeeds without anything being undone.
    await page.evaluate(() =>
      window.deviceControl!.fail('Velomar', 'getIncommBarcode', {
        domain: 'stored_value',
        code: 102,
        description: 'Invalid top-up request',
        isNetworkConnectivityError: false,
      }),
    );
    await shown.locator('selection-tabs [data-ref="PAY_IN_CASH"]').click();
    const intro = await settledModal(page, 'add-funds-pay-cash-modal');
    // The introduction opens on this first visit even though the request fails, and has to be
    // closed to reach the refresh button.
    await intro.locator('[data-ref="pay_cash_modal_close"]').click();
    await expect(shown.locator('[data-ref="incomm_barcode_error"]')).toContainText(
      'We couldn’t load your cash barcode.',
    );
    await shown.locator('[data-ref="incomm_barcode_refresh_button"]').click();
    await expect(shown.locator('[data-ref="incomm_barcode"] svg')).toBeVisible();
    // The failed request is logged too, so the two are the failure and the retry.
    expect((await callsOf(page, 'getIncommBarcode')).length).toBe(2);
  });
});

test.describe('how the balance works', () => {
  test('three slides, read one at a time, the last leading on to adding funds', async ({ page }) => {
    await startApp(page, '/sva-how-it-works');
    const shown = await addFundsPage(page, 'sva_how_it_works_page');
    const slides = shown.locator('[data-ref="sva_how_it_works_slide"]');
    const bullets = shown.locator('[data-ref="sva_how_it_works_bullets"] button');
    const addFunds = shown.locator('[data-ref="sva_how_it_works_add_funds"]');
    const skip = shown.locator('[data-ref="sva_how_it_works_skip"]');
    await expect(bullets).toHaveCount(3);
    await expect(addFunds).toBeHidden();
    // Kept to show that the skip button stays in the same place on each slide, including the last,
    // where the add-funds button appears.
    const skipPlace = await skip.boundingBox();

    for (const [index, heading] of [
      'One balance for every trip',
      'Add funds your way',
      'Show it and go',
    ].entries()) {
      await bullets.nth(index).click();
      // A slide is in view once its left edge reaches the window's. Polling waits for the movement
      // to end, and rounding absorbs fractions of a pixel.
      await expect
        .poll(() => slides.nth(index).evaluate((slide) => Math.round(slide.getBoundingClientRect().left)))
        .toBe(0);
      await expect(slides.nth(index)).not.toHaveAttribute('aria-hidden');
      await expect(slides.nth(index).locator('h2')).toHaveText(heading);
      // The two slides out of view are hidden from screen readers, so only the one shown is read
      // out.
      await expect(shown.locator('[data-ref="sva_how_it_works_slide"][aria-hidden="true"]')).toHaveCount(2);
      expect(await skip.boundingBox()).toEqual(skipPlace);
    }
    // Hidden at the start, this button shows now that the loop has ended on the third slide.
    await expect(addFunds).toBeVisible();
    await page.screenshot({ path: 'test-results/add-funds/how-it-works.png' });
    await addFunds.click();
    await addFundsPage(page, 'add_funds_page');
  });
});
