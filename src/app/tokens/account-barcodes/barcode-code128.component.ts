import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type JsBarcode from 'jsbarcode';
import { OnDemand } from '../../core/utils/on-demand';
import { CanvasCode } from './canvas-code';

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
}

const linearRenderer = new OnDemand(
  async (): Promise<LinearBarcodeRenderer> => (await import('jsbarcode')).default,
);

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
export class BarcodeCode128Component extends CanvasCode<LinearBarcodeRenderer> {
  readonly config = input.required<LinearBarcodeConfig>();

  protected loadRenderer(): Promise<LinearBarcodeRenderer> {
    return linearRenderer.load();
  }

  protected paint(render: LinearBarcodeRenderer, canvas: HTMLCanvasElement, payload: string): void {
    render(canvas, payload, { ...this.config(), margin: LINEAR_BARCODE_MARGIN });
  }
}
