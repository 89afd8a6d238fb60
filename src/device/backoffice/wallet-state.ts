import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';

/** An amount of money in minor units of an ISO 4217 currency. */
export interface SdkPrice {
  amount: number;
  currencyCode: string;
}

/** A station as a ticket names it. */
export interface SdkTicketStation {
  stationId: number;
  name: string;
  shortName: string;
  zoneId: string;
}

export interface SdkActivationSummary {
  activationsUsed: number;
  /** -1: unlimited. */
  maxActivations: number;
  disclaimer: string;
  /** How long one activation lasts, in milliseconds. */
  activationDuration: number;
  isEligibleForImplicitActivation: boolean;
  /** Milliseconds since the epoch; 0 while the ticket was never activated. */
  firstActivated: number;
  activationStart: number;
  activationEnd: number;
}

/** One barcode payload of a ticket. */
export interface SdkBarcodeSummary {
  barcodeId: string;
  /** The symbology the native view draws, "AZTEC" or "QR". */
  format: string;
}

export interface SdkUsagePeriodInfo {
  isUsagePeriodTicket: boolean;
  /** Milliseconds since the epoch; 0 for a ticket without a usage period. */
  expiryDate: number;
  effectiveDuration: number;
  isUseItOrLoseItWarningNeeded: boolean;
}

/** What the SDK's ticket states are; other texts may appear and pass through the app unchanged. */
export type SdkTicketState = 'LIVE' | 'ACTIVE' | 'USED' | 'EXPIRED' | 'REFUNDED';

/**
 * A ticket as the SDK hands it to the app ("walletAllTickets"). The wallet keeps its tickets in this shape,
 * so what it stores is what the app reads. `productId` is the back office's own and the app ignores it.
 */
export interface SdkTicketRecord {
  ticketId: string;
  state: SdkTicketState | string;
  activationSummary: SdkActivationSummary;
  price?: SdkPrice;
  paymentDetails?: Record<string, unknown>;
  validFrom: number;
  validTo: number;
  productId: number;
  productDisplayName: string;
  productName: string;
  regulations: string;
  defaultValidationMethod: string;
  riderType: string;
  proofOfEntitlement: string;
  subBrandId?: string;
  ticketSymbols?: string[];
  compositeProduct?: { fareType: string; productStrapline: string };
  purchasedDate: number;
  /** When the ticket reached its final state; 0 while it is live. */
  finalisationDate: number;
  expectedFinalisationDate: number;
  fareType: string;
  groupId?: string;
  groupSortIndex: number;
  /** Transport-mode numbers, as products carry them. */
  transportModes: number[];
  availableTransferModes: number[];
  requiresFeatures: string[];
  barcodeSummaries: SdkBarcodeSummary[];
  usagePeriodInfo: SdkUsagePeriodInfo;
  ticketStrapline: string;
  selfServiceRefundEnabled: boolean;
  isSelectedForValidation: boolean;
  viaStations?: SdkTicketStation[];
  origin?: SdkTicketStation;
  destination?: SdkTicketStation;
  /** The SDK's fingerprint of the ticket's content; changes whenever the ticket does. */
  __hash: string;
}

/** How a bought product may be activated. */
export interface TicketActivationRules {
  /** -1: unlimited; 1 when not given. */
  maxActivations?: number;
  /** How long one activation lasts, in milliseconds; 90 minutes when not given. */
  activationDurationMs?: number;
  /** The ticket counts as active once used, without the rider activating it; false when not given. */
  implicitActivation?: boolean;
  disclaimer?: string;
}

/** What the back office needs to put a bought product into the wallet. */
export interface IssueTicketInput {
  productId: number;
  productDisplayName: string;
  productName: string;
  fareType: string;
  price: SdkPrice;
  ticketSymbols?: string[];
  transportModes?: number[];
  availableTransferModes?: number[];
  subBrandId?: string;
  origin?: SdkTicketStation;
  destination?: SdkTicketStation;
  viaStations?: SdkTicketStation[];
  /** How long the ticket is valid from `validFrom`, in milliseconds. */
  validityMs: number;
  /** Milliseconds since the epoch; now when not given. */
  validFrom?: number;
  activation?: TicketActivationRules;
  /** Tickets bought together share a group. */
  groupId?: string;
  groupSortIndex?: number;
  riderType?: string;
  /** The payment, as the SDK passes it through to the app. */
  paymentDetails?: Record<string, unknown>;
  /** false for a complimentary ticket; true when not given. */
  selfServiceRefundEnabled?: boolean;
}

/** A change to a stored ticket; its id stays. */
export type TicketChange = Partial<Omit<SdkTicketRecord, 'ticketId'>>;

/** The ticket features this app version supports; a ticket needing anything else is unsupported. */
export const APP_SUPPORTED_TICKET_FEATURES: readonly string[] = ['USAGEPERIODSV1', 'USAGEPERIODSV2'];

/** The SDK's failure domain of the wallet, and its codes used here. */
export const WALLET_DOMAIN = 'wallet';
export const WALLET_UNEXPECTED = 900;
/** The SDK's failure domain of ticket access; 100: no such ticket in the wallet. */
export const TICKET_ACCESS_DOMAIN = 'ticket.access';
export const TICKET_NOT_FOUND = 100;

/** Keys of the phone's wallet in the device's storage. */
export const WALLET_KEYS = {
  tickets: 'wallet.tickets',
} as const;

const DEFAULT_ACTIVATION_MS = 90 * 60_000;

/**
 * The phone's wallet: the SDK's own copy of the rider's tickets, which the app reads. It changes when the
 * phone itself changes a ticket (an activation, a refund it asked for) and at each sync, when it becomes
 * what the back office holds for the phone (`syncPhoneWallet`); the back office's other changes (a ticket
 * bought or refunded elsewhere) wait for that sync.
 */
export interface WalletState {
  /**
   * Every ticket, in wallet order (the newest purchase first), with the passing of time applied: an
   * activation that has run out ends, a ticket past its validity expires.
   */
  tickets(): SdkTicketRecord[];
  /** The ticket with the id; fails with the SDK's "ticket.access" 100 when there is none. */
  ticket(ticketId: string): SdkTicketRecord;
  /** Changes a ticket and answers the changed record; an unknown id fails as `ticket` does. */
  update(ticketId: string, change: TicketChange): SdkTicketRecord;
  /** Puts a newer record of a ticket in place of the phone's; a ticket the phone lacks is not added. */
  replaceOne(record: SdkTicketRecord): void;
  /** Replaces the whole wallet (a sync, seeding). */
  replaceAll(tickets: SdkTicketRecord[]): void;
}

/** The phone's wallet; every call reads and writes storage, so a reload keeps it. */
export function walletState(device: StandInDevice): WalletState {
  const storage = device.storage;
  const readRaw = (): SdkTicketRecord[] => storage.getJson<SdkTicketRecord[]>(WALLET_KEYS.tickets) ?? [];
  const write = (tickets: SdkTicketRecord[]): void => storage.setJson(WALLET_KEYS.tickets, tickets);

  const tickets = (): SdkTicketRecord[] => {
    const stored = readRaw();
    let changed = false;
    const now = device.now();
    const current = stored.map((ticket) => {
      const moved = ticketAt(ticket, now);
      changed ||= moved !== ticket;
      return moved;
    });
    if (changed) {
      write(current);
    }
    return current;
  };

  const ticket = (ticketId: string): SdkTicketRecord => {
    const found = tickets().find((candidate) => candidate.ticketId === ticketId);
    if (!found) {
      throw ticketNotFound(ticketId);
    }
    return found;
  };

  return {
    tickets,
    ticket,
    update(ticketId, change) {
      const all = tickets();
      const index = all.findIndex((candidate) => candidate.ticketId === ticketId);
      if (index < 0) {
        throw ticketNotFound(ticketId);
      }
      const changed = withHash({ ...all[index], ...change, ticketId });
      all[index] = changed;
      write(all);
      return changed;
    },
    replaceOne(record) {
      write(tickets().map((ticket) => (ticket.ticketId === record.ticketId ? record : ticket)));
    },
    replaceAll(records) {
      write(records);
    },
  };
}

/** A new LIVE ticket for a bought product, never activated. */
export function newTicketRecord(input: IssueTicketInput, ticketId: string, now: number): SdkTicketRecord {
  if (!Number.isFinite(input.validityMs) || input.validityMs <= 0) {
    throw new Error(
      `Stand-in device: a ticket's validity must be a positive duration, not ${input.validityMs}`,
    );
  }
  const validFrom = input.validFrom ?? now;
  const validTo = validFrom + input.validityMs;
  const activation = input.activation ?? {};
  const record: SdkTicketRecord = {
    ticketId,
    state: 'LIVE',
    activationSummary: {
      activationsUsed: 0,
      maxActivations: activation.maxActivations ?? 1,
      disclaimer: activation.disclaimer ?? '',
      activationDuration: activation.activationDurationMs ?? DEFAULT_ACTIVATION_MS,
      isEligibleForImplicitActivation: activation.implicitActivation ?? false,
      firstActivated: 0,
      activationStart: 0,
      activationEnd: 0,
    },
    price: { ...input.price },
    validFrom,
    validTo,
    productId: input.productId,
    productDisplayName: input.productDisplayName,
    productName: input.productName,
    regulations: '',
    defaultValidationMethod: 'BARCODE',
    riderType: input.riderType ?? input.fareType,
    proofOfEntitlement: '',
    purchasedDate: now,
    finalisationDate: 0,
    expectedFinalisationDate: validTo,
    fareType: input.fareType,
    groupSortIndex: input.groupSortIndex ?? 0,
    transportModes: [...(input.transportModes ?? [])],
    availableTransferModes: [...(input.availableTransferModes ?? [])],
    requiresFeatures: [],
    barcodeSummaries: [{ barcodeId: `${ticketId}-1`, format: 'AZTEC' }],
    usagePeriodInfo: {
      isUsagePeriodTicket: false,
      expiryDate: 0,
      effectiveDuration: 0,
      isUseItOrLoseItWarningNeeded: false,
    },
    ticketStrapline: '',
    selfServiceRefundEnabled: input.selfServiceRefundEnabled ?? true,
    isSelectedForValidation: false,
    __hash: '',
  };
  if (input.paymentDetails) {
    record.paymentDetails = structuredClone(input.paymentDetails);
  }
  if (input.subBrandId) {
    record.subBrandId = input.subBrandId;
  }
  if (input.ticketSymbols) {
    record.ticketSymbols = [...input.ticketSymbols];
  }
  // Every purchase forms a group, even of one ticket: refunds and transfers work on groups.
  record.groupId = input.groupId ?? `${ticketId}-GROUP`;
  if (input.origin) {
    record.origin = { ...input.origin };
  }
  if (input.destination) {
    record.destination = { ...input.destination };
  }
  if (input.viaStations) {
    record.viaStations = input.viaStations.map((station) => ({ ...station }));
  }
  return withHash(record);
}

/**
 * The ticket as it stands at `now`: an activation that has run out ends (the ticket is live again while
 * activations remain, else used), and a live or active ticket past its validity has expired. Answers the
 * same record when nothing changed.
 *
 * An implicitly activated ticket that still has activations left stays as it is after its activation has
 * run out, as the SDK keeps it.
 */
export function ticketAt(ticket: SdkTicketRecord, now: number): SdkTicketRecord {
  const summary = ticket.activationSummary as SdkActivationSummary | undefined;
  let next = ticket;
  // An implicitly activated ticket stays LIVE while its activation runs; like an active one, it is used up
  // once the last activation has run out.
  const implicitlyActive =
    ticket.state === 'LIVE' &&
    summary?.isEligibleForImplicitActivation === true &&
    summary.activationsUsed > 0;
  if (
    (ticket.state === 'ACTIVE' || implicitlyActive) &&
    summary &&
    summary.activationEnd > 0 &&
    summary.activationEnd <= now
  ) {
    const exhausted = summary.maxActivations !== -1 && summary.activationsUsed >= summary.maxActivations;
    if (exhausted) {
      next = { ...ticket, state: 'USED', finalisationDate: summary.activationEnd };
    } else if (ticket.state === 'ACTIVE') {
      next = { ...ticket, state: 'LIVE' };
    }
  }
  if ((next.state === 'LIVE' || next.state === 'ACTIVE') && next.validTo <= now) {
    next = { ...next, state: 'EXPIRED', finalisationDate: next.validTo };
  }
  return next === ticket ? ticket : withHash(next);
}

/** Whether the ticket needs a feature this app version lacks. */
export function isUnsupportedTicket(ticket: SdkTicketRecord): boolean {
  return (ticket.requiresFeatures ?? []).some((feature) => !APP_SUPPORTED_TICKET_FEATURES.includes(feature));
}

/** The record with its fingerprint worked out again from its content. */
export function withHash(ticket: SdkTicketRecord): SdkTicketRecord {
  const content = JSON.stringify({ ...ticket, __hash: '' });
  // FNV-1a: the fingerprint only has to change when the content does.
  let hash = 0x811c9dc5;
  for (let index = 0; index < content.length; index++) {
    hash ^= content.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return { ...ticket, __hash: (hash >>> 0).toString(16).padStart(8, '0') };
}

function ticketNotFound(ticketId: string) {
  return sdkError(TICKET_ACCESS_DOMAIN, TICKET_NOT_FOUND, `No ticket "${ticketId}" in the wallet`);
}
