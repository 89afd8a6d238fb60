/*
 * Hands seven already prepared values to a new PaymentInstrumentSet without filtering, defaulting
 * or copying them, so the caller has to settle all of that first.
 */
import { Injectable } from '@angular/core';
import { SavedCard, WebPaymentOption } from '../../core/sdk/records';
import { GooglePayInstrument, PaymentInstrumentSet } from './payment-instrument';

/** Makes the read-only set of an account's payment instruments. */
@Injectable({ providedIn: 'root' })
export class PaymentInstrumentsFactory {
  createPaymentInstruments(
    cards: SavedCard[],
    minSplitPaymentAmount: number | undefined,
    splitPaymentEnabled: boolean,
    pairedWebPayments: WebPaymentOption[],
    unpairedWebPayments: WebPaymentOption[],
    applePayNetworks: string[],
    googlePayGatewayInfo: GooglePayInstrument | undefined,
  ): PaymentInstrumentSet {
    // Keep the constructor's order: the paired and unpaired lists share one type, so swapping them
    // would still compile.
    return new PaymentInstrumentSet(
      cards,
      minSplitPaymentAmount,
      splitPaymentEnabled,
      pairedWebPayments,
      unpairedWebPayments,
      applePayNetworks,
      googlePayGatewayInfo,
    );
  }
}
