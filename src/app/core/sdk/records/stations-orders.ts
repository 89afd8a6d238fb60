import { HelpText, Price } from './common';
import { GooglePayPaymentOption, NewCardPaymentOption, SavedCard, WebPaymentOption } from './payments';
import { StoredValueInfo } from './stored-value';

/** A station of the brand's network as the SDK holds it. */
export interface Station {
  /** The SDK's internal id. */
  stationId: number;
  /** The id of the station in an outside numbering, where the brand has one. */
  externalId?: string;
  name: string;
  shortName: string;
  longName: string;
  zoneId: string;
  lat: number;
  lon: number;
  /** Not offered in station lists. */
  hidden: boolean;
  /** Listed in the top group. */
  important: boolean;
  subBrand: string;
  lineIds?: string[];
}

/** A product the rider can buy. */
export interface Product {
  productId: number;
  name: string;
  fareType: string;
  price: Price;
  /** 0: cannot be bought; absent: no limit. */
  maxQuantity?: number;
  /** Buying it needs a logged-in rider. */
  accountRequired: boolean;
  helpText?: HelpText;
  /** Confirmed by the rider before payment. */
  purchaseDisclaimer?: HelpText;
  journeyId: string;
  externalProductReference: string;
  subBrandId: string;
  /** A line under the product's name. */
  productStrapline?: string;
  ticketSymbols: string[];
  availableViaStations: Station[];
  transportModes: number[];
  transactionFee: number;
}

/** A product in the order with its quantity and subtotal. */
export interface LineItem {
  product: Product;
  quantity: number;
  subTotal: Price;
}

/** The SDK's order: what may be added, what has been, and the total. */
export interface Order {
  orderId: string;
  availableProducts: Product[];
  lineItems: LineItem[];
  totalPrice: Price;
  /** Products this app version cannot sell; above 0 an update note is shown. */
  unsupportedProductsCount: number;
  /** Absent for orders made without stations (flat fares). */
  originStation?: Station;
  destinationStation?: Station;
  /** A transaction-fee note is shown. */
  mayHaveTransactionFee: boolean;
}

/** Answer of "purchaseFinaliseOrder": the order ready for payment, with the ways it may be paid. */
export interface FinalisedOrder {
  finalisedOrderId: string;
  lineItems: LineItem[];
  originStation?: Station;
  destinationStation?: Station;
  totalPrice: Price;
  paymentDue: Price;
  transactionFee?: Price;
  availablePaymentOptions: AvailablePaymentOptions;
}

/** The rule for paying one order with two cards. */
export interface SplitPaymentOptions {
  /** The smallest amount one card may carry, in currency units (not minor units). */
  minimumSplitPaymentAmount: number;
}

/** The ways a finalised order may be paid. */
export interface AvailablePaymentOptions {
  isApplePayAvailable: boolean;
  isApplePayEnabledForBrand: boolean;
  savedCards: SavedCard[];
  /** Absent when split payment is not allowed. */
  splitPaymentOptions?: SplitPaymentOptions;
  storedValueInfo?: StoredValueInfo;
  /** Card payments go through 3-D Secure. */
  supports3ds: boolean;
  supportsStoredValue: boolean;
  webPaymentOptions: WebPaymentOption[];
  googlePayPaymentOption: GooglePayPaymentOption;
  /** Absent: no new card may be entered. */
  newCardPaymentOption?: NewCardPaymentOption;
}
