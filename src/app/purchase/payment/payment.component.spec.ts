/*
 * Builds a PaymentComponent by hand, without Angular's test bed, and checks what a payment sends
 * to the SDK, where the page goes next and which failures are routed or reported. The flow, the
 * card form logic and the basket are real objects; the services around them are stubs that write
 * into plain arrays. Each test calls setUp with a payment method and the answers it wants changed,
 * pays through the same public methods the card form and button use, and then compares the arrays.
 */
import { of } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { CardType, ThreeDSPaymentResult } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { CardFormValues } from '../../payments/card-form/card-form-values';
import { CardPaymentService } from '../../payments/card-form/card-payment.service';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { PaymentInstrumentsService } from '../../payments/instruments/payment-instruments.service';
import { PaymentInstrumentCacheService } from '../../payments/payment-instrument-cache.service';
import { ReceiptService } from '../../payments/receipt/receipt.service';
import { ThreeDSService } from '../../payments/three-ds/three-ds.service';
import { BasketService } from '../orders/basket.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseService } from '../purchase.service';
import { PaymentMethodType } from '../records/payment-method-type';
import { SelectedPaymentMethod } from '../records/selected-payment-method';
import { PURCHASE_BRAND, configurationFor, product } from '../testing/purchase-fixtures';
import { PaymentComponent } from './payment.component';

/**
 * The same list feeds the stubbed payment options and the expected form, so the new-card test pins
 * both the order of the fields and what the page adds after them.
 */
const NEW_CARD_FIELDS = ['cardholderName', 'cardNumber', 'expiryDate', 'securityCode', 'postCode'];
/**
 * A saved card with nothing missing, so the form starts with the security code alone. The expiry
 * date is listed as editable although the form leaves it out; the editing test depends on that.
 */
const SAVED: SelectedPaymentMethod = {
  type: PaymentMethodType.savedCard,
  data: 'tok-visa',
  supports3ds: false,
  cardType: CardType.visa,
  lastFour: '1111',
  missingFields: [],
  editableFields: ['cardholderName', 'addressLine1', 'expiryDate', 'postCode'],
  expiryDate: '1229',
};
/**
 * No email address is given here, so a payment with these values shows that the page fills in the
 * known one. Several payments share this object, which works because submitForm hands a copy to
 * the code that adds fields.
 */
const A_NEW_CARD: CardFormValues = {
  cardholderName: 'Robin Ashdown',
  cardNumber: '4111111111111111',
  expiryDate: '1229',
  securityCode: '737',
  postCode: '61740',
  shouldSave: false,
};

/**
 * What a test may change. Whatever is left out falls back to an answer that lets the payment
 * succeed.
 */
interface Options {
  method: SelectedPaymentMethod;
  /**
   * An empty string counts as a given value, because the fallback uses ?? and not ||. That is how
   * a test asks for a rider without a known address.
   */
  receipt?: string;
  walletSync?: () => Promise<void>;
  /**
   * Replaces SDK answers by method name; names not mentioned keep their default.
   */
  sdk?: Record<string, (...args: unknown[]) => Promise<unknown>>;
  /**
   * Replaces the whole answer of the challenge and does not receive the stub, so a test that needs
   * the stub's fields in the result must build them itself.
   */
  challenge?: () => Promise<unknown>;
}

/**
 * Returns the page together with the arrays its stubs write to. The flow must hold its products
 * and payment method before the page is built, since the page reads both in its constructor.
 */
async function setUp(options: Options) {
  const flow = new PurchaseFlowService(await configurationFor(PURCHASE_BRAND));
  flow.loadPurchaseFlow();
  flow.setProducts([
    { product: product(201, 'Single', 450), quantity: 1, subTotal: { amount: 450, currencyCode: 'USD' } },
  ]);
  flow.setPaymentMethod(options.method);
  const calls: unknown[][] = [];
  // Wraps an answer so that the call is noted before the answer runs. A call that is then refused
  // still shows up in the list, which the test of the refused card update needs.
  const record =
    (name: string, answer: (...args: unknown[]) => Promise<unknown>) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  const sdk = {
    purchaseCompletePurchaseWithNewCard: async () => ({ purchaseId: 'P1' }),
    purchaseCompletePurchaseWithSavedCard: async () => ({ purchaseId: 'P1' }),
    purchaseComplete3DsPaymentWithNewCard: async () => ({ result: ThreeDSPaymentResult.SUCCESS }),
    purchaseComplete3DsPaymentWithSavedCard: async () => ({ result: ThreeDSPaymentResult.SUCCESS }),
    updateCardData: async () => ({}),
    ...options.sdk,
  };
  // The overrides are merged before this step, so a replaced answer is recorded in the same way as
  // a default one.
  const wrapper = Object.fromEntries(
    Object.entries(sdk).map(([name, answer]) => [name, record(name, answer as () => Promise<unknown>)]),
  );
  // Everything observed ends up in separate lists: paths navigated to, errors reported or logged,
  // failures routed, and the selections given to the after-payment actions.
  const navigated: string[] = [];
  const reported: unknown[] = [];
  const routed: unknown[][] = [];
  const afterPayment: unknown[] = [];
  // The count shows how often the loading overlay was opened, the flag whether it is still open.
  // The flag alone could not reveal a second payment.
  const loading = { shown: 0, up: false };
  const page = new PaymentComponent(
    flow,
    {
      // The selections are noted before the wallet sync answers, so a sync that fails still counts
      // as one run.
      afterPaymentActions: (selections: unknown) => {
        afterPayment.push(selections);
        return (options.walletSync ?? (async () => undefined))();
      },
    } as unknown as PurchaseService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    new CardPaymentService({} as TextLocalisationService),
    {
      newCardPaymentOptions: { requiredFields: NEW_CARD_FIELDS, canSave: true },
      isSavedCardsEnabled: () => true,
    } as unknown as PaymentInstrumentsService,
    {
      addNewCard: () => ({ id: 'cache-1' }),
      // Only the id "web-1" leads to a token. Any other id gives undefined, as an entry that is no
      // longer held would.
      getSensitivePaymentInstrumentDetails: (id: string) =>
        id === 'web-1' ? { savedToken: 'tok-web' } : undefined,
    } as unknown as PaymentInstrumentCacheService,
    {
      // Unless a test says otherwise the rider passes: the page's own stub comes back with its
      // status changed to "success".
      open3DSChallenge: async (stub: unknown) => {
        calls.push(['open3DSChallenge', stub]);
        return (options.challenge ?? (async () => ({ ...(stub as object), status: 'success' })))();
      },
    } as unknown as ThreeDSService,
    {
      // The leading tag tells the two routes apart in one list, so a test also notices a failure
      // sent down the wrong one.
      handleSdkError: (...args: unknown[]) => void routed.push(['sdk', ...args]),
      handle3DSError: (...args: unknown[]) => void routed.push(['3ds', ...args]),
    } as unknown as PaymentErrorService,
    {
      // Logged errors carry a tag while errors given to reportError are stored bare, so one list
      // keeps both kinds distinguishable.
      logSdkError: async (error: unknown) => void reported.push(['logged', error]),
    } as unknown as SdkErrorService,
    {
      show: async () => {
        loading.shown++;
        loading.up = true;
      },
      hide: () => void (loading.up = false),
    } as unknown as LoadingService,
    { navigateForward: async (path: string) => navigated.push(path) > 0 } as unknown as NavigationService,
    { setTitleAndFocusHeader: async () => undefined } as unknown as ScreenReaderService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
    new BasketService({ formatPrice: () => '$4.50' } as unknown as CurrencyFormatService),
    { formatPrice: () => '$4.50' } as unknown as CurrencyFormatService,
    {
      // This observable emits while it is being subscribed to, so the address and the form fields
      // are set by the time the constructor returns. The tests read them without waiting.
      receiptWorkingMode: () => of({ emailReceipt: options.receipt ?? 'robin@rider.example' }),
    } as unknown as ReceiptService,
  );
  /** Pays with the values as the card form would publish them, and lets the payment run to its end. */
  const pay = async (values: CardFormValues) => {
    page.cardValuesChanged(values);
    page.submitForm();
    // A timer callback runs only after the queued promise callbacks are done. The stubs settle
    // through promises alone, so this one turn carries the payment through all its awaits.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { page, flow, calls, navigated, reported, routed, afterPayment, loading, pay };
}

describe('PaymentComponent, the card payment page', () => {
  describe('the fields it asks for', () => {
    it('a new card: the required fields and the save box; the known address is shown, not asked', async () => {
      const { page } = await setUp({ method: { type: PaymentMethodType.newCard } });
      expect(page.formFields()).toEqual([...NEW_CARD_FIELDS, 'shouldSave']);
      expect(page.emailAddress()).toBe('robin@rider.example');
      expect(page.cardRow).toBeNull();
    });

    it('a rider without a known address is asked for it last', async () => {
      const { page } = await setUp({ method: { type: PaymentMethodType.newCard }, receipt: '' });
      // The address field is appended after the save box, hence the look at the last entry only.
      expect(page.formFields().at(-1)).toBe('emailAddress');
      expect(page.emailAddress()).toBe('');
    });

    it('a complete saved card: its security code only; editing asks for its editable fields, never the expiry', async () => {
      const { page } = await setUp({ method: SAVED });
      expect(page.formFields()).toEqual(['securityCode']);
      expect(page.submitButtonKey()).toBe('PAYMENT_ACCEPT_AND_PAY');
      expect(page.cardRow).toMatchObject({ logoFileName: 'visa.svg', lastFour: '1111' });
      page.onUpdateCardButtonClicked();
      // Four editable fields go in and three remain: the expiry date is dropped, the others keep
      // their order, and the security code is added at the end.
      expect(page.formFields()).toEqual(['cardholderName', 'addressLine1', 'postCode', 'securityCode']);
      expect(page.submitButtonKey()).toBe('PAYMENT_UPDATE_AND_PAY');
    });
  });

  describe('paying without 3-D Secure', () => {
    it('a new card: the payment is recorded, the SDK pays, the after-payment actions run, the result follows', async () => {
      const { flow, calls, navigated, afterPayment, loading, pay } = await setUp({
        method: { type: PaymentMethodType.newCard },
      });
      // The subscription keeps the latest payment the flow publishes, so the recorded model can be
      // examined after the page has moved on.
      let recorded: unknown;
      flow.selections$.subscribe((selections) => (recorded = selections.payment));
      await pay(A_NEW_CARD);
      // Full equality also proves what is absent: the save choice is not sent. The form names
      // change on the way, cardNumber to fullPan, expiryDate to cardExpiryDate and postCode to
      // postalCode.
      expect(calls).toEqual([
        [
          'purchaseCompletePurchaseWithNewCard',
          {
            cardholderName: 'Robin Ashdown',
            fullPan: '4111111111111111',
            cardExpiryDate: '1229',
            securityCode: '737',
            postalCode: '61740',
            emailAddress: 'robin@rider.example',
          },
        ],
      ]);
      const model = recorded as { getEmail(): string; getPaymentCards(): unknown[] };
      expect(model.getEmail()).toBe('robin@rider.example');
      // The recorded payment refers to the card by its cache id and not by its number. One ticket
      // of 450 gives an amount of 450 on the one card.
      expect(model.getPaymentCards()).toEqual([{ id: 'cache-1', securityCode: '737', amount: 450 }]);
      expect(afterPayment).toHaveLength(1);
      expect(navigated).toEqual(['result']);
      expect(loading.up).toBe(false);
    });

    it('a purchase the SDK completed is a success even when the wallet sync after it fails', async () => {
      const failure = { domain: 'wallet', code: 900 };
      const { navigated, routed, reported, pay } = await setUp({
        method: SAVED,
        walletSync: async () => Promise.reject(failure),
      });
      await pay({ securityCode: '123' });
      expect(navigated).toEqual(['result']);
      expect(routed).toEqual([]);
      // The sync failure is reported once, yet nothing reaches the error routing, so the rider
      // sees only the result page.
      expect(reported).toEqual([failure]);
    });

    it('a refused payment goes to the error routing, and the page can pay again', async () => {
      const failure = { domain: 'purchase', code: 111, description: 'CARD_DECLINED' };
      // The stub reads this variable at each call, so the same page can be refused first and
      // accepted afterwards.
      let refuse = true;
      const { page, navigated, routed, pay } = await setUp({
        method: { type: PaymentMethodType.newCard },
        sdk: { purchaseCompletePurchaseWithNewCard: async () => (refuse ? Promise.reject(failure) : {}) },
      });
      await pay(A_NEW_CARD);
      // The placeholder stands for the selections and matches anything except null and undefined.
      // The flag after the failure says that a new card was used.
      expect(routed).toEqual([['sdk', expect.anything(), failure, true, PaymentFlow.PURCHASE]]);
      expect(navigated).toEqual([]);
      expect(page.transactionInProgress()).toBe(false);
      refuse = false;
      await pay(A_NEW_CARD);
      expect(navigated).toEqual(['result']);
    });

    it('a saved card that lacks details is updated first, with its expiry and the address filled in', async () => {
      // One missing field is enough to require the update, without the edit button having been
      // tapped.
      const { calls, navigated, pay } = await setUp({ method: { ...SAVED, missingFields: ['postCode'] } });
      await pay({ postCode: '61740', securityCode: '123' });
      // The list is compared in order, so the update has to come before the purchase. The rider
      // typed only two values; the address came from the receipt mode and the expiry "1229" from
      // the saved card. The purchase itself carries neither of the card details.
      expect(calls).toEqual([
        [
          'updateCardData',
          'tok-visa',
          { postCode: '61740', securityCode: '123', emailAddress: 'robin@rider.example', expiryDate: '1229' },
        ],
        [
          'purchaseCompletePurchaseWithSavedCard',
          { token: 'tok-visa', emailAddress: 'robin@rider.example', securityCode: '123' },
        ],
      ]);
      expect(navigated).toEqual(['result']);
    });

    it('a refused card update stops the payment', async () => {
      const failure = { domain: 'purchase', code: 115 };
      const { calls, routed, loading, pay } = await setUp({
        method: { ...SAVED, missingFields: ['postCode'] },
        sdk: { updateCardData: async () => Promise.reject(failure) },
      });
      await pay({ postCode: '61740', securityCode: '123' });
      // The purchase method is absent from the names, which proves that no payment was tried after
      // the refusal.
      expect(calls.map(([name]) => name)).toEqual(['updateCardData']);
      expect(routed).toEqual([['sdk', expect.anything(), failure, false, PaymentFlow.PURCHASE]]);
      expect(loading.up).toBe(false);
    });

    it('a card a hosted page handed back pays with the token it handed back, never the cache id', async () => {
      const { page, calls, pay } = await setUp({
        method: { type: PaymentMethodType.webPayment, data: 'web-1' },
      });
      expect(page.cardRow).toBeNull();
      await pay({ securityCode: '123' });
      // The method holds "web-1" and the SDK receives "tok-web", so the id was exchanged for the
      // token before paying.
      expect(calls).toEqual([
        [
          'purchaseCompletePurchaseWithSavedCard',
          { token: 'tok-web', emailAddress: 'robin@rider.example', securityCode: '123' },
        ],
      ]);
    });

    it('a second tap while the payment runs pays nothing more', async () => {
      // Does nothing until the SDK stub has been called and its promise has put the real resolver
      // here. The test therefore has to wait a turn before it calls this.
      let answer: () => void = () => undefined;
      const { page, calls, loading } = await setUp({
        method: { type: PaymentMethodType.newCard },
        sdk: {
          purchaseCompletePurchaseWithNewCard: () => new Promise<void>((resolve) => (answer = resolve)),
        },
      });
      page.cardValuesChanged(A_NEW_CARD);
      page.submitForm();
      // This tap comes in the same turn as the first, before any await has finished. The later one
      // arrives while the SDK call is still open, so both moments are covered.
      page.submitForm();
      await new Promise((resolve) => setTimeout(resolve));
      page.submitForm();
      answer();
      await new Promise((resolve) => setTimeout(resolve));
      expect(calls).toHaveLength(1);
      expect(loading.shown).toBe(1);
    });
  });

  describe('paying through 3-D Secure', () => {
    // The only difference from the plain saved card is the flag that sends the payment through the
    // 3-D Secure branch.
    const threeDs = { ...SAVED, supports3ds: true };
    // The shape the page prepares before a challenge: the SDK's result as the type and a status
    // not yet filled in.
    const stub = (type: string) => ({ type, status: '' });

    it.each([
      {
        case: 'approved at once',
        answer: { result: 'SUCCESS' },
        navigated: ['result'],
        routed: [],
      },
      {
        case: 'a challenge the rider passes',
        answer: { result: 'ACTION_REQUIRED' },
        navigated: ['result'],
        routed: [],
      },
      {
        case: 'a challenge the rider closes',
        answer: { result: 'ACTION_REQUIRED' },
        // Closing resolves with the status "exit" instead of rejecting, so the page neither moves
        // on nor treats it as an error.
        challenge: async () => ({ ...stub('ACTION_REQUIRED'), status: 'exit' }),
        navigated: [],
        routed: [],
      },
      {
        case: 'a challenge the issuer refuses',
        answer: { result: 'ACTION_REQUIRED' },
        // The rejected value must arrive at the error routing unchanged, so the row repeats it in
        // its expected list.
        challenge: async () => Promise.reject({ ...stub('ACTION_REQUIRED'), status: 'failure' }),
        navigated: [],
        routed: [
          ['3ds', expect.anything(), { ...stub('ACTION_REQUIRED'), status: 'failure' }, false, 'PURCHASE'],
        ],
      },
      {
        case: 'refused without a challenge',
        answer: { result: 'FAIL' },
        navigated: [],
        routed: [['3ds', expect.anything(), stub('FAIL'), false, 'PURCHASE']],
      },
      {
        case: 'an answer the app does not know',
        answer: { result: 'MAYBE' },
        navigated: [],
        routed: [['3ds', expect.anything(), { result: 'MAYBE' }, false, 'PURCHASE']],
      },
    ])('$case: the after-payment actions run whatever the outcome', async (row) => {
      // Rows without a challenge of their own pass undefined, and setUp then uses the one that
      // succeeds.
      const { navigated, routed, afterPayment, loading, pay } = await setUp({
        method: threeDs,
        sdk: { purchaseComplete3DsPaymentWithSavedCard: async () => row.answer },
        challenge: row.challenge,
      });
      await pay({ securityCode: '123' });
      expect(navigated).toEqual(row.navigated);
      expect(routed).toEqual(row.routed);
      // Checked for each row, including the ones that neither navigate nor route anything.
      expect(afterPayment).toHaveLength(1);
      expect(loading.up).toBe(false);
    });

    it('a refused 3-D Secure call is logged and routed', async () => {
      const failure = { domain: 'purchase', code: 111, description: 'AVS_FAIL' };
      const { routed, reported, pay } = await setUp({
        method: threeDs,
        sdk: { purchaseComplete3DsPaymentWithSavedCard: async () => Promise.reject(failure) },
      });
      await pay({ securityCode: '123' });
      // Only the tagged entry is expected, so the failure is logged as an SDK error and not
      // reported a second time.
      expect(reported).toEqual([['logged', failure]]);
      expect(routed).toEqual([['3ds', expect.anything(), failure, false, 'PURCHASE']]);
    });
  });
});
