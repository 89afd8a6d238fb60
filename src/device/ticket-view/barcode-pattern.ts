/** How many modules a side of the drawn symbol has. */
export const BARCODE_MODULES = 25;

/**
 * The dark modules of a barcode-like square for a payload, as [column, row] pairs: a fixed finder (a
 * bullseye in the middle for "AZTEC", three corner squares for anything else, as a QR symbol has) and
 * data modules that follow from the payload alone, so the same ticket always shows the same picture.
 *
 * Nothing reads it: a phone's ticket view draws a real symbol, and the stand-in only needs an inspector's
 * eye to tell two tickets apart.
 */
export function barcodePattern(payload: string, format: string): [number, number][] {
  const size = BARCODE_MODULES;
  const finder = format.toUpperCase() === 'AZTEC' ? aztecFinder(size) : qrFinders(size);
  const random = xorshift(fnv1a(`${format}|${payload}`));
  const dark: [number, number][] = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const fixed = finder(column, row);
      if (fixed === undefined ? random() % 2 === 0 : fixed) {
        dark.push([column, row]);
      }
    }
  }
  return dark;
}

/** Whether a module belongs to the finder and is dark; undefined for a data module. */
type Finder = (column: number, row: number) => boolean | undefined;

function aztecFinder(size: number): Finder {
  const centre = Math.floor(size / 2);
  return (column, row) => {
    const ring = Math.max(Math.abs(column - centre), Math.abs(row - centre));
    return ring <= 5 ? ring % 2 === 0 : undefined;
  };
}

function qrFinders(size: number): Finder {
  const corners: [number, number][] = [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ];
  return (column, row) => {
    for (const [left, top] of corners) {
      const x = column - left;
      const y = row - top;
      if (x >= -1 && x <= 7 && y >= -1 && y <= 7) {
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        return ring !== 2 && ring !== 4;
      }
    }
    return undefined;
  };
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash || 1;
}

function xorshift(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state;
  };
}
