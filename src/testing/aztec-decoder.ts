/// <reference types="node" />
// An independent Aztec reader for the encoder's tests: zxing-cpp compiled to WebAssembly, loaded from the
// npm package's own file (never fetched), and given the symbol as a picture, so detection, the mode
// message, error correction and decoding are all the reader's own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

/** What the tests draw: the encoder's interface as the renderer uses it. */
export interface AztecModules {
  readonly dimension: number;
  _getBit(x: number, y: number): boolean;
}

const PIXELS_PER_MODULE = 4;
const QUIET_MODULES = 4;

let ready: Promise<unknown> | undefined;

function loadReader(): Promise<unknown> {
  if (!ready) {
    // Resolved from the project's root, where both the unit tests and the end-to-end journeys run.
    const file = readFileSync(
      createRequire(join(process.cwd(), 'package.json')).resolve('zxing-wasm/reader/zxing_reader.wasm'),
    );
    const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
    ready = prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  }
  return ready;
}

/** The symbol as an RGBA picture, black on white with a light margin. */
export function aztecPicture(symbol: AztecModules): AztecPicture {
  const side = (symbol.dimension + 2 * QUIET_MODULES) * PIXELS_PER_MODULE;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < symbol.dimension; y++) {
    for (let x = 0; x < symbol.dimension; x++) {
      if (!symbol._getBit(x, y)) continue;
      for (let dy = 0; dy < PIXELS_PER_MODULE; dy++) {
        const row = (y + QUIET_MODULES) * PIXELS_PER_MODULE + dy;
        for (let dx = 0; dx < PIXELS_PER_MODULE; dx++) {
          const pixel = (row * side + (x + QUIET_MODULES) * PIXELS_PER_MODULE + dx) * 4;
          data[pixel] = data[pixel + 1] = data[pixel + 2] = 0;
        }
      }
    }
  }
  return { width: side, height: side, data };
}

/** An RGBA picture as a screen shows it, four bytes a pixel, rows from the top. */
export interface AztecPicture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Every Aztec symbol the reader finds in the drawn symbol, with its errors rather than none. */
export function readAztec(symbol: AztecModules): Promise<ReadResult[]> {
  return readAztecPicture(aztecPicture(symbol));
}

/** Every Aztec symbol the reader finds in a picture, such as the pixels an app painted. */
export function readAztecPicture(picture: AztecPicture): Promise<ReadResult[]> {
  return readBarcodePicture(picture, 'Aztec');
}

/**
 * Every code of one symbology the same reader finds in a picture, given as its pixels or as an image file
 * (a screenshot of what the screen shows): the QR and CODE128 codes of the account-barcodes screen are
 * checked this way too.
 */
export async function readBarcodePicture(
  picture: AztecPicture | Blob,
  format: 'Aztec' | 'QRCode' | 'Code128',
): Promise<ReadResult[]> {
  await loadReader();
  return readBarcodes(picture as ImageData, {
    formats: [format],
    returnErrors: true,
    maxNumberOfSymbols: 2,
  });
}
