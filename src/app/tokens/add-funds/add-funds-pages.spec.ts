/*
 * Tests the first and the last page of a top-up as plain classes with stubbed services. The select
 * page loads the top-up terms, hands them to the shared top-up service, and lets the user go on
 * only with a valid amount. The success page is checked for the amount it writes and for switching
 * the router outlet's swipe gesture off and on again. Lifecycle methods are called by hand, since
 * no Angular fixture is involved.
 */
import { IonRouterOutlet } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { TopUpInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { FakeTextLocalisationService } from '../../ui/kit/testing/fake-text-localisation';
import { AddFundsTab } from './add-funds-tab';
import { AddFundsSelectComponent } from './add-funds-select.component';
import { AddFundsSuccessComponent } from './add-funds-success.component';
import { AddFundsService } from './add-funds.service';

/**
 * Amounts are in cents: usd(1250) is $12.50.
 */
const usd = (amount: number) => ({ amount, currencyCode: 'USD' });
const currency = new CurrencyFormatService({ getCurrentLocale: () => 'en_US' });

/**
 * The flag decides only whether a cash network is offered; limits and balance stay the same. The
 * cash limits differ from the general ones of $5.00 to $200.00, so a mix-up would show in the
 * worded text.
 */
function topUpInfo(cash: boolean): TopUpInfo {
  return {
    topUpRequestId: 'TUR-7',
    currentBalance: usd(1250),
    minimumTopUp: usd(500),
    maximumTopUp: usd(20000),
    paymentOptions: {
      savedCards: [],
      supports3ds: true,
      supportsGooglePay: true,
      supportsApplePay: false,
      webPaymentOptions: [],
      cashPaymentOptions: cash
        ? [{ type: 'INCOMM', lowerLimit: usd(1000), upperLimit: usd(50000) }]
        : undefined,
    },
  };
}

describe('AddFundsSelectComponent', () => {
  // The answer is an observable, so a test can supply terms at once, an error, or a subject it
  // feeds later.
  function setUp(answer = of(topUpInfo(true))) {
    const addFunds = {
      // Starts without any top-up state. What the tests later find on this object was put there by
      // the page.
      addMoney: (a: { amount: number; currencyCode: string }, b: { amount: number }) =>
        usd(a.amount + b.amount),
    } as Partial<AddFundsService>;
    const sdk = { getTopUpInfoAsObservable: vi.fn(() => answer) };
    const loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
    const navigation = { navigateForward: vi.fn(async () => true) };
    const reported: unknown[] = [];
    const page = new AddFundsSelectComponent(
      sdk as unknown as VelomarSdkPluginWrapperService,
      addFunds as AddFundsService,
      currency,
      new FakeTextLocalisationService({
        TOPUP_SELECT_SUBHEADER: 'From {{minAmount}} to {{maxAmount}}',
      }) as unknown as TextLocalisationService,
      loading as unknown as LoadingService,
      navigation as unknown as NavigationService,
      { setTitleAndFocusHeader: vi.fn() } as unknown as ScreenReaderService,
      { getPayCashConfig: () => null } as unknown as ConfigurationService,
      {} as PlatformUtilsService,
      { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService,
    );
    return { page, addFunds, sdk, loading, navigation, reported };
  }
  // A timer callback runs after the pending promise callbacks, so the page's chained awaits are
  // through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('hands the loaded terms to the top-up and words the limits, behind the loading overlay', async () => {
    const { page, addFunds, loading } = setUp();
    page.ngOnInit();
    await settle();
    expect(addFunds.addFundsRequestId).toBe('TUR-7');
    expect(addFunds.currentBalance).toEqual(usd(1250));
    expect(addFunds.topUpPaymentOptions?.supportsGooglePay).toBe(true);
    expect(page.balanceCurrent()).toEqual(usd(1250));
    // Built from the minimum of 500 and the maximum of 20000, formatted and put into the text's
    // placeholders.
    expect(page.customAmountInformation()).toBe('From $5.00 to $200.00');
    expect(page.displayTabs()).toBe(true);
    // Checks the order of the calls, not just that both happened: the overlay must be shown before
    // it is hidden.
    expect(loading.show.mock.invocationCallOrder[0]).toBeLessThan(loading.hide.mock.invocationCallOrder[0]);
  });

  it('shows no tabs for terms without a cash network', async () => {
    const { page } = setUp(of(topUpInfo(false)));
    page.ngOnInit();
    await settle();
    expect(page.displayTabs()).toBe(false);
    // With no tabs to choose from, the selection has to be the card tab.
    expect(page.selectedTab()).toBe(AddFundsTab.card);
  });

  it('reports a failed load, shows the error card and loads again on retry', async () => {
    const refusal = { domain: 'stored_value', code: 100 };
    // The stubbed call returns a stream that errors on subscription, so the failure arrives
    // through the observable and not as a thrown exception.
    const { page, sdk, reported, loading } = setUp(throwError(() => refusal));
    page.ngOnInit();
    await settle();
    expect(page.loadFailed()).toBe(true);
    expect(reported).toEqual([refusal]);
    expect(loading.hide).toHaveBeenCalled();
    const retried = new Subject<TopUpInfo>();
    // Replaces the answer for the next call only. The subject holds the terms back, which makes
    // the state between retry and answer observable.
    sdk.getTopUpInfoAsObservable.mockReturnValueOnce(retried);
    await page.loadAddFundsInfo();
    // The error card must go as soon as the retry starts, before any terms have arrived.
    expect(page.loadFailed()).toBe(false);
    retried.next(topUpInfo(true));
    await settle();
    expect(page.addFundsInfo()?.topUpRequestId).toBe('TUR-7');
  });

  it('goes on with a valid amount only, which becomes the amount to add', async () => {
    const { page, addFunds, navigation } = setUp();
    page.ngOnInit();
    await settle();
    // Zero lies below the minimum of 500, so continuing must not navigate.
    page.amountChanged(usd(0));
    expect(page.isAmountInvalid()).toBe(true);
    await page.continue();
    expect(navigation.navigateForward).not.toHaveBeenCalled();
    page.amountChanged(usd(2000));
    // The current balance plus the amount: 1250 + 2000 = 3250, or $32.50.
    expect(page.balanceAfterAddFunds()).toEqual(usd(3250));
    await page.continue();
    // The amount reaches the shared service on continuing, where the following pages read it.
    expect(addFunds.amountToAdd).toEqual(usd(2000));
    expect(navigation.navigateForward).toHaveBeenCalledWith(RouteName.addFundsPaymentMethod);
  });
});

describe('AddFundsSuccessComponent', () => {
  it('writes the amount added and keeps the swipe back off while it is shown', () => {
    // A bare object stands in for the outlet; the page only has to flip this one property.
    const outlet = { swipeGesture: true };
    const page = new AddFundsSuccessComponent(
      { amountToAdd: usd(2000) } as AddFundsService,
      currency,
      { setTitleAndFocusHeader: vi.fn() } as unknown as ScreenReaderService,
      outlet as unknown as IonRouterOutlet,
    );
    page.ngOnInit();
    expect(page.amountAdded).toBe('$20.00');
    expect(outlet.swipeGesture).toBe(false);
    // Leaving must turn the gesture on again, because the outlet outlives the page and other pages
    // would otherwise lose their swipe back.
    page.ionViewWillLeave();
    expect(outlet.swipeGesture).toBe(true);
  });
});
