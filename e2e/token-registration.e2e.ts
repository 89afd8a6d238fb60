/*
 * Registers travel tokens from start to finish: a mobile barcode, smart cards with and without a
 * verification code, the refusals on the way, and the passes a token holds. Each test begins in
 * openTokenList, which resets the simulated device and logs a rider in, and then works through the
 * pages as that rider would. Tokens and balance live on the device, so the registering tests end
 * by loading the app again through reopenTokenList and reading the list afresh. The device's call
 * log shows how often, and with what, the SDK was asked.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { ACCOUNT_FIXTURE_PASSWORDS, DEMO_TOKENLESS_RIDER } from '../src/device/backoffice/account-fixtures';
import { DEMO_SMART_CARDS } from '../src/device/backoffice/tokens-fixtures';
import { PhoneSetting, graveViolations, settledModal, shownPage, startApp, startedUp } from './support/phone';

const TOKEN_LIST = '/abt-secondary-menu-multi-token';

/** A card number as printed, in groups of four. */
const printed = (cardNumber: string) => cardNumber.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * The app started on the token list. The rider without tokens is logged in on the phone beforehand, as
 * after a login on an earlier run of the app; the demo rider is logged in by the scenario.
 */
async function openTokenList(
  page: Page,
  rider: 'demo' | 'tokenless',
  setting: PhoneSetting = {},
): Promise<Locator> {
  // The two riders need different starts: the demo scenario brings its rider logged in, so one
  // start is enough, while the other rider has to be logged in between two loads.
  if (rider === 'demo') {
    await startApp(page, TOKEN_LIST, setting);
  } else {
    // The scenario stands after the spread so that it wins over one given in the setting. This
    // start resets the device, so the login has to follow it.
    await startApp(page, '/', { ...setting, scenario: 'fresh' });
    // The login goes straight to the SDK, without the app's login form. Waiting for the promise
    // makes sure it is done before the next load, and a refused login fails the test here.
    await page.evaluate(
      ([username, password]) =>
        new Promise((resolve, reject) =>
          window.cordova!.exec(resolve, reject, 'Velomar', 'accountLogin', [
            { username, password, deviceChange: false },
          ]),
        ),
      [DEMO_TOKENLESS_RIDER.username, ACCOUNT_FIXTURE_PASSWORDS['demo']] as const,
    );
    // This load is what lets the app start with the rider already logged in.
    await reopenTokenList(page);
  }
  return tokenList(page);
}

/** The app started again on the token list, as the rider left the phone. */
async function reopenTokenList(page: Page): Promise<Locator> {
  // A plain load, not startApp, which would reset the device and lose the login and the tokens
  // registered so far.
  await page.goto(TOKEN_LIST);
  await startedUp(page);
  await expect(tokenList(page)).toBeVisible();
  return tokenList(page);
}

/**
 * The helpers above may use this constant although it is declared below them, because they run
 * only after the module has loaded.
 */
const tokenList = (page: Page) => page.locator('abt-secondary-menu-multi-token-page');

/**
 * Looks at the active tokens alone. Compared with an array, the names must match in number and in
 * order, so an extra token fails the test too.
 */
const activeTokenNames = (list: Locator) =>
  list.locator('[data-ref="token_list_active"] travel-token [data-ref="travel_token_name"]');

/** Types into a field as a rider does, key by key. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // Clears what an earlier call left, since the key presses would otherwise add to it.
  await field.fill('');
  // Sends key and input events for each character, so the form's checks see the value grow, where
  // fill would set it in one step.
  await field.pressSequentially(text);
}

async function acceptTerms(form: Locator): Promise<void> {
  // Does nothing if the box is already ticked, so a second call would not untick it.
  await form.locator('vm-accept-terms-and-conditions input[type="checkbox"]').check();
}

/** The screen as it is once the page transition has ended, checked for accessibility faults and pictured. */
async function checkAndPicture(page: Page, name: string): Promise<void> {
  // Until the transition has ended, the screen framework shows copies of the two headers in between.
  await expect(page.locator('.header-transitioning, .ion-page-invisible')).toHaveCount(0);
  // Waits for the requests to die down, so that pictures and icons still loading do not go missing
  // from the screenshot.
  await page.waitForLoadState('networkidle');
  // Comparing with an empty list, rather than a count, makes a failure print the findings
  // themselves. It comes before the screenshot, so a page with faults leaves no new picture.
  expect(await graveViolations(page)).toEqual([]);
  await page.screenshot({ path: `test-results/${name}.png` });
}

test.describe('travel-token registration', () => {
  test('creates a mobile barcode from the chooser after a network failure, leaves its success page by the phone’s back button, and finds it in the token list', async ({
    page,
  }) => {
    const list = await openTokenList(page, 'tokenless');
    // The list shows this button to a rider without tokens; the demo rider gets the add-token
    // button instead.
    await list.locator('[data-ref="token_list_get_started"]').click();

    const chooser = page.locator('travel-tokens-choose-page');
    await expect(chooser.locator('ion-title')).toHaveText('Add a travel token');
    await expect(chooser.locator('vm-button-type-eight')).toHaveText([
      'Use a mobile barcode',
      'Link a smart card',
      'Link a contactless bank card',
    ]);
    await checkAndPicture(page, 'token-registration-chooser');
    await chooser.locator('[data-ref="travel_tokens_choose_barcode_button"]').click();

    // A locator is looked up anew at each use, so this one and those built on it mean whichever
    // page is on show at that moment. They fit the form only until the success page opens.
    const form = shownPage(page);
    await expect(form.locator('ion-title')).toHaveText('Mobile barcode');
    const name = form.locator('[data-ref="register_barcode_name_input"]');
    const create = form.locator('[data-ref="register_barcode_button"]');
    // The first token of the account needs no name; the terms must be accepted.
    await expect(form.locator('vm-registration-text-field label')).toHaveText('Name your barcode (optional)');
    // Nothing is typed yet and the name is optional, so it is the unticked terms that hold the
    // button back.
    await expect(create).toBeDisabled();
    await typeInto(name, 'My phone 📱');
    await expect(form.getByText('The name cannot contain emoji or special symbols.')).toBeVisible();
    await typeInto(name, 'My phone');
    // The name has 8 characters, and 8 + 24 gives a limit of 32.
    await expect(form.getByText('Characters remaining: 24')).toBeVisible();
    await acceptTerms(form);
    await expect(create).toBeEnabled();
    await checkAndPicture(page, 'token-registration-barcode-form');

    // Planned before the press, the failure hits the next enrolment call only, so the second press
    // below goes through.
    await page.evaluate(() =>
      window.deviceControl!.fail('Velomar', 'enrolBarcodeTokenWithLabel', {
        domain: 'network',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
        isNetworkConnectivityError: true,
      }),
    );
    await create.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("We couldn't connect to the internet");
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The form keeps its input after the failure, and the rider can try again without retyping.
    await expect(name).toHaveValue('My phone');

    await create.click();
    const success = page.locator('register-barcode-success-page');
    await expect(success.locator('ion-title')).toHaveText('Add funds');
    await expect(success).toContainText('Your mobile barcode is ready');
    // The success page is the only page: nothing to go back to.
    await expect(success.locator('[data-ref="back_button"]')).toBeHidden();
    await checkAndPicture(page, 'token-registration-barcode-success');
    const enrolments = await page.evaluate(
      () =>
        window.deviceControl!.calls().filter((call) => call.action === 'enrolBarcodeTokenWithLabel').length,
    );
    // One call that failed and one that succeeded. A press sent twice, or a retry by the app
    // itself, would raise the count.
    expect(enrolments).toBe(2);

    // The phone's back button leaves the success page for home, the only page: the form is gone for good.
    await page.evaluate(() => window.deviceControl!.backButton());
    await expect(page).toHaveURL(/\/home$/);
    await expect(success).toHaveCount(0);
    await expect(shownPage(page).locator('[data-ref="back_button"]')).toBeHidden();
    // Unlike shownPage, this selector also counts hidden pages, so a form left underneath in the
    // stack would make it two.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    // After a new start the name can only come from the device, which shows that the enrolment was
    // stored there.
    const again = await reopenTokenList(page);
    await expect(activeTokenNames(again)).toHaveText(['My phone']);
  });

  test('refuses a number of blanks and a card on another account, and links a card without value', async ({
    page,
  }) => {
    const list = await openTokenList(page, 'tokenless');
    await list.locator('[data-ref="token_list_get_started"]').click();
    await page.locator('[data-ref="travel_tokens_choose_smart_card_button"]').click();

    const form = page.locator('app-register-smart-card-page');
    await expect(form.locator('ion-title')).toHaveText('Smart card');
    await expect(form.locator('.introduction')).toContainText('Link your smart card to your account.');
    const number = form.locator('[data-ref="register_smart_card_number_input"]');
    const link = form.locator('[data-ref="register_smart_card_button"]');
    // With the terms ticked first, the disabled button below can be put down to the number alone.
    await acceptTerms(form);
    await typeInto(number, '   ');
    await expect(form.getByText('Please enter your smart card number.')).toBeVisible();
    await expect(link).toBeDisabled();
    await checkAndPicture(page, 'token-registration-smart-card-blank-number');

    // The demo rider's own card is on another account.
    await typeInto(number, printed(DEMO_SMART_CARDS.ridersCard.cardNumber));
    // The click itself waits until the button is enabled, so the form has time to check the number
    // just typed.
    await link.click();
    const error = page.locator('register-smart-card-error-page');
    await expect(error).toContainText(
      `The smart card ${printed(DEMO_SMART_CARDS.ridersCard.cardNumber)} could not be linked to your account. Please call customer care: (555) 555-0123`,
    );
    await checkAndPicture(page, 'token-registration-smart-card-error');

    await error.locator('[data-ref="register_smart_card_error_try_again_button"]').click();
    await expect(form).toBeVisible();
    await expect(number).toHaveValue('');
    await typeInto(number, printed(DEMO_SMART_CARDS.unloaded.cardNumber));
    await link.click();
    const lowBalance = page.locator('register-smart-card-success-low-balance-page');
    // This rider starts with $0.00 and the unloaded card adds nothing, which leads to the
    // low-balance page instead of the plain success page.
    await expect(lowBalance).toContainText('but your stored-value balance is only $0.00');
    await checkAndPicture(page, 'token-registration-smart-card-low-balance');
    await lowBalance.locator('[data-ref="register_smart_card_low_balance_later_button"]').click();
    await expect(page).toHaveURL(/\/home$/);

    const again = await reopenTokenList(page);
    // No name was typed, so the token is listed as "Smart card". The single entry also shows that
    // the refused card was not added.
    await expect(activeTokenNames(again)).toHaveText(['Smart card']);
  });

  test('links a smart card that needs its verification code: a wrong code, then the right one', async ({
    page,
  }) => {
    const list = await openTokenList(page, 'demo');
    await list.locator('[data-ref="token_list_add_token"]').click();
    await page.locator('[data-ref="travel_tokens_choose_smart_card_button"]').click();

    const form = page.locator('app-register-smart-card-page');
    const number = form.locator('[data-ref="register_smart_card_number_input"]');
    const name = form.locator('[data-ref="register_smart_card_name_input"]');
    const link = form.locator('[data-ref="register_smart_card_button"]');
    // A further token: an additional card, and a name is required.
    await expect(form.locator('.introduction')).toContainText('Add another smart card to your account.');
    await acceptTerms(form);
    // Needed twice, because trying again brings back an empty form. The terms are left out, as
    // their tick outlasts the first attempt.
    const fillIn = async () => {
      await typeInto(number, printed(DEMO_SMART_CARDS.withCode.cardNumber));
      await typeInto(name, 'School card');
    };
    await fillIn();
    // This first request carries no code; the app then opens the page that asks for one.
    await link.click();

    const verCode = page.locator('register-smart-card-ver-code-page');
    const code = verCode.locator('[data-ref="register_smart_card_ver_code_input"]');
    await expect(verCode).toContainText("Enter your card's verification code");
    await verCode.locator('[data-ref="register_smart_card_ver_code_info_button"]').click();
    const info = page.locator('ion-modal vm-smart-card-ver-code-info-modal');
    await expect(info).toContainText("Your card's verification code");
    // The modal may count as visible while it is still sliding in. Waiting until its top edge is
    // at 0 keeps the check and the picture from catching it halfway, which checkAndPicture,
    // watching page transitions, would not do.
    await settledModal(page, 'vm-smart-card-ver-code-info-modal');
    await checkAndPicture(page, 'token-registration-ver-code-info');
    await info.locator('[data-ref="ver_code_info_back_button"]').click();
    await expect(info).toHaveCount(0);
    await checkAndPicture(page, 'token-registration-ver-code');

    await typeInto(code, '0000');
    await verCode.locator('[data-ref="register_smart_card_ver_code_button"]').click();
    const error = page.locator('register-smart-card-error-page');
    await expect(error).toContainText(printed(DEMO_SMART_CARDS.withCode.cardNumber));
    await error.locator('[data-ref="register_smart_card_error_try_again_button"]').click();

    // A fresh form; the terms box keeps its tick.
    await expect(number).toHaveValue('');
    await fillIn();
    await link.click();
    // The wrong code from the first attempt must not be carried over into the second.
    await expect(code).toHaveValue('');
    await typeInto(code, DEMO_SMART_CARDS.withCode.verificationCode);
    await verCode.locator('[data-ref="register_smart_card_ver_code_button"]').click();

    const success = page.locator('register-smart-card-success-page');
    // The demo rider's 12.50 and the 5.00 on the card.
    await expect(success).toContainText(
      'Your card is now linked to your account. Your stored-value balance is $17.50.',
    );
    await checkAndPicture(page, 'token-registration-smart-card-success');
    // The code is the fourth argument, after the number, the kind of token and the name. A missing
    // one is turned into null, so that it compares equal to the null expected below.
    const codes = await page.evaluate(() =>
      window
        .deviceControl!.calls()
        .filter((call) => call.action === 'associateSmartCard')
        .map((call) => call.args[3] ?? null),
    );
    // Each of the two attempts asks twice, first without a code and then with the one typed, which
    // makes four calls in this order.
    expect(codes).toEqual([null, '0000', null, DEMO_SMART_CARDS.withCode.verificationCode]);

    await success.locator('[data-ref="register_smart_card_success_done_button"]').click();
    await expect(page).toHaveURL(/\/home$/);
    const again = await reopenTokenList(page);
    await expect(activeTokenNames(again)).toHaveText([
      'Blue card',
      'My phone',
      'Contactless card',
      'School card',
    ]);
    // Read after a new start, the sum comes from the device and not from what the success page had
    // on show.
    await expect(again.locator('[data-ref="sva_balance_amount"]')).toHaveText('$17.50');
  });

  test("shows a token's active and coming-soon passes, and explains passes", async ({ page }) => {
    const list = await openTokenList(page, 'demo');
    // The first active token is the demo rider's Blue card, whose badge leads to its passes.
    await list
      .locator('[data-ref="token_list_active"] travel-token')
      .first()
      .locator('vm-badge-button')
      .click();

    const passes = page.locator('travel-token-pass-wallet');
    // The title gives the kind of token, not the name the rider chose for it.
    await expect(passes.locator('ion-title')).toHaveText('Passes: Smart card');
    await expect(passes.locator('[data-ref="pass_wallet_active"] .pass-name')).toHaveText([
      'Weekly Cap Pass',
    ]);
    // One pair of labels for the one active pass; a second pass with dates would lengthen the
    // list.
    await expect(passes.locator('[data-ref="pass_wallet_active"] .date-label')).toHaveText([
      'Valid from',
      'Valid until',
    ]);
    await expect(passes.locator('[data-ref="pass_wallet_coming_soon"] .pass-name')).toHaveCount(1);
    await expect(passes.locator('[data-ref="pass_wallet_coming_soon"] .not-active-band')).toContainText(
      'Not active until',
    );
    await checkAndPicture(page, 'token-registration-passes');

    await passes.locator('[data-ref="pass_wallet_info_button"]').click();
    const info = page.locator('ion-modal vm-travel-pass-info-modal');
    await expect(info).toContainText('How passes work');
    await settledModal(page, 'vm-travel-pass-info-modal');
    await checkAndPicture(page, 'token-registration-passes-info');
    await info.locator('[data-ref="travel_pass_info_footer_close_button"]').click();
    await expect(info).toHaveCount(0);

    await passes.locator('[data-ref="back_button"]').click();
    await expect(page.locator('abt-secondary-menu-multi-token-page')).toBeVisible();
  });

  test('reads in German at 200 % text', async ({ page }) => {
    // Language and text size are set on the device before the app's second load, so it starts with
    // both in force.
    const list = await openTokenList(page, 'demo', { locale: 'de_DE', textZoom: 200 });
    await list.locator('[data-ref="token_list_add_token"]').click();
    await expect(page.locator('travel-tokens-choose-page ion-title')).toHaveText('Fahrtmedium hinzufügen');
    await checkAndPicture(page, 'token-registration-chooser-de-200');
    await page.locator('[data-ref="travel_tokens_choose_smart_card_button"]').click();
    const form = page.locator('app-register-smart-card-page');
    // The demo rider already has a token of this name, so it is refused as a duplicate.
    await typeInto(form.locator('[data-ref="register_smart_card_name_input"]'), 'Blue card');
    // Moves the focus out of the name field, as a rider going on to the next field would, before
    // the message is looked for.
    await form.locator('[data-ref="register_smart_card_number_input"]').focus();
    await expect(
      form.getByText('Diesen Namen verwenden Sie in Ihrem Konto bereits.', { exact: false }),
    ).toBeVisible();
    await checkAndPicture(page, 'token-registration-smart-card-de-200');

    // Two steps lead back, from the form to the chooser and from there to the list. Each back
    // button is looked up inside its own page, because the pages share the same reference for it.
    await form.locator('[data-ref="back_button"]').click();
    await page.locator('travel-tokens-choose-page [data-ref="back_button"]').click();
    await list
      .locator('[data-ref="token_list_active"] travel-token')
      .first()
      .locator('vm-badge-button')
      .click();
    // The kind of token is translated along with the rest of the title, unlike the names riders
    // give their tokens.
    await expect(page.locator('travel-token-pass-wallet ion-title')).toHaveText('Pässe: Chipkarte');
    await checkAndPicture(page, 'token-registration-passes-de-200');
  });
});
