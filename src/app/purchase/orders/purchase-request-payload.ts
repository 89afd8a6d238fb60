import { Price } from '../../core/sdk/records';

/** One bought product in the broker's purchase request, at its unit price. */
export interface PurchaseProductDetail {
  id: number;
  people: 1;
  quantity: number;
  price: Price;
}

/** A step of the purchase request's criteria: what was chosen at each step of the flow. */
export type PurchaseCriteriaStep =
  | { stepId: 'product'; value: { quantity: number; details: PurchaseProductDetail[] } }
  | { stepId: 'origin' | 'destination'; value: { id: number; name: string } }
  | { stepId: 'selectionKeys'; value: string[] };

/**
 * The body of the broker request "purchase". The card details travel only enciphered for the hosted
 * gateway, in `encryptedPaymentDetails`.
 */
export interface PurchaseRequestPayload {
  id: string;
  /** The basket's total with the transaction fee. */
  total: Price;
  transactionFee: Price | null;
  email: string | null;
  criteria: { type: 'transport'; data: PurchaseCriteriaStep[] };
  identityInformation: Record<string, never>;
  encryptedPaymentDetails: string;
}

/** One card of the payment, before it is enciphered: a saved card by its token, or a new card in full. */
export type PurchasePaymentDetail =
  | { token: string; securityCode?: string; amount: number }
  | {
      newCard: {
        cardholderName: string;
        cardNumber: string;
        expiryDate: string;
        label: '';
        postCode: string;
        shouldSave: boolean;
      };
      securityCode?: string;
      amount: number;
    };
