/*
 * Drives the card step of a top-up directly as a class, without a template, against a plain-object
 * top-up service whose payment calls all share one deferred promise. A test picks the chosen card
 * and the options in the setup, feeds form values in as the card form would, then settles the
 * promise to decide whether the payment succeeds. The checks cover which service call was made,
 * with which data and in which order, and where success or failure leads. The card form service is
 * real, so the expected field lists and the renamed payment fields come from its own logic.
 */
import { of } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { CardType, SavedCard, TopUpPaymentOptions } from '../../core/sdk/records';
import { CardPaymentService } from '../../payments/card-form/card-payment.service';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { PaymentService } from '../../payments/cards/payment.service';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { ReceiptService } from '../../payments/receipt/receipt.service';
import { UuidService } from '../../core/utils/uuid.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { FakeTextLocalisationService } from '../../ui/kit/testing/fake-text-localisation';
import { Deferred } from '../../wallet/validation/deferred';
import { AddFundsCardInformationComponent } from './add-funds-card-information.component';
import { AddFundsService } from './add-funds.service';

/**
 * The baseline has no 3-D Secure; tests override single options through the setup, which spreads
 * their changes over this object.
 */
const OPTIONS: TopUpPaymentOptions = {
  savedCards: [],
  newCardPaymentOption: {
    requiredFields: ['cardholderName', 'cardNumber', 'expiryDate', 'securityCode', 'postCode'],
    canSave: true,
  },
  supports3ds: false,
  supportsGooglePay: false,
  supportsApplePay: false,
  webPaymentOptions: [],
};

/**
 * A complete card by default: with missingFields empty the page needs only the security code. A
 * test that wants the update path passes missing fields, or switches on editing.
 */
function savedCard(change: Partial<SavedCard> = {}): SavedCard {
  return {
    cardType: CardType.mastercard,
    expiryDate: '0629',
    label: 'MasterCard 4444',
    lastFour: '4444',
    savedToken: 'card_mc_4444',
    editableFields: ['cardholderName', 'addressLine1', 'city', 'expiryDate', 'postCode'],
    missingFields: [],
    ...change,
  };
}

/**
 * Keyed by form field names. The payment call expects other names for some of them, such as
 * fullPan for cardNumber and postalCode for postCode, and shouldSave is absent from the expected
 * payment.
 */
const NEW_CARD_VALUES = {
  cardholderName: 'Robin Ashdown',
  cardNumber: '4111111111111111',
  expiryDate: '0628',
  securityCode: '737',
  postCode: '61740',
  shouldSave: false,
};

async function setUp(
  choice: 'new' | SavedCard,
  options: Partial<TopUpPaymentOptions> = {},
  receipt = 'robin@rider.example',
) {
  // The promise stays open until the test resolves or rejects it, which lets a test act while a
  // payment is still running.
  const payment = new Deferred<void>();
  // This object plays the state shared between the top-up pages: amount, balance, options and
  // chosen method are read from it, and the component gets no other input.
  const addFunds = {
    amountToAdd: { amount: 2000, currencyCode: 'USD' },
    currentBalance: { amount: 1250, currencyCode: 'USD' },
    topUpPaymentOptions: { ...OPTIONS, ...options },
    paymentMethod:
      choice === 'new'
        ? { isNewCard: true }
        : new PaymentService(new UuidService()).transformSavedCardsFromSdk([choice], false)[0],
    makeAddFundsPaymentWithNewCard: vi.fn(() => payment.promise),
    makeAddFundsPaymentWithNewCard3ds: vi.fn(() => payment.promise),
    makeAddFundsPaymentWithSavedCard: vi.fn(() => payment.promise),
    makeAddFundsPaymentWithSavedCard3ds: vi.fn(() => payment.promise),
    makeUpdateCardData: vi.fn(async () => undefined),
  };
  const navigation = { navigateForward: vi.fn(async () => true) };
  const errors = { handleSdkError: vi.fn() };
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
  // The dependencies are passed by position, so their order here must match the component's
  // constructor.
  const component = new AddFundsCardInformationComponent(
    addFunds as unknown as AddFundsService,
    new CardPaymentService(new FakeTextLocalisationService({}) as unknown as TextLocalisationService),
    { receiptWorkingMode: () => of({ emailReceipt: receipt }) } as unknown as ReceiptService,
    new CurrencyFormatService({ getCurrentLocale: () => 'en_US' }),
    loading as unknown as LoadingService,
    navigation as unknown as NavigationService,
    { setTitleAndFocusHeader: vi.fn() } as unknown as ScreenReaderService,
    errors as unknown as PaymentErrorService,
  );
  // Called by hand because no Angular fixture runs the lifecycle. It builds the form fields at
  // once and starts reading the receipt address.
  component.ngOnInit();
  // The receipt address arrives on a later turn.
  await new Promise((resolve) => setTimeout(resolve));
  return { component, addFunds, payment, navigation, errors, loading };
}

describe('AddFundsCardInformationComponent', () => {
  it('asks a new card for the fields the top-up needs, with the save choice, and pays it once per confirmation', async () => {
    const { component, addFunds, payment, navigation } = await setUp('new');
    // canSave is true in the baseline, so the save choice follows the required fields.
    expect(component.formFields()).toEqual([...OPTIONS.newCardPaymentOption!.requiredFields, 'shouldSave']);
    expect(component.payButtonKey()).toBe('PAYMENT_ACCEPT_AND_PAY');
    expect(component.total).toBe('$20.00');
    component.cardChanged(NEW_CARD_VALUES);
    // The second call comes before the first payment has settled. The first has already set its
    // paying flag synchronously, so the second returns without reaching the service, and one call
    // is counted below.
    const first = component.submit();
    const second = component.submit();
    payment.resolve();
    await Promise.all([first, second]);
    expect(addFunds.makeAddFundsPaymentWithNewCard).toHaveBeenCalledTimes(1);
    expect(addFunds.makeAddFundsPaymentWithNewCard).toHaveBeenCalledWith({
      cardholderName: 'Robin Ashdown',
      fullPan: '4111111111111111',
      cardExpiryDate: '0628',
      securityCode: '737',
      postalCode: '61740',
      emailAddress: 'robin@rider.example',
    });
    expect(navigation.navigateForward).toHaveBeenCalledWith(RouteName.addFundsSuccess);
    // The confirmation is handled: the next one pays again.
    expect(component.paying()).toBe(false);
  });

  it('pays through the 3-D Secure variant when the top-up supports it', async () => {
    const { component, addFunds, payment } = await setUp('new', { supports3ds: true });
    component.cardChanged(NEW_CARD_VALUES);
    // Resolving before submitting is fine: awaiting an already settled promise simply continues.
    payment.resolve();
    await component.submit();
    expect(addFunds.makeAddFundsPaymentWithNewCard3ds).toHaveBeenCalledTimes(1);
    expect(addFunds.makeAddFundsPaymentWithNewCard).not.toHaveBeenCalled();
  });

  it('sends nothing while the card form is not valid', async () => {
    const { component, addFunds } = await setUp('new');
    // The form passes null while its content is not valid, and that also drops any values kept
    // earlier.
    component.cardChanged(null);
    await component.submit();
    expect(addFunds.makeAddFundsPaymentWithNewCard).not.toHaveBeenCalled();
  });

  it('asks a complete saved card for its security code only, and pays with the saved card’s expiry', async () => {
    const card = savedCard();
    const { component, addFunds, payment } = await setUp(card, { supports3ds: true }, '');
    // The card lacks nothing and is not being edited, so its editable fields stay out of the form.
    expect(component.formFields()).toEqual(['securityCode']);
    // No expiry is typed, and none is expected in the payment data below, where the token stands
    // for the card.
    component.cardChanged({ securityCode: '123' });
    payment.resolve();
    await component.submit();
    expect(addFunds.makeUpdateCardData).not.toHaveBeenCalled();
    expect(addFunds.makeAddFundsPaymentWithSavedCard3ds).toHaveBeenCalledWith({
      token: 'card_mc_4444',
      securityCode: '123',
      emailAddress: '',
    });
  });

  // Two ways into the same path: a field the card lacks, or the edit mode chosen by the user. Both
  // must give the same button text, the same form fields and an update first.
  it.each([
    ['lacks details', savedCard({ missingFields: ['addressLine1'] }), false],
    ['is being edited', savedCard(), true],
  ])(
    'updates a saved card that %s before it pays, never asking for its expiry',
    async (_case, card, edit) => {
      const { component, addFunds, payment } = await setUp(card);
      if (edit) {
        expect(component.payButtonKey()).toBe('PAYMENT_ACCEPT_AND_PAY');
        component.editCard();
      }
      expect(component.payButtonKey()).toBe('PAYMENT_UPDATE_AND_PAY');
      // The editable fields without expiryDate, followed by the security code.
      expect(component.formFields()).toEqual([
        'cardholderName',
        'addressLine1',
        'city',
        'postCode',
        'securityCode',
      ]);
      const values = {
        cardholderName: 'Robin Ashdown',
        addressLine1: '14 Lantern Quay',
        city: 'Quillmere',
        postCode: '61740',
        securityCode: '123',
      };
      component.cardChanged(values);
      payment.resolve();
      await component.submit();
      // The update takes the form's own field names, with the receipt address and the stored
      // expiry 0629 added, although the form never asked for that expiry.
      expect(addFunds.makeUpdateCardData).toHaveBeenCalledWith('card_mc_4444', {
        ...values,
        emailAddress: 'robin@rider.example',
        expiryDate: '0629',
      });
      // Vitest numbers calls across all mocks in one sequence, so a lower number proves that the
      // update was called before the payment.
      expect(addFunds.makeUpdateCardData.mock.invocationCallOrder[0]).toBeLessThan(
        addFunds.makeAddFundsPaymentWithSavedCard.mock.invocationCallOrder[0],
      );
    },
  );

  // The last column tells the error routing whether a new card was used. Saved cards also pass
  // their token along, so the routing can tell which card failed.
  it.each([
    ['a failed payment of a new card', 'new' as const, 'pay', { type: 'new-card' }, true],
    [
      'a failed payment of a saved card',
      savedCard(),
      'pay',
      { type: 'existing-card', data: 'card_mc_4444' },
      false,
    ],
    [
      'a failed update of a saved card',
      savedCard({ missingFields: ['city'] }),
      'update',
      { type: 'existing-card', data: 'card_mc_4444' },
      false,
    ],
  ])('routes %s as a top-up failure', async (_case, choice, failing, paymentMethod, isNewCard) => {
    const { component, addFunds, payment, errors, navigation, loading } = await setUp(choice);
    const refusal = { domain: 'purchase', code: 111, description: 'CARD_DECLINED' };
    // Only the update is made to fail here; the payment promise stays open, since the payment must
    // not be reached.
    if (failing === 'update') {
      addFunds.makeUpdateCardData.mockRejectedValueOnce(refusal);
    } else {
      payment.reject(refusal);
    }
    component.cardChanged(choice === 'new' ? NEW_CARD_VALUES : { city: 'Quillmere', securityCode: '123' });
    await component.submit();
    // The refusal must arrive unchanged, next to the payment method and the top-up flow marker.
    expect(errors.handleSdkError).toHaveBeenCalledWith(
      { paymentMethod },
      refusal,
      isNewCard,
      PaymentFlow.TOP_UP,
    );
    // A failure must not lead to the success page, and the loading overlay must be gone.
    expect(navigation.navigateForward).not.toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalled();
    if (failing === 'update') {
      expect(addFunds.makeAddFundsPaymentWithSavedCard).not.toHaveBeenCalled();
    }
  });

  it('routes a top-up that failed without a value as it came', async () => {
    const { component, payment, errors } = await setUp('new');
    // A rejection may carry no value at all. It still has to count as a failure, and undefined
    // must reach the error routing as it is.
    payment.reject(undefined);
    component.cardChanged(NEW_CARD_VALUES);
    await component.submit();
    expect(errors.handleSdkError).toHaveBeenCalledWith(
      { paymentMethod: { type: 'new-card' } },
      undefined,
      true,
      PaymentFlow.TOP_UP,
    );
  });

  it('shows no receipt line when no address is known', async () => {
    // An empty receipt address comes through as an empty string, not as null or undefined.
    const { component } = await setUp('new', {}, '');
    expect(component.emailAddress()).toBe('');
  });
});
