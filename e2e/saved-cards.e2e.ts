/*
 * Covers the saved-cards page for a rider with two cards and for one who is logged out. Each test
 * starts the app in its own scenario and keeps one locator for the page, which goes on matching
 * while rows disappear or arrive. Deleting runs through a chain of alerts, and each has to be
 * checked and answered before the next step, since they are found through the same `alert` helper.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { ACCOUNT_FIXTURE_PASSWORDS, DEMO_RIDER } from '../src/device/backoffice/account-fixtures';
import { alert, answerAlert, expectAccessible, logIn, shownPage, startAt } from './account-helpers';

/** The rows of the saved-cards page. */
const rows = (page: Locator) => page.locator('[data-ref="saved-card-description"]');

/** The confirmation on top, with its texts. */
async function confirmation(page: Page): Promise<Locator> {
  const dialog = alert(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Delete card');
  // The dialog is handed back so that the caller can check the part that differs: the autoload
  // warning or the plain question.
  return dialog;
}

test.describe('saved cards', () => {
  test('the rider sees the saved cards and deletes one; the autoload card warns first', async ({ page }) => {
    await startAt(page, '/myCards', 'demo');
    const cards = shownPage(page);
    await expect(rows(cards)).toHaveCount(2);
    await expect(rows(cards).nth(0)).toContainText('VISA');
    await expect(rows(cards).nth(0)).toContainText('1111');
    await expect(rows(cards).nth(1)).toContainText('MasterCard');
    await expect(rows(cards).nth(1)).toContainText('4444');
    // The login footer is meant for logged-out riders; the second test expects it in the same
    // place.
    await expect(cards.locator('[data-ref="my_cards_login_footer"]')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'my-cards-component');
    await page.screenshot({ path: 'test-results/saved-cards.png' });

    // The Visa pays for autoload: the rider is told, and keeps it.
    await rows(cards).nth(0).locator('[data-ref="delete_card_button"]').click();
    await expect(await confirmation(page)).toContainText('autoload');
    await page.screenshot({ path: 'test-results/saved-cards-autoload-warning.png' });
    await answerAlert(page, 'Keep card');
    await expect(rows(cards)).toHaveCount(2);

    await rows(cards).nth(1).locator('[data-ref="delete_card_button"]').click();
    await expect(await confirmation(page)).toContainText('Do you want to delete this card');
    await answerAlert(page, 'Delete');
    // Once the deletion is confirmed, a second alert reports the result. It has to be closed with
    // OK before the list is looked at again.
    await expect(alert(page)).toContainText('The card has been deleted.');
    await answerAlert(page, 'OK');
    await expect(rows(cards)).toHaveCount(1);
    await expect(rows(cards).nth(0)).toContainText('1111');

    // The card is gone from the account, not only from the page.
    await page.reload();
    await expect(rows(shownPage(page))).toHaveCount(1);
  });

  test('a rider who is not logged in sees no cards and logs in from the footer to see them', async ({
    page,
  }) => {
    await startAt(page, '/myCards', 'fresh');
    const cards = shownPage(page);
    await expect(cards.locator('vm-card-type-one')).toContainText('You have no saved payment cards yet.');
    const footer = cards.locator('[data-ref="my_cards_login_footer"]');
    await expect(footer).toContainText('Can’t see your saved cards?');
    await expectAccessible(page, 'my-cards-component');
    await page.screenshot({ path: 'test-results/saved-cards-logged-out.png' });

    await footer.locator('[data-ref="my_cards_login_button"]').click();
    const modal = page.locator('ion-modal vm-authentication-modal');
    await expect(modal).toBeVisible();
    await logIn(modal, DEMO_RIDER.username, ACCOUNT_FIXTURE_PASSWORDS['demo']);
    await expect(modal).toHaveCount(0);
    // The rows appear on the page that was already open, without a reload, and the footer goes
    // away with them.
    await expect(rows(cards)).toHaveCount(2);
    await expect(footer).toHaveCount(0);
  });
});
