import { Injectable } from '@angular/core';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';

/** The SDK's side of the account barcode: its generator, and the rotating payloads it gives. */
@Injectable({ providedIn: 'root' })
export class TravelTokensBarcodeService {
  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {}

  /**
   * Asks the SDK to prepare the generator for the rider's mobile barcode. Fails with the SDK's error; code
   * 108 says the generator is not ready yet, and asking again later may succeed.
   */
  createAccountBarcodeGenerator(): Promise<unknown> {
    return this.velomarSdkPluginWrapperService.createAccountBarcodeGenerator();
  }

  /**
   * A fresh payload from the generator: its characters are the symbol's bytes. An answer that carries an
   * error fails with that error, and one without a payload text fails plainly.
   */
  async updateBarcode(): Promise<string> {
    const result = await this.velomarSdkPluginWrapperService.generateAccountBarcode();
    if (result?.error) {
      throw result.error;
    }
    if (typeof result?.payload !== 'string') {
      throw new Error('The SDK answered no account barcode payload');
    }
    return result.payload;
  }
}
