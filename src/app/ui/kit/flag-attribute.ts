/**
 * Switch inputs that pages often write as fixed attributes (`withBorder="true"`): a true boolean or any
 * non-empty text switches them on; false, an empty text or nothing leaves them off.
 */
export function flagAttribute(value: boolean | string | null | undefined): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}
