/** One question of the brand's FAQ, as the terms and FAQ file holds it. */
export interface FaqEntry {
  /** Plain text. */
  question: string;
  /** Markdown. */
  answer: string;
}

/** The key of a locale's FAQ entries in the terms and FAQ file. */
export function faqKey(locale: string): string {
  return `faq_${locale}`;
}

/** The well-formed entries of a value read from the file; anything else gives none. */
export function faqEntriesOf(value: unknown): FaqEntry[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(
    (entry): entry is FaqEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as FaqEntry).question === 'string' &&
      typeof (entry as FaqEntry).answer === 'string',
  );
}
