import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  input,
  numberAttribute,
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AztecBarcodeRenderingService } from './aztec-barcode-rendering.service';
import { payloadToBase64 } from './payload-to-base64';

/**
 * A square drawing surface showing a payload as an Aztec Code symbol, sharp at the screen's pixel density.
 * It draws when its view is ready and again whenever the payload or the encoding format changes. While
 * the app is in the background the surface is cleared, so the task switcher's picture holds no barcode
 * that a screenshot could keep.
 *
 * A payload that cannot be drawn (too large for the symbol, a character beyond one byte) is reported and
 * leaves the last symbol drawn.
 */
@Component({
  selector: 'barcode-aztec',
  template: `<canvas #surface class="surface"></canvas>`,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeAztecComponent implements OnInit, AfterViewInit, OnChanges, OnDestroy {
  readonly payload = input<string | null | undefined>();
  /** The side in layout pixels. */
  readonly size = input(0, { transform: numberAttribute });
  /** "BINARY" selects binary encodation; anything else text encodation. */
  readonly encodingFormat = input<string | null | undefined>();

  private readonly surface = viewChild<ElementRef<HTMLCanvasElement>>('surface');
  private readonly subscriptions = new Subscription();
  private viewReady = false;

  constructor(
    private readonly aztecBarcodeRenderingService: AztecBarcodeRenderingService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly platform: Platform,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(this.platform.pause.subscribe(() => this.clear()));
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.draw();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if ((changes['payload'] || changes['encodingFormat']) && this.viewReady) {
      this.draw();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private draw(): void {
    const canvas = this.surface()?.nativeElement;
    const payload = this.payload();
    const format = this.encodingFormat();
    if (!canvas || !payload || !format) {
      return;
    }
    try {
      const base64 = payloadToBase64(payload);
      const size = this.size();
      const pixels = Math.floor(size * (window.devicePixelRatio || 1));
      // Setting a canvas's size clears it, so only a change of size does.
      if (canvas.width !== pixels || canvas.height !== pixels) {
        canvas.width = pixels;
        canvas.height = pixels;
      }
      canvas.style.width = `${size}px`;
      canvas.style.height = `${size}px`;
      this.aztecBarcodeRenderingService.renderBarcode(canvas, base64, format);
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
  }

  private clear(): void {
    const canvas = this.surface()?.nativeElement;
    canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  }
}
