/*
 * Renders the pay-by-card tab inside a small host component and checks what the rider sees and
 * which amounts the host receives. render builds the fixture from real currency and top-up
 * services over stubbed configuration, autoload and browser objects, then returns helpers that
 * query the DOM afresh on each call. The tests act through DOM events, wait for the fixture to
 * become stable, and compare the error line, the buttons and the last emitted amount. Amounts are
 * in minor units, while the typed texts are in whole currency units.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { CurrentLocale } from '../../core/currency/current-locale';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AutoloadInfo, Price, TopUpInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { ThreeDSService } from '../../payments/three-ds/three-ds.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { AutoloadService } from '../autoload/autoload.service';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { AddFundsPayCardComponent } from './add-funds-pay-card.component';
import { AddFundsService } from './add-funds.service';

const TEXTS = {
  TOPUP_FORM_ERROR_TOPUP_MINIMUM: 'At least {{amount}}',
  TOPUP_FORM_ERROR_TOPUP_MAXIMUM: 'At most {{amount}}',
  TOPUP_FORM_ERROR_INVALID_AMOUNT: 'Not an amount',
};

/**
 * Builds terms whose three prices share one currency. The limits are in minor units, so 500 means
 * $5.00 in USD but 500 yen in JPY, which has no smaller unit.
 */
function info(currencyCode: string, minimum: number, maximum: number): TopUpInfo {
  return {
    topUpRequestId: 'TUR-1',
    currentBalance: { amount: 1250, currencyCode },
    minimumTopUp: { amount: minimum, currencyCode },
    maximumTopUp: { amount: maximum, currencyCode },
    paymentOptions: {
      savedCards: [],
      supports3ds: false,
      supportsGooglePay: false,
      supportsApplePay: false,
      webPaymentOptions: [],
    },
  };
}

@Component({
  imports: [AddFundsPayCardComponent],
  template: `<add-funds-pay-card
    [addFundsInfo]="info()"
    customAmountInformation="From $5.00 to $200.00"
    (addFundsAmountChanged)="amounts.push($event)"
  />`,
})
class HostComponent {
  readonly info = signal(info('USD', 500, 20000));
  /**
   * Collects the emitted prices in order, so a test can look at the latest one, including the 0
   * sent at the start.
   */
  readonly amounts: Price[] = [];
}

/**
 * The currency tuple is spread into info as code, minimum and maximum; without it the host keeps
 * its USD terms of 500 to 20000.
 */
async function render(options: { currency?: [string, number, number]; autoloadEnabled?: boolean } = {}) {
  const autoload = new BehaviorSubject<AutoloadInfo | null>(null);
  const configuration = {
    // With limits of 500 and 20000, the 100 lies below the minimum and the 20000 equals the
    // maximum. The first test therefore expects four buttons: 100 is dropped and $200.00 appears
    // once.
    getSvaTopUpIncrements: () => [100, 1000, 2000, 20000],
    getAutoloadConfig: () => ({
      isAutoloadEnabled: options.autoloadEnabled ?? false,
      setUpAutoloadFundsLink: 'https://autoload.example',
    }),
  };
  const browser = { openUrlWithBrowser: vi.fn(async () => undefined) };
  const locale = { getCurrentLocale: () => 'en_US' };
  const currency = new CurrencyFormatService(locale);
  // The real service is used so that the button amounts and the conversion of typed numbers are
  // tested together with the component. EMPTY completes without a login status.
  const addFunds = new AddFundsService(
    { getLoginStatus: () => EMPTY } as unknown as VelomarSdkPluginWrapperService,
    {} as SvaBalanceService,
    {} as ThreeDSService,
    configuration as unknown as ConfigurationService,
    currency,
    { reportError: vi.fn() } as unknown as ErrorReportingService,
  );
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation(TEXTS),
      { provide: CurrentLocale, useValue: locale },
      { provide: AddFundsService, useValue: addFunds },
      { provide: ConfigurationService, useValue: configuration },
      { provide: AutoloadService, useValue: { getAutoloadInfo: () => autoload } },
      { provide: PlatformUtilsService, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Replaces the terms before the first wait for stability, because the tab builds its buttons and
  // currency from them once, in ngOnInit.
  if (options.currency) {
    fixture.componentInstance.info.set(info(...options.currency));
  }
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const field = () => element.querySelector<HTMLInputElement>('[data-ref="add_funds_custom_amount_input"]')!;
  const type = async (text: string) => {
    // Focus has to come first: the component ignores an empty text while the field is not focused,
    // and the '' case expects an error.
    field().dispatchEvent(new FocusEvent('focus'));
    field().value = text;
    // The event carries the last character as its data, or null when the text is empty, as when a
    // field is cleared.
    field().dispatchEvent(new InputEvent('input', { data: text.slice(-1) || null }));
    await fixture.whenStable();
  };
  // Gives null when no error line is rendered, which the tests tell apart from a message.
  const error = () =>
    element.querySelector('[data-ref="add_funds_amount_error"]')?.textContent?.trim() ?? null;
  const buttons = () => [
    ...element.querySelectorAll<HTMLButtonElement>('[data-ref="add_funds_amount_button"]'),
  ];
  const last = () => fixture.componentInstance.amounts.at(-1)?.amount;
  return { fixture, element, field, type, error, buttons, last, autoload, browser };
}

describe('AddFundsPayCardComponent', () => {
  it('offers the minimum, the increments between the limits and the maximum, starting with no amount', async () => {
    const { buttons, last } = await render();
    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      '$5.00',
      '$10.00',
      '$20.00',
      '$200.00',
    ]);
    expect(last()).toBe(0);
  });

  // Each text is read as an amount and then held against the limits. For example, '12,5' is 12.5,
  // so 1250 minor units and accepted; '.5' is 50, under the minimum of 500; '250' is 25000, over
  // the maximum of 20000. A typed 0 counts as no amount, not as one below the minimum.
  it.each([
    ['3', 'At least $5.00', 0],
    ['250', 'At most $200.00', 0],
    ['abc', 'Not an amount', 0],
    ['0', 'Not an amount', 0],
    ['', 'Not an amount', 0],
    ['12,5', null, 1250],
    ['12.', null, 1200],
    ['.5', 'At least $5.00', 0],
    ['1.2.3', 'Not an amount', 0],
    ['12.345', 'Not an amount', 0],
  ])('reads a typed %j as the message %j and the amount %i', async (typed, message, amount) => {
    const { type, error, last } = await render();
    // A valid 7 goes in first, so that an amount of 700 is chosen and the expected 0 has to come
    // from the text under test.
    await type('7');
    await type(typed);
    expect(error()).toBe(message);
    expect(last()).toBe(amount);
  });

  it('shows a predefined amount equal to the typed one as chosen, and a tap on another clears the field', async () => {
    const { type, buttons, field, error, last, fixture } = await render();
    await type('10');
    // The typed 10 becomes 1000 minor units, equal to the second button's amount, so that button
    // is shown as pressed.
    expect(buttons().map((button) => button.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(buttons().every((button) => button.disabled)).toBe(true);
    // An amount under the minimum leaves an error and text in the field, which the tap below has
    // to remove.
    await type('3');
    // The predefined buttons are disabled while the field is in use, and a disabled button ignores
    // click(), so the field loses focus first.
    field().dispatchEvent(new FocusEvent('blur'));
    await fixture.whenStable();
    buttons()[2].click();
    await fixture.whenStable();
    expect(error()).toBeNull();
    expect(field().value).toBe('');
    expect(last()).toBe(2000);
  });

  // Without minor units, a typed 1200 stays 1200 instead of being multiplied by 100, and a decimal
  // part makes the text invalid.
  it('asks for whole amounts in a currency without minor units', async () => {
    const { field, type, error, last } = await render({ currency: ['JPY', 500, 20000] });
    expect(field().getAttribute('inputmode')).toBe('numeric');
    await type('1200.5');
    expect(error()).toBe('Not an amount');
    await type('1200');
    expect(last()).toBe(1200);
  });

  it('offers autoload while the rider has none, where the brand has it', async () => {
    const { element, autoload, fixture, browser } = await render({ autoloadEnabled: true });
    const hint = () => element.querySelector('[data-ref="add_funds_autoload_hint"]');
    expect(hint()).not.toBeNull();
    element.querySelector<HTMLButtonElement>('[data-ref="add_funds_set_up_autoload"]')!.click();
    // Nothing is awaited after the click, so the browser has to be asked for the link
    // synchronously within the tap.
    expect(browser.openUrlWithBrowser).toHaveBeenCalledWith('https://autoload.example');
    // The stub starts with null, meaning no autoload, which shows the hint. Any status in a later
    // value takes it away.
    autoload.next({ status: AutoloadStatus.active });
    await fixture.whenStable();
    expect(hint()).toBeNull();
  });
});
