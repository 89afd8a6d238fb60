import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  input,
  numberAttribute,
  viewChild,
} from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';

type QrCodeModule = typeof import('qrcode');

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
export class BarcodeQrComponent implements AfterViewInit, OnChanges {
  readonly payload = input<string | null | undefined>();
  /** The width of the code, quiet zone included, in pixels. */
  readonly size = input(0, { transform: numberAttribute });
  readonly version = input(DEFAULT_QR_VERSION, { transform: numberAttribute });

  private readonly surface = viewChild<ElementRef<HTMLCanvasElement>>('surface');
  private viewReady = false;
  /** Counts drawings, so that a slow one never overdraws a later one. */
  private drawing = 0;

  constructor(private readonly errorReportingService: ErrorReportingService) {}

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.draw();
  }

  ngOnChanges(): void {
    if (this.viewReady) {
      void this.draw();
    }
  }

  private async draw(): Promise<void> {
    const canvas = this.surface()?.nativeElement;
    const payload = this.payload();
    const drawing = ++this.drawing;
    if (!canvas) {
      return;
    }
    if (!payload) {
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    try {
      const loaded: QrCodeModule & { default?: QrCodeModule } = await import('qrcode');
      // The package is CommonJS: the app's bundle hands its exports over as the default, the test
      // runner's as the module itself.
      const { toCanvas } = loaded.default ?? loaded;
      if (drawing !== this.drawing) {
        return;
      }
      await toCanvas(canvas, payload, {
        errorCorrectionLevel: 'M',
        version: this.version(),
        margin: 4,
        width: this.size(),
        color: { dark: '#000000ff', light: '#ffffffff' },
      });
    } catch (failure) {
      canvas.width = 0;
      canvas.height = 0;
      this.errorReportingService.reportError(failure);
    }
  }
}
