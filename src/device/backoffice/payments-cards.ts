import { PurchaseErrorCode, purchaseError } from './orders-errors';

/**
 * How the simulated gateway treats a card: it pays at once, the issuer asks for a 3-D Secure challenge
 * first, or the issuer refuses it. A saved card keeps only this, never its number.
 */
export type GatewayProfile = 'approve' | 'challenge' | 'decline';

/**
 * The gateway's test cards (well-known public test numbers). Any other number that passes the check digit
 * is refused as unknown to the issuer, which is what a gateway in test mode does.
 */
export const TEST_CARDS: Readonly<Record<string, GatewayProfile>> = {
  '4111111111111111': 'approve',
  '5555555555554444': 'approve',
  '4000000000003220': 'challenge',
  '4000000000000002': 'decline',
};

/**
 * The billing postal code no simulated issuer has on file for any card: a card presented with it fails
 * the gateway's address check ("purchase" 111 "AVS_FAIL"), as real gateways in test mode keep a value
 * for that. Every other postal code matches.
 */
export const ADDRESS_CHECK_FAILING_POSTCODE = '99999';

/** The card brands, as saved cards name them (`CardType`). */
export type DeviceCardType =
  | 'amex'
  | 'diners'
  | 'discover'
  | 'enroute'
  | 'jcb'
  | 'mastercard'
  | 'unknown'
  | 'visa';

/** The card-form fields a saved card may hold besides its number, expiry and security code. */
export const BILLING_FIELDS = [
  'cardholderName',
  'firstName',
  'lastName',
  'addressLine1',
  'city',
  'state',
  'countryCode',
  'postCode',
] as const;
export type BillingField = (typeof BILLING_FIELDS)[number];

/**
 * What a payment may keep of a card: its brand, last four digits, expiry and billing details. The full
 * number and the security code stay inside the one call that carries them.
 */
export interface CardSummary {
  cardType: DeviceCardType;
  lastFour: string;
  /** "MMYY". */
  expiryDate: string;
  profile: GatewayProfile;
  billing: Partial<Record<BillingField, string>>;
}

/** A card presented for one payment. */
export interface PresentedCard {
  summary: CardSummary;
  /** The saved card's token; absent for a new card. */
  savedToken?: string;
  /** A new card the rider asked to keep. */
  save: boolean;
  /** The receipt address given with the card, if any. */
  emailAddress?: string;
  /** Why the issuer refuses the card when its profile is "decline". */
  declineReason?: string;
}

/** The gateway's answer to a card: the issuer's, or the address check's before the issuer is asked. */
export type Authorisation = 'approved' | 'challenge' | 'declined' | 'addressRefused';

/** The card-form fields as the SDK names them in `NewCardPaymentData`, for the billing fields. */
const SDK_BILLING_NAMES: Readonly<Record<BillingField, string>> = {
  cardholderName: 'cardholderName',
  firstName: 'firstName',
  lastName: 'lastName',
  addressLine1: 'addressLine1',
  city: 'city',
  state: 'state',
  countryCode: 'countryCode',
  postCode: 'postalCode',
};

/** The SDK's name of each card-form field a new card may be required to carry. */
const SDK_FIELD_NAMES: Readonly<Record<string, string>> = {
  ...SDK_BILLING_NAMES,
  cardNumber: 'fullPan',
  expiryDate: 'cardExpiryDate',
  securityCode: 'securityCode',
  emailAddress: 'emailAddress',
};

/** The card fields the back office asks of a new card, as card-form field names. */
export const NEW_CARD_REQUIRED_FIELDS: readonly string[] = [
  'cardholderName',
  'cardNumber',
  'expiryDate',
  'securityCode',
  'postCode',
];

/** The card brand from the leading digits of a number. */
export function cardTypeOf(pan: string): DeviceCardType {
  const two = Number(pan.slice(0, 2));
  const four = Number(pan.slice(0, 4));
  if (two === 34 || two === 37) {
    return 'amex';
  }
  if (two === 36 || two === 38 || (Number(pan.slice(0, 3)) >= 300 && Number(pan.slice(0, 3)) <= 305)) {
    return 'diners';
  }
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) {
    return 'mastercard';
  }
  if (four === 2014 || four === 2149) {
    return 'enroute';
  }
  if (four === 6011 || two === 65) {
    return 'discover';
  }
  if (two === 35) {
    return 'jcb';
  }
  return pan.startsWith('4') ? 'visa' : 'unknown';
}

/** The label a saved card gets, as a statement line would name it. */
export function cardLabel(cardType: DeviceCardType, lastFour: string): string {
  const names: Record<DeviceCardType, string> = {
    amex: 'American Express',
    diners: 'Diners Club',
    discover: 'Discover',
    enroute: 'enRoute',
    jcb: 'JCB',
    mastercard: 'Mastercard',
    unknown: 'Card',
    visa: 'Visa',
  };
  return `${names[cardType]} ending ${lastFour}`;
}

/** Whether the digits pass the Luhn check digit. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Reads a new card (`NewCardPaymentData`, the SDK's field names) for one payment at `now`: the number must
 * be 12 to 19 digits (spaces allowed) passing the check digit, the expiry a month not yet past, the
 * security code 3 or 4 digits, and every required field present. A malformed card fails with "purchase"
 * 115 naming the field; its number never appears in a failure.
 */
export function readNewCard(
  value: unknown,
  now: number,
  requiredFields: readonly string[] = NEW_CARD_REQUIRED_FIELDS,
  call = 'payment',
): PresentedCard {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidCard(call, 'the new card must be a record of card fields');
  }
  const card = value as Record<string, unknown>;
  for (const field of requiredFields) {
    const sdkName = SDK_FIELD_NAMES[field] ?? field;
    const member = card[sdkName];
    if (typeof member !== 'string' || member.trim() === '') {
      throw invalidCard(call, `${sdkName} is required`);
    }
  }
  const pan = typeof card['fullPan'] === 'string' ? card['fullPan'].replace(/ /g, '') : '';
  if (!/^\d{12,19}$/.test(pan) || !passesLuhn(pan)) {
    throw invalidCard(call, 'fullPan is no valid card number');
  }
  const expiryDate = readExpiry(card['cardExpiryDate'], now, call);
  const securityCode = card['securityCode'];
  if (securityCode !== undefined && (typeof securityCode !== 'string' || !/^\d{3,4}$/.test(securityCode))) {
    throw invalidCard(call, 'securityCode must be 3 or 4 digits');
  }
  const billing: CardSummary['billing'] = {};
  for (const field of BILLING_FIELDS) {
    const member = card[SDK_BILLING_NAMES[field]];
    if (typeof member === 'string' && member.trim() !== '') {
      billing[field] = member.trim();
    }
  }
  const known = TEST_CARDS[pan];
  const presented: PresentedCard = {
    summary: {
      cardType: cardTypeOf(pan),
      lastFour: pan.slice(-4),
      expiryDate,
      profile: known ?? 'decline',
      billing,
    },
    save: card['shouldSave'] === true,
  };
  if (typeof card['emailAddress'] === 'string' && card['emailAddress'] !== '') {
    presented.emailAddress = card['emailAddress'];
  }
  if (!known) {
    presented.declineReason = `The issuer does not know the card ending ${pan.slice(-4)}. The stand-in gateway takes only its test cards: 4111 1111 1111 1111 and 5555 5555 5555 4444 pay at once, 4000 0000 0000 3220 asks for 3-D Secure, 4000 0000 0000 0002 is declined.`;
  } else if (known === 'decline') {
    presented.declineReason = 'The issuer declined the card.';
  }
  return presented;
}

/** The gateway's answer for a card, with or without a 3-D Secure challenge on offer. */
export function authorise(card: PresentedCard, challengePossible: boolean): Authorisation {
  if (failsAddressCheck(card)) {
    return 'addressRefused';
  }
  switch (card.summary.profile) {
    case 'approve':
      return 'approved';
    case 'challenge':
      return challengePossible ? 'challenge' : 'declined';
    default:
      return 'declined';
  }
}

/** The billing address given with the card is not the one its issuer has. */
function failsAddressCheck(card: PresentedCard): boolean {
  return card.summary.billing.postCode?.trim() === ADDRESS_CHECK_FAILING_POSTCODE;
}

/** Why a card was refused, for the failure's full description. */
export function declineDetail(card: PresentedCard): string {
  if (failsAddressCheck(card)) {
    return `The issuer could not match the billing address of the card ending ${card.summary.lastFour}.`;
  }
  if (card.summary.profile === 'challenge') {
    return 'The issuer asks for 3-D Secure authentication, which this payment cannot offer.';
  }
  return card.declineReason ?? 'The issuer declined the card.';
}

/** The failure of a refused card payment: its address did not match ("AVS_FAIL"), or it was declined. */
export function cardDeclined(card: PresentedCard) {
  const reason = failsAddressCheck(card) ? 'AVS_FAIL' : 'CARD_DECLINED';
  return purchaseError(PurchaseErrorCode.paymentDeclined, reason, declineDetail(card));
}

/** A "MMYY" (or "MM/YY") expiry that is not yet past at `now`, answered as "MMYY". */
export function readExpiry(value: unknown, now: number, call = 'payment'): string {
  const text = typeof value === 'string' ? value.replace('/', '') : '';
  const match = /^(\d{2})(\d{2})$/.exec(text);
  const month = match ? Number(match[1]) : 0;
  if (!match || month < 1 || month > 12) {
    throw invalidCard(call, 'cardExpiryDate must be a month and a year, "MMYY"');
  }
  const today = new Date(now);
  const year = 2000 + Number(match[2]);
  if (year * 12 + month < today.getFullYear() * 12 + today.getMonth() + 1) {
    throw invalidCard(call, `the card expired at the end of ${match[1]}/${match[2]}`);
  }
  return text;
}

/** A "MMYY" expiry that is not yet past at `now`. */
export function isUnexpired(expiryDate: string, now: number): boolean {
  try {
    readExpiry(expiryDate, now);
    return true;
  } catch {
    return false;
  }
}

function invalidCard(call: string, detail: string) {
  return purchaseError(
    PurchaseErrorCode.invalidCardDetails,
    `Invalid card details: ${detail}`,
    `${call}: ${detail}`,
  );
}

/**
 * Reads the Google Pay payment data the platform sheet answered (a JSON text holding `paymentMethodData`):
 * the card it pays with, as far as the sheet describes it (brand and last digits), and the sheet's
 * one-time token, which stands for the card. An unreadable text fails with "purchase" 115.
 */
export function readGooglePayData(value: unknown, call = 'payment'): { card: PresentedCard; token: string } {
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  const data =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : undefined;
  const method = data?.['paymentMethodData'];
  if (typeof method !== 'object' || method === null) {
    throw invalidCard(call, 'the Google Pay payment data must be a JSON text holding paymentMethodData');
  }
  const { info, tokenizationData } = method as {
    info?: { cardDetails?: unknown; cardNetwork?: unknown };
    tokenizationData?: { token?: unknown };
  };
  const lastFour = typeof info?.cardDetails === 'string' ? info.cardDetails.slice(-4) : '';
  const network = typeof info?.cardNetwork === 'string' ? info.cardNetwork.toLowerCase() : '';
  const cardType: DeviceCardType =
    network === 'visa' ? 'visa' : network === 'mastercard' ? 'mastercard' : 'unknown';
  return {
    card: { summary: { cardType, lastFour, expiryDate: '', profile: 'approve', billing: {} }, save: false },
    token: typeof tokenizationData?.token === 'string' ? tokenizationData.token : '',
  };
}
