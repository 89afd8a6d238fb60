/*
 * Checks the order that `sortTickets` gives once `parseSortSpecification` has turned a configured
 * text into a field and a direction. Each case builds tickets from a shared fixture, overrides the
 * fields it is about, and compares the sorted ids, or a marker where the ids are equal, with the
 * expected list. The cases cover the main field, the tie-breaks, missing and null values,
 * stability and a field name found on the prototype.
 */
import { ticketOf } from '../tickets/testing/sdk-ticket-fixture';
import { Ticket } from '../tickets/ticket';
import { parseSortSpecification } from '../validation/wallet-sort-order';
import { sortTickets } from './ticket-order';

/** A ticket with only the fields under test changed. */
function ticket(id: string, fields: Partial<Record<keyof Ticket, unknown>> = {}): Ticket {
  // The overrides are spread last, so an explicit undefined replaces the fixture's value but
  // leaves the key on the ticket.
  return { ...ticketOf({ ticketId: id }), ...fields } as Ticket;
}

function idsOf(tickets: readonly Ticket[]): string[] {
  return tickets.map((each) => each.eTicketNumber);
}

describe('ticket order', () => {
  it.each([
    ['asc', 'expectedFinalizationTimestamp | asc', ['b', 'c', 'a']],
    ['desc', 'expectedFinalizationTimestamp | desc', ['a', 'c', 'b']],
    [
      'anything but "desc", capitals included, as asc',
      'expectedFinalizationTimestamp | DESC',
      ['b', 'c', 'a'],
    ],
  ])('sorts the main field %s', (_case, sortText, expected) => {
    // The incoming order a, b, c matches neither expected result, so returning the list unsorted
    // fails every row.
    const tickets = [
      ticket('a', { expectedFinalizationTimestamp: 300 }),
      ticket('b', { expectedFinalizationTimestamp: 100 }),
      ticket('c', { expectedFinalizationTimestamp: 200 }),
    ];
    expect(idsOf(sortTickets(tickets, parseSortSpecification(sortText)))).toEqual(expected);
  });

  it('breaks ties by group, group index, fare type, display name and id, ascending even when the main order is desc', () => {
    // Each neighbouring pair is settled by a different field: t2 and t3 by index 0 against 1, t3
    // and t4 by April against May, t4 and t5 by Adult against Child, t5 and t6 by G1 against G2.
    const tickets = [
      ticket('t6', { groupId: 'G2' }),
      ticket('t5', { groupId: 'G1', groupSortIndex: 1, fareType: 'Child' }),
      ticket('t4', { groupId: 'G1', groupSortIndex: 1, fareType: 'Adult', displayName: 'May' }),
      ticket('t3', { groupId: 'G1', groupSortIndex: 1, fareType: 'Adult', displayName: 'April' }),
      ticket('t2', { groupId: 'G1', groupSortIndex: 0 }),
    ];
    const sorted = sortTickets(tickets, parseSortSpecification('expectedFinalizationTimestamp | desc'));
    expect(idsOf(sorted)).toEqual(['t2', 't3', 't4', 't5', 't6']);
  });

  it('skips a tie-break field that either ticket lacks', () => {
    // The display name is missing on one side, so the id decides.
    const tickets = [ticket('b', { displayName: 'A' }), ticket('a', { displayName: undefined })];
    expect(idsOf(sortTickets(tickets, parseSortSpecification('fareType')))).toEqual(['a', 'b']);
    // With both names present, "A" against "Z" decides before the ids are reached, so b comes
    // first.
    const both = [ticket('b', { displayName: 'A' }), ticket('a', { displayName: 'Z' })];
    expect(idsOf(sortTickets(both, parseSortSpecification('fareType')))).toEqual(['b', 'a']);
  });

  it('orders a ticket lacking the main field by the tie-break fields alone', () => {
    const lacking = { ...ticket('m') } as Partial<Ticket>;
    // An absent value ties with everything, whereas null would count as 0 and go last here, after
    // 5 and 1.
    delete lacking.activationStartTimestamp;
    const tickets = [
      ticket('z', { activationStartTimestamp: 1 }),
      lacking as Ticket,
      ticket('a', { activationStartTimestamp: 5 }),
    ];
    const sorted = sortTickets(tickets, parseSortSpecification('activationStartTimestamp | desc'));
    // "m" ties with both by the main field, so ids decide against it; "a" and "z" compare by the field.
    expect(sorted.map((each) => each.eTicketNumber)).toEqual(['a', 'm', 'z']);
  });

  it.each([
    [
      'a null value sorts as 0',
      'activationStartTimestamp',
      [ticket('x', { activationStartTimestamp: null }), ticket('y', { activationStartTimestamp: -1 })],
      ['y', 'x'],
    ],
    [
      'texts compare code unit by code unit',
      'name',
      [ticket('x', { name: 'b' }), ticket('y', { name: 'B' })],
      ['y', 'x'],
    ],
    [
      'a number and a text do not compare, so the ids decide',
      'name',
      [ticket('y', { name: 5 }), ticket('x', { name: 'a' })],
      ['x', 'y'],
    ],
  ])('%s', (_case, field, tickets, expected) => {
    expect(idsOf(sortTickets(tickets, parseSortSpecification(field)))).toEqual(expected);
  });

  it('keeps the incoming order of tickets that compare equal', () => {
    // The tickets share one id and have no group, so no tie-break separates them; `note` is not a
    // sort field and only shows which ticket is which.
    const tickets = ['c', 'a', 'b'].map((id) => ({ ...ticket('same'), groupId: undefined, note: id }));
    const sorted = sortTickets(tickets as Ticket[], parseSortSpecification('purchasedTimestamp'));
    expect(sorted.map((each) => (each as unknown as { note: string }).note)).toEqual(['c', 'a', 'b']);
  });

  it('never reads a configured field name from the prototype', () => {
    const tickets = [ticket('b'), ticket('a')];
    // The main field counts as absent on both tickets, so the ids decide, ascending despite
    // "desc".
    expect(idsOf(sortTickets(tickets, parseSortSpecification('constructor | desc')))).toEqual(['a', 'b']);
  });
});
