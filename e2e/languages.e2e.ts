import { expect, test } from '@playwright/test';
import { settledModal, shownPage, startApp } from './support/phone';

/**
 * The wallet as riders of other languages and of large text read it: the page declares its language,
 * and the expiry lines read as whole phrases ("in 6 Tagen", "6日23時間", Hawaiian's own words). The demo
 * wallet's tickets expire 6 days 23 hours, 20 hours 59 minutes and 1 day 23 hours from the reset.
 */
const LANGUAGES = [
  {
    locale: 'de_DE',
    lang: 'de-DE',
    title: 'Ticket-Wallet',
    lines: ['Läuft ab in 6 Tagen, 23 Stunden', 'Läuft ab in einem Tag, 23 Stunden'],
  },
  {
    locale: 'ja_JP',
    lang: 'ja-JP',
    title: 'チケットウォレット',
    lines: ['有効期限まで 6日23時間', '有効期限まで 1日23時間'],
  },
  {
    locale: 'haw_US',
    lang: 'haw-US',
    title: null,
    lines: ['Pau i loko o 6 lā, 23 hola', 'Pau i loko o hoʻokahi lā, 23 hola'],
  },
  {
    locale: 'ro_RO',
    lang: 'ro-RO',
    title: null,
    lines: ['Expiră peste 6 zile, 23 de ore', 'Expiră peste o zi, 23 de ore'],
  },
];

test.describe('the wallet in other languages', () => {
  for (const { locale, lang, title, lines } of LANGUAGES) {
    test(`reads in ${locale}`, async ({ page }) => {
      await startApp(page, '/wallet', { locale });
      const wallet = shownPage(page);
      await expect(wallet.locator('wallet')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      if (title) {
        await expect(wallet.locator('ion-title')).toHaveText(title);
      }
      const expiry = wallet.locator('.expires-soon, .expiry-warning');
      for (const line of lines) {
        await expect(expiry.filter({ hasText: line }).first()).toBeVisible();
      }
      // No ASCII comma between the parts where the language writes none.
      if (locale === 'ja_JP') {
        expect((await expiry.allTextContents()).join('')).not.toContain(',');
      }
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `test-results/wallet-${locale}.png` });
    });
  }

  test('stays usable at 200 % text: the tickets are reached by scrolling and every label is whole', async ({
    page,
  }) => {
    await startApp(page, '/wallet', { locale: 'en_US', textZoom: 200 });
    const wallet = shownPage(page);
    await expect(wallet.locator('wallet')).toBeVisible();
    // The text really is twice the size, as a phone set to 200 % would show it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'test-results/wallet-200-percent.png' });

    const stub = wallet
      .locator('ticket-stub-list .corvane-ticket-stub-item')
      .filter({ hasText: 'Rail Single' });
    await stub.scrollIntoViewIfNeeded();
    await expect(stub).toBeInViewport();
    // Nothing sticks out sideways: the page never needs scrolling across.
    const overflow = await wallet.evaluate((element) => {
      const width = element.getBoundingClientRect().width;
      return Array.from(element.querySelectorAll('button, [data-ref], ion-title'))
        .map((child) => child.getBoundingClientRect())
        .filter((box) => box.width > 0 && (box.right > width + 1 || box.left < -1)).length;
    });
    expect(overflow).toBe(0);
    await page.screenshot({ path: 'test-results/wallet-200-percent-tickets.png' });

    await wallet.locator('selection-tabs [data-ref="WALLET_HISTORY"]').click();
    await expect(wallet.locator('selection-tabs [data-ref="WALLET_HISTORY"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('modal titles in long languages', () => {
  for (const locale of ['de_DE', 'nl_NL', 'el_GR']) {
    test(`wrap whole in ${locale} instead of being cut`, async ({ page }) => {
      await startApp(page, '/wallet', { locale });
      await shownPage(page)
        .locator('ticket-stub-list .corvane-ticket-stub-item')
        .filter({ hasText: 'Rail Single' })
        .click();
      await page.locator('[data-ref="device-ticket-action-refund-ticket-action"]').click();
      const modal = await settledModal(page, 'vm-refunds-modal');
      const title = modal.locator('vm-modal-header .title-text');
      // Every line of it shows: nothing cut sideways, nothing below the toolbar's edge.
      const fits = await title.evaluate((element) => ({
        across: element.scrollWidth <= element.clientWidth,
        down:
          element.getBoundingClientRect().bottom <=
          element.closest('ion-toolbar')!.getBoundingClientRect().bottom,
      }));
      expect(fits).toEqual({ across: true, down: true });
      // The dialog is announced under the same, whole title.
      const name = await page
        .locator('ion-modal')
        .evaluate((element) =>
          element.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label'),
        );
      expect(name).toBe((await title.textContent())?.trim());
      await page.screenshot({ path: `test-results/refund-modal-title-${locale}.png` });
    });
  }
});
