/** The state of the account's barcode travel token. */
export enum BarcodeStatus {
  /** The account has no barcode token. */
  unregistered = 0,
  /** The account's barcode token is blocked for travel. */
  blocked = 1,
  /** The account has a barcode token that is not blocked. */
  active = 2,
}
