import { Injectable } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PaymentInstrument } from './payment-instrument';

const MODULE = 'apiPaymentInstrumentsService';

/** The broker endpoints of the account's payment instruments. */
export const PAYMENT_INSTRUMENTS_ENDPOINT = 'paymentInstruments';
export const PAYMENT_INSTRUMENTS_DELETE_ENDPOINT = 'paymentInstrumentsDelete';

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') {
    return true;
  }
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}

/** The account's payment instruments as the back office keeps them, through the SDK's web relay. */
@Injectable({ providedIn: 'root' })
export class ApiPaymentInstrumentsService {
  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {}

  /**
   * The instruments that may pay `total` (minor units). A total that is missing, zero or negative fails
   * with app error "1006" before anything is sent; an answer without a list of items fails with "1005";
   * a broker failure is passed on unchanged.
   */
  async getPaymentInstruments(total: number | null | undefined): Promise<PaymentInstrument[]> {
    if (typeof total !== 'number' || !(total > 0)) {
      throw createAppError('1006', 'Invalid Total amount', MODULE);
    }
    const answer = await this.velomarSdkPluginWrapperService.executeBrokerRequest(
      PAYMENT_INSTRUMENTS_ENDPOINT,
      {
        totalPurchaseAmount: total,
      },
    );
    const items = (answer as { items?: unknown } | null)?.items;
    if (!Array.isArray(items)) {
      throw createAppError('1005', 'payment instrument items are not in Array structure', MODULE);
    }
    return items as PaymentInstrument[];
  }

  /** Deletes a saved card by its token: "1002" without a token, "1004" when the answer is empty. */
  async deletePaymentInstrument(token: string | null | undefined): Promise<true> {
    if (!token) {
      throw createAppError('1002', 'paymentInstrumentToken is not defined', MODULE);
    }
    const answer = await this.velomarSdkPluginWrapperService.executeBrokerRequest(
      PAYMENT_INSTRUMENTS_DELETE_ENDPOINT,
      { tokenId: token },
    );
    if (isEmptyAnswer(answer)) {
      throw createAppError('1004', 'No response from delete payment instrument request', MODULE);
    }
    return true;
  }
}
