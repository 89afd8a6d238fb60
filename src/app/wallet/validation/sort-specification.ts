/** How the wallet orders its tickets: a ticket field and a direction. */
export interface SortSpecification {
  /** The name of the ticket field to compare. */
  field: string;
  order: 'asc' | 'desc';
}
