import { readAztecPicture } from '../../../testing/aztec-decoder';
import { AztecCapacityError } from '../aztec/aztec-capacity-error';
import { AztecBarcodeRenderingService, AztecDrawingSurface } from './aztec-barcode-rendering.service';
import { payloadToBase64 } from './payload-to-base64';

/**
 * A drawing surface that keeps its pixels, as a canvas does: unpainted pixels are transparent, and a
 * fill covers the pixels of its rectangle with an opaque colour.
 */
class PixelSurface implements AztecDrawingSurface {
  readonly pixels: Uint8ClampedArray;
  readonly fills: [number, number, number, number][] = [];
  private colour = [0, 0, 0];

  constructor(
    readonly width: number,
    readonly height = width,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  getContext(): Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'> {
    const setColour = (value: string) => {
      this.colour = [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16));
    };
    const fill = (x: number, y: number, width: number, height: number) => {
      this.fills.push([x, y, width, height]);
      for (let row = y; row < y + height; row++) {
        for (let column = x; column < x + width; column++) {
          this.pixels.set([...this.colour, 255], (row * this.width + column) * 4);
        }
      }
    };
    return {
      set fillStyle(value: string) {
        setColour(value);
      },
      get fillStyle() {
        return '';
      },
      fillRect: fill,
    };
  }

  /** The pixel's colour, "transparent" where nothing was painted. */
  colourAt(x: number, y: number): 'black' | 'white' | 'transparent' {
    const at = (y * this.width + x) * 4;
    if (this.pixels[at + 3] === 0) return 'transparent';
    return this.pixels[at] === 0 ? 'black' : 'white';
  }

  /** What a screen shows: the unpainted margin is the white band behind the surface. */
  picture() {
    const data = new Uint8ClampedArray(this.pixels);
    for (let at = 0; at < data.length; at += 4) {
      if (data[at + 3] === 0) data.set([255, 255, 255, 255], at);
    }
    return { width: this.width, height: this.height, data };
  }
}

const render = (surface: PixelSurface, payload: string, format?: string) =>
  new AztecBarcodeRenderingService().renderBarcode(surface, payloadToBase64(payload), format);

async function decoded(surface: PixelSurface): Promise<number[]> {
  const results = await readAztecPicture(surface.picture());
  expect(results).toHaveLength(1);
  expect(results[0].error).toBe('');
  return Array.from(results[0].bytes);
}

const bytesOf = (text: string) => [...text].map((character) => character.charCodeAt(0));

describe('AztecBarcodeRenderingService', () => {
  it('paints 61 modules of whole pixels centred on the surface, leaving the margin unpainted', () => {
    // A device pixel ratio of 3 and a side of 210: 630 pixels, modules of 10, the symbol 610 wide at 10.
    const surface = new PixelSurface(630);
    render(surface, 'VMA1|ACC-100231|TOK-BC-01|M3B2K|7|0123456789ABCDEF');
    const painted = surface.fills.flatMap(([x, y, width, height]) => [
      [x, y],
      [x + width, y + height],
    ]);
    expect(Math.min(...painted.map(([x]) => x))).toBe(10);
    expect(Math.max(...painted.map(([, y]) => y))).toBe(620);
    expect(surface.fills.every((fill) => fill.every((value) => value % 10 === 0))).toBe(true);
    expect([surface.colourAt(9, 300), surface.colourAt(620, 300), surface.colourAt(300, 625)]).toEqual([
      'transparent',
      'transparent',
      'transparent',
    ]);
    // The finder's centre module is dark, the ring around it light.
    expect(surface.colourAt(315, 315)).toBe('black');
    expect(surface.colourAt(325, 315)).toBe('white');
  });

  it.each([
    [
      'a payload like the SDK’s, in text encodation',
      'VMA1|ACC-100231|TOK-BC-01|M3B2K|7|0123456789ABCDEF',
      'text',
    ],
    ['bytes of every kind, in binary encodation', '\u0000\u00ff\u00e9 Zürich\r\n~|', 'BINARY'],
    ['bytes in no text table, in text encodation', 'caf\u00e9 \u0080\u00ff', 'TEXT'],
  ])('draws %s that the independent reader reads back as the payload', async (_case, payload, format) => {
    const surface = new PixelSurface(210);
    render(surface, payload, format);
    expect(await decoded(surface)).toEqual(bytesOf(payload));
  });

  it('selects binary encodation only for exactly "BINARY"', () => {
    // Binary encodation of three letters takes more bits than text encodation, so more of the data
    // layers differ from the text symbol's.
    const text = new PixelSurface(61);
    const lower = new PixelSurface(61);
    const binary = new PixelSurface(61);
    render(text, 'ABC');
    render(lower, 'ABC', 'binary');
    render(binary, 'ABC', 'BINARY');
    expect(lower.pixels).toEqual(text.pixels);
    expect(binary.pixels).not.toEqual(text.pixels);
  });

  it('fails with the capacity error and paints nothing for a payload the symbol cannot hold', () => {
    const surface = new PixelSurface(210);
    expect(() => render(surface, 'x'.repeat(2000), 'BINARY')).toThrow(AztecCapacityError);
    expect(surface.fills).toEqual([]);
  });
});

describe('payloadToBase64', () => {
  it('takes each character as one byte, and refuses one beyond a byte saying where it is', () => {
    expect(atob(payloadToBase64('A\u00ff\u0000'))).toBe('A\u00ff\u0000');
    expect(() => payloadToBase64('ab\u20ac')).toThrow('code 8364 at position 2');
  });
});
