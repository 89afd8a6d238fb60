/** A whole number written in decimal digits, without the leading zeros that make a code of it. */
const PLAIN_NUMBER = /^(?:0|[1-9]\d*)$/;

/**
 * A discount's proof id as the token card writes it in its preview line, followed by a blank (the line's
 * text runs on after it); nothing at all when there is no proof id.
 *
 * A numeric id is written with the locale's digit grouping ("4,410,923" or "4.410.923"), however long it
 * is. Any other id (a text with letters or signs, or digits with leading zeros, which grouping would
 * change) is written exactly as the back office holds it.
 */
export function proofIdText(proofId: string | number | null | undefined, locale: string | undefined): string {
  if (proofId === undefined || proofId === null || proofId === '') {
    return '';
  }
  const format = (value: number | bigint) => new Intl.NumberFormat(locale || undefined).format(value) + ' ';
  if (typeof proofId === 'number') {
    return Number.isFinite(proofId) ? format(proofId) : '';
  }
  const text = String(proofId);
  return PLAIN_NUMBER.test(text) ? format(BigInt(text)) : `${text} `;
}
