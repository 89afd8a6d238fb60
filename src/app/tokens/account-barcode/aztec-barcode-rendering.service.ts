import { Injectable } from '@angular/core';
import { AztecCodeEncoder } from '../aztec/aztec-code-encoder';

/** The encoding format that selects binary encodation; every other one selects text encodation. */
export const BINARY_ENCODING_FORMAT = 'BINARY';

/** The 2-D drawing surface the symbol is painted on: a canvas, or anything that offers its context. */
export interface AztecDrawingSurface {
  readonly width: number;
  readonly height: number;
  getContext(contextId: '2d'): Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'> | null;
}

/**
 * Paints an Aztec Code symbol of the app's own encoder. The account barcode is always the largest symbol
 * offered (61 × 61 modules), so its size never changes with the payload and a gate finds it where it was.
 */
@Injectable({ providedIn: 'root' })
export class AztecBarcodeRenderingService {
  /**
   * Decodes the base64 payload into its bytes, encodes them in a new 61 × 61 symbol (binary encodation for
   * "BINARY", text encodation otherwise) and paints it centred on the square surface, each module a whole
   * number of pixels, black or white. The margin around the symbol is left as it is.
   *
   * Fails before painting anything: `AztecCapacityError` for a payload the symbol cannot hold, a
   * `DOMException` for a text that is not base64.
   */
  renderBarcode(surface: AztecDrawingSurface, payloadBase64: string, format = 'TEXT'): void {
    const bytes = Uint8Array.from(atob(payloadBase64), (character) => character.charCodeAt(0));
    const encoder = new AztecCodeEncoder();
    encoder.encode(
      format === BINARY_ENCODING_FORMAT ? AztecCodeEncoder.ENC_BINARY : AztecCodeEncoder.ENC_NORMAL,
      AztecCodeEncoder.CONFIGURATION_61X61,
      bytes,
    );
    const context = surface.getContext('2d');
    if (!context) {
      throw new Error('The drawing surface has no 2-D context');
    }
    const dimension = encoder.dimension;
    const moduleSize = Math.floor(surface.width / dimension);
    const offset = Math.floor((surface.width - moduleSize * dimension) / 2);
    // The symbol's square white, then each row's runs of dark modules: the same picture as painting every
    // module on its own, in far fewer calls.
    context.fillStyle = '#ffffff';
    context.fillRect(offset, offset, moduleSize * dimension, moduleSize * dimension);
    context.fillStyle = '#000000';
    for (let y = 0; y < dimension; y++) {
      for (let x = 0; x < dimension; x++) {
        if (!encoder._getBit(x, y)) {
          continue;
        }
        const start = x;
        while (x + 1 < dimension && encoder._getBit(x + 1, y)) {
          x++;
        }
        context.fillRect(
          offset + moduleSize * start,
          offset + moduleSize * y,
          moduleSize * (x - start + 1),
          moduleSize,
        );
      }
    }
  }
}
