import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  input,
  viewChild,
} from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';

/** How the linear barcode is drawn: the CODE128 renderer's settings. */
export interface LinearBarcodeConfig {
  format: string;
  lineColor: string;
  background: string;
  /** Pixels per narrowest bar. */
  width: number;
  /** Pixels. */
  height: number;
  /** Whether the text is written under the bars. */
  displayValue: boolean;
}

/** The renderer's margin on every side, in pixels. */
const LINEAR_BARCODE_MARGIN = 10;

/**
 * A payload as a linear barcode, by the settings given; the renderer chooses the code set. It draws again
 * whenever an input changes; an empty payload draws nothing, and a payload the format cannot carry is
 * reported and leaves the surface empty.
 *
 * The renderer is loaded when the first barcode is drawn, so it is no part of the app's first load.
 */
@Component({
  selector: 'barcode-code128',
  template: `<canvas #surface class="surface" aria-hidden="true"></canvas>`,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
      line-height: 0;
    }

    .surface {
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeCode128Component implements AfterViewInit, OnChanges {
  readonly payload = input<string | null | undefined>();
  readonly config = input.required<LinearBarcodeConfig>();

  private readonly surface = viewChild<ElementRef<HTMLCanvasElement>>('surface');
  private viewReady = false;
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
      const { default: renderLinearBarcode } = await import('jsbarcode');
      if (drawing !== this.drawing) {
        return;
      }
      renderLinearBarcode(canvas, payload, { ...this.config(), margin: LINEAR_BARCODE_MARGIN });
    } catch (failure) {
      canvas.width = 0;
      canvas.height = 0;
      this.errorReportingService.reportError(failure);
    }
  }
}
