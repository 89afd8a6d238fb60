/** The UTF-16 code unit of the first character of the text; the symbol encoders build their tables from it. */
export function charCodeOf(character: string): number {
  return character.charCodeAt(0);
}
