import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError, sdkError } from '../sdk-error';
import { randomHex } from './environment-state';
import { refundToBalance } from './refund-to-balance';
import { backOfficeWallet } from './wallet-backoffice';
import { SdkPrice, SdkTicketRecord, walletState } from './wallet-state';

/** The SDK's failures of self-service refunds. */
export const TICKET_REFUND_DOMAIN = 'ticket.refund';
export const REFUND_NOT_REFUNDABLE = 100;
export const REFUND_PREVIEW_UNKNOWN = 101;
export const REFUND_ALREADY_CONFIRMED = 102;
export const REFUND_PREVIEW_EXPIRED = 103;
export const REFUND_TICKETS_CHANGED = 104;
export const REFUND_NOTHING_TO_REFUND = 105;

/** How long a preview may be confirmed: prices and ticket states may change after that. */
export const REFUND_PREVIEW_LIFETIME_MS = 15 * 60_000;
/** The deduction for activations a multi-activation ticket has already used. */
export const USED_ACTIVATIONS_REASON = 'REFUND_USED_ACTIVATIONS';

/** A deduction from a refund. */
export interface RefundAdjustment {
  reason: string;
  amount: SdkPrice;
}

/** The SDK's refund preview; `previewId` is the back office's own and comes back with the confirmation. */
export interface RefundPreviewRecord {
  previewId: string;
  ticketId: string;
  purchasePrice: SdkPrice;
  refundAmount: SdkPrice;
  refundAdjustments: RefundAdjustment[];
  refundableTicketIds: string[];
}

/** What the back office remembers of a preview it gave. */
interface IssuedPreview {
  ticketIds: string[];
  refundAmount: number;
  issuedAt: number;
  confirmed: boolean;
}

const PREVIEWS_KEY = 'wallet.refundPreviews';
/** Previews older than this are forgotten, confirmed or not. */
const PREVIEW_MEMORY_MS = 24 * 60 * 60_000;

/**
 * Works out what refunding the ticket would give back: the ticket and every unused ticket of its group,
 * less the share of activations already used. A complimentary ticket gives a preview of nothing.
 */
export function refundPreview(device: StandInDevice, ticketId: string): RefundPreviewRecord {
  const { ticket, covered, paid, adjustments, refund, currencyCode } = workOutRefund(device, ticketId);

  const previewId = `RP-${randomHex(8)}`;
  const now = device.now();
  const previews = readPreviews(device);
  for (const [id, issued] of Object.entries(previews)) {
    if (issued.issuedAt < now - PREVIEW_MEMORY_MS) {
      delete previews[id];
    }
  }
  previews[previewId] = {
    ticketIds: covered.map((member) => member.ticketId),
    refundAmount: refund,
    issuedAt: now,
    confirmed: false,
  };
  device.storage.setJson(PREVIEWS_KEY, previews);

  return {
    previewId,
    ticketId,
    purchasePrice: {
      amount: ticket.selfServiceRefundEnabled ? paid : (ticket.price?.amount ?? 0),
      currencyCode,
    },
    refundAmount: { amount: refund, currencyCode },
    refundAdjustments: adjustments,
    refundableTicketIds: covered.map((member) => member.ticketId),
  };
}

/** What refunding the ticket would give back, as the back office sees the ticket and its group now. */
function workOutRefund(device: StandInDevice, ticketId: string) {
  const office = backOfficeWallet(device);
  const found = office.find(ticketId);
  const ticket = found?.ticket ?? office.ticket(ticketId);
  if (!isRefundable(ticket)) {
    throw sdkError(
      TICKET_REFUND_DOMAIN,
      REFUND_NOT_REFUNDABLE,
      `The ticket "${ticketId}" cannot be refunded in the state ${ticket.state}`,
    );
  }
  const currencyCode = ticket.price?.currencyCode ?? 'USD';
  const covered = !ticket.selfServiceRefundEnabled
    ? []
    : ticket.groupId === undefined || !found
      ? [ticket]
      : office
          .tickets(found.owner)
          .filter((member) => member.groupId === ticket.groupId && isRefundable(member));
  const paid = covered.reduce((sum, member) => sum + (member.price?.amount ?? 0), 0);
  const adjustments: RefundAdjustment[] = covered
    .map((member) => usedShare(member))
    .filter((amount) => amount > 0)
    .map((amount) => ({ reason: USED_ACTIVATIONS_REASON, amount: { amount, currencyCode } }));
  const deducted = adjustments.reduce((sum, adjustment) => sum + adjustment.amount.amount, 0);
  return { ticket, covered, paid, adjustments, refund: Math.max(0, paid - deducted), currencyCode };
}

/**
 * Whether the back office would carry out a refund of the ticket: it is refundable as the back office
 * holds it, and the refund would give money back. Nothing is remembered, unlike a preview.
 */
export function wouldAcceptRefund(device: StandInDevice, ticketId: string): boolean {
  try {
    const { covered, refund } = workOutRefund(device, ticketId);
    return covered.length > 0 && refund > 0;
  } catch {
    return false;
  }
}

/** Carries out the refund of a preview: every ticket it covers becomes REFUNDED. Answers their ids. */
export function confirmRefund(device: StandInDevice, preview: Record<string, unknown>): string[] {
  const previewId = preview['previewId'];
  if (typeof previewId !== 'string') {
    throw deviceError(
      DeviceErrorCode.badCall,
      'confirmTicketRefund: refundPreview must be a preview this device gave',
    );
  }
  const previews = readPreviews(device);
  const issued = previews[previewId];
  const now = device.now();
  if (!issued) {
    throw sdkError(TICKET_REFUND_DOMAIN, REFUND_PREVIEW_UNKNOWN, `No refund preview "${previewId}"`);
  }
  if (issued.confirmed) {
    throw sdkError(
      TICKET_REFUND_DOMAIN,
      REFUND_ALREADY_CONFIRMED,
      'This refund has already been carried out',
    );
  }
  if (issued.issuedAt + REFUND_PREVIEW_LIFETIME_MS <= now) {
    throw sdkError(
      TICKET_REFUND_DOMAIN,
      REFUND_PREVIEW_EXPIRED,
      'The refund preview has expired; ask for a new one',
    );
  }
  if (issued.refundAmount <= 0 || issued.ticketIds.length === 0) {
    throw sdkError(TICKET_REFUND_DOMAIN, REFUND_NOTHING_TO_REFUND, 'There is nothing to refund');
  }
  const office = backOfficeWallet(device);
  // Every ticket is checked before any changes, so a refund happens whole or not at all.
  const tickets = issued.ticketIds.map((ticketId) => office.ticket(ticketId));
  if (!tickets.every(isRefundable)) {
    throw sdkError(
      TICKET_REFUND_DOMAIN,
      REFUND_TICKETS_CHANGED,
      'The tickets have changed since the preview; ask for a new one',
    );
  }
  // The phone asked for the refund, so its own copies change with the answer; others hear at their sync.
  const phone = walletState(device);
  const onPhone = new Set(phone.tickets().map((ticket) => ticket.ticketId));
  for (const ticket of tickets) {
    const refunded = office.update(ticket.ticketId, { state: 'REFUNDED', finalisationDate: now });
    if (onPhone.has(ticket.ticketId)) {
      phone.replaceOne(refunded);
    }
  }
  refundToBalance(device, tickets, issued.refundAmount, tickets[0]?.price?.currencyCode ?? 'USD');
  previews[previewId] = { ...issued, confirmed: true };
  device.storage.setJson(PREVIEWS_KEY, previews);
  return issued.ticketIds;
}

/** A ticket that is live and not in the middle of an activation. */
function isRefundable(ticket: SdkTicketRecord): boolean {
  return ticket.state === 'LIVE';
}

/** What of the price the used activations have consumed, in minor units. */
function usedShare(ticket: SdkTicketRecord): number {
  const { activationsUsed, maxActivations } = ticket.activationSummary;
  const price = ticket.price?.amount ?? 0;
  if (activationsUsed <= 0) {
    return 0;
  }
  if (maxActivations <= 0) {
    return price;
  }
  return Math.min(price, Math.round((price * activationsUsed) / maxActivations));
}

function readPreviews(device: StandInDevice): Record<string, IssuedPreview> {
  return device.storage.getJson<Record<string, IssuedPreview>>(PREVIEWS_KEY) ?? {};
}
