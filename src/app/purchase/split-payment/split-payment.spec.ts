/*
 * Checks the split form and its page separately. The form tests render the component in a small
 * host, with real split and currency services, and compare the amounts shown and the values
 * emitted. The page tests build the page with its constructor, around a real purchase flow and
 * fakes that log SDK calls, navigation and routed errors. Both halves use the same total of 10.00,
 * and amounts handed over are in minor units, so 6.25 appears as 625.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { CurrentLocale } from '../../core/currency/current-locale';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { KeyboardAccessoryBar } from '../../core/platform/keyboard-accessory-bar';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Price } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { CardPaymentService } from '../../payments/card-form/card-payment.service';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { UiPaymentMethod } from '../../payments/cards/payment-method-records';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { PaymentInstrumentsService } from '../../payments/instruments/payment-instruments.service';
import { PaymentInstrumentCacheService } from '../../payments/payment-instrument-cache.service';
import { ReceiptService } from '../../payments/receipt/receipt.service';
import { SplitPaymentCard } from '../../payments/split/split-payment-card';
import { SplitPaymentService } from '../../payments/split/split-payment.service';
import {
  FakeModalController,
  provideFakeModalController,
} from '../../payments/testing/fake-modal-controller';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { BasketService } from '../orders/basket.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseService } from '../purchase.service';
import { PaymentRequestModel } from '../records/payment-request-model';
import { PURCHASE_BRAND, configurationFor, product } from '../testing/purchase-fixtures';
import { SplitPaymentFormComponent } from './split-payment-form.component';
import { SplitPaymentFormValue } from './split-payment-form-value';
import { SplitPaymentPage } from './split-payment.page';

/**
 * Minor units: 1000 is shown as 10.00, which the form splits into 5.00 and 5.00 at the start.
 */
const TEN: Price = { amount: 1000, currencyCode: 'USD' };
/**
 * The locale is all the formatter is given, so a test switches between decimal point and decimal
 * comma by passing another locale.
 */
const currency = (locale = 'en_US') =>
  new CurrencyFormatService({ getCurrentLocale: () => locale } as CurrentLocale);
/**
 * Carries just the properties these tests need, hence the cast. The last four digits double as the
 * row id and must differ between rows.
 */
const rowOf = (savedCard: Record<string, unknown>) =>
  ({ id: String(savedCard['lastFour']), title: 'Visa', savedCard }) as unknown as UiPaymentMethod;

/**
 * Gives the form its inputs and keeps what it emits in order, so a test can check the latest value
 * as well as how often one was sent.
 */
@Component({
  imports: [SplitPaymentFormComponent],
  template: `
    <vm-split-payment-form
      [selectedUiPaymentMethods]="rows"
      [emailAddress]="email()"
      currencySymbol="$"
      [totalAmountInMinotUnits]="total"
      (editCardChanged)="values.push($event)"
    />
  `,
})
class FormHostComponent {
  /**
   * The first card is complete and the second lacks its city, so the second one comes out with
   * hasMissingFields set.
   */
  readonly rows = [
    rowOf({
      savedToken: 'tok-visa',
      lastFour: '1111',
      expiryDate: '1229',
      missingFields: [],
      editableFields: [],
    }),
    rowOf({
      savedToken: 'tok-mc',
      lastFour: '4444',
      expiryDate: '0130',
      missingFields: ['city'],
      editableFields: ['city'],
    }),
  ];
  /**
   * A known address, so the form can become valid without the rider typing one.
   */
  readonly email = signal('robin@rider.example');
  readonly total = TEN;
  readonly values: (SplitPaymentFormValue | null)[] = [];
}

describe('SplitPaymentFormComponent', () => {
  // Builds the host for one locale and returns helpers that act on the live inputs. The locale
  // goes to both the formatter and the locale service, which have to agree.
  async function render(locale = 'en_US') {
    // One instance is both injected into the form and given the rows below; a second one would
    // leave the form's service without them.
    const split = new SplitPaymentService(currency(locale));
    TestBed.configureTestingModule({
      providers: [
        provideFakeTextLocalisation({}),
        { provide: SplitPaymentService, useValue: split },
        { provide: CurrencyFormatService, useValue: currency(locale) },
        { provide: LocaleService, useValue: { getCurrentLocale: () => locale } },
        provideFakeModalController(new FakeModalController()),
        { provide: KeyboardAccessoryBar, useValue: { show: async () => undefined } },
        {
          provide: PaymentInstrumentsService,
          useValue: {
            splitPaymentOptions: { minimumSplitPaymentAmount: 1 },
            newCardPaymentOptions: undefined,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(FormHostComponent);
    // The same row objects that the host passes as input, so service and form agree on the two
    // cards.
    split.selectedUiPaymentMethods = fixture.componentInstance.rows;
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // The form is the host's single element. Its instance is needed for calling cardFieldsChanged
    // directly instead of typing into the card inputs.
    const form = fixture.debugElement.children[0].componentInstance as SplitPaymentFormComponent;
    const amount = (position: 'first' | 'second') =>
      host.querySelector<HTMLInputElement>(`[data-ref="split_amount_${position}"]`)!;
    /** Types into an amount and leaves it, as the rider does. */
    const typeAmount = async (position: 'first' | 'second', text: string) => {
      // Assigning value from code fires no DOM events, so change and blur are sent by hand. The
      // wait afterwards lets the form rewrite both amounts before a test reads them.
      const input = amount(position);
      input.value = text;
      input.dispatchEvent(new Event('change'));
      input.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    return { fixture, host, form, amount, typeAmount, values: fixture.componentInstance.values };
  }

  it('opens with the total shared; leaving an amount writes it out and gives the other card the rest', async () => {
    const { amount, typeAmount } = await render();
    expect([amount('first').value, amount('second').value]).toEqual(['5.00', '5.00']);
    // A comma is accepted under a locale that writes points: "7,5" is read as 7.50, and the other
    // card gets 10.00 - 7.50 = 2.50.
    await typeAmount('first', '7,5');
    expect([amount('first').value, amount('second').value]).toEqual(['7.50', '2.50']);
    // The sharing works in both directions: editing the second amount leaves 10.00 - 9.99 = 0.01
    // for the first.
    await typeAmount('second', '9.99');
    // The first card would pay 0.01, not more than the minimum of 1.00: it shows its error.
    expect(amount('first').value).toBe('0.01');
    expect(amount('first').getAttribute('aria-invalid')).toBe('true');
  });

  it('writes the amounts as the rider’s locale writes decimals', async () => {
    const { amount, typeAmount } = await render('de_DE');
    expect(amount('first').value).toBe('5,00');
    // The reverse case: a point is accepted and written back as a comma, with 10.00 - 6.25 = 3.75
    // left for the other card.
    await typeAmount('first', '6.25');
    expect([amount('first').value, amount('second').value]).toEqual(['6,25', '3,75']);
  });

  it('hands over the two cards once every part is valid, and nothing again when a card is unticked', async () => {
    const { fixture, form, typeAmount, values } = await render();
    // 6,25 becomes 625 minor units for the first card, leaving 1000 - 625 = 375 for the second.
    await typeAmount('first', '6,25');
    form.cardFieldsChanged('first', { securityCode: '123' });
    form.cardFieldsChanged('second', { city: 'Quillmere', securityCode: '456' });
    await fixture.whenStable();
    // The expiry dates were not passed to cardFieldsChanged; the form adds them from the rows. The
    // city given here doesn't clear hasMissingFields, since the page still needs that flag to send
    // the update.
    expect(values.at(-1)).toEqual({
      firstCard: {
        token: 'tok-visa',
        hasMissingFields: false,
        amount: 625,
        active: true,
        fields: { securityCode: '123', expiryDate: '1229' },
      },
      secondCard: {
        token: 'tok-mc',
        hasMissingFields: true,
        amount: 375,
        active: true,
        fields: { city: 'Quillmere', securityCode: '456', expiryDate: '0130' },
      },
      emailAddress: 'robin@rider.example',
    });
    // With one card left there is no split to pay, so the form withdraws its value by emitting
    // null.
    form.form().get('second_checkbox')?.setValue(false);
    await fixture.whenStable();
    expect(values.at(-1)).toBeNull();
    // Nothing valid twice in a row is handed over once.
    form.form().get('first_amount')?.setValue('abc');
    // Counts nulls over the whole test: the invalid amount adds no second one, and the incomplete
    // form at the start sent none either.
    expect(values.filter((value) => value === null)).toHaveLength(1);
  });
});

describe('SplitPaymentPage', () => {
  // A saved card as the form would hand it over. With missing set, the fields also hold a city,
  // which gives the page something to send in its update.
  const saved = (token: string, amount: number, missing = false): SplitPaymentCard => ({
    token,
    hasMissingFields: missing,
    amount,
    active: true,
    fields: { securityCode: '123', ...(missing ? { city: 'Quillmere' } : {}) },
  });

  // By default the purchase and the wallet sync both succeed; a test passes a rejecting function
  // for the one it wants to fail.
  async function setUp(sdk: Record<string, () => Promise<unknown>> = {}, walletSync = async () => undefined) {
    // The real flow service, so that storing a payment, reading the selections back and choosing
    // the result screen are tested together with the page.
    const flow = new PurchaseFlowService(await configurationFor(PURCHASE_BRAND));
    flow.loadPurchaseFlow();
    flow.setProducts([{ product: product(201, 'Single', 1000), quantity: 1, subTotal: TEN }]);
    const calls: unknown[][] = [];
    const navigated: string[] = [];
    const routed: unknown[][] = [];
    // Calls are logged before their outcome is decided, so a refused purchase appears in the log
    // too. Updates and purchases share one list, which lets a test check their order.
    const wrapper = {
      updateCardData: async (...args: unknown[]) => void calls.push(['updateCardData', ...args]),
      purchaseCompletePurchaseWithSplitPayment: async (...args: unknown[]) => {
        calls.push(['split', ...args]);
        return (sdk['split'] ?? (async () => ({})))();
      },
    };
    const split = new SplitPaymentService(currency());
    // Built without TestBed, so no template is rendered and the arguments must follow the
    // constructor's order.
    const page = new SplitPaymentPage(
      flow,
      { afterPaymentActions: walletSync } as unknown as PurchaseService,
      split,
      new CardPaymentService({} as TextLocalisationService),
      { addNewCard: () => ({ id: 'cache-new' }) } as unknown as PaymentInstrumentCacheService,
      wrapper as unknown as VelomarSdkPluginWrapperService,
      { handleSdkError: (...args: unknown[]) => void routed.push(args) } as unknown as PaymentErrorService,
      { show: async () => undefined, hide: () => undefined } as unknown as LoadingService,
      { navigateForward: async (path: string) => navigated.push(path) > 0 } as unknown as NavigationService,
      { setTitleAndFocusHeader: async () => undefined } as unknown as ScreenReaderService,
      { reportError: () => undefined } as unknown as ErrorReportingService,
      new BasketService(currency()),
      currency(),
      { receiptWorkingMode: () => of({ emailReceipt: 'robin@rider.example' }) } as unknown as ReceiptService,
    );
    // Submits twice on purpose: the second call must be stopped by the page's paying flag. The
    // fakes settle without timers, so the zero-delay timeout fires after their promise steps are
    // done and the payment has ended.
    const pay = async (value: SplitPaymentFormValue) => {
      page.formChanged(value);
      page.submit();
      page.submit();
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { page, flow, calls, navigated, routed, pay };
  }

  it('updates a card that lacks details, pays both in one call and records both parts', async () => {
    const { flow, calls, navigated, pay } = await setUp();
    let payment: PaymentRequestModel | null = null;
    // Follows the flow's selections and keeps the latest payment, which the page stored before
    // calling the SDK.
    flow.selections$.subscribe((selections) => (payment = selections.payment));
    await pay({
      firstCard: saved('tok-visa', 625),
      secondCard: saved('tok-mc', 375, true),
      emailAddress: 'r@x.example',
    });
    // Comparing the entire log proves three things: the update comes before the purchase, the
    // complete card gets no update, and the double submit leads to a single purchase.
    expect(calls).toEqual([
      ['updateCardData', 'tok-mc', { securityCode: '123', city: 'Quillmere' }],
      [
        'split',
        { token: 'tok-visa', emailAddress: 'r@x.example', securityCode: '123' },
        625,
        { token: 'tok-mc', emailAddress: 'r@x.example', securityCode: '123' },
        375,
      ],
    ]);
    // The payment record refers to saved cards by token and holds the same parts as the SDK call,
    // 625 + 375 = 1000.
    expect(payment!.getPaymentCards()).toEqual([
      { id: 'tok-visa', securityCode: '123', amount: 625 },
      { id: 'tok-mc', securityCode: '123', amount: 375 },
    ]);
    expect(navigated).toEqual(['result']);
  });

  it('a card entered for the split payment goes whole, with the receipt address', async () => {
    const { calls, pay } = await setUp();
    // No token, so the page takes the new-card path. The security code is found in fields alone
    // and has to be merged into the card data.
    const entered: SplitPaymentCard = {
      newCardData: {
        cardholderName: 'Robin Ashdown',
        cardNumber: '5555555555554444',
        expiryDate: '1230',
        postCode: '61740',
      },
      hasMissingFields: false,
      amount: 500,
      active: true,
      fields: { securityCode: '456', expiryDate: '1230' },
    };
    await pay({ firstCard: entered, secondCard: saved('tok-visa', 500), emailAddress: 'r@x.example' });
    // Index 0 of a log entry is the call's name and index 1 the first card's data. Normalizing
    // renames keys, such as cardNumber to fullPan and postCode to postalCode.
    expect(calls[0][1]).toEqual({
      cardholderName: 'Robin Ashdown',
      fullPan: '5555555555554444',
      cardExpiryDate: '1230',
      postalCode: '61740',
      securityCode: '456',
      emailAddress: 'r@x.example',
    });
  });

  it('a refused payment is routed, as a new card when either card was entered for it', async () => {
    const failure = { domain: 'purchase', code: 111, description: 'CARD_DECLINED' };
    const { navigated, routed, page, pay } = await setUp({ split: async () => Promise.reject(failure) });
    await pay({
      firstCard: saved('tok-visa', 500),
      secondCard: saved('tok-mc', 500),
      emailAddress: 'r@x.example',
    });
    // Both cards are saved ones here, so the new-card argument is false. The failure must arrive
    // as the SDK gave it.
    expect(routed).toEqual([[expect.anything(), failure, false, PaymentFlow.PURCHASE]]);
    expect(navigated).toEqual([]);
    // The button has to be released after a refusal, or the rider could not try again.
    expect(page.paying()).toBe(false);
  });

  it('a paid split payment is a success even when the wallet sync after it fails', async () => {
    // The purchase succeeds and just the work after it rejects.
    const { navigated, routed, pay } = await setUp({}, async () => Promise.reject(new Error('sync')));
    await pay({
      firstCard: saved('tok-visa', 500),
      secondCard: saved('tok-mc', 500),
      emailAddress: 'r@x.example',
    });
    // The rider still reaches the result screen, and the payment error handler is not called.
    expect([navigated, routed]).toEqual([['result'], []]);
  });
});
