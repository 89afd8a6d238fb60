/*
 * Drives the real products page and the real purchase flow service against a fake basket, modals
 * and login, then checks what was drawn, what the basket was asked and where the page navigated. A
 * shared set-up builds the page, enters it once and returns helpers that tap and redraw. The
 * basket's call log records order as well as content, which the tests on disclaimers, login and
 * coming back depend on. A last, separate test draws the disclaimer modal by itself with hostile
 * markup.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { HelpText, LineItem, Order, Product } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import {
  FakeModalController,
  provideFakeModalController,
} from '../../payments/testing/fake-modal-controller';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { Deferred } from '../../wallet/validation/deferred';
import { ProductLookUpService } from '../orders/product-look-up.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { configurationFor, line, product } from '../testing/purchase-fixtures';
import { providePageFakes, settle } from '../testing/page-fakes';
import { PurchaseDisclaimerModalComponent } from './purchase-disclaimer-modal.component';
import { ProductsPage } from './products.page';
import { MarkdownLoaderService } from '../../ui/kit/markdown/markdown-loader.service';

/**
 * The tests tell disclaimers apart by title; terms('Returns') gives the body "<p>Returns
 * apply.</p>".
 */
const terms = (title: string): HelpText => ({ title, body: `<p>${title} apply.</p>` });
/**
 * Prices are whole numbers of cents: two of the 600 product are expected to show as $12.00.
 */
const SINGLE = product(201, 'Single', 450);
const RETURN = product(202, 'Return', 850, { productStrapline: 'Out and back', helpText: terms('Returns') });
/**
 * A maxQuantity of 0 is what makes a product listed but not buyable.
 */
const SOLD_OUT = product(295, 'Group Day Pass', 2400, { maxQuantity: 0 });
/**
 * The limit of 2 lets a test run into it with three taps, and the disclaimer makes a purchase stop
 * for consent.
 */
const EVENT = product(296, 'Stadium Return', 600, {
  maxQuantity: 2,
  purchaseDisclaimer: terms('Event travel'),
});
/**
 * Needs both a consent and a login, so one product can show which of the two comes first.
 */
const MONTHLY = product(280, 'Monthly Pass', 9500, {
  accountRequired: true,
  purchaseDisclaimer: terms('Monthly Pass terms'),
});

/**
 * The extra fields are spread last, so they win over the defaults, as when a test sets
 * unsupportedProductsCount to 1. The cast allows an order with only the fields used here.
 */
const orderOf = (products: Product[], extra: Partial<Order> = {}): Order =>
  ({ orderId: 'ORD-1', availableProducts: products, unsupportedProductsCount: 0, ...extra }) as Order;

/** The SDK's basket as the products page uses it: each addition answers the whole basket. */
class FakeBasket {
  lines: LineItem[] = [];
  readonly calls: string[] = [];
  /**
   * While this is null a removal is answered without waiting. Once a test sets an array, each
   * removal parks a promise in it and stays open until the test resolves that promise.
   */
  heldRemovals: Deferred<void>[] | null = null;
  /**
   * When set, an addition is still logged but throws this value as it is and leaves the lines
   * unchanged.
   */
  failure?: unknown;

  /**
   * Works only for the five products above. Adding 296 and then 280 answers first with one line
   * and then with both, so a caller has to keep the last answer to have the whole basket.
   */
  readonly purchaseAddProduct = vi.fn(async (productId: number, quantity: number): Promise<Order> => {
    this.calls.push(`add ${productId}×${quantity}`);
    if (this.failure) {
      throw this.failure;
    }
    const known = [SINGLE, RETURN, SOLD_OUT, EVENT, MONTHLY].find((p) => p.productId === productId)!;
    this.lines = [...this.lines, line(known, quantity)];
    return orderOf([], { lineItems: [...this.lines] });
  });

  /**
   * Logs "remove" when asked and "removed" when done, so a test can see whether another call
   * slipped in between. The whole line goes, whatever quantity is given.
   */
  readonly purchaseRemoveProduct = vi.fn(async (productId: number, quantity: number): Promise<Order> => {
    this.calls.push(`remove ${productId}×${quantity}`);
    if (this.heldRemovals) {
      const held = new Deferred<void>();
      this.heldRemovals.push(held);
      await held.promise;
    }
    this.calls.push(`removed ${productId}`);
    this.lines = this.lines.filter((kept) => kept.product.productId !== productId);
    return orderOf([], { lineItems: [...this.lines] });
  });
}

async function setUp(
  options: { products?: Product[]; order?: Partial<Order>; loggedIn?: boolean; hideTabs?: boolean } = {},
) {
  const configuration = await configurationFor({
    purchaseFlow: { flow: ['fareTypeAndVia', 'products'], shouldHideTabs: options.hideTabs ?? false },
  });
  // The flow must be loaded and given its fare type before the page is created, because the order
  // the page lists is stored with that fare type.
  const flow = new PurchaseFlowService(configuration);
  flow.loadPurchaseFlow();
  const order = orderOf(options.products ?? [SINGLE, RETURN, SOLD_OUT, EVENT, MONTHLY], options.order);
  flow.setFareType({ id: 'Adult;', fareType: 'Adult', availableVias: [], orderSummary: order });
  const basket = new FakeBasket();
  const modals = new FakeModalController();
  // The fakes read and count on this object when they are called, so a test can look at the number
  // of login modals afterwards.
  const login = { loggedIn: options.loggedIn ?? true, modals: 0 };
  const { record, providers } = providePageFakes();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideRouter([]),
      provideFakeTextLocalisation({ TICKET_SINGLE: 'Single', PRODUCTS_MULTIPLE: 'Multiple' }),
      provideFakeModalController(modals),
      ...providers,
      { provide: ConfigurationService, useValue: configuration },
      { provide: PurchaseFlowService, useValue: flow },
      {
        provide: ProductLookUpService,
        useValue: { getOrderSummaryFilteredByFareType: async () => structuredClone(order) },
      },
      { provide: VelomarSdkPluginWrapperService, useValue: basket },
      {
        provide: AuthenticationService,
        useValue: {
          isLoggedIn: async () => login.loggedIn,
          displayAuthenticationModal: async () => void login.modals++,
        },
      },
      { provide: PlatformUtilsService, useValue: { openAppStoreForCurrentApplication: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ProductsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Two rounds are needed: the first draws what pending promises have brought, the second draws
  // what that drawing itself set going, such as async pipes.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  // Ionic's navigation normally calls this hook; a component made by TestBed gets no such call.
  // Calling it a second time stands for the rider coming back to the page.
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  const all = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
  // Takes the first row whose text contains the name, so order matters: "Return" also occurs in
  // "Stadium Return" but is listed before it.
  const row = (name: string) =>
    all('multiple-products .product-row').find((r) => r.textContent?.includes(name))!;
  // A missing target throws at the click, so a wrong selector fails the test there instead of
  // passing as a tap without effect.
  const tap = async (target: Element | null | undefined) => {
    (target as HTMLElement).click();
    await render();
  };
  /** The rider taps the product in single mode. */
  const choose = (name: string) =>
    tap(
      all('single-products .product-row')
        .find((r) => r.textContent?.includes(name))!
        .querySelector('button'),
    );
  // Dismissed modals stay in the fake's list, so the second disclaimer shown in a test is at index
  // 1.
  const disclaimerModal = () =>
    modals.modals.filter((modal) => modal.component === PurchaseDisclaimerModalComponent);
  // The page is drawn once before it is entered, so initialisation comes ahead of the enter hook.
  fixture.detectChanges();
  await enter();
  return {
    page,
    flow,
    basket,
    login,
    modals,
    record,
    element,
    all,
    row,
    tap,
    choose,
    enter,
    render,
    disclaimerModal,
  };
}

describe('ProductsPage', () => {
  it('lists the stored order, greys a product that cannot be bought, and buys one at a tap', async () => {
    const { all, tap, choose, basket, flow, record } = await setUp();
    const rows = all('single-products .product-row');
    expect(rows.map((r) => r.querySelector('.name')?.textContent)).toEqual([
      'Single',
      'Return',
      'Group Day Pass',
      'Stadium Return',
      'Monthly Pass',
    ]);
    expect(rows.map((r) => r.classList.contains('unavailable'))).toEqual([false, false, true, false, false]);
    expect(rows[1].querySelector('vm-product-info-button')).not.toBeNull();

    // The greyed row still takes the click; the empty call log shows that the page turned it down.
    await choose('Group Day Pass');
    expect(basket.calls).toEqual([]);

    await tap(rows[0].querySelector('[data-ref="single_product"]'));
    expect(basket.calls).toEqual(['add 201×1']);
    // The selection holds the lines from the basket's answer, with the quantity of 1 that a single
    // tap buys.
    expect(flow.getSelections().products).toEqual([line(SINGLE, 1)]);
    expect(record.navigated.map((entry) => entry.path)).toEqual(['ticket-choose-payment-method']);
    expect(record.titles).toEqual(['SELECT_PRODUCT']);
  });

  it('keeps quantities within each product’s limit and adds up the chosen ones', async () => {
    const { all, row, tap, element } = await setUp();
    await tap(element.querySelector('selection-tabs [data-ref="PRODUCTS_MULTIPLE"]'));
    // Looked up anew at each use, so the check sees the button as last drawn.
    const continueButton = () => element.querySelector<HTMLButtonElement>('[data-ref="products_continue"]')!;
    expect(continueButton().disabled).toBe(true);

    // Both taps are reported by the list and must be refused by the page: plus at a limit of 0,
    // and minus at a quantity of 0.
    await tap(row('Group Day Pass').querySelector('[data-ref="product_increase"]'));
    await tap(row('Single').querySelector('[data-ref="product_decrease"]'));
    // The quantity goes 0, 1, 2 and stays at 2, since the third tap meets the limit.
    for (let press = 0; press < 3; press++) {
      await tap(row('Stadium Return').querySelector('[data-ref="product_increase"]'));
    }
    expect(all('[data-ref="product_quantity"]').map((cell) => cell.textContent)).toEqual([
      '0',
      '0',
      '0',
      '2',
      '0',
    ]);
    expect(
      row('Stadium Return').querySelector('[data-ref="product_increase"]')!.getAttribute('aria-disabled'),
    ).toBe('true');
    // Angular writes false as the string "false"; only null or undefined would take the attribute
    // away.
    expect(row('Single').querySelector('[data-ref="product_increase"]')!.getAttribute('aria-disabled')).toBe(
      'false',
    );
    // Only the event product counts: 2 × 600 = 1200 cents.
    expect(element.querySelector('[data-ref="products_sub_total"]')!.textContent).toContain('$12.00');
    expect(continueButton().disabled).toBe(false);
  });

  it('opens in multiple mode without tabs when the flow hides them', async () => {
    const { element } = await setUp({ hideTabs: true });
    expect(element.querySelector('selection-tabs')).toBeNull();
    expect(element.querySelector('multiple-products')).not.toBeNull();
    expect(element.querySelector('[data-ref="products_continue"]')).not.toBeNull();
  });

  it('shows the disclaimers of all chosen lines in one modal, in line order; declining adds nothing', async () => {
    const { page, row, tap, basket, disclaimerModal, render, flow } = await setUp();
    page.onTabSelected('PRODUCTS_MULTIPLE');
    await render();
    // Monthly Pass is tapped first although its line comes later. The expected order, 296 before
    // 280, therefore matches neither the order of taps nor that of the ids, only that of the
    // lines.
    await tap(row('Monthly Pass').querySelector('[data-ref="product_increase"]'));
    await tap(row('Stadium Return').querySelector('[data-ref="product_increase"]'));

    // Left running on purpose: the test itself has to answer the modal before the purchase can go
    // on.
    void page.onMultipleSelectionCompleted();
    await render();
    expect(disclaimerModal()).toHaveLength(1);
    expect((disclaimerModal()[0].props['disclaimers'] as HelpText[]).map((d) => d.title)).toEqual([
      'Event travel',
      'Monthly Pass terms',
    ]);
    await disclaimerModal()[0].dismiss({ acceptAndContinue: false });
    await render();
    expect(basket.calls).toEqual([]);

    // Declining must leave the chosen quantities in place, since this second attempt makes no new
    // taps and still finds both lines.
    void page.onMultipleSelectionCompleted();
    await render();
    await disclaimerModal()[1].dismiss({ acceptAndContinue: true });
    await render();
    // The SDK answers the first addition with one line, the second with both: the full answer is kept.
    expect(basket.calls).toEqual(['add 296×1', 'add 280×1']);
    expect(flow.getSelections().products?.map((kept) => kept.product.productId)).toEqual([296, 280]);
  });

  it('asks a logged-out rider to log in and goes on with the same lines once, after the login', async () => {
    const { choose, basket, login, disclaimerModal, render, record } = await setUp({ loggedIn: false });
    await choose('Monthly Pass');
    // Consent comes first: the login modal is counted only after the disclaimer has been accepted.
    await disclaimerModal()[0].dismiss({ acceptAndContinue: true });
    await render();
    expect(login.modals).toBe(1);
    expect(basket.calls).toEqual([]);

    const bus = TestBed.inject(EventBusService);
    // The fake login state stays false, so it is the event alone that lets the purchase continue.
    bus.emit({ name: 'authenticationSucceeded' });
    await render();
    // A repeated event must find nothing left to continue, otherwise 280 would be added twice.
    bus.emit({ name: 'authenticationSucceeded' });
    await render();
    expect(basket.calls).toEqual(['add 280×1']);
    expect(record.navigated.map((entry) => entry.path)).toEqual(['ticket-choose-payment-method']);
  });

  it('coming back takes the earlier lines out, and adds new ones only once those removals are answered', async () => {
    const { choose, basket, flow, enter, render } = await setUp();
    await choose('Return');
    expect(basket.lines.map((kept) => kept.product.productId)).toEqual([202]);
    // Any payment method will do here; it is set only to show that entering the page again clears
    // it.
    flow.setPaymentMethod({ type: 'new-card' } as never);

    // Set after the first purchase and before the page is entered again, so the removal of 202
    // stays unanswered until the test lets it go.
    basket.heldRemovals = [];
    await enter();
    // The selections are emptied at once, without waiting for the basket to answer the removal.
    expect(flow.getSelections().products).toEqual([]);
    expect(flow.getSelections().paymentMethod).toBeNull();
    await choose('Single');
    // Single has been tapped, yet no "add 201" is logged while the removal of 202 is open.
    expect(basket.calls).toEqual(['add 202×1', 'remove 202×1']);

    basket.heldRemovals.forEach((held) => held.resolve());
    await render();
    // "removed 202" has to stand before "add 201×1"; the basket then holds only the new line.
    expect(basket.calls).toEqual(['add 202×1', 'remove 202×1', 'removed 202', 'add 201×1']);
    expect(basket.lines.map((kept) => kept.product.productId)).toEqual([201]);
    expect(flow.getSelections().products?.map((kept) => kept.product.productId)).toEqual([201]);
  });

  it('shows a failed addition as an error card whose retry reads the products again', async () => {
    const { choose, basket, record, element, render } = await setUp();
    // Set after the page has loaded, so only the addition fails and not the reading of the
    // products.
    basket.failure = { domain: 'purchase', code: 104, description: 'Log in to buy' };
    await choose('Single');
    expect(record.failures).toEqual([basket.failure]);
    expect(element.querySelector('error-loading')).not.toBeNull();
    expect(element.querySelector('single-products')).toBeNull();
    expect(record.navigated).toEqual([]);

    // The failure is still set in the basket, so the list can return only because the retry reads
    // products and adds nothing.
    await record.retry!();
    await render();
    expect(element.querySelector('error-loading')).toBeNull();
    expect(element.querySelector('single-products')).not.toBeNull();
  });

  it.each([
    { order: { unsupportedProductsCount: 1 }, shows: 'requires-feature' },
    { order: { mayHaveTransactionFee: true }, shows: 'transaction-fees' },
  ])('shows the $shows banner for an order with $order', async ({ order, shows }) => {
    const { element } = await setUp({ order });
    // The count covers both banners together, so exactly one match also proves that the other is
    // absent.
    expect(element.querySelectorAll('requires-feature, transaction-fees')).toHaveLength(1);
    expect(element.querySelector(shows)).not.toBeNull();
  });

  it('says so in an alert when the order has no products', async () => {
    // An empty array is not nullish, so it is used as given and the default five products do not
    // step in.
    const { record, element } = await setUp({ products: [] });
    expect(record.alerts).toEqual([['ERROR_TITLE', 'ERROR_NO_PRODUCTS_IN_PLATFORM']]);
    expect(element.querySelectorAll('.product-row')).toHaveLength(0);
  });
});

describe('PurchaseDisclaimerModalComponent', () => {
  it('shows the back office’s markup without anything that could run', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios' }), provideFakeTextLocalisation({})],
    });
    const fixture = TestBed.createComponent(PurchaseDisclaimerModalComponent);
    // The title and the body both carry markup because they are treated differently: the title is
    // shown as plain text, the body as cleaned HTML.
    fixture.componentInstance.disclaimers = [
      {
        title: '<b>Event travel</b>',
        body: '<p onclick="steal()">Valid on the day.</p><img src="https://tracker.example/x.gif" onerror="steal()"><script>steal()</script>',
      },
    ];
    // The sanitiser arrives on demand; once it is at hand the markup is drawn cleaned.
    await TestBed.inject(MarkdownLoaderService).load();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const section = element.querySelector('[data-ref="purchase_disclaimer"]')!;
    // The tags appear as characters in the text, which shows that the title was not parsed as
    // HTML.
    expect(section.querySelector('.title')!.textContent).toBe('<b>Event travel</b>');
    expect(section.querySelector('.body p')!.textContent).toBe('Valid on the day.');
    // The paragraph keeps its text but loses its handler, and the image goes altogether, not just
    // its onerror.
    expect(section.querySelector('.body')!.innerHTML).not.toMatch(/onclick|onerror|script|img/);
  });
});
