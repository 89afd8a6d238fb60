import { Locator, Page, expect } from '@playwright/test';
import {
  PhoneSetting,
  WALLET_REFUSAL,
  failNext,
  failFromFirstStart,
  settledModal,
  settledPopup,
  shownPage,
  startApp,
  fillLastTokenSlot,
} from './support/phone';

/**
 * Every page and modal of the app that riders (and developers of the browser build) can reach, each with
 * the way there. The accessibility journey checks each one in English at normal text size and in German
 * at 200 % text, and pictures both; a new page or modal joins by one line here.
 */
export interface Screen {
  name: string;
  /** Starts the app as the setting says, brings the screen up and answers the element that holds it. */
  open(page: Page, setting: PhoneSetting): Promise<Locator>;
}

const page = (name: string, path: string, scenario: PhoneSetting['scenario'] = 'demo'): Screen => ({
  name,
  open: async (tab, setting) => {
    await startApp(tab, path, { scenario, ...setting });
    const shown = shownPage(tab);
    await expect(shown).toBeVisible();
    // Pictured and checked once the images and translations have arrived.
    await tab.waitForLoadState('networkidle');
    return shown;
  },
});

/** A screen reached from another one by what the rider does there. */
const from = (
  name: string,
  start: Screen,
  step: (page: Page, start: Locator) => Promise<Locator>,
): Screen => ({
  name,
  open: async (tab, setting) => step(tab, await start.open(tab, setting)),
});

const wallet = page('wallet', '/wallet');
const gallery = page('kit gallery', '/dev/gallery');
const tokenList = page('travel-token list', '/abt-secondary-menu-multi-token');
const explorePage = page('explore dynamic page', '/dynamicPage/explore');
const networkPage = page('network dynamic page', '/dynamicPage/network');
/** A page that needs an account, opened by a logged-out rider: the login is offered over it. */
const loginModal: Screen = {
  name: 'login modal',
  open: async (tab, setting) => {
    await startApp(tab, '/account', { ...setting, scenario: 'fresh' });
    return settledModal(tab, 'vm-authentication-modal');
  },
};
const ticketView = from('native ticket view', wallet, async (tab, shown) => {
  await shown
    .locator('ticket-stub-list .corvane-ticket-stub-item')
    .filter({ hasText: 'Rail Single' })
    .click();
  const view = tab.locator('[data-ref="device-ticket-view"]');
  await expect(view).toBeVisible();
  return view;
});

/** A wallet refresh that the back office refuses with the failure. */
const refusedRefresh = (
  name: string,
  failure: Record<string, unknown>,
  shows: (page: Page) => Promise<Locator>,
) =>
  from(name, wallet, async (tab, shown) => {
    await failNext(tab, 'walletSync', failure);
    await shown.locator('[data-ref="refresh_wallet_button"]').click();
    return shows(tab);
  });

export const SCREENS: readonly Screen[] = [
  page('start page', '/'),
  wallet,
  from('wallet history', wallet, async (_tab, shown) => {
    await shown.locator('selection-tabs [data-ref="WALLET_HISTORY"]').click();
    await expect(shown.locator('selection-tabs [data-ref="WALLET_HISTORY"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    return shown;
  }),
  page('wallet, logged out', '/wallet', 'fresh'),
  {
    name: 'wallet that cannot be read',
    open: async (tab, setting) => {
      await failFromFirstStart(tab, 'walletAllTickets', WALLET_REFUSAL, 1_000_000);
      return wallet.open(tab, setting);
    },
  },
  ticketView,
  from('refund modal', ticketView, async (tab, view) => {
    await view.locator('[data-ref="device-ticket-action-refund-ticket-action"]').click();
    return settledModal(tab, 'vm-refunds-modal');
  }),
  refusedRefresh('error popup', WALLET_REFUSAL, settledPopup),
  refusedRefresh(
    'blocked-user modal',
    { domain: 'fatal', code: 100, description: 'Device blocked', isNetworkConnectivityError: false },
    (tab) => settledModal(tab, 'vm-user-blocked-modal'),
  ),
  page('language page', '/languageSwitch'),
  {
    name: 'language choice at start-up',
    open: async (tab, setting) => {
      // A phone set to a language the brand does not offer, and no choice saved yet.
      await tab.addInitScript(() => Object.defineProperty(navigator, 'language', { get: () => 'pt-BR' }));
      await startApp(tab, '/', { ...setting, scenario: 'fresh', locale: undefined });
      return settledModal(tab, 'language-switch');
    },
  },
  loginModal,
  from('sign-up tab', loginModal, async (_tab, modal) => {
    await modal.locator('selection-tabs [data-ref="ACCOUNT_NEW"]').click();
    await expect(modal.locator('vm-sign-up')).toBeVisible();
    return modal;
  }),
  from('session-expired popup', page('start page', '/'), async (tab) => {
    await tab.evaluate(() =>
      window.deviceControl!.emit('sessionexpired', {
        username: 'robin.ashdown@rider.example',
        accountId: 'ACC-100231',
        emailAddress: 'robin.ashdown@rider.example',
      }),
    );
    return settledPopup(tab);
  }),
  page('account page', '/account'),
  page('password change', '/changePassword'),
  tokenList,
  from('limit-reached modal', tokenList, async (tab) => {
    await fillLastTokenSlot(tab);
    await shownPage(tab).locator('[data-ref="token_list_limit_reached"]').click();
    return settledModal(tab, 'vm-limit-reached-modal');
  }),
  page('stored-value menu', '/abt-secondary-menu-sva'),
  page('block-token page', '/block-token'),
  explorePage,
  from('account-barcodes modal', explorePage, async (tab, shown) => {
    await shown.locator('[data-ref="explore_scan_account"]').click();
    return settledModal(tab, 'vm-account-barcodes-modal');
  }),
  networkPage,
  from('image modal', networkPage, async (tab, shown) => {
    await shown.locator('[data-ref="network_map_enlarge"]').click();
    return settledModal(tab, 'app-image-modal');
  }),
  page('developer dynamic page', '/dynamicPage/developer'),
  page('dynamic page not found', '/dynamicPage/nowhere'),
  page('developer test page', '/test-page'),
  gallery,
  from('terms modal', gallery, async (tab, shown) => {
    await shown.locator('.gallery-form button.terms-text').click();
    return settledModal(tab, 'vm-terms-and-conditions-modal');
  }),
  from('sub-brand choice modal', gallery, async (tab, shown) => {
    await shown.locator('[data-ref="gallery_sub_brand_modal"]').click();
    return settledModal(tab, 'vm-sub-brand-selection-modal');
  }),
  from('environment menu', gallery, async (tab, shown) => {
    await shown.locator('[data-ref="gallery_env_modal"]').click();
    return settledModal(tab, 'app-env-selector');
  }),
];
