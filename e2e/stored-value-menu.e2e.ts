/*
 * Walks from the stored-value menu to the pages behind its rows and back, then does the same for
 * the page that blocks a travel token. The tests drive the app in a browser against a simulated
 * device, whose call log shows what left the app. Each one begins with startApp, which resets that
 * device, so none depends on another.
 */
import { expect, test } from '@playwright/test';
import { shownPage, startApp } from './support/phone';

test.describe('the stored-value menu', () => {
  for (const [row, pageName, shows] of [
    ['sva_balance_button', 'add-funds', 'add-funds-select'],
    ['sva_how_it_works', 'sva-how-it-works', '[data-ref="sva_how_it_works_page"]'],
    ['sva_view_history', 'travel-tokens-view-history', 'view-history-page'],
  ] as const) {
    test(`its row ${row} opens ${pageName}, and back returns to the menu`, async ({ page }) => {
      await startApp(page, '/wallet');
      await page.evaluate(() => {
        // Changing the address by pushState fires no event, so the popstate is dispatched by hand
        // to make the router follow. A page.goto here would start the app anew.
        history.pushState({}, '', '/abt-secondary-menu-sva');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      const menu = page.locator('sva-secondary-menu-page');
      await expect(menu.locator('ion-title')).toHaveText('My balance');
      await expect(menu.locator('[data-ref="sva_balance_button"]')).toContainText('$12.50');
      await expect(menu.locator('[data-ref="autoload_button"]')).toContainText(/Autoload\s+•\s+On/);

      await menu.locator(`[data-ref="${row}"]`).click();
      await expect(page).toHaveURL(new RegExp(`/${pageName}$`));
      // An assertion on several matches would fail, so the last one in the document is taken.
      await expect(page.locator(shows).last()).toBeVisible();
      await shownPage(page).locator('[data-ref="back_button"]').click();
      await expect(page).toHaveURL(/\/abt-secondary-menu-sva$/);
    });
  }

  test('asks a rider who is not logged in to log in first', async ({ page }) => {
    await startApp(page, '/abt-secondary-menu-sva', { scenario: 'fresh' });
    await expect(page.locator('ion-modal vm-authentication-modal')).toBeVisible();
  });
});

test.describe('the block-token page', () => {
  test("a token card's manage row leads there; the call goes to customer service's number", async ({
    page,
  }) => {
    await startApp(page, '/abt-secondary-menu-multi-token');
    const card = shownPage(page).locator('travel-token').filter({ hasText: 'Blue card' });
    // The manage row is reached by folding the card open first.
    await card.locator('.toggle').click();
    await card.locator('[data-ref="travel_token_manage"]').click();

    const blockPage = page.locator('block-token');
    await expect(blockPage.locator('ion-title')).toHaveText('Block a travel token');
    await expect(blockPage.locator('[data-ref="block_token_description"]')).toContainText('+15555550123');
    await blockPage.locator('[data-ref="block_token_call"]').click();
    // The log is polled until the call arrives. Comparing the whole list also rules out a second
    // launch.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .deviceControl!.calls()
            .filter((call) => call.service === 'AppLauncher')
            .map((call) => call.args[0]),
        ),
      )
      .toEqual(['tel:+15555550123']);
    await page.screenshot({ path: 'test-results/block-token.png' });

    await blockPage.locator('[data-ref="block_token_back"]').click();
    await expect(page).toHaveURL(/\/abt-secondary-menu-multi-token$/);
  });

  test('opened with no action, it speaks of unblocking', async ({ page }) => {
    // Loaded directly, the page gets nothing from a token card, unlike in the test above.
    await startApp(page, '/block-token');
    await expect(page.locator('block-token ion-title')).toHaveText('Unblock a travel token');
  });
});
