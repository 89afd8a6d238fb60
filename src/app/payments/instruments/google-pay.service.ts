import { Injectable } from '@angular/core';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';

/** How a Google Pay sheet ended. */
export enum GooglePayOutcome {
  /** The rider paid on the sheet and the page completed the payment with it. */
  paid = 'paid',
  /** The rider closed the sheet: nothing was paid, and nothing failed either. */
  cancelled = 'cancelled',
}

/** What the sheet's answer holds when the rider paid. */
const PAYMENT_DATA_MARK = 'paymentMethodData';

/** Google Pay through the companion plug-in: whether it can pay, and its payment sheet. */
@Injectable({ providedIn: 'root' })
export class GooglePayService {
  constructor(private readonly velomarNativePluginWrapperService: VelomarNativePluginWrapperService) {}

  /** The plug-in's answer: true-like when Google Pay can be offered. A plug-in failure is passed on. */
  isGooglePayAvailable(isReadyToPayRequestJson: string): Promise<unknown> {
    return this.velomarNativePluginWrapperService.sdkIsReadyToPayWithGoogle(isReadyToPayRequestJson);
  }

  /**
   * Shows the Google Pay sheet. When the rider pays, `completePayment` receives the sheet's payment data
   * (JSON text) and completes the payment through the SDK; the result is "paid" once it has. A sheet
   * closed without paying is "cancelled". A failure of the sheet or of `completePayment` fails the
   * result with that failure, so that the page routes it as a payment failure and reports it.
   */
  async payWithGooglePay(
    paymentDataRequestJson: string,
    completePayment: (paymentData: string) => Promise<unknown>,
  ): Promise<GooglePayOutcome> {
    const answer = await this.velomarNativePluginWrapperService.googlePayRequest(paymentDataRequestJson);
    const paymentData = asText(answer);
    if (!paymentData.includes(PAYMENT_DATA_MARK)) {
      return GooglePayOutcome.cancelled;
    }
    await completePayment(paymentData);
    return GooglePayOutcome.paid;
  }
}

/** The sheet answers JSON text; a plug-in that hands over the parsed record is read the same way. */
function asText(answer: unknown): string {
  if (typeof answer === 'string') {
    return answer;
  }
  return answer === null || answer === undefined ? '' : JSON.stringify(answer);
}
