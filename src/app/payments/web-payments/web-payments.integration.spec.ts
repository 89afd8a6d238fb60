/*
 * Runs the hosted payment services against a simulated phone, from finalising an order to the
 * ticket purchase its back office records. A test opens the checkout with `openCheckout`, acts as
 * the rider through `device.control` or a click in the phone's browser, then checks the payment's
 * result, the recorded purchases and the stored pending address. `device` and `app` are shared by
 * the helpers and replaced before each test, and again by `restartAndResume`, so the helpers read
 * them when called. The device has to be installed before `startApp` builds services on it.
 * Promises that wait on the phone settle only while its scheduler is run.
 */
import { Platform } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { fromEvent } from 'rxjs';
import { hostedSessionStates } from '../../../device/backoffice/hosted-payments';
import { paymentsState } from '../../../device/backoffice/payments-state';
import { DEMO_SAVED_CARD_TOKENS } from '../../../device/backoffice/saved-cards-fixtures';
import { installedDevice } from '../../../device/install-device';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { PaymentsOnDevice, paymentsOnDevice } from '../../../testing/payments-on-device';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorFactory } from '../../core/errors/error-factory';
import { LocaleService } from '../../core/localisation/locale.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FinalisedOrder, WebPaymentOption } from '../../core/sdk/records';
import { BasketService } from '../../purchase/orders/basket.service';
import { PurchaseFlowService } from '../../purchase/purchase-flow.service';
import { PurchaseFlowSelections, emptyPurchaseFlowSelections } from '../../purchase/purchase-flow-selections';
import { PurchaseService } from '../../purchase/purchase.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { PendingTransactionService } from '../pending-transaction.service';
import { PENDING_TRANSACTION_KEY, WebPaymentStatus } from './web-payment-records';
import { WebPaymentsService } from './web-payments.service';

/** One run of the app on the phone: its hosted-payment services, and what the resumption did. */
interface AppRun {
  services: PaymentsOnDevice;
  webPayments: WebPaymentsService;
  pending: PendingTransactionService;
  /**
   * The paths and errors recorded here belong to one run: `startApp` begins with empty lists, so
   * after a restart they show only what the new run did.
   */
  navigated: string[];
  routedErrors: unknown[];
  ticketSyncs: number;
}

/**
 * Builds real payment services around the current device and replaces only the resumption's
 * surroundings (ticket sync, navigation, error routing) with recorders. The bare `{}` dependencies
 * have no behaviour, so a path that calls a method on one fails with a TypeError.
 */
async function startApp(): Promise<AppRun> {
  const services = await paymentsOnDevice();
  const webPayments = new WebPaymentsService(
    services.browserService,
    new AuthenticationService(services.wrapper, {} as OnDemandModalController),
    services.wrapper,
    new BasketService({} as CurrencyFormatService),
    { getCurrentLocale: () => 'en_US' } as LocaleService,
    services.configuration,
    services.platformUtilsService,
    // The platform's resume, as Ionic reads it: the document's "resume" event.
    { resume: fromEvent(document, 'resume') } as unknown as Platform,
    new ErrorFactory(),
    services.errorReportingService,
  );
  // The cast allows `pending` to be filled in afterwards: its recorders close over `run`, so `run`
  // has to exist before the resumption service is built.
  const run: AppRun = {
    services,
    webPayments,
    navigated: [],
    routedErrors: [],
    ticketSyncs: 0,
  } as unknown as AppRun;
  run.pending = new PendingTransactionService(
    webPayments,
    { synchroniseTickets: async () => void run.ticketSyncs++ } as unknown as TicketsSyncService,
    { getResultScreen: () => 'result' } as PurchaseFlowService,
    {
      // `push` returns the new length, at least 1, so the comparison makes the recorder answer
      // true, as the navigation recorder below does.
      goToPaymentError: async (error: unknown) => run.routedErrors.push(error) > 0,
    } as unknown as PurchaseService,
    { navigateForward: async (path: string) => run.navigated.push(path) > 0 } as unknown as NavigationService,
    services.errorReportingService,
  );
  return run;
}

describe("hosted web payments in the stand-in device's in-app browser", () => {
  let device: InstalledTestDevice;
  let app: AppRun;

  beforeEach(async () => {
    device = new InstalledTestDevice('demo');
    app = await startApp();
  });

  afterEach(() => device.uninstall());

  // Looked up at each call rather than kept in a variable, because `restartAndResume` replaces the
  // device.
  const backOffice = () => installedDevice(window)!;
  /** Runs the phone, and lets the app's promises move on, until the expectation holds. */
  const settleUntil = async (expectation: () => void) => {
    // The expectation is tried in rounds 0 to 20, so at most 21 times; the last failure is then
    // thrown unchanged, which keeps the matcher's own message.
    for (let round = 0; ; round++) {
      await device.scheduler.settle();
      try {
        expectation();
        return;
      } catch (failure) {
        if (round >= 20) {
          throw failure;
        }
        // A zero timeout lets the queued promise callbacks run before the next round; with faked
        // timers this wait would hang.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
  };
  const purchases = () => paymentsState(backOffice()).purchases();
  // The store holds JSON text, so a cleared payment reads as "" while a key that was never written
  // reads as null; the two stay distinguishable in the expectations.
  const pendingAddress = () => JSON.parse(device.control.storage.get(PENDING_TRANSACTION_KEY) ?? 'null');
  const browserCalls = (service: string) =>
    device.control
      .calls()
      .filter((call) => call.service === service)
      .map((call) => call.action);

  /** Two Stadium Event Returns finalised: the order's bank payment and the selections that describe it. */
  async function bankPayment(): Promise<{ option: WebPaymentOption; selections: PurchaseFlowSelections }> {
    // The basket is built in the order the SDK calls depend on: create the order, add the product,
    // finalise it. `device.answer` wraps these calls because their replies come from the phone.
    const { wrapper } = app.services;
    await device.answer(wrapper.purchaseCreateOrderWithSelectionKeys(['EVENTS']));
    await device.answer(wrapper.purchaseAddProduct(296, 2));
    const order: FinalisedOrder = await device.answer(wrapper.purchaseFinaliseOrder());
    const option = order.availablePaymentOptions.webPaymentOptions.find(
      (offered) => offered.type === 'IDEAL',
    );
    if (!option) {
      throw new Error('the order offers no bank payment');
    }
    // Only the products are filled in. With no stations and no fare type selected, the checkout
    // address carries an empty label for the line.
    return { option, selections: { ...emptyPurchaseFlowSelections(), products: order.lineItems } };
  }

  /** Opens the bank payment and runs the phone until its checkout page waits for the rider. */
  async function openCheckout() {
    const { option, selections } = await bankPayment();
    const payment = app.webPayments.requestWebPayment(option.url, selections, option.sessionId);
    // Keeps a rejection that arrives before the test awaits the payment from being reported as
    // unhandled. `payment` itself is unchanged, so a later `device.failure` still sees the
    // rejection.
    payment.catch(() => undefined);
    await device.scheduler.settle();
    return { option, payment };
  }

  it('opens the checkout with the basket in its address and keeps it pending while it is open', async () => {
    const { option } = await openCheckout();
    const shown = device.control.inAppBrowser();
    expect(shown).toMatchObject({ hidden: false, options: { location: 'no' } });
    expect(shown?.links.map((link) => link.id)).toEqual([
      'pay',
      'return-card-cvv',
      'return-card',
      'new-window',
      'cancel',
    ]);
    // `searchParams.get` undoes the percent-encoding, so the basket can be parsed directly; origin
    // and path without the query must equal the address the order offered.
    const address = new URL(shown?.url ?? '');
    expect(`${address.origin}${address.pathname}`).toBe(option.url);
    expect(JSON.parse(address.searchParams.get('products') ?? '')).toEqual({
      appId: expect.any(String),
      brandId: expect.stringMatching(/^[A-Z0-9-]+$/),
      products: [expect.objectContaining({ quantity: 2, amount: expect.any(Number), label: '' })],
      locale: 'en-US',
      sessionId: option.sessionId,
      total: { amount: expect.any(Number), currencyCode: 'USD' },
      accountId: 'ACC-100231',
    });
    // The whole address is stored, basket included, because a resumption opens it again as it
    // stands and adds nothing to it.
    expect(pendingAddress()).toBe(shown?.url);
  });

  it('buys the tickets once when the rider pays: the page and the phone’s browser close, nothing is pending', async () => {
    const { payment } = await openCheckout();
    device.control.tapInAppBrowserLink('pay');

    await expect(device.answer(payment)).resolves.toEqual({
      status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED,
    });
    // One purchase with two ticket ids: the basket line had quantity 2.
    expect(purchases()).toEqual([
      expect.objectContaining({
        method: 'hosted-payment',
        ticketIds: [expect.any(String), expect.any(String)],
      }),
    ]);
    expect(device.control.inAppBrowser()).toBeNull();
    // The service closes the phone's browser at the end of a payment without checking whether one
    // was opened, hence a "close" with no "open" before it.
    expect(browserCalls('SystemBrowserView')).toEqual(['close']);
    expect(pendingAddress()).toBe('');
  });

  it.each([
    { link: 'return-card-cvv', status: WebPaymentStatus.COLLECT_CVV_AND_RETURN_TO_HOLLEX },
    { link: 'return-card', status: WebPaymentStatus.DONT_COLLECT_CVV_AND_RETURN_TO_HOLLEX },
  ])(
    'hands the rider’s saved card back to the app ($link), charging nothing yet',
    async ({ link, status }) => {
      const { payment } = await openCheckout();
      device.control.tapInAppBrowserLink(link);

      await expect(device.answer(payment)).resolves.toEqual({ data: DEMO_SAVED_CARD_TOKENS.visa, status });
      expect(purchases()).toEqual([]);
      expect(pendingAddress()).toBe('');
    },
  );

  // The two endings differ in the store. A cancel loads a return address, so `toResult` runs and
  // clears the pending address; a closed page rejects inside `launch`, `toResult` is never reached
  // and the address stays.
  it('is cancelled when the rider cancels on the page, and fails, still pending, when the rider closes it', async () => {
    const cancelled = await openCheckout();
    device.control.tapInAppBrowserLink('cancel');
    await expect(device.answer(cancelled.payment)).resolves.toEqual({
      status: WebPaymentStatus.USER_CANCELLED_TRANSACTION,
    });
    expect(pendingAddress()).toBe('');

    const closed = await openCheckout();
    device.control.closeInAppBrowser();
    // The rejection carries no value, which is how a caller tells a closed page from an ending the
    // app does not know (error "1003").
    await expect(device.failure(closed.payment)).resolves.toBeUndefined();
    expect(pendingAddress()).toMatch(/\/bank\/checkout\?products=/);
    expect(purchases()).toEqual([]);
  });

  it('continues in the phone’s browser and ends once the rider is back from it', async () => {
    const { payment } = await openCheckout();
    device.control.tapInAppBrowserLink('new-window');
    await device.scheduler.settle();
    // No "close" yet: the payment is waiting for the next resume, and the page that asked for the
    // new window stays open beneath.
    expect(browserCalls('SystemBrowserView')).toEqual(['open']);
    expect(device.control.inAppBrowser()?.title).toBe('Finish paying in your browser');

    // The rider pays in the phone's browser, then closes it; the app comes back to the foreground.
    clickIn('device-browser-view-link-pay');
    // The charge happens in the phone's browser before the app hears of it; the count is checked
    // again at the end to show that the continuation page does not charge a second time.
    expect(purchases()).toHaveLength(1);
    clickIn('device-browser-view-close');

    await expect(device.answer(payment)).resolves.toEqual({
      status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED,
    });
    expect(purchases()).toHaveLength(1);
    expect(device.control.inAppBrowser()).toBeNull();
    expect(pendingAddress()).toBe('');
  });

  describe('after a restart', () => {
    /** The app stops while the checkout is open, then starts again and resumes what was pending. */
    async function restartAndResume(): Promise<void> {
      // Assigned to the shared variable so that `afterEach` uninstalls the device now in use, not
      // the one it replaced.
      device = device.restart();
      app = await startApp();
      // Returns nothing to await, so callers watch its effects through `settleUntil`.
      app.pending.resumePendingTransactions();
      await device.scheduler.settle();
    }

    it('resumes the interrupted payment once, pays it once and shows the result', async () => {
      await openCheckout();
      await restartAndResume();
      expect(device.control.inAppBrowser()?.title).toBe('Secure checkout');
      device.control.tapInAppBrowserLink('pay');
      await settleUntil(() => expect(app.navigated).toEqual(['result']));

      expect(app.ticketSyncs).toBe(1);
      expect(purchases()).toHaveLength(1);
      expect(pendingAddress()).toBe('');

      // The second start finds "" in the store, which counts as nothing pending, so no page opens.
      // The purchase count stays at 1 because the back office's records outlive the restart.
      await restartAndResume();
      expect(browserCalls('InAppBrowser')).toEqual([]);
      expect(app.navigated).toEqual([]);
      expect(purchases()).toHaveLength(1);
    });

    it('finds a payment finished in the phone’s browser while the app was stopped paid, and charges it once', async () => {
      await openCheckout();
      device.control.tapInAppBrowserLink('new-window');
      await device.scheduler.settle();
      // The phone's browser is left open after paying, so the waiting payment gets no resume and
      // the stored checkout address is still there when the app restarts.
      clickIn('device-browser-view-link-pay');
      expect(purchases()).toHaveLength(1);

      await restartAndResume();
      await settleUntil(() => expect(app.navigated).toEqual(['result']));
      expect(purchases()).toHaveLength(1);
      expect(hostedSessionStates(backOffice())).toContainEqual(expect.objectContaining({ state: 'paid' }));
      expect(device.control.inAppBrowser()).toBeNull();
    });

    it('routes a resumed page closed before it ended to the error page, with no failure record, once', async () => {
      await openCheckout();
      await restartAndResume();
      device.control.closeInAppBrowser();
      // The closed page rejects with undefined, but the error page is handed an object. `toEqual`
      // ignores undefined properties, so `{}` means that no failure detail is set.
      await settleUntil(() => expect(app.routedErrors).toEqual([{}]));
      // Unlike a page closed in the run that opened it, a failed resumption clears the address, so
      // the next start does not open the page again.
      expect(pendingAddress()).toBe('');

      await restartAndResume();
      expect(browserCalls('InAppBrowser')).toEqual([]);
    });
  });
});

/**
 * Clicks what the simulated phone draws into the test document. A missing element throws, so a
 * step that did nothing cannot pass for a rider's action.
 */
function clickIn(dataRef: string): void {
  const element = document.querySelector<HTMLElement>(`[data-ref="${dataRef}"]`);
  if (!element) {
    throw new Error(`nothing on the page has data-ref="${dataRef}"`);
  }
  element.click();
}
