/*
 * Runs the two Payzone pages as plain classes, built with `new` and fake services, so no template
 * is rendered and the lifecycle hook is called by hand. Each test gets its own page and fakes from
 * a `setUp` function, triggers one action and checks what reached the fakes or the page's signals.
 * The landing page is tested on its barcode request and its way to the wallet, the helper page on
 * leaving the app and on its step button.
 */
import { Subject, of, throwError } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { PayzoneHelperPage } from './payzone-helper.page';
import { PayzoneLandingPage } from './payzone-landing.page';

/**
 * A plain object rather than an `Error`, as the pages take a failure of unknown type and pass it
 * on unchanged.
 */
const REFUSAL = { domain: 'purchase', code: 100, description: 'No barcode' };

/**
 * Builds new mocks at each call, so call counts such as `toHaveBeenCalledTimes(1)` do not carry
 * over between tests. The defaults are the good case: the rider confirms and navigation succeeds.
 */
function fakes() {
  return {
    loading: { show: vi.fn(async () => undefined), hide: vi.fn() },
    navigation: { navigateForward: vi.fn(async () => true), navigateBack: vi.fn() },
    errorDisplay: { displayErrorPopup: vi.fn(async () => undefined) },
    screenReader: { setTitleAndFocusHeader: vi.fn(async () => undefined) },
    browser: { openUrlWithBrowser: vi.fn(async () => undefined) },
    popups: { showConfirm: vi.fn(async () => true) },
  };
}

describe('PayzoneLandingPage', () => {
  // The default observable answers as soon as it is subscribed to; a test passes its own to
  // control the moment or to make it fail.
  function setUp(barcode = of('98260000100231')) {
    const f = fakes();
    const sync = { synchroniseTickets: vi.fn(async () => undefined) };
    const sdk = { getPayzoneBarcode$: vi.fn(() => barcode) };
    const page = new PayzoneLandingPage(
      sdk as unknown as VelomarSdkPluginWrapperService,
      f.loading as unknown as LoadingService,
      f.errorDisplay as unknown as ErrorDisplayService,
      f.navigation as unknown as NavigationService,
      f.screenReader as unknown as ScreenReaderService,
      sync as unknown as TicketsSyncService,
    );
    return { page, sync, ...f };
  }

  it('shows the barcode the SDK answers, behind the loading overlay', async () => {
    // A `Subject` holds the answer back, so the state before it can be checked as well.
    const answer = new Subject<string>();
    const { page, loading } = setUp(answer);
    // The page subscribes only after the overlay's `show` has settled. A `Subject` does not
    // replay, so a value sent before this await would be lost.
    await page.ngOnInit();
    expect(page.isBarCodeAvailable()).toBeUndefined();
    answer.next('98260000100231');
    // The overlay is hidden in `finalize`, which runs on completion, error or unsubscribing; the
    // value alone would leave it up.
    answer.complete();
    expect(page.isBarCodeAvailable()).toBe(true);
    expect(page.barcodePayload()).toBe('98260000100231');
    expect(loading.hide).toHaveBeenCalled();
  });

  it('shows a failed request in a popup and keeps the no-barcode text, asking no more', async () => {
    // `throwError` fails at the moment of subscribing, so the signal and the popup call are
    // already there once `ngOnInit` resolves.
    const { page, errorDisplay, loading } = setUp(throwError(() => REFUSAL));
    await page.ngOnInit();
    expect(page.isBarCodeAvailable()).toBe(false);
    expect(errorDisplay.displayErrorPopup).toHaveBeenCalledWith(REFUSAL);
    expect(loading.hide).toHaveBeenCalled();
  });

  it('opens the wallet after the synchronisation, also when it fails', async () => {
    const { page, sync, navigation, loading } = setUp();
    // Only the next call rejects. `openWallet` swallows that failure, so the navigation below must
    // still happen, and the overlay is hidden after it.
    sync.synchroniseTickets.mockRejectedValueOnce(REFUSAL);
    await page.openWallet();
    expect(navigation.navigateForward).toHaveBeenCalledWith(RouteName.wallet);
    expect(loading.hide).toHaveBeenCalled();
  });
});

describe('PayzoneHelperPage', () => {
  // Null stands for a brand with no Payzone configuration at all; an object may still lack either
  // link.
  function setUp(payzone: { storeLocatorLink?: string; faqLink?: string } | null) {
    const f = fakes();
    const page = new PayzoneHelperPage(
      f.screenReader as unknown as ScreenReaderService,
      f.navigation as unknown as NavigationService,
      { getPayzoneConfig: () => payzone } as unknown as ConfigurationService,
      f.popups as unknown as PopupNotificationService,
      f.browser as unknown as PlatformUtilsService,
      { reportError: vi.fn() } as unknown as ErrorReportingService,
    );
    return { page, ...f };
  }

  it('leaves the app for the store locator and the FAQ only once the rider confirms', async () => {
    const { page, popups, browser } = setUp({
      storeLocatorLink: 'https://stores.example',
      faqLink: 'https://faq.example',
    });
    await page.primaryActioned();
    // Set after the first tap, so the store locator gets the default yes and the FAQ gets this
    // single no.
    popups.showConfirm.mockResolvedValueOnce(false);
    await page.secondaryActioned();
    expect(popups.showConfirm).toHaveBeenCalledWith(
      'EXTERNAL_LINK_POPUP_TITLE',
      'EXTERNAL_LINK_POPUP_DESCRIPTION',
      'EXTERNAL_LINK_POPUP_ACCEPT_BUTTON',
      'EXTERNAL_LINK_POPUP_DECLINE_BUTTON',
    );
    // Comparing the whole call list proves two things at once: the confirmed link was opened, and
    // the declined FAQ link was not.
    expect(browser.openUrlWithBrowser.mock.calls).toEqual([['https://stores.example']]);
  });

  it('asks nothing and opens nothing for a brand without the links', async () => {
    const { page, popups, browser } = setUp(null);
    await page.primaryActioned();
    await page.secondaryActioned();
    // The missing link must stop the tap before the popup, not just before the browser.
    expect(popups.showConfirm).not.toHaveBeenCalled();
    expect(browser.openUrlWithBrowser).not.toHaveBeenCalled();
  });

  it('goes back one page from the step button it declares', () => {
    const { page, navigation } = setUp(null);
    page.stepActioned('backButtonActioned');
    // `primaryActioned` is a real method of the page, but neither a step nor `stepOperations`
    // names it, so the single `navigateBack` call comes from the line above.
    page.stepActioned('primaryActioned');
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
  });
});
