/** The key-value store entry that keeps the last receipt address of a rider who bought while logged out. */
export const EMAIL_RECEIPT_STORAGE_KEY = 'emailReceipt';

/** The stored record under `EMAIL_RECEIPT_STORAGE_KEY`. */
export interface EmailReceiptRecord {
  emailReceipt: string;
}
