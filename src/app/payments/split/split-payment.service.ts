import { Injectable } from '@angular/core';
import { UiPaymentMethod } from '../cards/payment-method-records';

/**
 * Holds the two card rows of a split payment, chosen on the payment-method page, for the pages that pay
 * and route its failures. For now only the rows; the split form's rules join it with the split payment
 * page.
 */
@Injectable({ providedIn: 'root' })
export class SplitPaymentService {
  /** The two rows, in list order; empty until a split payment is chosen. */
  selectedUiPaymentMethods: UiPaymentMethod[] = [];
}
