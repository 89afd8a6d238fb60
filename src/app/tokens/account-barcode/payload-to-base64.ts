/**
 * The payload text as base64, each character one byte. A character beyond one byte cannot be a byte of the
 * symbol: it fails with an error that says where it is, rather than being cut down to another byte.
 */
export function payloadToBase64(payload: string): string {
  for (let index = 0; index < payload.length; index++) {
    const code = payload.charCodeAt(index);
    if (code > 0xff) {
      throw new RangeError(
        `The barcode payload holds a character beyond one byte (code ${code} at position ${index})`,
      );
    }
  }
  return btoa(payload);
}
