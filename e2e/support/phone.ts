import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';

/** What a journey varies about the phone it starts the app on. */
export interface PhoneSetting {
  /** The device's scenario: "demo" (the demo rider logged in, a full wallet) or "fresh" (a first start). */
  scenario?: 'demo' | 'fresh';
  /** The language the rider chose before, as the language page saves it ("de_DE"); none: the guess. */
  locale?: string;
  /** The system's text size in per cent (100: normal). */
  textZoom?: number;
  /** Further reset options of the device. */
  options?: Record<string, unknown>;
}

/** The wallet's back office refusing a request: an SDK error that is no network trouble. */
export const WALLET_REFUSAL = {
  domain: 'wallet',
  code: 900,
  description: 'Unexpected error',
  isNetworkConnectivityError: false,
} as const;

/** The next call of the SDK action fails with the failure. */
export async function failNext(page: Page, action: string, failure: unknown): Promise<void> {
  await page.evaluate(([name, error]) => window.deviceControl!.fail('Velomar', name as string, error), [
    action,
    failure,
  ] as const);
}

export const splash = (page: Page) => page.evaluate(() => window.deviceControl!.splash());

/**
 * Plans failures of an SDK action from the app's first call on: the device announces itself with
 * "deviceready", which the app waits for before it talks to the SDK.
 */
export async function failFromFirstStart(
  page: Page,
  action: string,
  failure: unknown,
  times = 1,
): Promise<void> {
  await page.addInitScript(
    ([name, error, count]) => {
      document.addEventListener(
        'deviceready',
        () => window.deviceControl!.fail('Velomar', name as string, error, count as number),
        { once: true },
      );
    },
    [action, failure, times] as const,
  );
}

/** The page the router shows, once start-up has finished. */
export const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Waits until the app has started: the splash screen has been hidden, once. */
export async function startedUp(page: Page): Promise<void> {
  await expect.poll(async () => (await splash(page)).hideCount).toBe(1);
}

/**
 * Sets the phone up as the setting says and starts the app at the path: the device is reset on a first
 * load, then the page is loaded again, which is a new app start on the phone so set up.
 */
export async function startApp(page: Page, path: string, setting: PhoneSetting = {}): Promise<void> {
  await page.goto('/');
  await startedUp(page);
  await page.evaluate(
    ({ scenario, options, locale }) => {
      window.deviceControl!.reset(scenario, options);
      if (locale) {
        window.deviceControl!.storage.set('userDefaultLanguage', JSON.stringify(locale));
      }
    },
    {
      scenario: setting.scenario ?? 'demo',
      options: { ...setting.options, ...(setting.textZoom ? { textZoom: setting.textZoom } : {}) },
      locale: setting.locale,
    },
  );
  await page.goto(path);
  await startedUp(page);
}

/** The modal on top, once it has slid all the way in. */
export async function settledModal(page: Page, content: string): Promise<Locator> {
  const modal = page.locator(`ion-modal ${content}`);
  await expect(modal).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() => modal.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
    .toBe(0);
  return modal;
}

/** The dialog on top, once it has faded in. */
export async function settledPopup(page: Page): Promise<Locator> {
  const popup = page.locator('ion-alert');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  return popup;
}

/** The accessibility checker's serious and critical findings on the page as it is now. */
export async function graveViolations(
  page: Page,
): Promise<{ id: string; impact: string; nodes: unknown[] }[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact as string,
      nodes: violation.nodes.map((node) => ({ target: node.target, summary: node.failureSummary })),
    }));
}

/**
 * Fills the demo account's last free secondary travel-token slot with a smart card, through the SDK as
 * the registration pages would, then starts the app again: the token list then offers no more additions.
 */
export async function fillLastTokenSlot(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) =>
        window.cordova!.exec(resolve, reject, 'Velomar', 'associateSmartCard', [
          '60190000000012',
          'SECONDARY',
          'Spare',
        ]),
      ),
  );
  await page.reload();
  await startedUp(page);
}
