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
 *
 * Each ticket's sort values are read once, before sorting, into one list per field: a sort compares each
 * ticket many times, and reading a field by its configured name is the costly part of a comparison.
 */
export function sortTickets(tickets: readonly Ticket[], sortOrder: SortSpecification): Ticket[] {
  const keys = sortKeysOf(tickets, sortOrder.field);
  const positions = Array.from(tickets, (_ticket, position) => position);
  positions.sort((first, second) => compareAt(keys, first, second, sortOrder.order));
  return positions.map((position) => tickets[position]);
}

/**
 * Orders two tickets by the sort order's field, then by the tie-break fields ascending. Negative when
 * `first` goes before `second`.
 */
export function compareTickets(first: Ticket, second: Ticket, sortOrder: SortSpecification): number {
  return compareAt(sortKeysOf([first, second], sortOrder.field), 0, 1, sortOrder.order);
}

/** The tickets' sort values, each list in the tickets' order. */
interface SortKeys {
  /** A null main value sorts as 0; an absent one ties with everything. */
  main: unknown[];
  /** One list for each of `TIE_BREAK_FIELDS`, in that order. */
  tieBreaks: unknown[][];
}

function sortKeysOf(tickets: readonly Ticket[], field: string): SortKeys {
  return {
    main: tickets.map((ticket) => nullAsZero(fieldOf(ticket, field))),
    tieBreaks: TIE_BREAK_FIELDS.map((tieBreak) => tickets.map((ticket) => fieldOf(ticket, tieBreak))),
  };
}

/** `compareTickets` for the tickets at two positions of the lists of `keys`. */
function compareAt(keys: SortKeys, first: number, second: number, order: SortSpecification['order']): number {
  const main = compareNatural(keys.main[first], keys.main[second]);
  if (main !== 0) {
    return order === 'desc' ? -main : main;
  }
  for (const values of keys.tieBreaks) {
    const a = values[first];
    const b = values[second];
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
