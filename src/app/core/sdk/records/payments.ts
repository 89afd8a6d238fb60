/** Card brands; each value is also the card logo's file name before ".svg". */
export enum CardType {
  amex = 'amex',
  diners = 'diners',
  discover = 'discover',
  enroute = 'enroute',
  jcb = 'jcb',
  mastercard = 'mastercard',
  unknown = 'unknown',
  visa = 'visa',
}

/** The outcome of a 3-D Secure payment action. */
export enum ThreeDSPaymentResult {
  SUCCESS = 'SUCCESS',
  /** A challenge must be shown. */
  ACTION_REQUIRED = 'ACTION_REQUIRED',
  FAIL = 'FAIL',
}

/** A card saved on the account. */
export interface SavedCard {
  cardType: CardType;
  /** Four digits, month then year ("MMYY"). */
  expiryDate: string;
  label: string;
  lastFour: string;
  /** The card's reference in later payment calls. */
  savedToken: string;
  /** Set up for payments the back office starts, as for autoload. */
  mitEnabled?: boolean;
  /** Card-form field names the rider may change. */
  editableFields: string[];
  /** Card-form field names the rider must still give before the card can pay. */
  missingFields: string[];
}

/** What a new card must carry, as the SDK requires it. */
export interface NewCardPaymentOption {
  /** Card-form field names the SDK needs, in the SDK's order. */
  requiredFields: string[];
  /** The card may be saved. */
  canSave?: boolean;
  /** Country code to its region codes: a country listed needs a state or province. */
  countriesRequiringState?: Record<string, string[]>;
}

/** A hosted web payment the rider may choose. */
export interface WebPaymentOption {
  label: string;
  sessionId: string;
  /** "hollex" for the maker's hosted payment gateway; other values name other hosted payment kinds. */
  type: string;
  url: string;
}

/** The two JSON texts handed to the companion plug-in for Google Pay, passed through unread. */
export interface GooglePayPaymentOption {
  isReadyToPayRequestJson: string;
  paymentDataRequestJson: string;
}

/** A 3-D Secure 1 challenge. */
export interface ThreeDS1Challenge {
  issuerURL: string;
  paReq: string;
  md: string;
  termURL: string;
  challengeHTML: string;
}

/** A browser 3-D Secure challenge; shown in preference to a 3-D Secure 1 one. */
export interface ThreeDSBrowserChallenge {
  challengeHTML: string;
  challengeURL: string;
  authenticationScript: string;
  signature: string;
}

/** Answer of the 3-D Secure payment actions. */
export interface ThreeDSPaymentResponse {
  result: ThreeDSPaymentResult;
  purchaseId: string;
  merchantReference: string;
  threeDS1Challenge?: ThreeDS1Challenge;
  threeDSBrowserChallenge?: ThreeDSBrowserChallenge;
}

/** Answer of "purchaseCompletePurchaseWithStoredValue". */
export interface StoredValuePurchaseResult {
  purchaseId: string;
}
