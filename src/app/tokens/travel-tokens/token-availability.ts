/** Which kinds of travel token the rider may still add to the account. */
export interface TokenAvailability {
  /** A mobile barcode may be registered; absent counts as no. */
  isBarcodeAvailable?: boolean;
  /** A smart card may be registered. */
  isSmartCardAvailable: boolean;
  /** At least two kinds may be added: the add rows then lead to the chooser page. */
  multipleTokenTypesAvailable: boolean;
}
