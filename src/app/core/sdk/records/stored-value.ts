import { AutoloadDeactivationReason } from '../../utils/autoload-deactivation-reason';
import { AutoloadStatus } from '../../utils/autoload-status';
import { Price } from './common';
import { NewCardPaymentOption, SavedCard, WebPaymentOption } from './payments';

/** How the stored-value balance stands; decided by the SDK. */
export enum StoredValueHealthStatus {
  HEALTHY = 'HEALTHY',
  LOW_BALANCE = 'LOW_BALANCE',
  INSUFFICIENT_FUNDS = 'INSUFFICIENT_FUNDS',
}

/** The outcome of a top-up without 3-D Secure. */
export enum AddFundsResult {
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
}

/** Answer of "svaGetStoredValueInfo": the balance and its health. */
export interface StoredValueInfo {
  balance: Price;
  healthStatus: StoredValueHealthStatus;
}

/** A cash network where the balance can be topped up in a store, with its limits. */
export interface CashPaymentOption {
  /** "INCOMM" is the network the app offers. */
  type: string;
  lowerLimit: Price;
  upperLimit: Price;
}

/** The ways a top-up may be paid. */
export interface TopUpPaymentOptions {
  savedCards: SavedCard[];
  /** Absent: no new card may be entered. */
  newCardPaymentOption?: NewCardPaymentOption;
  supports3ds: boolean;
  supportsGooglePay: boolean;
  supportsApplePay: boolean;
  webPaymentOptions: WebPaymentOption[];
  cashPaymentOptions?: CashPaymentOption[];
}

/** Answer of "svaGetAddFundsInfo": what a top-up may be and how it may be paid. */
export interface TopUpInfo {
  /** Sent back with the top-up. */
  topUpRequestId: string;
  currentBalance: Price;
  minimumTopUp: Price;
  maximumTopUp: Price;
  paymentOptions: TopUpPaymentOptions;
}

/** Answer of the top-up actions without 3-D Secure. */
export interface AddFundsResponse {
  result: AddFundsResult;
  purchaseId: string;
  merchantReference: string;
  /** The balance after the top-up. */
  balance?: Price;
}

/** Answer of "getIncommBarcode": a cash top-up barcode and when it stops being valid. */
export interface IncommBarcodeData {
  payload: string;
  /** Milliseconds since the epoch, as a decimal text. */
  expirationDate: string;
}

/** Whether autoload is on, and why it was switched off when it is not. */
export interface AutoloadInfo {
  status: AutoloadStatus;
  /** Meaningful only when the status is not active. */
  deactivationReason?: AutoloadDeactivationReason;
}
