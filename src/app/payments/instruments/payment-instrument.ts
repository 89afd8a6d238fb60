import { SavedCard, WebPaymentOption } from '../../core/sdk/records';

/** The kinds of items the back office's "paymentInstruments" answer lists. */
export enum PaymentInstrumentType {
  TOKENIZED_CARDS = 'TOKENIZED_CARDS',
  SPLIT_PAYMENT = 'SPLIT_PAYMENT',
  WEBPAYMENTS = 'WEBPAYMENTS',
  APPLE_PAY = 'APPLE_PAY',
  GOOGLE_PAY = 'GOOGLE_PAY',
}

/** What the back office tells of a saved card's use for this payment. */
export const SAVED_CARD_NOT_AVAILABLE = 'SAVED_CARD_NOT_AVAILABLE';

export interface TokenizedCardsInstrument {
  type: PaymentInstrumentType.TOKENIZED_CARDS;
  cards?: (SavedCard & { state?: string })[];
  /** Web payments paired with a card. */
  providers?: WebPaymentOption[];
}

export interface SplitPaymentInstrument {
  type: PaymentInstrumentType.SPLIT_PAYMENT;
  /** Only a number enables split payment. */
  minSplitAmount?: unknown;
}

export interface WebPaymentsInstrument {
  type: PaymentInstrumentType.WEBPAYMENTS;
  /** Web payments without a card. */
  items?: WebPaymentOption[];
}

export interface ApplePayInstrument {
  type: PaymentInstrumentType.APPLE_PAY;
  networks?: string[];
}

export interface GooglePayInstrument {
  type: PaymentInstrumentType.GOOGLE_PAY;
  gateway?: string;
  gatewayMerchantId?: string;
  networks?: string[];
  methods?: string[];
}

/** One item of the "paymentInstruments" answer. */
export type PaymentInstrument =
  | TokenizedCardsInstrument
  | SplitPaymentInstrument
  | WebPaymentsInstrument
  | ApplePayInstrument
  | GooglePayInstrument;

/** The web payment kind the app's hosted payment gateway serves; it is never offered as a paired provider. */
export const HOSTED_GATEWAY_TYPE = 'hollex';

/** The account's payment instruments for one payment, as assembled from the back office's answer. */
export class PaymentInstrumentSet {
  constructor(
    private readonly cards: SavedCard[],
    private readonly minSplitPaymentAmount: number | undefined,
    private readonly splitPaymentEnabled: boolean,
    private readonly pairedWebPayments: WebPaymentOption[],
    private readonly unpairedWebPayments: WebPaymentOption[],
    private readonly applePayNetworks: string[],
    private readonly googlePayGatewayInfo: GooglePayInstrument | undefined,
  ) {}

  getCards(): SavedCard[] {
    return this.cards;
  }

  getWebPaymentsUnpaired(): WebPaymentOption[] {
    return this.unpairedWebPayments;
  }

  getWebPaymentsPaired(): WebPaymentOption[] {
    return (this.pairedWebPayments ?? []).filter((provider) => provider.type !== HOSTED_GATEWAY_TYPE);
  }

  isSplitPaymentEnabled(): boolean {
    return this.splitPaymentEnabled;
  }

  getMinSplitPaymentAmount(): number | undefined {
    return this.minSplitPaymentAmount;
  }

  getApplePayNetworks(): string[] {
    return this.applePayNetworks;
  }

  getGooglePayGatewayInfo(): GooglePayInstrument | undefined {
    return this.googlePayGatewayInfo;
  }
}
