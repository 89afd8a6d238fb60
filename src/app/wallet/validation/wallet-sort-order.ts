/** How the wallet orders its tickets: a ticket field and a direction. */
export interface SortSpecification {
  /** The name of the ticket field to compare. */
  field: string;
  order: 'asc' | 'desc';
}

/**
 * Reads a sort order written as field, "|", order, such as "activationStartTimestamp | desc".
 * Blanks around the parts do not matter. Only the exact word "desc" sorts descending: anything else,
 * capitals included, and a field given alone sort ascending, so a brand's typo never hides tickets. Parts
 * after the second are ignored.
 */
export function parseSortSpecification(text: string): SortSpecification {
  const [field, order] = text
    .trim()
    .split('|')
    .map((part) => part.trim());
  return { field, order: order === 'desc' ? 'desc' : 'asc' };
}
