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
  /** Where the text under the bars sits; the renderer centres it when none is given. */
  textAlign?: 'left' | 'center' | 'right';
  /** The size of the text under the bars in pixels; the renderer writes 20 when none is given. */
  fontSize?: number;
}

/** The surface a barcode is drawn on: a bitmap, or vector content that stays sharp at any zoom. */
export type LinearBarcodeSurface = 'canvas' | 'svg';

/** The renderer's margin on every side, in pixels. */
const LINEAR_BARCODE_MARGIN = 10;

/**
 * A payload as a linear barcode, by the settings given; the renderer chooses the code set. It draws again
 * whenever an input changes; an empty payload draws nothing, and a payload the format cannot carry is
 * reported and leaves the surface empty. A barcode that writes its text under the bars is read out as
 * that text; one without is left to the text beside it.
 *
 * The renderer is loaded when the first barcode is drawn, so it is no part of the app's first load.
 */
@Component({
  selector: 'barcode-code128',
  template: `
    @if (surface() === 'svg') {
      <svg
        #surface
        class="surface"
        xmlns="http://www.w3.org/2000/svg"
        [attr.role]="spokenText() ? 'img' : null"
        [attr.aria-label]="spokenText()"
        [attr.aria-hidden]="spokenText() ? null : true"
      ></svg>
    } @else {
      <canvas
        #surface
        class="surface"
        [attr.role]="spokenText() ? 'img' : null"
        [attr.aria-label]="spokenText()"
        [attr.aria-hidden]="spokenText() ? null : true"
      ></canvas>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
      line-height: 0;
    }

    .surface {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeCode128Component implements AfterViewInit, OnChanges {
  readonly payload = input<string | null | undefined>();
  readonly config = input.required<LinearBarcodeConfig>();
  readonly surface = input<LinearBarcodeSurface>('canvas');

  private readonly drawingSurface = viewChild<ElementRef<HTMLCanvasElement | SVGSVGElement>>('surface');
  private viewReady = false;
  private drawing = 0;

  constructor(private readonly errorReportingService: ErrorReportingService) {}

  spokenText(): string | null {
    return this.config().displayValue && this.payload() ? (this.payload() ?? null) : null;
  }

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
    const element = this.drawingSurface()?.nativeElement;
    const payload = this.payload();
    const drawing = ++this.drawing;
    if (!element) {
      return;
    }
    if (!payload) {
      clear(element);
      return;
    }
    try {
      const { default: renderLinearBarcode } = await import('jsbarcode');
      if (drawing !== this.drawing) {
        return;
      }
      renderLinearBarcode(element, payload, { ...this.config(), margin: LINEAR_BARCODE_MARGIN });
    } catch (failure) {
      clear(element);
      this.errorReportingService.reportError(failure);
    }
  }
}

function clear(element: HTMLCanvasElement | SVGSVGElement): void {
  if (element instanceof HTMLCanvasElement) {
    element.width = 0;
    element.height = 0;
    return;
  }
  element.replaceChildren();
  element.removeAttribute('width');
  element.removeAttribute('height');
}
