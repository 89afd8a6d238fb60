/*
 * Tests the hosted payment service on its own, with a fake in-app browser whose page events the
 * tests emit by hand. `setUp` wires the real payment, browser, basket and error factory classes to
 * small recorders, and returns those recorders so that a test can check what was stored, reported
 * or opened. A test starts a payment, lets queued promises run with `microtasks` until the page
 * exists, then emits `loadstart` or `exit` and reads the outcome. Emitting before that wait would
 * find no page.
 */
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LineItem, Station } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BasketService } from '../../purchase/orders/basket.service';
import { PurchaseFlowSelections, emptyPurchaseFlowSelections } from '../../purchase/purchase-flow-selections';
import { BrowserService } from '../browser/browser.service';
import { WebPaymentStatus } from './web-payment-records';
import { WebPaymentsService } from './web-payments.service';

/**
 * Has no query of its own, so splitting the opened address at "?products=" gives back exactly this
 * text.
 */
const CHECKOUT = 'https://pay.example/bank/checkout';

/**
 * The subtotal is the price times the quantity, 2 × 250 = 500. The product's own `fareType` does
 * not reach the label, which uses the fare type of the selections.
 */
const line = (name: string, subBrandId = ''): LineItem =>
  ({
    product: {
      name,
      fareType: 'Day',
      journeyId: 'J-7',
      externalProductReference: 'EXT-201',
      subBrandId,
      price: { amount: 250, currencyCode: 'USD' },
    },
    quantity: 2,
    subTotal: { amount: 500, currencyCode: 'USD' },
  }) as unknown as LineItem;

const station = (name: string) => ({ name }) as Station;

function setUp(loggedIn = true) {
  const inAppBrowser = new FakeInAppBrowser();
  // Values are recorded in the order saved and the key is dropped, so a payment that was kept and
  // then cleared reads as [address, ''].
  const stored: unknown[] = [];
  const reported: { code?: string; description?: string }[] = [];
  // Opened addresses and the word "closed" share one list, which also shows their order.
  const opened: string[] = [];
  const resume = new Subject<void>();
  const errors = {
    reportError: (error: { code?: string; description?: string }) => void reported.push(error),
  } as unknown as ErrorReportingService;
  const platformUtils = {
    openUrlWithBrowser: async (url: string) => void opened.push(url),
    closeInAppBrowser: async () => void opened.push('closed'),
  } as unknown as PlatformUtilsService;
  const service = new WebPaymentsService(
    new BrowserService(
      { getInAppBrowserConfig: () => null } as unknown as ConfigurationService,
      { instant: async () => 'Back' } as unknown as TextLocalisationService,
      errors,
      inAppBrowser,
      platformUtils,
      document,
    ),
    {
      isLoggedIn: async () => loggedIn,
      getAccountIdentifier: async () => (loggedIn ? 'ACC-1' : undefined),
    } as unknown as AuthenticationService,
    {
      getLocalEnvironment: async () => ({ appId: 'app-quillmere' }),
      storageSaveData: async (_key: string, value: unknown) => void stored.push(value),
    } as unknown as VelomarSdkPluginWrapperService,
    new BasketService({} as CurrencyFormatService),
    { getCurrentLocale: () => 'en_US' } as LocaleService,
    { getBrandId: () => 'quillmere' } as unknown as ConfigurationService,
    platformUtils,
    { resume } as unknown as Platform,
    new ErrorFactory(),
    errors,
  );
  return { service, inAppBrowser, stored, reported, opened, resume };
}

/**
 * Twenty turns of the promise queue are enough for the awaits between the request and the opened
 * page; timers do not advance.
 */
async function microtasks(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
  }
}

function selections(part: Partial<PurchaseFlowSelections>): PurchaseFlowSelections {
  return { ...emptyPurchaseFlowSelections(), ...part };
}

describe('WebPaymentsService', () => {
  // The label is "origin - destination, " followed by "fare type: product". Each half is dropped
  // on its own: a product "Day" with fare type "Day" leaves "A - B, " with its trailing comma, and
  // an origin named "" drops the stations, which leaves "" when no fare type is selected either.
  it.each([
    {
      case: 'two stations and another fare type',
      chosen: { origin: station('A'), destination: station('B'), fareTypeAndVia: { fareType: 'Day' } },
      name: 'Adult',
      label: 'A - B, Day: Adult',
    },
    {
      case: 'a product named as its fare type',
      chosen: { origin: station('A'), destination: station('B'), fareTypeAndVia: { fareType: 'Day' } },
      name: 'Day',
      label: 'A - B, ',
    },
    {
      case: 'no stations',
      chosen: { fareTypeAndVia: { fareType: 'Day' } },
      name: 'Adult',
      label: 'Day: Adult',
    },
    {
      case: 'an origin without a name',
      chosen: { origin: station(''), destination: station('B') },
      name: 'Adult',
      label: '',
    },
  ])(
    'describes the basket in the page’s address; a line with $case is labelled "$label"',
    async ({ chosen, name, label }) => {
      const { service, inAppBrowser } = setUp();
      // Nothing ends this payment, so its promise is deliberately not awaited; only the opened
      // address matters here.
      void service.requestWebPayment(
        CHECKOUT,
        selections({ ...chosen, products: [line(name, 'harbourline')] } as Partial<PurchaseFlowSelections>),
        'BK-1',
      );
      await microtasks();
      const [base, query] = inAppBrowser.last.url.split('?products=');
      expect(base).toBe(CHECKOUT);
      // Comparing entries as arrays also checks the order of the fields, which a plain object
      // comparison would ignore. The brand joins "quillmere" and the first line's "harbourline"
      // with a hyphen, in upper case.
      expect(Object.entries(JSON.parse(decodeURIComponent(query)))).toEqual(
        Object.entries({
          appId: 'app-quillmere',
          brandId: 'QUILLMERE-HARBOURLINE',
          products: [{ amount: 500, journeyId: 'J-7', label, productRef: 'EXT-201', quantity: 2 }],
          locale: 'en-US',
          sessionId: 'BK-1',
          total: { amount: 500, currencyCode: 'USD' },
          accountId: 'ACC-1',
        }),
      );
      expect(inAppBrowser.last.options).toContain('location=no');
    },
  );

  it('names no account for a rider who is not logged in, and keeps a payment without a session unpending', async () => {
    const { service, inAppBrowser, stored } = setUp(false);
    void service.requestWebPayment(CHECKOUT, selections({ products: [line('Adult')] }), '');
    await microtasks();
    const request = JSON.parse(decodeURIComponent(inAppBrowser.last.url.split('?products=')[1]));
    // `JSON.stringify` would leave out an undefined field, and the service does not set one, so
    // the key is absent from the address.
    expect(request.accountId).toBeUndefined();
    expect(request.brandId).toBe('QUILLMERE');
    // An empty session id makes `keepPending` false, so the address is never saved while the page
    // is open.
    expect(stored).toEqual([]);
  });

  // Covers the outcomes of `toResult`. "/ReturnToApp" ends the payment because the watcher
  // compares in lower case, yet it fails because `toResult` compares the path as spelled.
  // "/returntohollex" needs both `status` "success" and a `value`; in the failing case with a
  // value, the error's description has it replaced by "[removed]".
  it.each([
    {
      ending: 'https://pay.example/bank/returntohollex?status=success&value=abc&collectCvv=true',
      result: { data: 'abc', status: WebPaymentStatus.COLLECT_CVV_AND_RETURN_TO_HOLLEX },
    },
    {
      ending: 'https://pay.example/bank/returntohollex?status=success&value=abc',
      result: { data: 'abc', status: WebPaymentStatus.DONT_COLLECT_CVV_AND_RETURN_TO_HOLLEX },
    },
    {
      ending: 'https://pay.example/bank/returntoapp?status=failure&reason=cancel',
      result: { status: WebPaymentStatus.USER_CANCELLED_TRANSACTION },
    },
    {
      ending: 'https://pay.example/bank/returntoapp?status=success',
      result: { status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED },
    },
    {
      ending: 'https://pay.example/bank/ReturnToApp?status=success',
      failure: 'https://pay.example/bank/ReturnToApp?status=success',
    },
    {
      ending: 'https://pay.example/bank/returntoapp?status=pending',
      failure: 'https://pay.example/bank/returntoapp?status=pending',
    },
    {
      ending: 'https://pay.example/bank/returntohollex?status=success',
      failure: 'https://pay.example/bank/returntohollex?status=success',
    },
    {
      ending: 'https://pay.example/bank/returntohollex?status=failure&value=card_secret',
      failure: 'https://pay.example/bank/returntohollex?status=failure&value=[removed]',
    },
  ])('ends at $ending', async ({ ending, result, failure }) => {
    const { service, inAppBrowser, stored, opened } = setUp();
    const payment = service.requestWebPayment(CHECKOUT, selections({ products: [line('Adult')] }), 'BK-1');
    await microtasks();
    const page = inAppBrowser.last;
    // A page that only carries a return path in its query does not end the payment.
    page.emit('loadstart', { url: 'https://pay.example/bank/checkout?next=/returntoapp&status=success' });
    // Delivered synchronously to the watcher, which `launch` has already subscribed by now; the
    // earlier address is ignored because its return path is in the query, not the path.
    page.emit('loadstart', { url: ending });

    if (result) {
      await expect(payment).resolves.toEqual(result);
    } else {
      await expect(payment).rejects.toEqual(
        expect.objectContaining({ code: '1003', module: 'webPaymentsService', description: failure }),
      );
    }
    // Holds for the failing endings too: the page is closed as soon as a return address is seen,
    // before that address is judged.
    expect(page.isClosed).toBe(true);
    expect(opened).toEqual(['closed']);
    // `toResult` clears the store before it looks at the address, so an unknown ending is not
    // resumed at the next start.
    expect(stored).toEqual([page.url, '']);
  });

  it('fails without an error value, still pending, when the rider closes the page first', async () => {
    const { service, inAppBrowser, stored } = setUp();
    const payment = service.requestWebPayment(CHECKOUT, selections({ products: [line('Adult')] }), 'BK-1');
    await microtasks();
    inAppBrowser.last.emit('exit');
    await expect(payment).rejects.toBeUndefined();
    // Only the first save is recorded: the exit rejects the launch, so the clearing in `toResult`
    // never runs.
    expect(stored).toEqual([inAppBrowser.last.url]);
  });

  it('continues in the phone’s browser and, at the next resume, in a new page whose ending counts', async () => {
    const { service, inAppBrowser, opened, resume } = setUp();
    const payment = service.requestWebPayment(CHECKOUT, selections({ products: [line('Adult')] }), 'BK-1');
    await microtasks();
    const first = inAppBrowser.last;
    // The inner address is encoded so that its own "?s=1" stays part of the `url` value.
    const newWindow = `https://pay.example/bank/newwindow?url=${encodeURIComponent('https://pay.example/bank/continue?s=1')}`;
    first.emit('loadstart', { url: newWindow });
    await microtasks();
    expect(opened).toEqual(['https://pay.example/bank/continue?s=1']);

    // The second resume must do nothing: the service takes one resume per accepted new window, so
    // there are two pages in all, the first and one continuation.
    resume.next();
    resume.next();
    await microtasks();
    expect(inAppBrowser.pages).toHaveLength(2);
    const continuation = inAppBrowser.last;
    expect(continuation.url).toBe(newWindow);
    // The continuation opens at the "/newwindow" address itself, so its first load repeats it. The
    // service skips that one; otherwise it would open the phone's browser again and close the
    // page.
    continuation.emit('loadstart', { url: newWindow });
    continuation.emit('loadstart', { url: 'https://pay.example/bank/returntoapp?status=success' });

    await expect(payment).resolves.toEqual({ status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED });
    // The first page is still open while the continuation runs, and closes once the ending is
    // passed back to it.
    expect([first.isClosed, continuation.isClosed]).toEqual([true, true]);
  });

  it('opens only an https address in the phone’s browser', async () => {
    const { service, inAppBrowser, opened, reported, resume } = setUp();
    void service.requestWebPayment(CHECKOUT, selections({ products: [line('Adult')] }), 'BK-1');
    await microtasks();
    for (const target of ['http://pay.example/continue', 'javascript:alert(1)', 'file:///etc/passwd', '']) {
      inAppBrowser.last.emit('loadstart', {
        url: `https://pay.example/newwindow?url=${encodeURIComponent(target)}`,
      });
    }
    // A refused address sets up no wait for a resume, so this one opens no continuation page.
    resume.next();
    await microtasks();
    expect(opened).toEqual([]);
    expect(inAppBrowser.pages).toHaveLength(1);
    // One report for each of the four targets, the empty one included; the payment itself neither
    // ends nor fails.
    expect(reported).toHaveLength(4);
    expect(reported[0]).toEqual(expect.objectContaining({ code: '1003' }));
  });
});
