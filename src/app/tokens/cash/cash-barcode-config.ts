import { LinearBarcodeConfig } from '../account-barcodes/barcode-code128.component';

/**
 * How a store's till reads the cash networks' barcodes: CODE128 in black on white, with the value written
 * under the bars for the cashier to type when the scanner fails.
 */
export const CASH_NETWORK_BARCODE_CONFIG: Readonly<LinearBarcodeConfig> = {
  format: 'CODE128',
  lineColor: '#000000',
  background: '#ffffff',
  width: 1.3,
  height: 50,
  displayValue: true,
};
