import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type JsBarcode from 'jsbarcode';
import { OnDemand } from '../../core/utils/on-demand';
import { CanvasCode, CodeSurfaceElement } from './canvas-code';

type LinearBarcodeRenderer = typeof JsBarcode;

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

const linearRenderer = new OnDemand(
  async (): Promise<LinearBarcodeRenderer> => (await import('jsbarcode')).default,
);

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
export class BarcodeCode128Component extends CanvasCode<LinearBarcodeRenderer> {
  readonly config = input.required<LinearBarcodeConfig>();
  readonly surface = input<LinearBarcodeSurface>('canvas');

  spokenText(): string | null {
    return this.config().displayValue && this.payload() ? (this.payload() ?? null) : null;
  }

  protected loadRenderer(): Promise<LinearBarcodeRenderer> {
    return linearRenderer.load();
  }

  protected paint(render: LinearBarcodeRenderer, surface: CodeSurfaceElement, payload: string): void {
    render(surface, payload, { ...this.config(), margin: LINEAR_BARCODE_MARGIN });
  }
}
