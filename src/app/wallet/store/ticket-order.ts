import { SortSpecification } from '../validation/wallet-sort-order';
import { Ticket } from '../tickets/ticket';

/** Live tickets: the one that ends soonest first. */
export const DEFAULT_LIVE_ORDER = 'expectedFinalizationTimestamp | asc';
/** Active tickets: the most recently activated first. */
export const DEFAULT_ACTIVE_ORDER = 'activationStartTimestamp | desc';
/** Past tickets always show the most recently ended first. */
export const HISTORIC_ORDER: SortSpecification = { field: 'finalizationTimestamp', order: 'desc' };

/** Tickets that tie on the main field are ordered by these, always ascending. */
const TIE_BREAK_FIELDS = ['groupId', 'groupSortIndex', 'fareType', 'displayName', 'eTicketNumber'] as const;

/**
 * A sorted copy of the tickets. The sort is stable, so tickets that compare equal keep the order they came
 * in (the SDK's).
 */
export function sortTickets(tickets: readonly Ticket[], sortOrder: SortSpecification): Ticket[] {
  return [...tickets].sort((first, second) => compareTickets(first, second, sortOrder));
}

/**
 * Orders two tickets by the sort order's field, then by the tie-break fields ascending. Negative when
 * `first` goes before `second`.
 */
export function compareTickets(first: Ticket, second: Ticket, sortOrder: SortSpecification): number {
  // A null main value sorts as 0; an absent one ties with everything.
  const main = compareNatural(
    nullAsZero(fieldOf(first, sortOrder.field)),
    nullAsZero(fieldOf(second, sortOrder.field)),
  );
  if (main !== 0) {
    return sortOrder.order === 'desc' ? -main : main;
  }
  for (const field of TIE_BREAK_FIELDS) {
    const a = fieldOf(first, field);
    const b = fieldOf(second, field);
    if (a === undefined || a === null || b === undefined || b === null) {
      continue;
    }
    const result = compareNatural(a, b);
    if (result !== 0) {
      return result;
    }
  }
  return 0;
}

/** The ticket's own field only: a configured name such as "constructor" must not reach the prototype. */
function fieldOf(ticket: Ticket, field: string): unknown {
  return Object.hasOwn(ticket, field) ? (ticket as unknown as Record<string, unknown>)[field] : undefined;
}

function nullAsZero(value: unknown): unknown {
  return value === null ? 0 : value;
}

/**
 * Numbers by value, texts code unit by code unit; 0 for equal values and for pairs that do not compare
 * (an absent value, a number against a text, NaN).
 */
function compareNatural(a: unknown, b: unknown): number {
  const comparable =
    (typeof a === 'number' && typeof b === 'number') || (typeof a === 'string' && typeof b === 'string');
  if (!comparable) {
    return 0;
  }
  const x = a as number | string;
  const y = b as number | string;
  if (x > y) {
    return 1;
  }
  if (x < y) {
    return -1;
  }
  return 0;
}
