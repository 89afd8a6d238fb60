/** Where the cash tab's barcode stands. */
export enum BarcodeLoadState {
  LOADING = 0,
  LOADED = 1,
  FAILED_TO_LOAD = 2,
}
