/*
 * Builds the list of screens for the accessibility journey, each with a function that brings it up
 * from an app start. Plain addresses go through `page`, while `from` adds a step to an existing
 * screen, so longer routes are chains: the fare type page opens the wallet, then the origin list,
 * then the destination list, then itself. Each `open` ends by waiting until its screen has stopped
 * moving or loading, and answers the element to be examined. Failures, routes and init scripts
 * that must affect the first load are set before the app starts; those aimed at a later tap are
 * set after it.
 */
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
import { TEST_CARDS, fillNewCard, openPaymentMethods, payButton, restingPage } from './support/payment';
import {
  openStationProducts,
  pickFareType,
  pickStation,
  serveStandInMap,
  settledPage,
} from './support/purchase';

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

/**
 * Makes a screen out of an address. In this file `page` is the name of this builder, so the
 * browser page is called `tab` in the functions below.
 */
const page = (name: string, path: string, scenario: PhoneSetting['scenario'] = 'demo'): Screen => ({
  name,
  open: async (tab, setting) => {
    // The setting is spread last, so a scenario it carries replaces the one given for the entry.
    // Screens that work in one scenario alone, such as the login modal, put theirs after the
    // setting instead.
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
  // The start screen is opened completely, with its own waits, before the step runs and receives
  // its element. The setting goes to the start screen, because that is where the app is started.
  open: async (tab, setting) => step(tab, await start.open(tab, setting)),
});

/**
 * Start screens are handed over as values while the constants and the list are being built, so
 * each one has to be declared above the screens that use it.
 */
const home = page('home page', '/');
/** A page that loads what it shows behind the loading overlay, once that is done. */
const loadedPage = (name: string, path: string): Screen => ({
  name,
  open: async (tab, setting) => {
    const shown = await page(name, path).open(tab, setting);
    // The overlay check comes after the page has been opened and the network has gone quiet. Asked
    // sooner, it could pass before the overlay had appeared.
    await expect(tab.locator('ion-loading')).toHaveCount(0);
    return shown;
  },
});

/** An overlay that slides up from the foot of the screen, once it has come to rest. */
async function settledSheet(tab: Page, selector: string): Promise<Locator> {
  const sheet = tab.locator(selector);
  await expect(sheet).toBeVisible();
  // NaN equals nothing, so the first reading can never count as settled and at least two readings
  // are taken.
  let top = Number.NaN;
  // The sheet is at rest when two readings in a row give the same top edge. With tops of 700, 420,
  // 400 and 400 the poll ends at the fourth. Rounding to whole pixels keeps tiny remainders of the
  // movement from prolonging it.
  await expect
    .poll(async () => {
      const previous = top;
      top = await sheet.evaluate((element) => Math.round(element.getBoundingClientRect().top));
      return top === previous;
    })
    .toBe(true);
  return sheet;
}

const wallet = page('wallet', '/wallet');
const gallery = page('kit gallery', '/dev/gallery');
const tokenList = page('travel-token list', '/abt-secondary-menu-multi-token');
const discounts = loadedPage('discounts', '/restrictedProducts');
const history = loadedPage('balance history', '/travel-tokens-view-history');
/** A page opened from the first card of the token list by one of its rows, once it has loaded. */
const fromTokenCard = (name: string, row: string, card = 0) =>
  from(name, tokenList, async (tab, shown) => {
    // `card` counts from 0, so the default is the first card and the travel-token history, which
    // passes 1, opens from the second.
    const token = shown.locator('travel-token').nth(card);
    // The card has to be unfolded first, since its rows are tapped right after.
    await token.locator('.toggle').click();
    await token.locator(`[data-ref="${row}"]`).click();
    // The token list stays in the outlet beneath the page opened from it, so two pages mean that
    // the new one has arrived. Without this wait `shownPage` could still answer the token list.
    await expect(tab.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
    await expect(tab.locator('ion-loading')).toHaveCount(0);
    return shownPage(tab);
  });
const explorePage = page('explore dynamic page', '/dynamicPage/explore');
const networkPage = page('network dynamic page', '/dynamicPage/network');
/** The social feed of a brand with an account on the stand-in social network: its timeline framed. */
const socialFeed: Screen = {
  name: 'social feed',
  open: async (tab, setting) => {
    // The route is set before the app starts, so that the brand configuration is already changed
    // when it is first loaded.
    await tab.route('**/assets/configuration/brand.json', async (route) => {
      const response = await route.fetch();
      const brand = (await response.json()) as Record<string, unknown>;
      // The real answer is fetched and passed on with its status and headers. Only the feed
      // account is put into the body, so the rest of the brand stays as configured.
      await route.fulfill({ response, json: { ...brand, twitterFeed: { username: 'QuillmereTransit' } } });
    });
    const shown = await page('social feed', '/twitter-feed').open(tab, setting);
    // The timeline sits in a frame with a document of its own, which the waits for the outer page
    // do not vouch for, so its content is awaited separately.
    await expect(
      tab.frameLocator('[data-ref="twitter_feed_frame"]').locator('[data-ref="stand-in-timeline"]'),
    ).toBeVisible();
    return shown;
  },
};
const verificationCode = page('smart-card verification code', '/travel-tokens-register-smart-card-ver-code');
/** The passes of the demo rider's smart card, opened from its card in the token list. */
const passes = from('passes page', tokenList, async (tab, shown) => {
  await shown
    .locator('[data-ref="token_list_active"] travel-token')
    .first()
    .locator('vm-badge-button')
    .click();
  const passesPage = tab.locator('travel-token-pass-wallet');
  await expect(passesPage).toBeVisible();
  // The class marks a header that is still moving between two pages; a picture taken before it is
  // gone would show both.
  await expect(tab.locator('.header-transitioning')).toHaveCount(0);
  await tab.waitForLoadState('networkidle');
  return passesPage;
});
/** A page that needs an account, opened by a logged-out rider: the login is offered over it. */
const loginModal: Screen = {
  name: 'login modal',
  open: async (tab, setting) => {
    // The scenario comes after the setting, so the rider is logged out whatever the setting says.
    // A logged-in rider would go straight to the account page and no login would open.
    await startApp(tab, '/account', { ...setting, scenario: 'fresh' });
    return settledModal(tab, 'vm-authentication-modal');
  },
};
const ticketView = from('native ticket view', wallet, async (tab, shown) => {
  await shown
    .locator('ticket-stub-list .corvane-ticket-stub-item')
    .filter({ hasText: 'Rail Single' })
    .click();
  // The view is looked up in the whole tab, because it is not part of the wallet page that was
  // tapped.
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
    // The failure is set after the wallet has opened and before the tap, so that it meets the
    // refresh the tap asks for.
    await failNext(tab, 'walletSync', failure);
    await shown.locator('[data-ref="refresh_wallet_button"]').click();
    // The same tap can end in different overlays, so the caller says what to wait for: the error
    // popup for an ordinary refusal, the blocked-user modal for one from the fatal domain.
    return shows(tab);
  });

const homeModal = from('dynamic modal', home, async (tab, shown) => {
  await shown.locator('[data-ref="home_whats_new"]').click();
  return settledModal(tab, 'vm-dynamic-modal');
});
const origin = from('origin station list', wallet, async (tab, shown) => {
  await shown.locator('[data-ref="wallet_buy_tickets_button"]').click();
  return settledPage(tab, 'vm-search-list');
});
const destination = from('destination station list', origin, async (tab, shown) => {
  await pickStation(shown, 'Harbour Square');
  // The origin and destination pages both hold a `vm-search-list`. Without waiting for the
  // address, the list just left could be taken for the new one.
  await expect(tab).toHaveURL(/\/destination$/);
  return settledPage(tab, 'vm-search-list');
});
/**
 * The arrow function keeps the wallet's element from being passed on. `openStationProducts` takes
 * a fare type as its second argument, as the product information modal below shows with "Reduced".
 */
const products = from('products page', wallet, (tab) => openStationProducts(tab));
const passProducts = from(
  'passes products',
  page('purchase-flow menu', '/purchaseFlowMenu'),
  async (tab, shown) => {
    await shown.locator('[data-ref="purchase_flow_entry"]', { hasText: 'Passes' }).click();
    // Passes need no stations, so the fare type follows the menu directly.
    await pickFareType(await settledPage(tab, '[data-ref="fare_type_option"]'), 'Adult');
    return settledPage(tab, 'single-products');
  },
);
const departureStations = page('live-departure stations', '/departuresStations');
const addFunds = loadedPage('add-funds amount page', '/add-funds');
/** A page of the add-funds flow reached by a tap, once it has come to rest with its data. */
const addFundsStep = (name: string, start: Screen, tap: string, content: string) =>
  from(name, start, async (tab, shown) => {
    // The first match is tapped, because a selector such as a payment row may fit several elements
    // and a click on more than one would fail.
    await shown.locator(tap).first().click();
    const next = await settledPage(tab, content);
    await expect(tab.locator('.header-transitioning')).toHaveCount(0);
    return next;
  });
const addFundsMethod = from('add-funds payment method', addFunds, async (tab, shown) => {
  // The third amount is chosen, since `nth` counts from 0. Continue then leads on to the payment
  // methods, recognised by the Google Pay option.
  await shown.locator('[data-ref="add_funds_amount_button"]').nth(2).click();
  await shown.locator('[data-ref="add_funds_continue_button"]').click();
  const next = await settledPage(tab, '[data-ref="google_pay_option"]');
  await expect(tab.locator('.header-transitioning')).toHaveCount(0);
  return next;
});
const addFundsNewCard = addFundsStep(
  'add-funds new card',
  addFundsMethod,
  '[data-ref="add_new_card_button"]',
  '[data-ref="card_number_input"]',
);
const addFundsCash = from('add-funds cash tab', addFunds, async (tab, shown) => {
  await shown.locator('selection-tabs [data-ref="PAY_IN_CASH"]').click();
  // Choosing the cash tab opens a modal over the page, and that modal is what gets examined, not
  // the tab beneath it.
  return settledModal(tab, 'add-funds-pay-cash-modal');
});

/** The payment-method page of an adult single bought from the explore page, once the order is finalised. */
const paymentMethods: Screen = {
  name: 'payment-method page',
  open: (tab, setting) => openPaymentMethods(tab, setting),
};
const splitSwitchedOn = from('payment-method page, split payment on', paymentMethods, async (_tab, shown) => {
  await shown.locator('ion-toggle[data-ref="split_payment_toggle"]').click();
  // The sub-heading shows that the switch has taken effect. The page itself stays the same, so its
  // own element is answered again.
  await expect(shown.locator('[data-ref="split_payment_sub_heading"]')).toBeVisible();
  return shown;
});
const svaConfirmation = from('stored-value confirmation', paymentMethods, async (tab, shown) => {
  await shown.locator('[data-ref="pay_with_sva"]').click();
  return restingPage(tab, '[data-ref="balance-after-payment"]');
});

/**
 * Many entries also serve as starting points for others, yet each is brought up again from an app
 * start, so their order here carries no state from one to the next.
 */
export const SCREENS: readonly Screen[] = [
  home,
  {
    name: 'onboarding carousel',
    open: async (tab, setting) => {
      await startApp(tab, '/', { ...setting, scenario: 'fresh' });
      const modal = await settledModal(tab, 'vm-dynamic-onboarding-modal');
      await tab.waitForLoadState('networkidle');
      return modal;
    },
  },
  homeModal,
  from('version-two onboarding', homeModal, async (tab, modal) => {
    await modal.locator('[data-ref="whats_new_tour"]').click();
    const tour = await settledModal(tab, 'vm-dynamic-onboarding-modal');
    await tab.waitForLoadState('networkidle');
    return tour;
  }),
  from('dark version-two slide', homeModal, async (tab, modal) => {
    await modal.locator('[data-ref="whats_new_tour"]').click();
    const tour = await settledModal(tab, 'vm-dynamic-onboarding-modal');
    // The tour opens at slide 0. The action on slide 0 leads to slide 1 and the one there to slide
    // 2, so two taps reach the dark slide.
    for (const index of [0, 1]) {
      await tour.locator(`[data-ref="onboarding_slide_${index}"] [data-ref="onboarding_action"]`).click();
    }
    // Slides out of view are marked `inert`. The third one losing the mark is the sign that the
    // tour has arrived there.
    await expect(tour.locator('[data-ref="onboarding_slide_2"]')).not.toHaveAttribute('inert');
    return tour;
  }),
  from('image modal from the home page', homeModal, async (tab, modal) => {
    await modal.locator('[data-ref="whats_new_network_map"]').click();
    return settledModal(tab, 'app-image-modal');
  }),
  wallet,
  from('wallet history', wallet, async (_tab, shown) => {
    await shown.locator('selection-tabs [data-ref="WALLET_HISTORY"]').click();
    // The tab reports itself as selected once the switch is done; until then the page could still
    // show the current tickets.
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
      // This failure has to be in place before the wallet is opened, because the tickets are read
      // during the start. That is why the entry wraps `wallet.open` and does not add a step after
      // it.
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
  page('saved cards', '/myCards'),
  page('saved cards, logged out', '/myCards', 'fresh'),
  {
    name: 'language choice at start-up',
    open: async (tab, setting) => {
      // A phone set to a language the brand does not offer, and no choice saved yet.
      await tab.addInitScript(() => Object.defineProperty(navigator, 'language', { get: () => 'pt-BR' }));
      // The undefined locale comes last and clears the language the setting may carry. With German
      // in place, for example, there would be no reason to ask. The script above has to be
      // registered before this start, as it runs ahead of the app's own code on each load.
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
  from('session-expired popup', home, async (tab) => {
    // The event is raised from the device side while the home page is open, with no tap by the
    // rider. The data is written inside the function because that runs in the browser.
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
    // The token list offers its limit message once the last slot is taken, so the slot is filled
    // first and the page is then looked up afresh.
    await fillLastTokenSlot(tab);
    await shownPage(tab).locator('[data-ref="token_list_limit_reached"]').click();
    return settledModal(tab, 'vm-limit-reached-modal');
  }),
  page('stored-value menu', '/abt-secondary-menu-sva'),
  page('block-token page', '/block-token'),
  page('travel-token chooser', '/travel-tokens-choose'),
  page('barcode registration', '/travel-tokens-register-barcode'),
  page('barcode registration success', '/travel-tokens-register-barcode-success'),
  page('barcode registration error', '/travel-tokens-register-barcode-error'),
  page('smart-card registration', '/travel-tokens-register-smart-card'),
  verificationCode,
  from('verification-code information modal', verificationCode, async (tab, shown) => {
    await shown.locator('[data-ref="register_smart_card_ver_code_info_button"]').click();
    return settledModal(tab, 'vm-smart-card-ver-code-info-modal');
  }),
  page('smart-card registration error', '/travel-tokens-register-smart-card-error'),
  page('smart-card registration success', '/travel-tokens-register-smart-card-success'),
  page(
    'smart-card registration success, low balance',
    '/travel-tokens-register-smart-card-success-low-balance',
  ),
  passes,
  from('passes information modal', passes, async (tab, shown) => {
    await shown.locator('[data-ref="pass_wallet_info_button"]').click();
    return settledModal(tab, 'vm-travel-pass-info-modal');
  }),
  origin,
  destination,
  from('fare type page', destination, async (tab, shown) => {
    await pickStation(shown, 'Uplands Junction');
    return settledPage(tab, '[data-ref="fare_type_option"]');
  }),
  products,
  from('products page, multiple tab', products, async (_tab, shown) => {
    await shown.locator('selection-tabs [data-ref="PRODUCTS_MULTIPLE"]').click();
    await shown.locator('#multiple-product-0 [data-ref="product_increase"]').click();
    // Continue becoming available shows that the quantity has been counted. It is not tapped,
    // since the page with a filled line is the screen wanted here.
    await expect(shown.locator('[data-ref="products_continue"]')).toBeEnabled();
    return shown;
  }),
  from('product information modal', wallet, async (tab) => {
    // The start is the wallet and not the `products` screen, because that one has already gone
    // through with another fare type and this entry needs the reduced fare.
    const shown = await openStationProducts(tab, 'Reduced');
    await shown.locator('[data-ref="product_info_button"]').first().click();
    return settledModal(tab, 'vm-product-info-modal');
  }),
  page('purchase-flow menu', '/purchaseFlowMenu'),
  from('purchase disclaimer modal', passProducts, async (tab, shown) => {
    // One tap on a single product is enough to bring up its terms, with no Continue in between.
    await shown.locator('[data-ref="single_product"]', { hasText: 'Monthly Pass' }).click();
    return settledModal(tab, 'vm-purchase-disclaimer-modal');
  }),
  from('events products, no tabs', page('purchase-flow menu', '/purchaseFlowMenu'), async (tab, shown) => {
    // Events lead straight to their products, without stations or a fare type, so the menu is the
    // only page before them.
    await shown.locator('[data-ref="purchase_flow_entry"]', { hasText: 'Events' }).click();
    return settledPage(tab, 'multiple-products');
  }),
  paymentMethods,
  splitSwitchedOn,
  from('split payment add-card modal', splitSwitchedOn, async (tab, shown) => {
    await shown.locator('[data-ref="add_new_card_button"]').click();
    return settledModal(tab, 'vm-split-payment-add-card-modal');
  }),
  from('split payment page', splitSwitchedOn, async (tab, shown) => {
    const rows = shown.locator('[data-ref="payment_method_row"]');
    // Two cards are marked so that there is something to split between; the form opens after
    // Continue.
    await rows.nth(0).click();
    await rows.nth(1).click();
    await tab.locator('[data-ref="split_payment_continue"]').click();
    return restingPage(tab, 'vm-split-payment-form');
  }),
  from('card payment page, new card', paymentMethods, async (tab, shown) => {
    await shown.locator('[data-ref="add_new_card_button"]').click();
    const card = await restingPage(tab, 'vm-card-payment-form');
    // The form is filled with a test card and left unpaid, so the page is examined with its pay
    // button enabled.
    await fillNewCard(card, TEST_CARDS.visa);
    await expect(payButton(card)).toBeEnabled();
    return card;
  }),
  from('card payment page, saved card lacking details', paymentMethods, async (tab, shown) => {
    // The card ending in 4444 is a saved one that needs further details before it can pay, so the
    // form asking for them opens instead of a payment.
    await shown.locator('[data-ref="payment_method_row"]', { hasText: '4444' }).click();
    return restingPage(tab, '[data-ref="payment_data_required"]');
  }),
  svaConfirmation,
  from('purchase result after a stored-value payment', svaConfirmation, async (tab, shown) => {
    // This entry does pay: the tap completes the stored-value payment, and the result page is
    // recognised by the balance it shows.
    await payButton(shown).click();
    return restingPage(tab, '[data-ref="payment-success-page-balance"]');
  }),
  page('payment error page', '/paymentError'),
  page('payment error page, address check', '/paymentError?errorModule=purchase&errorCode=AVS_FAIL'),
  departureStations,
  {
    name: 'live departures of a station',
    open: async (tab, setting) => {
      await serveStandInMap(tab);
      const shown = await departureStations.open(tab, setting);
      await pickStation(shown, 'Harbour Square');
      const board = await settledPage(tab, '[data-ref="departures_list"]');
      // The list can be settled while the map is still loading. A natural width above 0 means that
      // the image has arrived, which visibility alone would not tell.
      await expect
        .poll(() =>
          board
            .locator('[data-ref="departures_map"]')
            .evaluate((image) => (image as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
      return board;
    },
  },
  page('destination list without an origin', '/destination'),
  discounts,
  from('discount action sheet', discounts, async (tab, shown) => {
    await shown.locator('disabled-entitlements [data-ref="entitlement_row"]').click();
    // The sheet slides in from below, so the inner container is watched until it stops, not merely
    // until it is visible.
    return settledSheet(tab, 'ion-action-sheet .action-sheet-container');
  }),
  fromTokenCard('travel-token discounts', 'travel_token_discounts'),
  history,
  from('history period picker', history, async (tab, shown) => {
    await shown.locator('[data-ref="history_period"]').click();
    return settledSheet(tab, 'ion-modal vm-date-range-picker-modal');
  }),
  fromTokenCard('travel-token history', 'travel_token_history', 1),
  page('customer care', '/help-and-refunds'),
  addFunds,
  addFundsCash,
  from('add-funds cash barcode', addFundsCash, async (tab, modal) => {
    // Closing the modal uncovers the page with the barcode. Waiting for the `svg` inside its
    // holder makes sure the code has been drawn.
    await modal.locator('[data-ref="pay_cash_modal_close"]').click();
    return settledPage(tab, '[data-ref="incomm_barcode"] svg');
  }),
  addFundsMethod,
  addFundsNewCard,
  addFundsStep(
    'add-funds saved card to complete',
    addFundsMethod,
    '[data-ref="payment_method_row"]:has-text("4444")',
    '[data-ref="add_funds_card_details_required"]',
  ),
  page('add-funds success', '/add-funds-success'),
  page('cash helper page', '/add-funds-pay-cash-helper-page'),
  loadedPage('Payzone landing page', '/payzone-landing-page'),
  page('Payzone helper page', '/payzone-helper-page'),
  page('stored-value how it works', '/sva-how-it-works'),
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
  page('utilities page', '/utilities'),
  page('help page', '/help'),
  page('FAQ page', '/faq'),
  page('terms page', '/terms-and-conditions'),
  page('customer service page', '/customerService'),
  page('app information page', '/app-info'),
  page('social media page', '/socialMedia'),
  page('trip tools page', '/tripTools'),
  page('trip tools line menu', '/tripTools.lineMenu'),
  page('social feed without an account', '/twitter-feed'),
  socialFeed,
  page('developer test page', '/test-page'),
  gallery,
  from('terms modal', gallery, async (tab, shown) => {
    // The gallery has buttons that open the modals directly, which saves these last entries a
    // longer route through the app.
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
