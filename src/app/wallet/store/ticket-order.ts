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
 * Each ticket's sort values are read once, not at every comparison: a sort compares each ticket many
 * times, and reading a field by its configured name is the costly part of a comparison. The tie-break
 * values are read only for tickets that tie on the main field.
 */
export function sortTickets(tickets: readonly Ticket[], sortOrder: SortSpecification): Ticket[] {
  const keys = new SortKeys(tickets, sortOrder.field);
  const positions = Array.from(tickets, (_ticket, position) => position);
  positions.sort((first, second) => keys.compare(first, second, sortOrder.order));
  return positions.map((position) => tickets[position]);
}

/**
 * Orders two tickets by the sort order's field, then by the tie-break fields ascending. Negative when
 * `first` goes before `second`.
 */
export function compareTickets(first: Ticket, second: Ticket, sortOrder: SortSpecification): number {
  return new SortKeys([first, second], sortOrder.field).compare(0, 1, sortOrder.order);
}

/** The sort values of a list of tickets, by position in the list. */
class SortKeys {
  /** A null main value sorts as 0; an absent one ties with everything. */
  private readonly main: unknown[];
  /** The values of `TIE_BREAK_FIELDS` of each ticket, in that order, once they were needed. */
  private readonly tieBreaks: (unknown[] | undefined)[];

  constructor(
    private readonly tickets: readonly Ticket[],
    field: string,
  ) {
    this.main = tickets.map((ticket) => nullAsZero(fieldOf(ticket, field)));
    this.tieBreaks = new Array(tickets.length);
  }

  compare(first: number, second: number, order: SortSpecification['order']): number {
    const main = compareNatural(this.main[first], this.main[second]);
    if (main !== 0) {
      return order === 'desc' ? -main : main;
    }
    const firstTieBreaks = this.tieBreaksAt(first);
    const secondTieBreaks = this.tieBreaksAt(second);
    for (let index = 0; index < TIE_BREAK_FIELDS.length; index++) {
      const a = firstTieBreaks[index];
      const b = secondTieBreaks[index];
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

  private tieBreaksAt(position: number): unknown[] {
    let values = this.tieBreaks[position];
    if (values === undefined) {
      const ticket = this.tickets[position];
      values = TIE_BREAK_FIELDS.map((field) => fieldOf(ticket, field));
      this.tieBreaks[position] = values;
    }
    return values;
  }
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
