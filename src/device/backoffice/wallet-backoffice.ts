import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';
import { accountState } from './account-state';
import { randomUuid } from './environment-state';
import {
  IssueTicketInput,
  SdkTicketRecord,
  TICKET_ACCESS_DOMAIN,
  TICKET_NOT_FOUND,
  TicketChange,
  newTicketRecord,
  ticketAt,
  walletState,
  withHash,
} from './wallet-state';

/** Keys of the back office's tickets in the device's storage. */
export const BACK_OFFICE_WALLET_KEYS = {
  /** Followed by the owner: the tickets the back office holds for it, newest purchase first. */
  owner: 'wallet.office.',
  sequence: 'wallet.sequence',
  walletId: 'wallet.id',
  /** Tickets the phone changed while it could not tell the back office (activations while offline). */
  pending: 'wallet.pendingUploads',
} as const;

/** The prefix of the owner that stands for this phone's own wallet, for tickets bought without an account. */
const PHONE_OWNER_PREFIX = 'phone:';

/**
 * The tickets the simulated back office holds, each for an owner: a rider's account, or a phone's wallet
 * for tickets bought without one. The phone's wallet (`walletState`) is a copy that a sync brings up to
 * date; what changes here reaches the phone only at its next sync.
 */
export interface BackOfficeWallet {
  /** The owner's tickets, newest purchase first, with the passing of time applied. */
  tickets(owner: string): SdkTicketRecord[];
  /** The ticket with the id, whoever holds it, and its owner; null for none. */
  find(ticketId: string): { owner: string; ticket: SdkTicketRecord } | null;
  /** The ticket with the id; fails with the SDK's "ticket.access" 100 when the back office has none. */
  ticket(ticketId: string): SdkTicketRecord;
  /** Issues a new LIVE ticket to the owner for a bought product and answers it. */
  issue(owner: string, input: IssueTicketInput): SdkTicketRecord;
  /** Changes a ticket, whoever holds it, and answers the changed record. */
  update(ticketId: string, change: TicketChange): SdkTicketRecord;
  /** Puts a record in place of the back office's own (the phone tells of a change it made). */
  accept(record: SdkTicketRecord): void;
  /** Replaces everything the owner holds (seeding). */
  replaceAll(owner: string, tickets: SdkTicketRecord[]): void;
}

export function backOfficeWallet(device: StandInDevice): BackOfficeWallet {
  const storage = device.storage;
  const keyOf = (owner: string) => `${BACK_OFFICE_WALLET_KEYS.owner}${owner}`;
  const owners = (): string[] =>
    storage
      .keys()
      .filter((key) => key.startsWith(BACK_OFFICE_WALLET_KEYS.owner))
      .map((key) => key.slice(BACK_OFFICE_WALLET_KEYS.owner.length));
  const read = (owner: string): SdkTicketRecord[] => storage.getJson<SdkTicketRecord[]>(keyOf(owner)) ?? [];
  const write = (owner: string, tickets: SdkTicketRecord[]) => storage.setJson(keyOf(owner), tickets);

  const tickets = (owner: string): SdkTicketRecord[] => {
    const now = device.now();
    const stored = read(owner);
    const current = stored.map((ticket) => ticketAt(ticket, now));
    if (current.some((ticket, index) => ticket !== stored[index])) {
      write(owner, current);
    }
    return current;
  };

  const find = (ticketId: string) => {
    for (const owner of owners()) {
      const ticket = tickets(owner).find((candidate) => candidate.ticketId === ticketId);
      if (ticket) {
        return { owner, ticket };
      }
    }
    return null;
  };

  const replace = (owner: string, record: SdkTicketRecord) =>
    write(
      owner,
      tickets(owner).map((ticket) => (ticket.ticketId === record.ticketId ? record : ticket)),
    );

  return {
    tickets,
    find,
    ticket(ticketId) {
      const found = find(ticketId);
      if (!found) {
        throw sdkError(TICKET_ACCESS_DOMAIN, TICKET_NOT_FOUND, `The back office has no ticket "${ticketId}"`);
      }
      return found.ticket;
    },
    issue(owner, input) {
      const now = device.now();
      const sequence = Number(storage.get(BACK_OFFICE_WALLET_KEYS.sequence) ?? '0') + 1;
      storage.set(BACK_OFFICE_WALLET_KEYS.sequence, String(sequence));
      const record = newTicketRecord(input, `T${now.toString(36).toUpperCase()}-${sequence}`, now);
      write(owner, [record, ...tickets(owner)]);
      return record;
    },
    update(ticketId, change) {
      const found = find(ticketId);
      if (!found) {
        throw sdkError(TICKET_ACCESS_DOMAIN, TICKET_NOT_FOUND, `The back office has no ticket "${ticketId}"`);
      }
      const changed = withHash({ ...found.ticket, ...change, ticketId });
      replace(found.owner, changed);
      return changed;
    },
    accept(record) {
      const found = find(record.ticketId);
      if (found) {
        replace(found.owner, record);
      }
    },
    replaceAll(owner, records) {
      write(owner, records);
    },
  };
}

/** The phone's wallet id, made when first asked for and kept until a reset. */
export function phoneWalletId(device: StandInDevice): string {
  let id = device.storage.get(BACK_OFFICE_WALLET_KEYS.walletId);
  if (id === null) {
    id = randomUuid();
    device.storage.set(BACK_OFFICE_WALLET_KEYS.walletId, id);
  }
  return id;
}

/** Who a ticket bought now goes to: the logged-in rider's account, else this phone's own wallet. */
export function currentOwner(device: StandInDevice, accountId?: string | null): string {
  const rider = accountId ?? accountState(device).loggedInAccount()?.accountId ?? null;
  return rider ?? phoneOwner(device);
}

/** The owner that stands for this phone's wallet. */
export function phoneOwner(device: StandInDevice): string {
  return `${PHONE_OWNER_PREFIX}${phoneWalletId(device)}`;
}

/** Every ticket this phone's wallet receives at a sync: its own, and the logged-in rider's. */
export function ticketsForPhone(device: StandInDevice): SdkTicketRecord[] {
  const office = backOfficeWallet(device);
  const rider = accountState(device).loggedInAccount();
  const all = [...office.tickets(phoneOwner(device)), ...(rider ? office.tickets(rider.accountId) : [])];
  // Newest purchase first, as the wallet lists them; one purchase keeps its order.
  return all
    .map((ticket, index) => ({ ticket, index }))
    .sort((a, b) => b.ticket.purchasedDate - a.ticket.purchasedDate || a.index - b.index)
    .map(({ ticket }) => ticket);
}

/**
 * A sync of the phone's wallet with the back office: first what the phone changed while it could not say
 * so goes up (unless the back office has finished the ticket meanwhile, a refund say), then the phone's
 * wallet becomes what the back office holds for it.
 */
export function syncPhoneWallet(device: StandInDevice): void {
  const office = backOfficeWallet(device);
  const phone = walletState(device);
  const pending = device.storage.getJson<string[]>(BACK_OFFICE_WALLET_KEYS.pending) ?? [];
  for (const ticketId of pending) {
    const changed = phone.tickets().find((ticket) => ticket.ticketId === ticketId);
    const known = office.find(ticketId)?.ticket;
    if (changed && known && !isFinal(known.state)) {
      office.accept(changed);
    }
  }
  device.storage.remove(BACK_OFFICE_WALLET_KEYS.pending);
  phone.replaceAll(ticketsForPhone(device));
}

/**
 * The phone changed one of its tickets itself (an activation in the native ticket view): the back office
 * hears of it at once while the phone is online, else at the next sync.
 */
export function reportPhoneChange(device: StandInDevice, record: SdkTicketRecord, online: boolean): void {
  if (online) {
    backOfficeWallet(device).accept(record);
    return;
  }
  const pending = device.storage.getJson<string[]>(BACK_OFFICE_WALLET_KEYS.pending) ?? [];
  if (!pending.includes(record.ticketId)) {
    device.storage.setJson(BACK_OFFICE_WALLET_KEYS.pending, [...pending, record.ticketId]);
  }
}

/** A rider logged out: the phone keeps only the tickets of its own wallet; the account's stay in the back office. */
export function removeAccountTicketsFromPhone(device: StandInDevice): void {
  const own = new Set(
    backOfficeWallet(device)
      .tickets(phoneOwner(device))
      .map((ticket) => ticket.ticketId),
  );
  const phone = walletState(device);
  phone.replaceAll(phone.tickets().filter((ticket) => own.has(ticket.ticketId)));
}

function isFinal(state: string): boolean {
  return ['USED', 'EXPIRED', 'REFUNDED'].includes(state);
}

/**
 * What the back office does to the rider's tickets elsewhere than on this phone: a purchase on the
 * website, an activation on another phone, a refund by customer service. The phone's wallet hears of it
 * at its next sync, as a phone would.
 */
export interface ChangesElsewhere {
  /** A flat fare of the demo network bought for the logged-in rider (or this phone); answers the ticket's id. */
  purchase(productId: number): string;
  /** The ticket activated elsewhere; fails as "ticketActivate" does. */
  activate(ticketId: string): void;
  /** The ticket refunded by customer service; a ticket already used, expired or refunded is refused. */
  refund(ticketId: string): void;
}
