/*
 * Drives the card entry form of the development gallery in a real browser: a full entry by
 * keyboard, the field errors and dialogs, and the German texts at double size. Each test starts
 * with openGallery, which resets the simulated phone and returns the section that later lookups
 * are scoped to. Keyboard steps rely on the focus left by the step before, so the order of key
 * presses is itself part of what is tested. The tests end with an accessibility check or a closed
 * dialog and then a picture, because taking the picture resizes the window for good.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';

/**
 * Passes the card checksum: doubling every second digit from the right gives 8 + 7 × 2 = 22, the
 * other eight digits add 8, and 30 divides by ten. The error test changes the last digit to 2,
 * which makes 31 and so an invalid number.
 */
const CARD_NUMBER = '4111111111111111';
const SECURITY_CODE = '737';

/** The stand-in phone set up afresh, then the development gallery opened as a new app start. */
async function openGallery(
  page: Page,
  options: Record<string, unknown> = {},
  language?: string,
): Promise<Locator> {
  await page.goto('/');
  // The first load has to finish starting, seen by the splash screen being hidden once, before the
  // phone is reset. Otherwise the reset could run in the middle of start-up.
  await expect.poll(() => page.evaluate(() => window.deviceControl!.splash().hideCount)).toBe(1);
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as an argument. A missing language becomes null and leaves the stored language
  // untouched after the reset.
  await page.evaluate(
    ([chosen, locale]) => {
      window.deviceControl!.reset('demo', chosen as Record<string, unknown>);
      if (locale) {
        // Stored as JSON, so de_DE is written with its quotation marks. It has to come after the
        // reset and before the second page load, which is the start that the tests look at.
        window.deviceControl!.storage.set('userDefaultLanguage', JSON.stringify(locale));
      }
    },
    [options, language ?? null] as const,
  );
  await page.goto('/dev/gallery');
  const section = page.locator('[data-ref="gallery_card_form_section"]');
  await expect(section.locator('[data-ref="card_number_input"]')).toBeVisible();
  return section;
}

/** The serious and critical accessibility violations inside the elements the selector names. */
async function graveViolations(page: Page, selector: string) {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  // Milder findings are dropped on purpose. What remains is cut down to the rule's id and the
  // places it hit, so a failed comparison with an empty list prints just what is needed to find
  // the fault.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

/**
 * Names the focused element by its data-ref, else its name attribute, else its class, so a failed
 * check still says where the focus went. It reads once and does not wait, so callers must know the
 * focus has already moved.
 */
const focusedRef = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('data-ref') ?? element?.getAttribute('name') ?? element?.className ?? null;
  });

/** Tab until the element with the data-ref has the focus, as a rider steps through a dialog. */
async function tabTo(page: Page, dataRef: string, limit = 6): Promise<void> {
  // The focus is checked before each key press, so nothing is pressed if the element already has
  // it. The limit stops an endless walk round a dialog that lacks the element; the check after the
  // loop then fails and shows where the focus ended.
  for (let step = 0; step < limit && (await focusedRef(page)) !== dataRef; step++) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedRef(page)).toBe(dataRef);
}

/** Opens a selector from the keyboard, searches its dialog and picks the first entry found. */
async function chooseByKeyboard(page: Page, term: string, expected: string): Promise<void> {
  // The selector must already have the focus, since the key goes to whatever element holds it.
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-modal vm-item-selector-modal');
  // Once it has slid in, the dialog takes the focus onto its close button.
  await expect(dialog.locator('[data-ref="item_selector_close"]')).toBeFocused();
  await tabTo(page, 'item_search_box');
  await page.keyboard.type(term);
  // Waits for the filtered list, because the keys below take whichever entry is first at that
  // moment. Going on too early could pick an entry of the unfiltered list.
  await expect(dialog.locator('[data-ref="station_name"]').first()).toHaveText(expected);
  await page.keyboard.press('Tab');
  expect(await focusedRef(page)).toBe('search_list_item');
  await page.keyboard.press('Enter');
  // The dialog must be gone from the page before the caller goes on, or the next keys could still
  // land in it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Pictures the card form's part of the gallery. The gallery scrolls inside the framework's content area,
 * so the window first grows to the whole gallery.
 */
async function pictureSection(page: Page, section: Locator, path: string): Promise<void> {
  const height = await page
    .locator('[data-ref="kit_gallery"]')
    .evaluate((element) => Math.ceil(element.scrollHeight));
  // The height is the gallery's full scroll height plus a margin of 120 pixels. The viewport is
  // not put back, so this belongs at the end of a test.
  await page.setViewportSize({ width: 390, height: height + 120 });
  await section.screenshot({ path });
}

test.describe('card entry form', () => {
  test('a rider enters a card with the keyboard, field by field, and can pay', async ({ page }) => {
    const section = await openGallery(page);
    const startAddress = page.url();

    // Each field asks for the keyboard and the autofill that suit it.
    const fields: [string, string, string | null, string][] = [
      ['name_on_card_input', 'text', null, 'cc-name'],
      ['card_number_input', 'tel', 'tel', 'cc-number'],
      ['card_expiry_date_input', 'tel', 'tel', 'cc-exp'],
      ['security_code_input', 'tel', 'tel', 'cc-csc'],
      ['address_input', 'text', null, 'address-line1'],
      ['city_input', 'text', null, 'address-level2'],
      ['card_postcode_input', 'text', null, 'postal-code'],
      ['email_input', 'email', 'email', 'email'],
    ];
    for (const [dataRef, type, inputMode, autocomplete] of fields) {
      const input = section.locator(`[data-ref="${dataRef}"]`);
      // The data-ref passed as second argument is the message of a failed check, which tells the
      // rows of this loop apart.
      await expect(input, dataRef).toHaveAttribute('type', type);
      if (inputMode) {
        await expect(input, dataRef).toHaveAttribute('inputmode', inputMode);
      } else {
        await expect(input, dataRef).not.toHaveAttribute('inputmode');
      }
      await expect(input, dataRef).toHaveAttribute('autocomplete', autocomplete);
      await expect(input, dataRef).toHaveAttribute('enterkeyhint', 'enter');
    }
    // The state cannot be chosen before a country is. Further down, once United States has been
    // picked, the same field opens its dialog.
    await expect(section.locator('[data-ref="state_input"]')).toHaveAttribute('aria-disabled', 'true');
    // The form asks the phone for the bar that steps between the fields.
    expect(await page.evaluate(() => window.deviceControl!.keyboard())).toEqual({
      accessoryBarVisible: true,
    });

    await section.locator('[data-ref="name_on_card_input"]').focus();
    await page.keyboard.type('Robin Ashdown');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('card_number_input');
    await page.keyboard.type(CARD_NUMBER);
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('card_expiry_date_input');
    // The "/" comes in by itself, and nothing past "MM/YY" goes in.
    await page.keyboard.type('12299');
    // Five digits were typed, 12299: the first four become 12/29 and the last 9 is dropped.
    await expect(section.locator('[data-ref="card_expiry_date_input"]')).toHaveValue('12/29');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('security_code_input');
    await page.keyboard.type(SECURITY_CODE);
    await page.keyboard.press('Tab');
    // The info button is a tab stop of its own between the security code and the country, hence
    // the two Tab presses.
    expect(await focusedRef(page)).toBe('corvane-info-button');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('country_input');
    await chooseByKeyboard(page, 'united states', 'United States - US');
    await expect(section.locator('[data-ref="country_input"]')).toHaveValue('United States - US');
    // The focus has to return to the field that opened the dialog; the next Tab counts on it to
    // reach the address.
    expect(await focusedRef(page)).toBe('country_input');

    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('address_input');
    await page.keyboard.type('1 Harbour Street');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('city_input');
    await page.keyboard.type('Quillmere');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('state_input');
    await chooseByKeyboard(page, 'new y', 'New York - NY');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('card_postcode_input');
    await page.keyboard.type('10001');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('email_input');
    await page.keyboard.type('robin.ashdown@rider.example');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('savePaymentDetails');
    // Space ticks the focused checkbox, which shows up as shouldSave: true in the status below.
    await page.keyboard.press('Space');

    const status = section.locator('[data-ref="gallery_card_form_status"]');
    // The status shows the values the form hands on, not the typed text: the card number is masked
    // to its last four digits, the expiry date loses its slash, and country and state are codes.
    // The security code does not appear in it.
    await expect(status).toHaveText(
      'ready (cardholderName: Robin Ashdown, cardNumber: •••• 1111, expiryDate: 1229, countryCode: US, ' +
        'addressLine1: 1 Harbour Street, city: Quillmere, state: NY, postCode: 10001, ' +
        'emailAddress: robin.ashdown@rider.example, shouldSave: true)',
    );
    const pay = section.locator('[data-ref="accept_and_pay_button"]');
    await expect(pay).toBeEnabled();
    await expect(pay).toHaveText('Accept & Pay $12.50');
    await page.keyboard.press('Tab');
    expect(await focusedRef(page)).toBe('accept_and_pay_button');
    await page.keyboard.press('Enter');
    await expect(section.locator('[data-ref="gallery_payment_last_event"]')).toHaveText(
      'pay button: buttonClicked',
    );

    // What was typed stays in the form: not in the address, the remote log or the phone's storage.
    expect(page.url()).toBe(startAddress);
    // Everything is turned into text in the browser, so that one search per store covers keys and
    // values alike. An absent history state becomes the text null.
    const traces = await page.evaluate(() => ({
      remoteLog: JSON.stringify(window.deviceControl!.remoteLog()),
      storage: JSON.stringify({ ...window.localStorage }),
      session: JSON.stringify({ ...window.sessionStorage }),
      history: JSON.stringify(window.history.state ?? null),
    }));
    for (const [where, text] of Object.entries(traces)) {
      expect(text, where).not.toContain(CARD_NUMBER);
      // Searched with its quotation marks, as three digits could turn up by chance inside a longer
      // number such as a time.
      expect(text, where).not.toContain(`"${SECURITY_CODE}"`);
    }

    expect(await graveViolations(page, '[data-ref="gallery_card_form_section"]')).toEqual([]);
    await pictureSection(page, section, 'test-results/card-entry-filled.png');
  });

  test('a field shows its error once left, and the security code explains itself', async ({ page }) => {
    const section = await openGallery(page);
    // Finds the wrapper that contains the given input and then the error text inside it, so that a
    // neighbouring field's error cannot satisfy the check.
    const error = (dataRef: string) =>
      section.locator(`.corvane-form-input:has([data-ref="${dataRef}"]) .corvane-error-text`);

    await section.locator('[data-ref="card_number_input"]').focus();
    await page.keyboard.type('4111111111111112');
    // The number is complete and wrong, yet no error may show while the field still has the focus.
    // Tab then brings it out.
    await expect(error('card_number_input')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(error('card_number_input')).toHaveText('Enter a valid card number');
    await expect(section.locator('[data-ref="card_number_input"]')).toHaveAttribute('aria-invalid', 'true');

    // The Tab above moved the focus on to the expiry date, so this is typed there. The month 13 is
    // out of range.
    await page.keyboard.type('13/29');
    await page.keyboard.press('Tab');
    await expect(error('card_expiry_date_input')).toHaveText('Enter a month from 01 to 12');
    // Steps back from the security code to the expiry date; selecting all lets the new text
    // replace the old.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1/2');
    await page.keyboard.press('Tab');
    // An incomplete date such as 1/2 is cleared on leaving the field, and the message changes from
    // the month's to the general one.
    await expect(section.locator('[data-ref="card_expiry_date_input"]')).toHaveValue('');
    await expect(error('card_expiry_date_input')).toHaveText('Enter a valid expiration date');

    // Closing the country dialog without a choice leaves the required country showing its error.
    await section.locator('[data-ref="country_input"]').click();
    const dialog = page.locator('ion-modal vm-item-selector-modal');
    // The count is exact, so adding or removing a country means changing it here. It also makes
    // sure the list is filled before the accessibility check runs.
    await expect(dialog.locator('[data-ref="search_list_item"]')).toHaveCount(249);
    expect(await graveViolations(page, 'ion-modal')).toEqual([]);
    await dialog.locator('[data-ref="item_search_box"]').fill('atlantis');
    await expect(dialog.locator('vm-card-type-one')).toContainText('No results found');
    await dialog.locator('[data-ref="item_selector_close"]').click();
    await expect(dialog).toHaveCount(0);
    // Selectors sit in a different wrapper from the text fields, so the error helper above does
    // not find their message.
    await expect(
      section.locator('.corvane-item-selector:has([data-ref="country_input"]) .corvane-error-text'),
    ).toHaveText('Choose a country');

    await section.locator('vm-info-button button').click();
    const info = page.locator('ion-modal vm-security-code-info-modal');
    await expect(info).toContainText('3-digit');
    await expect(info.locator('img[src$="security-code-amex.png"]')).toBeVisible();
    expect(await graveViolations(page, 'ion-modal')).toEqual([]);
    await page.screenshot({ path: 'test-results/card-entry-security-code-info.png' });
    await info.locator('vm-modal-header button').click();
    await expect(info).toHaveCount(0);

    await pictureSection(page, section, 'test-results/card-entry-errors.png');
  });

  test('reads in German at twice the text size', async ({ page }) => {
    // The language has to be stored before the gallery loads, hence it is passed to openGallery
    // and not switched afterwards.
    const section = await openGallery(page, {}, 'de_DE');
    // A phone's web view scales every text by the system's text size; desktop Chromium does not apply
    // that setting, so the root size stands in for it (the app's texts are sized relative to it).
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await expect(section.locator('label[for]').first()).toHaveText('Name auf der Karte');
    await expect(section.locator('[data-ref="card_expiry_date_input"]')).toHaveAttribute(
      'placeholder',
      'MM/JJ',
    );
    await expect(section.locator('[data-ref="accept_and_pay_button"]')).toContainText(
      'Akzeptieren und $12.50 zahlen',
    );
    await section.locator('[data-ref="card_expiry_date_input"]').focus();
    await page.keyboard.type('13/29');
    await page.keyboard.press('Tab');
    await expect(section.locator('.expiry-row .corvane-error-text')).toHaveText(
      'Geben Sie einen Monat von 01 bis 12 ein',
    );
    // At this size the expiry date and the security code no longer fit side by side: one above the other.
    const [expiry, securityCode] = await section
      .locator('.expiry-row input')
      .evaluateAll((inputs) => inputs.map((input) => input.getBoundingClientRect().toJSON() as DOMRect));
    // Vertical positions grow downwards, so a top greater than the other's bottom means the second
    // field lies wholly below the first.
    expect(securityCode.top).toBeGreaterThan(expiry.bottom);
    expect(await graveViolations(page, '[data-ref="gallery_card_form_section"]')).toEqual([]);
    await pictureSection(page, section, 'test-results/card-entry-de-200.png');
  });
});
