import { ChangeDetectionStrategy, Component, input, numberAttribute } from '@angular/core';
import { OnDemand } from '../../core/utils/on-demand';
import { CanvasCode } from './canvas-code';

type QrCodeModule = typeof import('qrcode');

/** The package is CommonJS: the app's bundle hands its exports over as the default, the test runner's as the module itself. */
const qrRenderer = new OnDemand(async (): Promise<QrCodeModule> => {
  const loaded: QrCodeModule & { default?: QrCodeModule } = await import('qrcode');
  return loaded.default ?? loaded;
});

/** The QR Code version drawn when none is given: 69 × 69 modules. */
export const DEFAULT_QR_VERSION = 13;

/**
 * A payload as a QR Code at error-correction level "M", black on white with the standard quiet zone of
 * four modules, scaled to the given width. It draws again whenever an input changes; an empty payload
 * draws nothing. A payload too long for the version draws no code: the failure is reported, and the
 * surface stays empty.
 *
 * The QR renderer is loaded when the first code is drawn, so it is no part of the app's first load.
 */
@Component({
  selector: 'barcode-qr',
  template: `<canvas #surface class="surface" aria-hidden="true"></canvas>`,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeQrComponent extends CanvasCode<QrCodeModule> {
  /** The width of the code, quiet zone included, in pixels. */
  readonly size = input(0, { transform: numberAttribute });
  readonly version = input(DEFAULT_QR_VERSION, { transform: numberAttribute });

  protected loadRenderer(): Promise<QrCodeModule> {
    return qrRenderer.load();
  }

  protected paint(qrcode: QrCodeModule, canvas: HTMLCanvasElement, payload: string): Promise<unknown> {
    return qrcode.toCanvas(canvas, payload, {
      errorCorrectionLevel: 'M',
      version: this.version(),
      margin: 4,
      width: this.size(),
      color: { dark: '#000000ff', light: '#ffffffff' },
    });
  }
}
