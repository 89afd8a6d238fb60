/*
 * Holds fixed sample answers for plug-in actions, keyed by service and then by action. Small
 * records are built first and reused by reference in larger ones, so one product runs through the
 * order and the finalised order, and a change to a sample shows in every answer that contains it.
 * The constants must stay in dependency order, because each is read while the module loads.
 * Several actions share one sample, so a caller writing to an answer would change others too if it
 * were given the original.
 */
import { NativeMethod } from '../native/native-method';
import { PluginServiceName } from '../native/plugin-service-name';
import { SdkMethod } from '../native/sdk-method';
import {
  AddFundsResponse,
  AddFundsResult,
  AccountBarcodeResult,
  CardType,
  Entitlement,
  EntitlementStatus,
  FinalisedOrder,
  IncommBarcodeData,
  InAppMessage,
  LocalEnvironment,
  LoginStatus,
  Order,
  Product,
  ProductRestriction,
  SavedCard,
  Station,
  StoredValueHealthStatus,
  StoredValueInfo,
  StoredValuePurchaseResult,
  ThreeDSPaymentResponse,
  ThreeDSPaymentResult,
  TokenHierarchy,
  TokenMediaType,
  TopUpInfo,
  TravelEligibility,
  TravelToken,
  WalletStatus,
} from '../sdk/records';

/**
 * Canned answers by plug-in service and action name, for screens opened in a desktop browser with no
 * plug-in layer at all. An entry whose answer is null is an answer: the action answers nothing.
 */
export type DummyDataMap = Record<PluginServiceName, Record<string, unknown>>;

/**
 * Shared by every amount in the samples, so balances, prices and limits can be compared with each
 * other.
 */
const EURO = 'EUR';

/**
 * The order counts: the first entry is the origin and the second the destination of the sample
 * orders. The whole list also answers both station lookups, so either station can be picked at
 * either end.
 */
const stations: Station[] = [
  {
    stationId: 1,
    externalId: 'dummy-1',
    name: 'Dummy Central',
    shortName: 'Central',
    longName: 'Dummy Central Station',
    zoneId: '1',
    lat: 52.52,
    lon: 13.405,
    hidden: false,
    important: true,
    subBrand: '',
  },
  {
    stationId: 2,
    externalId: 'dummy-2',
    name: 'Dummy Harbour',
    shortName: 'Harbour',
    longName: 'Dummy Harbour Station',
    zoneId: '2',
    lat: 52.51,
    lon: 13.42,
    hidden: false,
    important: false,
    subBrand: '',
  },
];

/**
 * Its price, 250 without a transaction fee, is written out again in the order's subtotal and
 * total; change them together.
 */
const product: Product = {
  productId: 1984,
  name: 'dummy product',
  fareType: 'ADULT',
  price: { amount: 250, currencyCode: EURO },
  accountRequired: false,
  journeyId: 'dummy journeyId',
  externalProductReference: 'dummy externalProductReference',
  subBrandId: '',
  ticketSymbols: [],
  availableViaStations: [],
  transportModes: [],
  transactionFee: 0,
};

/**
 * One line with quantity 1 at 250 gives the subtotal and total of 250. The same order answers
 * every action that creates or extends one, so adding a product on a screen does not raise the
 * total.
 */
const order: Order = {
  orderId: 'dummy orderId',
  availableProducts: [product],
  lineItems: [{ product, quantity: 1, subTotal: { amount: 250, currencyCode: EURO } }],
  totalPrice: { amount: 250, currencyCode: EURO },
  unsupportedProductsCount: 0,
  originStation: stations[0],
  destinationStation: stations[1],
  mayHaveTransactionFee: false,
};

/**
 * Used in three places: the saved card lookup, the payment options of the finalised order and
 * those of the top-up.
 */
const savedCards: SavedCard[] = [
  {
    cardType: CardType.visa,
    expiryDate: '1284',
    label: 'dummy label',
    lastFour: '1984',
    savedToken: 'dummy savedToken',
    editableFields: [],
    missingFields: [],
  },
];

/**
 * The balance object is also the top-up's `currentBalance`, so the two cannot disagree.
 */
const storedValueInfo: StoredValueInfo = {
  balance: { amount: 1984, currencyCode: EURO },
  healthStatus: StoredValueHealthStatus.HEALTHY,
};

/**
 * Offered both when paying for an order and when topping up, so a new card asks for the same
 * fields in either flow.
 */
const newCardPaymentOption = { requiredFields: ['cardNumber', 'expiryDate', 'cvv'], canSave: true };

/**
 * Takes its lines and total from `order`, so a changed order carries over. `paymentDue` is the
 * same object as the total: the full 250 is still to be paid. The two Google Pay requests are JSON
 * texts, so they have to stay parseable strings.
 */
const finalisedOrder: FinalisedOrder = {
  finalisedOrderId: 'dummy finalisedOrderId',
  lineItems: order.lineItems,
  originStation: stations[0],
  destinationStation: stations[1],
  totalPrice: order.totalPrice,
  paymentDue: order.totalPrice,
  availablePaymentOptions: {
    isApplePayAvailable: false,
    isApplePayEnabledForBrand: false,
    savedCards,
    storedValueInfo,
    supports3ds: true,
    supportsStoredValue: true,
    webPaymentOptions: [],
    googlePayPaymentOption: { isReadyToPayRequestJson: '{}', paymentDataRequestJson: '{}' },
    newCardPaymentOption,
  },
};

/**
 * `productRestrictionName` repeats the `name` of the sample restriction below, which ties the two
 * records together; rename both or neither.
 */
const entitlement: Entitlement = {
  entitlementId: 1984,
  displayName: 'dummy displayName',
  displayStyle: 'dummy displayStyle',
  enabled: true,
  creationDate: 1984,
  expirationDate: 4102444800000,
  productRestrictionName: 'dummy productRestrictionName',
  proofId: 'dummy proofId',
  status: EntitlementStatus.ACTIVE,
};

/**
 * Its `name` is what the entitlement above refers to, while `displayName` is a separate text that
 * the two merely share.
 */
const productRestriction: ProductRestriction = {
  productRestrictionId: 1984,
  name: 'dummy productRestrictionName',
  displayName: 'dummy displayName',
  productRestrictionDescription: 'dummy productRestrictionDescription',
  entitlementDurationDays: 10,
  isProofRequired: true,
  isSelfServiceSignUpPermitted: true,
};

/**
 * Carries the same entitlement that the entitlement actions answer, so the token and the account's
 * list agree.
 */
const barcodeToken: TravelToken = {
  tokenId: 'dummy tokenId',
  label: 'dummy label',
  mediaType: TokenMediaType.barcode,
  travelEligibility: TravelEligibility.PERMITTED,
  hierarchy: TokenHierarchy.PRIMARY,
  isLinkedToStoredValue: true,
  entitlements: [entitlement],
  passes: [],
};

/**
 * A successful answer that carries a failure inside it, so a screen has to look at `error` and
 * cannot rely on the call being rejected. The failure is two levels deep, which lets code that
 * looks for the innermost cause find 42 under 1984.
 */
const accountBarcode: AccountBarcodeResult = {
  payload: '',
  error: {
    domain: 'dummy domain',
    code: 1984,
    description: 'dummy description',
    fullDescription: 'dummy fullDescription',
    isNetworkConnectivityError: false,
    underlyingError: {
      domain: 'dummy underlying domain',
      code: 42,
      description: 'dummy underlying description',
      fullDescription: 'dummy underlying fullDescription',
      isNetworkConnectivityError: false,
    },
  },
};

/**
 * Logged in with an account present, so screens that need both have something to show.
 */
const loginStatus: LoginStatus = {
  loggedIn: true,
  userAccount: {
    username: 'dummy username',
    accountId: '1b4e28ba-2fa1-4d2c-8a42-0000000019ab',
    emailAddress: 'dummy emailAddress',
  },
};

/**
 * Most texts carry their own field's name, so a value seen on a screen can be traced to its field.
 * `locale` is a real one and matches the "en_US" key of the sample messages.
 */
const localEnvironment: LocalEnvironment = {
  appId: 'dummy appId',
  appVersion: 'dummy appVersion',
  brandId: 'dummy brandId',
  buildStage: 'dummy buildStage',
  clientId: 'dummy clientId',
  deviceModel: 'dummy deviceModel',
  locale: 'en_US',
  platformName: 'dummy platformName',
  sdkVersion: 'dummy sdkVersion',
  deviceDate: 1984,
  deviceTimeZone: 'dummy deviceTimeZone',
  userAgent: 'dummy userAgent',
  buildNumber: 'dummy buildNumber',
};

/**
 * Amounts from 500 to 10000 are within the limits. The current balance is taken from the stored
 * value sample and not written out again.
 */
const topUpInfo: TopUpInfo = {
  topUpRequestId: 'dummy topUpRequestId',
  currentBalance: storedValueInfo.balance,
  minimumTopUp: { amount: 500, currencyCode: EURO },
  maximumTopUp: { amount: 10000, currencyCode: EURO },
  paymentOptions: {
    savedCards,
    newCardPaymentOption,
    supports3ds: true,
    supportsGooglePay: false,
    supportsApplePay: false,
    webPaymentOptions: [],
  },
};

/**
 * The three entries cover the optional parts: a full message, one without a subtitle and one
 * without additional information. The table serves them as JSON text, wrapped in an object under
 * `messages`, so a reader has to parse the answer first.
 */
const inAppMessages: InAppMessage[] = [
  {
    title: { defaultValue: 'dummy title', en_US: 'dummy title' },
    subtitle: { defaultValue: 'dummy subtitle', en_US: 'dummy subtitle' },
    additionalInfo: {
      title: { defaultValue: 'dummy more', en_US: 'dummy more' },
      url: 'https://example.com/',
    },
  },
  {
    title: { defaultValue: 'dummy title without subtitle', en_US: 'dummy title without subtitle' },
    additionalInfo: {
      title: { defaultValue: 'dummy more', en_US: 'dummy more' },
      url: 'https://example.com/',
    },
  },
  {
    title: {
      defaultValue: 'dummy title without additional information',
      en_US: 'dummy title without additional information',
    },
    subtitle: { defaultValue: 'dummy subtitle', en_US: 'dummy subtitle' },
  },
];

/**
 * Answers a payment with a new card and one with a saved card alike, and succeeds both times; no
 * sample here shows a declined payment.
 */
const threeDSPayment: ThreeDSPaymentResponse = {
  result: ThreeDSPaymentResult.SUCCESS,
  purchaseId: 'dummy purchaseId',
  merchantReference: 'dummy merchantReference',
};

const storedValuePurchase: StoredValuePurchaseResult = { purchaseId: 'dummy purchaseId' };

/**
 * The balance fits a top-up by the minimum: 1984 from the stored value sample plus 500 gives 2484.
 * It is written out as a number, so it must be adjusted by hand when either of those changes.
 */
const addFunds: AddFundsResponse = {
  result: AddFundsResult.SUCCESS,
  purchaseId: 'dummy purchaseId',
  merchantReference: 'dummy merchantReference',
  balance: { amount: 2484, currencyCode: EURO },
};

/**
 * The expiry is a text here, whereas the entitlement holds the same digits as a number; code that
 * handles both has to convert one of them.
 */
const incommBarcode: IncommBarcodeData = {
  payload: 'dummy payload',
  expirationDate: '4102444800000',
};

/**
 * Differs from the sync sample in `active`, `notYetActive` and `unsupported`, so a screen showing
 * 1984 active tickets got the status answer, not the sync one.
 */
const walletStatus: WalletStatus = {
  active: 1984,
  inactive: 42,
  notYetActive: 1984,
  finalState: 42,
  unsupported: 1984,
};

/**
 * Has the same shape as the status answer, with 42 throughout. The counts are independent of the
 * ticket list, which the table answers as empty.
 */
const walletSync: WalletStatus = {
  active: 42,
  inactive: 42,
  notYetActive: 42,
  finalState: 42,
  unsupported: 42,
};

/** The table itself; `DummyDataService` hands out copies, so no caller can change it. */
export const DUMMY_DATA_MAP: DummyDataMap = {
  [PluginServiceName.velomar]: {
    [SdkMethod.accountLoginStatus]: loginStatus,
    [SdkMethod.brandDataGetOriginStations]: stations,
    [SdkMethod.brandDataGetDestinationStations]: stations,
    [SdkMethod.createAccountBarcodeGenerator]: null,
    [SdkMethod.initUniversalTicket]: null,
    [SdkMethod.log]: null,
    [SdkMethod.purchaseCompletePurchaseWithSplitPayment]: null,
    [SdkMethod.storageSaveData]: null,
    [SdkMethod.syncBarcodeToken]: null,
    [SdkMethod.init]: {},
    [SdkMethod.createEntitlement]: entitlement,
    [SdkMethod.getAccountEntitlements]: [entitlement],
    [SdkMethod.generateAccountBarcode]: accountBarcode,
    // The action answers a list: the one sample is the list's only entry.
    [SdkMethod.getAvailableProductRestrictions]: [productRestriction],
    [SdkMethod.getBarcodeToken]: barcodeToken,
    [SdkMethod.getIncommBarcode]: incommBarcode,
    [SdkMethod.getLocalEnvironment]: localEnvironment,
    [SdkMethod.getTopUpInfo]: topUpInfo,
    [SdkMethod.inAppMessagingGetMainMessages]: JSON.stringify({ messages: inAppMessages }),
    [SdkMethod.purchaseAddProduct]: order,
    [SdkMethod.purchaseCreateOrderWithSelectionKeys]: order,
    [SdkMethod.purchaseCreateOrderWithStations]: order,
    [SdkMethod.createFlatFareOrder]: order,
    [SdkMethod.purchaseComplete3DsPaymentWithNewCard]: threeDSPayment,
    [SdkMethod.purchaseComplete3DsPaymentWithSavedCard]: threeDSPayment,
    [SdkMethod.purchaseCompletePurchaseWithStoredValue]: storedValuePurchase,
    [SdkMethod.purchaseFinaliseOrder]: finalisedOrder,
    [SdkMethod.purchaseGetSavedCards]: savedCards,
    [SdkMethod.storageGetData]: '{}',
    [SdkMethod.svaCompleteAddFundsWithNewCard]: addFunds,
    [SdkMethod.svaCompleteAddFundsWithSavedCard]: addFunds,
    [SdkMethod.svaGetStoredValueInfo]: storedValueInfo,
    [SdkMethod.walletAllTickets]: [],
    [SdkMethod.walletStatus]: walletStatus,
    [SdkMethod.walletSync]: walletSync,
  },
  [PluginServiceName.velomarNative]: {
    [NativeMethod.applePayConfirm]: null,
    [NativeMethod.applePayRequest]: {},
    [NativeMethod.exitApp]: {},
    [NativeMethod.googlePayRequest]: {},
    [NativeMethod.hello]: {},
    [NativeMethod.isPlatformPaymentAvailable]: {},
    [NativeMethod.maximiseScreenBrightness]: {},
    [NativeMethod.passSuppressionDisable]: {},
    [NativeMethod.passSuppressionEnable]: {},
    [NativeMethod.resetScreenBrightness]: {},
    [NativeMethod.screenCaptureDisable]: {},
    [NativeMethod.screenCaptureEnable]: {},
  },
};
