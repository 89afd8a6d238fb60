/*
 * Checks the app's accessibility in two ways: each entry of `SCREENS` is scanned for grave
 * violations under each rider setting, and three flows are worked with key presses. The scans are
 * generated by loops when the file loads, so a new screen or setting brings its tests with it.
 * Each test gets its own page from Playwright and opens what it needs, so none depends on another
 * having run.
 */
import { expect, test } from '@playwright/test';
import { SCREENS } from './screens';
import { PhoneSetting, graveViolations, shownPage, startApp } from './support/phone';

/** The rider settings every screen is checked and pictured in. */
const SETTINGS: readonly (PhoneSetting & { label: string })[] = [
  { label: 'en_US', locale: 'en_US' },
  { label: 'de_DE at 200 % text', locale: 'de_DE', textZoom: 200 },
];

/** "sign-up tab" to "sign-up-tab", for the pictures' file names. */
const fileName = (text: string) =>
  text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

test.describe('accessibility of every screen', () => {
  for (const screen of SCREENS) {
    // `label` is split off for the test's title and picture, so that only the phone's settings
    // reach `open`.
    for (const { label, ...setting } of SETTINGS) {
      test(`${screen.name}, ${label}: no serious or critical violations`, async ({ page }) => {
        await screen.open(page, setting);
        expect(await graveViolations(page)).toEqual([]);
        // Reached only when the scan is clean, as a failed expectation ends the test. "sign-up
        // tab" in German gives sign-up-tab-de-de-at-200-text.png.
        await page.screenshot({ path: `test-results/screens/${fileName(`${screen.name} ${label}`)}.png` });
      });
    }
  }
});

test.describe('by keyboard alone', () => {
  test('the accordion opens and closes from the keyboard', async ({ page }) => {
    await startApp(page, '/dev/gallery');
    const toggle = page.locator('vm-accordion button.toggle');
    const content = page.locator('vm-accordion .content-box');
    await toggle.focus();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // `aria-expanded` only announces the state; `inert` is what keeps focus out of the closed
    // content.
    await expect(content).toHaveAttribute('inert', '');

    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(content).not.toHaveAttribute('inert');
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  test('a language is chosen and cleared from the keyboard, one control per row', async ({ page }) => {
    await startApp(page, '/languageSwitch', { scenario: 'fresh' });
    const shown = shownPage(page);
    const german = shown.locator('[data-ref="language_de_DE"]');
    const confirm = shown.locator('[data-ref="language_switch_confirm"]');
    // Every row is a list item holding one check box named by the language.
    await expect(shown.locator('ul.languages > li')).toHaveCount(17);
    await expect(shown.getByRole('checkbox', { name: 'Deutsch' })).toHaveCount(1);

    // English, the language in use, comes chosen: Space on its box clears it, as a second tap does.
    await shown.getByRole('checkbox', { name: 'English', exact: true }).focus();
    await page.keyboard.press('Space');
    await expect(confirm).toHaveCount(0);
    await german.locator('input').focus();
    await page.keyboard.press('Space');
    await expect(german.locator('input')).toBeChecked();
    // Choosing must not lose the focus, or the next Space would miss this box.
    await expect(german.locator('input')).toBeFocused();
    await expect(confirm).toBeVisible();
    await page.keyboard.press('Space');
    await expect(german.locator('input')).not.toBeChecked();
    await expect(confirm).toHaveCount(0);
  });

  test("the device's ticket view takes the focus when it opens and closes with Escape", async ({ page }) => {
    await startApp(page, '/wallet');
    const stub = shownPage(page)
      .locator('ticket-stub-list .corvane-ticket-stub-item')
      .filter({ hasText: 'Rail Single' });
    await stub.click();
    const view = page.locator('[data-ref="device-ticket-view"]');
    await expect(view).toBeFocused();
    // Tab goes round the view's own buttons, never to the app beneath it.
    await page.keyboard.press('Shift+Tab');
    // Focus starts on the view itself, so stepping back wraps to its last button, and stepping
    // forward from there wraps to the close button.
    await expect(view.locator('button').last()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(view.locator('[data-ref="device-ticket-view-close"]')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(view).toHaveCount(0);
    // This reads the device's state once, without retrying, so it follows the waiting check that
    // the view has gone.
    expect(await page.evaluate(() => window.deviceControl!.ticketView())).toBeNull();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
