/*
 * Exercises the phone's in-app browser through the same function the app calls, first with small
 * pages packed into data addresses, then with the hosted checkout of a payment. A test opens a
 * page, lets the phone's scheduler settle, and compares the recorded events with the drawn overlay
 * and with what the control object reports. Loading happens only while the scheduler runs, so a
 * settle has to stand between an open or a tap and the expectations about its result. Each test
 * starts from a new phone reset to the demo state.
 */
import { TestDevice } from '../test-device';
import { hostedSessionStates } from '../backoffice/hosted-payments';
import { paymentsState } from '../backoffice/payments-state';
import type { InAppBrowserPageHandle } from './device-in-app-browser';

/**
 * Hides the DOM's own Event type in this module: reported events are read as plain records whose
 * fields stay unknown until an expectation checks them.
 */
type Event = Record<string, unknown>;

/**
 * The facility is put on the page's global object at run time, so the compiler has to be told its
 * shape here.
 */
interface PageFacility {
  inAppBrowser: { open(url: unknown, target: unknown, options: unknown): InAppBrowserPageHandle };
}

/**
 * Packs a whole page into its own address, so no host has to serve it. btoa throws on characters
 * above U+00FF, so the markup passed in must stay within that range.
 */
const html = (body: string, head = '') =>
  `data:text/html;base64,${btoa(`<!DOCTYPE html><html><head><title>Test page</title>${head}</head><body>${body}</body></html>`)}`;

/** Opens a page on the phone and records every event it reports. */
function open(phone: TestDevice, url: string, options = 'location=yes') {
  // Keeps growing after this function returns; summary reads it afresh at each call, so it can be
  // asked before and after a settle.
  const events: Event[] = [];
  const page = (phone.global as unknown as PageFacility).inAppBrowser.open(url, '_blank', options);
  // Listeners are added only after open has returned. The first loadstart is still caught because
  // loading begins on a later turn.
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'message', 'exit']) {
    page.addEventListener(type, (event: Event) => events.push(event));
  }
  /** Each event as its type and what tells it apart: the code of a load error, else the address. */
  const summary = () =>
    events.map((event) => {
      const detail = event['type'] === 'loaderror' ? event['code'] : event['url'];
      // An event with neither code nor address becomes a one-element list, so a close reads
      // ['exit'].
      return detail === undefined ? [event['type']] : [event['type'], detail];
    });
  return { page, events, summary };
}

describe('the in-app browser of the stand-in device', () => {
  let phone: TestDevice;

  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('demo');
  });

  // Searches the document at each call, because the overlay comes and goes during a test.
  const overlay = () => phone.document.querySelector<HTMLElement>('[data-ref="device-in-app-browser"]');

  it('loads a page on a later turn, reports its start and stop, and draws its text and links only', async () => {
    const url = html(
      '<h1>Hello</h1><p onclick="alert(1)">Plain <strong>text</strong></p><script>window.ran = true</script>' +
        '<a id="next" href="https://elsewhere.invalid/">Go on</a>',
    );
    const { summary } = open(phone, url);
    // Has to come before the settle: it shows that open itself reports nothing yet.
    expect(summary()).toEqual([]);
    await phone.scheduler.settle();

    expect(summary()).toEqual([
      ['loadstart', url],
      ['loadstop', url],
    ]);
    const drawn = overlay()?.querySelector('[data-ref="device-in-app-browser-body"]');
    // textContent joins across elements, so the words match although the second one sits in its
    // own strong element.
    expect(drawn?.textContent).toContain('Plain text');
    expect(drawn?.innerHTML).not.toContain('onclick');
    expect(drawn?.querySelector('script')).toBeNull();
    expect(phone.control.inAppBrowser()).toMatchObject({
      title: 'Test page',
      hidden: false,
      loading: false,
      links: [{ id: 'next', text: 'Go on' }],
    });
  });

  it('reports an address it cannot reach as a load error, in the platform’s own code', async () => {
    const android = open(phone, 'https://nowhere.invalid/page');
    await phone.scheduler.settle();
    expect(android.events.at(-1)).toEqual({
      type: 'loaderror',
      url: 'https://nowhere.invalid/page',
      code: -2,
      message: 'net::ERR_NAME_NOT_RESOLVED',
    });
    // Same phone and same unreachable address, so the platform alone turns the code from -2 into
    // -1003.
    phone.control.platform('ios');
    const ios = open(phone, 'https://nowhere.invalid/page');
    await phone.scheduler.settle();
    expect(ios.events.at(-1)).toMatchObject({ type: 'loaderror', code: -1003 });
  });

  it('follows a refresh, and reports a load replaced before it ended as cancelled (-999)', async () => {
    const target = 'https://issuer.stand-in-device.invalid/returntoapp?status=success';
    // The refresh waits 0 seconds, so the single settle below runs both loads and four events are
    // expected.
    const url = html('<p>Moving on</p>', `<meta http-equiv="refresh" content="0;url=${target}">`);
    const { summary } = open(phone, url);
    await phone.scheduler.settle();
    expect(summary()).toEqual([
      ['loadstart', url],
      ['loadstop', url],
      ['loadstart', target],
      ['loadstop', target],
    ]);

    const replaced = open(phone, html('<a id="again" href="https://nowhere.invalid/a">A</a>'));
    await phone.scheduler.settle();
    phone.control.tapInAppBrowserLink('again');
    // Runs one scheduled step, enough to start the load but not to end it. A full settle here
    // would let it fail with -2, leaving nothing for the second tap to replace.
    phone.scheduler.runNext();
    phone.control.tapInAppBrowserLink('again');
    await phone.scheduler.settle();
    // Skips the start and stop of the page holding the link. The cancelled load reports its -999
    // before its replacement starts, and only the replacement gets as far as -2.
    expect(replaced.summary().slice(2)).toEqual([
      ['loadstart', 'https://nowhere.invalid/a'],
      ['loaderror', -999],
      ['loadstart', 'https://nowhere.invalid/a'],
      ['loaderror', -2],
    ]);
  });

  it('keeps a hidden page out of sight until the app shows it; the rider can neither tap nor close it', async () => {
    const { page } = open(phone, html('<a id="x" href="https://nowhere.invalid/">X</a>'), 'hidden=yes');
    await phone.scheduler.settle();
    expect(overlay()?.style.display).toBe('none');
    // A hidden page counts as not shown, so both rider actions throw rather than being ignored.
    expect(() => phone.control.tapInAppBrowserLink('x')).toThrow(/no in-app browser page is shown/);
    expect(() => phone.control.closeInAppBrowser()).toThrow(/no in-app browser page is shown/);
    page.show();
    expect(overlay()?.style.display).toBe('flex');
    page.hide();
    // Hiding keeps the page: its status is still there with hidden set, whereas a closed page
    // reads as null.
    expect(phone.control.inAppBrowser()?.hidden).toBe(true);
    // The list is exact, so the two refused rider actions above must leave no entry among the
    // calls.
    expect(phone.control.calls().map((call) => `${call.service}.${call.action}`)).toEqual([
      'InAppBrowser.open',
      'InAppBrowser.show',
      'InAppBrowser.hide',
    ]);
  });

  it('draws the toolbar the options describe', async () => {
    open(
      phone,
      html('<p>Hi</p>'),
      'location=no,toolbarposition=bottom,toolbarcolor=#017FAF,closebuttoncolor=#FFFFFF,closebuttoncaption=Back,hidenavigationbuttons=yes',
    );
    await phone.scheduler.settle();
    const toolbar = overlay()?.querySelector<HTMLElement>('[data-ref="device-in-app-browser-toolbar"]');
    // The DOM gives hex colours back in rgb form: 01, 7F and AF are 1, 127 and 175.
    expect(toolbar?.style.background).toBe('rgb(1, 127, 175)');
    // The bottom position is checked by document order: the toolbar must be the overlay's last
    // child.
    expect(overlay()?.lastElementChild).toBe(toolbar);
    expect(toolbar?.querySelector('[data-ref="device-in-app-browser-close"]')?.textContent).toBe('Back');
    // The navigation button is left out altogether, while the address field stays in the toolbar
    // with its display set to none.
    expect(toolbar?.querySelector('[data-ref="device-in-app-browser-back"]')).toBeNull();
    expect(toolbar?.querySelector<HTMLElement>('[data-ref="device-in-app-browser-url"]')?.style.display).toBe(
      'none',
    );
  });

  it('reports "exit" once when the page is closed, by the app or by the rider, and nothing after it', async () => {
    const byApp = open(phone, html('<p>One</p>'));
    await phone.scheduler.settle();
    byApp.page.close();
    // The repeated close must neither throw nor add a second exit event.
    byApp.page.close();
    await phone.scheduler.settle();
    expect(byApp.summary().slice(2)).toEqual([['exit']]);

    const byRider = open(phone, html('<p>Two</p>'));
    await phone.scheduler.settle();
    phone.document.querySelector<HTMLElement>('[data-ref="device-in-app-browser-close"]')?.click();
    await phone.scheduler.settle();
    expect(byRider.summary().slice(2)).toEqual([['exit']]);
    expect(phone.control.inAppBrowser()).toBeNull();
  });
});

describe('the payment gateway’s hosted checkout', () => {
  let phone: TestDevice;

  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('demo');
  });

  /** A finalised order, and the address of its bank payment's checkout as the app builds it. */
  async function checkout(): Promise<string> {
    // The three requests build on one another: create the order, fill it, then finalise it, whose
    // answer carries the payment options with their session.
    await phone.answer('Velomar', 'purchaseCreateOrderWithSelectionKeys', ['EVENTS']);
    await phone.answer('Velomar', 'purchaseAddProduct', [{ productId: 296, quantity: 1 }]);
    const order = (await phone.answer('Velomar', 'purchaseFinaliseOrder')) as {
      availablePaymentOptions: { webPaymentOptions: { type: string; url: string; sessionId: string }[] };
    };
    const option = order.availablePaymentOptions.webPaymentOptions.find(
      (offered) => offered.type === 'IDEAL',
    );
    // The session travels as JSON in the query, so it must be encoded: the opening {"sessionId"
    // becomes %7B%22sessionId%22.
    return `${option?.url}?products=${encodeURIComponent(JSON.stringify({ sessionId: option?.sessionId, products: [] }))}`;
  }

  it('pays a session once: the checkout opened again returns to the app at once and charges nothing more', async () => {
    const address = await checkout();
    const first = open(phone, address);
    await phone.scheduler.settle();
    phone.control.tapInAppBrowserLink('pay');
    await phone.scheduler.settle();
    expect(first.events.map((event) => event['url']).at(-1)).toMatch(/\/bank\/returntoapp\?status=success/);

    const again = open(phone, address);
    await phone.scheduler.settle();
    // Two starts but one stop: the paid checkout moves on before its own load ends, and only the
    // return address finishes loading.
    expect(again.summary().map(([type]) => type)).toEqual(['loadstart', 'loadstart', 'loadstop']);
    expect(again.events.at(-1)?.['url']).toMatch(/\/bank\/returntoapp\?status=success/);
    // Counted after both visits, so a second charge would make it two.
    expect(paymentsState(phone.device).purchases()).toHaveLength(1);
    expect(hostedSessionStates(phone.device)).toContainEqual(expect.objectContaining({ state: 'paid' }));
  });

  it('refuses to pay when the basket changed after the session was offered', async () => {
    const address = await checkout();
    // Changes the basket after the checkout address was built, so the session no longer matches
    // what the order holds.
    await phone.answer('Velomar', 'purchaseAddProduct', [{ productId: 296, quantity: 1 }]);
    const page = open(phone, address);
    await phone.scheduler.settle();
    phone.control.tapInAppBrowserLink('pay');
    await phone.scheduler.settle();
    expect(page.events.at(-1)?.['url']).toMatch(/returntoapp\?status=failure&reason=ORDER_CHANGED/);
    expect(paymentsState(phone.device).purchases()).toEqual([]);
  });

  it('offers no saved card to a rider who is not logged in, and explains an unreadable request', async () => {
    // Logging out comes before the order is made, so the whole checkout belongs to a rider without
    // an account session.
    await phone.answer('Velomar', 'accountLogout');
    const page = open(phone, await checkout());
    await phone.scheduler.settle();
    // Compares the complete list in order, so an extra link for a saved card would fail here.
    expect(phone.control.inAppBrowser()?.links.map((link) => link.id)).toEqual([
      'pay',
      'new-window',
      'cancel',
    ]);
    page.page.close();

    // The parameter decodes to {broken, which is not valid JSON.
    open(phone, 'https://pay.stand-in-device.invalid/bank/checkout?products=%7Bbroken');
    await phone.scheduler.settle();
    // toMatchObject still compares array lengths, so cancel must be the only link offered.
    expect(phone.control.inAppBrowser()).toMatchObject({
      title: 'Payment not available',
      links: [{ id: 'cancel' }],
    });
  });
});
