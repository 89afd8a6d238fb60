import equal from 'fast-deep-equal';
import { Ticket } from '../tickets/ticket';

/**
 * Whether a reloaded list shows the same tickets as the one on screen. The SDK's fingerprint and the usage
 * period's running figures change on every read without anything the rider could see, so they are left
 * out; everything else must match. A missing list counts as empty.
 */
export function isSameTicketList(
  shown: readonly Ticket[] | null | undefined,
  reloaded: readonly Ticket[] | null | undefined,
): boolean {
  const before = (shown ?? []).map(comparable);
  const after = (reloaded ?? []).map(comparable);
  return (
    before.length === after.length && before.every((ticket) => after.some((other) => equal(ticket, other)))
  );
}

function comparable(ticket: Ticket): Partial<Ticket> {
  // A shallow copy: the two fields are dropped from the copy, never from the store's record.
  const copy: Partial<Ticket> = { ...ticket };
  delete copy.__hash;
  delete copy.usagePeriodData;
  return copy;
}
