/*
 * Checks how updateBarcode turns an answer of the SDK's generateAccountBarcode into a payload or a
 * failure. Each case gets its own service over a stub that resolves with the given answer, so a
 * failure comes from the service's own checks.
 */
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TravelTokensBarcodeService } from './travel-tokens-barcode.service';

const blocked: SdkError = {
  domain: 'abt',
  code: 115,
  description: 'The mobile barcode is blocked',
  fullDescription: 'The mobile barcode is blocked',
  isNetworkConnectivityError: false,
};

const serviceAnswering = (answer: unknown) =>
  new TravelTokensBarcodeService({
    generateAccountBarcode: async () => answer,
  } as unknown as VelomarSdkPluginWrapperService);

describe('TravelTokensBarcodeService', () => {
  it("takes the payload of the SDK's result", async () => {
    await expect(serviceAnswering({ payload: 'VMA1|ACC|1' }).updateBarcode()).resolves.toBe('VMA1|ACC|1');
  });

  // The first row carries a payload text too, so it is the error check, made first, that fails it;
  // 42 and null pass that check and fail at the type check.
  it.each([
    ['the error the result carries', { payload: '', error: blocked }, blocked],
    [
      'a result without a payload text',
      { payload: 42 },
      new Error('The SDK answered no account barcode payload'),
    ],
    ['no result at all', null, new Error('The SDK answered no account barcode payload')],
  ])('fails with %s', async (_case, answer, failure) => {
    await expect(serviceAnswering(answer).updateBarcode()).rejects.toEqual(failure);
  });
});
