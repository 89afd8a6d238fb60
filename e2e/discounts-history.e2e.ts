/*
 * Drives the discounts and history screens and checks what they show against the phone's SDK and
 * its record of calls. A test starts with resetAndOpen, which puts the phone in a known state;
 * open then loads another path without that reset, so changes made earlier in the test can be
 * found in the history. Both end in loaded, which hands back the page on show as the locator for
 * the next steps. sdk and historyRequests go past the screen: one makes calls directly, the other
 * reads the requests the app sent.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { graveViolations, shownPage, startApp, startedUp } from './support/phone';

const DISCOUNTS = '/restrictedProducts';
const HISTORY = '/travel-tokens-view-history';
const TOKEN_LIST = '/abt-secondary-menu-multi-token';

/** Starts the app with the demo rider (the device reset as the options say) on the path, once loaded. */
async function resetAndOpen(
  page: Page,
  path: string,
  options: Record<string, unknown> = {},
): Promise<Locator> {
  await startApp(page, path, { options });
  return loaded(page);
}

/** Goes to the path in the running app (a new start on the same phone), once loaded. */
async function open(page: Page, path: string): Promise<Locator> {
  // A full page load, not a step inside the app, so the app has to read its state back from the
  // phone. A discount cancelled or a ticket bought before this call must survive it.
  await page.goto(path);
  await startedUp(page);
  return loaded(page);
}

/**
 * Waits until no loading overlay is left before handing the page over. A click made earlier could
 * land on the overlay, and a count read at once could come from a half-filled list.
 */
async function loaded(page: Page): Promise<Locator> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return shownPage(page);
}

/** One SDK call as the app makes it, through the phone's plug-in layer. */
function sdk(page: Page, action: string, args: unknown[] = []): Promise<unknown> {
  // The name and arguments travel as evaluate's parameter because the function runs in the browser
  // and cannot see this scope. The plug-in's error callback is the promise's reject, so a failed
  // call fails the waiting test.
  return page.evaluate(
    ([name, list]) =>
      new Promise((resolve, reject) => window.cordova!.exec(resolve, reject, 'Velomar', name, list)),
    [action, args] as const,
  );
}

/** The history requests the app made so far: the period and the cursor of each. */
async function historyRequests(
  page: Page,
): Promise<{ startDate: number; endDate: number; pageId?: string }[]> {
  // Both actions are kept, so one helper serves the account's history and a single token's. The
  // calls stay in the order recorded, which lets the tests take the latest request with at(-1).
  return page.evaluate(() =>
    window
      .deviceControl!.calls()
      .filter((call) => call.action === 'accountHistory' || call.action === 'getTokenHistory')
      .map((call) => (call.args as { startDate: number; endDate: number; pageId?: string }[])[0]),
  );
}

/** Grows the window to the whole scrolling page, so one picture shows all of it. */
async function pictureWhole(page: Page, shown: Locator, path: string): Promise<void> {
  // ion-content scrolls an element inside itself, so its own scrollHeight would not give the
  // length of the list. getScrollElement answers with a promise, hence the async callback.
  const height = await shown
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollHeight);
  // Content 1500.4 high gives 1501 + 160 = 1661. Content 5000 high gives the limit of 4000, so the
  // picture of a longer page is cut off.
  await page.setViewportSize({ width: 390, height: Math.min(4000, Math.ceil(height) + 160) });
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path });
  // Sets a fixed 390 by 844, not the size found on entry. A window left as tall as the list would
  // give a later scrollToEnd nothing to scroll.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Answers a locator, not a snapshot: the rows are looked up again at each use, so the same call
 * counts them before and after a page is added.
 */
const rows = (shown: Locator) => shown.locator('[data-ref="history_row"]');

/** Scrolls the list to its end, where the next page is asked for. */
async function scrollToEnd(shown: Locator): Promise<void> {
  // The 0 is the duration, so the jump has no animation. It says nothing about the next page
  // having arrived; callers poll the row count for that.
  await shown
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/** Picks a period in the picker's wheel and confirms it. */
async function pickPeriod(page: Page, shown: Locator, text: string): Promise<void> {
  await shown.locator('[data-ref="history_period"]').click();
  const picker = page.locator('ion-modal vm-date-range-picker-modal');
  await expect(picker).toBeVisible();
  // hasText matches a part of the text, and Playwright refuses to click when several options fit,
  // so the text must single out one.
  await picker.locator('ion-picker-column-option', { hasText: text }).click();
  // The column's value may follow only once the wheel has turned. Confirming before it equals the
  // option's value could select the period chosen before.
  await expect(picker.locator('ion-picker-column')).toHaveJSProperty(
    'value',
    await optionValue(picker, text),
  );
  await picker.locator('[data-ref="history_period_select"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(shown.locator('[data-ref="history_period_text"]')).toHaveText(text);
}

/**
 * The expected value is taken from the option itself, so the test need not know how the periods
 * are numbered.
 */
async function optionValue(picker: Locator, text: string): Promise<number> {
  return picker
    .locator('ion-picker-column-option', { hasText: text })
    .evaluate((option) => (option as HTMLIonPickerColumnOptionElement).value as number);
}

test.describe('discounts', () => {
  test('apply for a discount, see it pending, cancel it', async ({ page }) => {
    const shown = await resetAndOpen(page, DISCOUNTS);
    const offered = shown.locator('[data-ref="restricted_product_row"]');
    // Given an array, toHaveText checks the number and order of the rows too, so a fourth product
    // would fail here.
    await expect(offered).toHaveText(['Student', 'Senior', 'Family']);
    // Last year's student discount has run out, so the rider may apply again.
    await expect(shown.locator('disabled-entitlements [data-ref="entitlement_proof_id"]')).toHaveText(
      'ID: STU-41877',
    );
    await expect(shown.locator('[data-ref="entitlements_none"]')).toHaveText('You have no discounts yet.');

    const save = shown.locator('button[data-ref="discounts_save"]');
    await offered.filter({ hasText: 'Student' }).locator('ion-checkbox').click();
    // Ticking Student is not enough: saving stays blocked until the proof is filled in.
    await expect(save).toBeDisabled();
    const proof = shown.locator('[data-ref="restricted_product_proof_id_input"]').first();
    await expect(proof).toBeVisible();
    await proof.fill('STU-2025-77');
    await expect(save).toBeEnabled();
    expect(await graveViolations(page)).toEqual([]);
    await pictureWhole(page, shown, 'test-results/discounts-choice.png');
    await save.click();

    const held = shown.locator('entitlements [data-ref="entitlement_row"]');
    // Waiting for the row must come before the SDK is asked below; a query sent right after the
    // click could still get the old list.
    await expect(held).toHaveCount(1);
    await expect(held.locator('[data-ref="entitlement_name"]')).toHaveText('Student');
    await expect(held.locator('[data-ref="entitlement_proof_id"]')).toHaveText('ID: STU-2025-77');
    await expect(offered).toHaveText(['Senior', 'Family']);
    // Applied for with a proof, the discount waits for the back office to check it.
    const accountDiscounts = (await sdk(page, 'getAccountEntitlements')) as {
      proofId?: string;
      status: string;
      enabled: boolean;
    }[];
    // This held is one entitlement of the SDK's list and hides the locator of the same name. The
    // search goes by proof because the expired student discount is in the list as well.
    const applied = accountDiscounts.find((held) => held.proofId === 'STU-2025-77');
    // ACTIVE with enabled false is how a discount still waiting for its check looks here; the
    // status alone would not show it.
    expect(applied).toMatchObject({ proofId: 'STU-2025-77', status: 'ACTIVE', enabled: false });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pictureWhole(page, shown, 'test-results/discounts-pending.png');

    await held.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Student - ID: STU-2025-77');
    expect(await graveViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/discounts-action-sheet.png' });
    await sheet.getByRole('button', { name: 'Remove discount' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Remove this discount?');
    await confirm.getByRole('button', { name: 'Yes' }).click();

    await expect(held).toHaveCount(0);
    await expect(shown.locator('[data-ref="entitlements_none"]')).toBeVisible();
    await expect(offered).toHaveText(['Student', 'Senior', 'Family']);
    // Cancelling keeps the record: the account lists last year's discount as EXPIRED and this one
    // as CANCELLED, although the page no longer shows a held discount.
    expect(
      ((await sdk(page, 'getAccountEntitlements')) as { status: string }[]).map((e) => e.status),
    ).toEqual(['EXPIRED', 'CANCELLED']);

    // Both changes are in the rider's history.
    const history = await open(page, HISTORY);
    await expect(rows(history).locator('[data-ref="history_row_heading"]').first()).toHaveText(
      'Account change',
    );
    await expect(rows(history).nth(1).locator('[data-ref="history_row_heading"]')).toHaveText(
      'Account change',
    );
  });

  test("a token's discounts, reached from its card on the token list", async ({ page }) => {
    const list = await resetAndOpen(page, TOKEN_LIST);
    const blueCard = list.locator('travel-token').first();
    await blueCard.locator('.toggle').click();
    await blueCard.locator('[data-ref="travel_token_discounts"]').click();

    // The card's button moves inside the running app, so the page is found by its element name,
    // without open or loaded. The checks below do their own waiting.
    const shown = page.locator('travel-token-discounts');
    await expect(shown.locator('[data-ref="discounts_choice"] h2')).toHaveText(
      'Blue card - Available discounts',
    );
    await expect(shown.locator('[data-ref="token_discounts_warning"]')).toBeVisible();
    await expect(shown.locator('entitlements [data-ref="entitlement_row"]')).toContainText('Student');
    const offered = shown.locator('[data-ref="restricted_product_row"]');
    await expect(offered).toHaveText(['Senior', 'Family']);
    // Family is saved straight after ticking, with no proof, unlike Student in the test above.
    await offered.filter({ hasText: 'Family' }).locator('ion-checkbox').click();
    await shown.locator('button[data-ref="discounts_save"]').click();
    await expect(shown.locator('entitlements [data-ref="entitlement_name"]')).toHaveText([
      'Student discount',
      'Family',
    ]);
    await expect(offered).toHaveText(['Senior']);
    expect(await graveViolations(page)).toEqual([]);
    await pictureWhole(page, shown, 'test-results/token-discounts.png');
  });
});

test.describe('history', () => {
  test('a purchase made in the app appears in the history', async ({ page }) => {
    await resetAndOpen(page, '/wallet');
    // The purchase pages are not part of the app yet: these are the SDK calls its purchase service and the
    // stored-value payment page make for one 90 Minutes ticket paid from the balance.
    await sdk(page, 'createFlatFareOrder');
    // Each call is awaited before the next, so the order is created, filled, finalised and paid in
    // that sequence.
    await sdk(page, 'purchaseAddProduct', [{ productId: 220, quantity: 1 }]);
    await sdk(page, 'purchaseFinaliseOrder');
    await sdk(page, 'purchaseCompletePurchaseWithStoredValue');

    // Uses open and not resetAndOpen, since a reset would take the purchase away again.
    const shown = await open(page, HISTORY);
    await expect(shown.locator('ion-title')).toHaveText('Balance history');
    // The purchase took the balance from 12.50 below 10.00, so autoload topped it up by 20.00 at once.
    await expect(shown.locator('[data-ref="current_balance"]')).toContainText('$29.75');
    // The newest row comes first, so the top-up stands above the payment that set it off. In
    // figures: 12.50 − 2.75 = 9.75, which is under 10.00, and 9.75 + 20.00 = 29.75, the balance
    // checked above.
    const [autoload, purchase] = [rows(shown).nth(0), rows(shown).nth(1)];
    await expect(autoload.locator('[data-ref="history_row_heading"]')).toHaveText('Card top-up');
    await expect(autoload.locator('[data-ref="history_row_amount"]')).toHaveText('$20.00');
    await expect(purchase.locator('[data-ref="history_row_heading"]')).toHaveText('Ticket purchase');
    await expect(purchase.locator('[data-ref="history_row_line"]')).toHaveText(
      /^Paid from balance at \d\d:\d\d$/,
    );
    // The amount begins with a true minus sign, not the keyboard's hyphen; a hyphen typed here
    // would not match.
    await expect(purchase.locator('[data-ref="history_row_amount"]')).toHaveText('−$2.75');
    expect(await graveViolations(page)).toEqual([]);
    await pictureWhole(page, shown, 'test-results/history-last-7-days.png');

    await shown.locator('button[data-ref="history_help_and_refunds"]').click();
    const care = page.locator('history-help-and-refunds');
    await expect(care.locator('ion-title')).toHaveText('Customer Care');
    await care.locator('button[data-ref="help_and_refunds_call"]').click();
    // The launcher call may come a little after the click, so the record is polled. Searching the
    // arguments as JSON text finds the number wherever it sits in them.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .deviceControl!.calls()
            .some(
              (call) =>
                call.service === 'AppLauncher' && JSON.stringify(call.args).includes('tel:+15555550123'),
            ),
        ),
      )
      .toBe(true);
    expect(await graveViolations(page)).toEqual([]);
  });

  test('browse two periods page by page, each with its own cursor', async ({ page }) => {
    const shown = await resetAndOpen(page, HISTORY);
    await expect(rows(shown).first()).toBeVisible();

    await pickPeriod(page, shown, 'Last 30 days');
    expect(await graveViolations(page)).toEqual([]);
    const firstPage = await rows(shown).count();
    expect(firstPage).toBeGreaterThanOrEqual(30);
    let requests = await historyRequests(page);
    // Opening the page has already sent a request, so the latest one belongs to the 30 days. A
    // first page is asked for without a cursor.
    const thirtyDays = requests.at(-1)!;
    expect(thirtyDays.pageId).toBeUndefined();

    await scrollToEnd(shown);
    await expect.poll(() => rows(shown).count()).toBeGreaterThan(firstPage);
    requests = await historyRequests(page);
    // The next page must keep the period's start and carry a cursor; the test does not depend on
    // what the cursor looks like.
    expect(requests.at(-1)).toMatchObject({ startDate: thirtyDays.startDate, pageId: expect.any(String) });

    // The month before last: its first page comes without the cursor of the 30 days, and replaces them.
    await shown.locator('[data-ref="history_period"]').click();
    const picker = page.locator('ion-modal vm-date-range-picker-modal');
    const options = picker.locator('ion-picker-column-option');
    await expect(options).toHaveCount(8);
    expect(await graveViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/history-period-picker.png' });
    // The name is read from the wheel because the month that stands there depends on the day of
    // the run. Index 4 is the fifth of the eight options.
    const monthName = (await options.nth(4).textContent())!.trim();
    await picker.locator('[data-ref="history_period_cancel"]').click();
    await pickPeriod(page, shown, monthName);
    // requests was read before the picker opened. If it held three requests, there must be four
    // now: one for the month and none for the cancelled picker.
    await expect.poll(async () => (await historyRequests(page)).length).toBe(requests.length + 1);
    const month = (await historyRequests(page)).at(-1)!;
    expect(month.pageId).toBeUndefined();
    expect(month.startDate).not.toBe(thirtyDays.startDate);
    const monthFirstPage = await rows(shown).count();
    expect(monthFirstPage).toBeGreaterThanOrEqual(30);
    // getMonth counts from 0, so a start in March gives 2 + 1, padded to 03, and the days must
    // begin with 03/. The month is worked out in the test process's time zone, which has to agree
    // with the page's.
    const monthNumber = String(new Date(month.startDate).getMonth() + 1).padStart(2, '0');
    for (const date of await shown.locator('[data-ref="history_day_date"]').allTextContents()) {
      expect(date.trim().startsWith(`${monthNumber}/`)).toBe(true);
    }

    await scrollToEnd(shown);
    await expect.poll(() => rows(shown).count()).toBeGreaterThan(monthFirstPage);
    // The cursor now goes with the month's start date, so paging carries on in the new period and
    // not in the 30 days.
    expect((await historyRequests(page)).at(-1)).toMatchObject({
      startDate: month.startDate,
      pageId: expect.any(String),
    });
    await pictureWhole(page, shown, 'test-results/history-month-two-pages.png');
  });

  test("a token's history opened from its card", async ({ page }) => {
    const list = await resetAndOpen(page, TOKEN_LIST);
    const phone = list.locator('travel-token').nth(1);
    await phone.locator('.toggle').click();
    await phone.locator('[data-ref="travel_token_history"]').click();
    const shown = page.locator('view-history-page');
    await expect(shown.locator('ion-title')).toHaveText('History of My phone');
    await expect(rows(shown).first().locator('[data-ref="history_row_line"]').last()).toHaveText(
      /^Mobile barcode My phone at \d\d:\d\d$/,
    );
    const requests = await historyRequests(page);
    // The helper's type does not list travelToken, but the whole argument comes back from the
    // page, so it can still be checked. The id ties the request to this one card.
    expect(requests.at(-1)).toMatchObject({ travelToken: { tokenId: 'TOK-BC-7F3A21' } });
  });
});
