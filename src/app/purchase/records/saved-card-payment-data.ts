/**
 * What the SDK's saved-card payment actions receive: the saved card's token, the receipt address and the
 * security code the rider typed. Held in memory only, between the page and the SDK call.
 */
export interface SavedCardPaymentData {
  token: string;
  emailAddress: string;
  securityCode: string;
}
