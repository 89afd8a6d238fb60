/*
 * Checks the gallery of kit components at /dev/gallery, opened directly and without startApp. One
 * test runs an accessibility analysis and then takes a picture of the whole gallery; the other
 * works the buttons and the form and reads the results from the status texts on the page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

test.describe('kit gallery', () => {
  test('shows every kit component without serious accessibility violations', async ({ page }) => {
    await page.goto('/dev/gallery');
    const gallery = page.locator('[data-ref="kit_gallery"]');
    await expect(gallery).toBeVisible();
    // The illustrations arrive after the page: wait until they are in place before checking and drawing.
    await expect(gallery.locator('vm-coloured-svg svg')).toHaveCount(3);

    const results = await new AxeBuilder({ page }).include('app-kit-gallery').analyze();
    // Only serious and critical findings fail the test; milder ones pass. Cut down to id, impact
    // and nodes, a failure stays short enough to read.
    const grave = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map((node) => node.target),
      }));
    expect(grave).toEqual([]);

    // The page scrolls inside the screen framework's content area: grow the window to the whole gallery
    // so that one picture shows all of it.
    const height = await gallery.evaluate((element) => Math.ceil(element.scrollHeight));
    // With a scroll height of 2,400 the window becomes 2,520 high. A full-page picture alone would
    // not take in what is scrolled out of sight inside the content area.
    await page.setViewportSize({ width: 390, height: height + 120 });
    await page.screenshot({ path: 'test-results/kit-gallery.png', fullPage: true });
  });

  test('reports taps, keeps disabled buttons quiet and opens the terms', async ({ page }) => {
    await page.goto('/dev/gallery');
    const lastEvent = page.locator('[data-ref="kit_gallery_last_event"]');
    await expect(page.locator('[data-ref="kit_gallery"]')).toBeVisible();

    await page.locator('[data-ref="gallery_type_one"]').click();
    await expect(lastEvent).toHaveText('type one (icon): buttonActioned');

    // Found by its position, not by its state, so the same locator still fits once the button is
    // enabled.
    const switchable = page.locator('vm-button-type-two').nth(1).locator('button');
    await expect(switchable).toBeDisabled();
    await page.getByRole('button', { name: 'Enable the second button' }).click();
    await switchable.click();
    await expect(lastEvent).toHaveText('type two (switchable): buttonActioned');

    // The tap lands on the icon inside the button, which is reported as iconActioned and not as
    // buttonActioned.
    await page.locator('vm-button-type-ten').first().locator('.icon-holder').click();
    await expect(lastEvent).toHaveText('type ten: iconActioned (favourite on)');

    const formStatus = page.locator('[data-ref="kit_gallery_form_status"]');
    await page.locator('.gallery-form input[type="email"]').fill('rider@transit.example');
    await page.locator('.gallery-form [data-ref="accept_tac"] input').check();
    await expect(formStatus).toHaveText('valid {"email":"rider@transit.example","termsAndConditions":true}');

    await page.locator('.gallery-form button.terms-text').click();
    const modal = page.locator('ion-modal vm-terms-and-conditions-modal');
    await expect(modal).toBeVisible();
    await modal.locator('ion-buttons button').click();
    await expect(modal).toHaveCount(0);
    // Reading and closing the terms must leave the box as the rider set it.
    await expect(page.locator('.gallery-form [data-ref="accept_tac"] input')).toBeChecked();
  });
});
