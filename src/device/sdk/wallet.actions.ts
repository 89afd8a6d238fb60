import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError, sdkError } from '../sdk-error';
import { accountState, sendMail } from '../backoffice/account-state';
import { demoWallet } from '../backoffice/wallet-fixtures';
import { confirmRefund, refundPreview } from '../backoffice/wallet-refunds';
import { backOfficeWallet, phoneWalletId, syncPhoneWallet } from '../backoffice/wallet-backoffice';
import { DEMO_RIDER } from '../backoffice/account-fixtures';
import {
  SdkTicketRecord,
  TICKET_ACCESS_DOMAIN,
  isUnsupportedTicket,
  walletState,
} from '../backoffice/wallet-state';
import { UniversalTicketView } from '../backoffice/wallet-ticket-view';
import { DrawnTicketView } from '../ticket-view/drawn-ticket-view';
import { ACCOUNT_DOMAIN, ACCOUNT_NOT_LOGGED_IN } from './account.actions';
import { activateOnPhone } from '../backoffice/wallet-activation';

/** The ticket has no barcode to show in its state. */
export const TICKET_NO_BARCODE = 109;

const LAST_SYNC_KEY = 'wallet.lastSync';
const SHORTCUTS_KEY = 'wallet.shortcuts';
/** The app's own record of its last completed wallet sync, in the SDK's key-value store. */
export const LAST_APP_SYNC_KEY = 'sync-tickets';

/** Ticket counts of the wallet, the SDK's `WalletStatus`. */
export interface WalletCounts {
  active: number;
  inactive: number;
  notYetActive: number;
  finalState: number;
  unsupported: number;
}

/** The counts of "walletStatus", worked out from the tickets as they stand at `now`. */
export function walletCounts(tickets: readonly SdkTicketRecord[], now: number): WalletCounts {
  const counts: WalletCounts = { active: 0, inactive: 0, notYetActive: 0, finalState: 0, unsupported: 0 };
  for (const ticket of tickets) {
    const summary = ticket.activationSummary as SdkTicketRecord['activationSummary'] | undefined;
    if (isUnsupportedTicket(ticket)) {
      counts.unsupported++;
    } else if (['USED', 'EXPIRED', 'REFUNDED'].includes(ticket.state)) {
      counts.finalState++;
    } else if (
      ticket.state === 'ACTIVE' ||
      (ticket.state === 'LIVE' &&
        summary?.isEligibleForImplicitActivation === true &&
        summary.activationsUsed > 0)
    ) {
      counts.active++;
    } else if (ticket.validFrom > now) {
      counts.notYetActive++;
    } else {
      counts.inactive++;
    }
  }
  return counts;
}

/**
 * The wallet: its status and sync, the tickets, activation, barcodes, receipts, refunds, the home-screen
 * shortcuts and the native ticket view.
 */
export function walletActions(device: StandInDevice): void {
  const wallet = walletState(device);
  // Drawn over the page while it is open, outside the app's elements, as a phone's own view lies over the web view.
  const view = new DrawnTicketView(new UniversalTicketView(device), device, device.host.document);
  // The native ticket view exists once the app has set it up for this run (or first shows a ticket).
  const useView = (): DrawnTicketView => {
    device.ticketView = view;
    return view;
  };

  const status = (): WalletCounts => walletCounts(wallet.tickets(), device.now());
  const ticketOf = (args: unknown[], call: string): SdkTicketRecord =>
    wallet.ticket(textMember(recordArgument(args, 0, call), 'ticketId', call));

  device.sdk.register('walletId', () => phoneWalletId(device));
  device.sdk.register('walletStatus', () => status());
  device.sdk.register('walletSync', () => {
    // What the back office holds for this phone and its rider, with what the phone changed offline.
    syncPhoneWallet(device);
    const counts = status();
    device.storage.set(LAST_SYNC_KEY, String(device.now()));
    device.emit('walletsync', counts);
    return counts;
  });
  // Tickets this app version cannot show stay out of the list; the wallet status counts them instead.
  device.sdk.register('walletAllTickets', () =>
    wallet.tickets().filter((ticket) => !isUnsupportedTicket(ticket)),
  );
  device.sdk.register('ticketDetails', (args) => ticketOf(args, 'ticketDetails'));

  device.sdk.register('refreshTicketShortcuts', (args) => {
    const brandId = args[0];
    const tickets = args[1];
    if (typeof brandId !== 'string' || !Array.isArray(tickets)) {
      throw deviceError(
        DeviceErrorCode.badCall,
        'refreshTicketShortcuts: the arguments must be the brand id and the ticket list',
      );
    }
    const ticketIds = tickets
      .map((ticket) => (ticket as { ticketId?: unknown } | null)?.ticketId)
      .filter((id): id is string => typeof id === 'string');
    device.storage.setJson(SHORTCUTS_KEY, { brandId, ticketIds, at: device.now() });
    return null;
  });

  device.sdk.register('ticketActivate', (args) =>
    activateOnPhone(
      device,
      textMember(recordArgument(args, 0, 'ticketActivate'), 'ticketId', 'ticketActivate'),
    ),
  );

  device.sdk.register('ticketBarcode', (args) => {
    const ticket = ticketOf(args, 'ticketBarcode');
    const barcode = Array.isArray(ticket.barcodeSummaries) ? ticket.barcodeSummaries[0] : undefined;
    if (!barcode || !['LIVE', 'ACTIVE'].includes(ticket.state)) {
      throw sdkError(TICKET_ACCESS_DOMAIN, TICKET_NO_BARCODE, 'The ticket has no barcode to show');
    }
    // The payload changes every minute, as an inspector's reader expects of a live ticket.
    const minute = Math.floor(device.now() / 60_000);
    return {
      barcodeId: barcode.barcodeId,
      format: barcode.format,
      payload: `VMT1|${ticket.ticketId}|${ticket.state}|${minute}`,
    };
  });

  device.sdk.register('ticketVisualValidationColours', (args) => {
    ticketOf(args, 'ticketVisualValidationColours');
    // Inspectors check the day's colours at a glance, so they change with the date, not the ticket.
    const day = Math.floor(device.now() / 86_400_000);
    const palette = ['#d1343a', '#1f7a3d', '#2457c5', '#e0a100', '#7a2fb5', '#0f8b8d', '#c2185b'];
    return { colours: [0, 2, 4].map((step) => palette[(day + step) % palette.length]) };
  });

  device.sdk.register('requestTicketReceipt', (args) => {
    const ticket = ticketOf(args, 'requestTicketReceipt');
    const rider = accountState(device).loggedInAccount();
    if (!rider) {
      throw sdkError(
        ACCOUNT_DOMAIN,
        ACCOUNT_NOT_LOGGED_IN,
        'A receipt goes to the account: no rider is logged in',
      );
    }
    sendMail(
      device,
      rider.emailAddress,
      `Your receipt for ${ticket.productDisplayName} (${ticket.ticketId})`,
    );
    return null;
  });

  device.sdk.register('viewRefundPreview', (args) => {
    const ticket = ticketOf(args, 'viewRefundPreview');
    return refundPreview(device, ticket.ticketId);
  });

  device.sdk.register('confirmTicketRefund', (args) => {
    const request = recordArgument(args, 0, 'confirmTicketRefund');
    const refundedTicketIds = confirmRefund(
      device,
      recordArgument([request['refundPreview']], 0, 'confirmTicketRefund'),
    );
    return { refundedTicketIds };
  });

  device.sdk.register('initUniversalTicket', (args) => {
    const actions = recordArgument(args, 0, 'initUniversalTicket')['actions'];
    if (
      !Array.isArray(actions) ||
      !actions.every((action) => typeof action === 'object' && action !== null)
    ) {
      throw deviceError(
        DeviceErrorCode.badCall,
        'initUniversalTicket: actions must be a list of action records',
      );
    }
    useView().setActions(actions as Record<string, unknown>[]);
    return null;
  });

  device.sdk.register('showUniversalTicket', (args) => {
    const request = recordArgument(args, 0, 'showUniversalTicket');
    const ticket = ticketOf(args, 'showUniversalTicket');
    const subBrands = request['subBrands'];
    return useView().show(
      ticket,
      typeof subBrands === 'object' && subBrands !== null ? (subBrands as Record<string, unknown>) : {},
    );
  });

  device.scenarios.add('demo', ({ device: seeded, options }) => {
    // The demo rider's tickets, in the back office and, just synchronised, on the phone.
    const tickets = demoWallet(seeded.now());
    backOfficeWallet(seeded).replaceAll(DEMO_RIDER.accountId, tickets);
    walletState(seeded).replaceAll(tickets);
    // The demo wallet has just been synchronised, unless the test says when (or that it never was).
    seedLastSync(seeded, options.lastSyncTime === undefined ? seeded.now() : options.lastSyncTime);
  });
  device.scenarios.add('fresh', ({ device: seeded, options }) => {
    seedLastSync(seeded, options.lastSyncTime ?? null);
  });
}

/**
 * The app keeps the time of its last completed wallet sync in the SDK's key-value store, as a JSON number
 * under "sync-tickets"; a scenario sets it so that the app starts with the sync warning level a test wants.
 */
function seedLastSync(device: StandInDevice, time: unknown): void {
  if (time === null) {
    return;
  }
  if (typeof time !== 'number' || !Number.isFinite(time)) {
    throw new Error('Stand-in device: the lastSyncTime option must be milliseconds since the epoch, or null');
  }
  device.keyValueStore.set(LAST_APP_SYNC_KEY, JSON.stringify(time));
}
