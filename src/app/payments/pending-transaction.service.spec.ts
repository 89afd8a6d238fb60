/*
 * Tests how an unfinished web payment is picked up at start-up, from reading the stored address to
 * the page the rider ends on. The setup function takes the store read and the resumption outcome
 * as functions, so either can succeed or throw. Its fakes write to one ordered log, while reported
 * failures and the records passed to the error page are collected separately. The method under
 * test returns nothing to wait for, so the run helper lets the event loop turn before a test looks
 * at the results.
 */
import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { PurchaseFlowService } from '../purchase/purchase-flow.service';
import { PurchaseService } from '../purchase/purchase.service';
import { TicketsSyncService } from '../wallet/sync/tickets-sync.service';
import { PendingTransactionService } from './pending-transaction.service';
import { WebPaymentResult, WebPaymentStatus } from './web-payments/web-payment-records';
import { WebPaymentsService } from './web-payments/web-payments.service';

const PENDING = 'https://pay.example/checkout?products=%7B%7D';
/**
 * The description repeats the payment address. The expected error page record holds just the code
 * and module, which shows that the address is not passed on to that page.
 */
const UNEXPECTED = { code: '1003', module: 'webPaymentsService', description: PENDING, domain: 'APP' };

function setUp(
  stored: () => Promise<string | undefined>,
  resumed: () => Promise<WebPaymentResult>,
  syncFails = false,
) {
  const log: string[] = [];
  const reported: unknown[] = [];
  const routed: unknown[] = [];
  const service = new PendingTransactionService(
    {
      loadPendingTransactionUrl: stored,
      resumeWebPayment: async (address: string) => {
        // Logged before the outcome is produced, so a resumption that throws still leaves its
        // entry and the address it was given.
        log.push(`resume ${address}`);
        return resumed();
      },
      clearPendingTransaction: () => void log.push('clear'),
    } as unknown as WebPaymentsService,
    {
      synchroniseTickets: async () => {
        log.push('sync');
        // The attempt is logged before it fails, so a failing case still expects 'sync' in its
        // log.
        if (syncFails) {
          throw new Error('sync refused');
        }
      },
    } as unknown as TicketsSyncService,
    { getResultScreen: () => 'result' } as PurchaseFlowService,
    {
      goToPaymentError: async (error: unknown) => {
        log.push('error page');
        // `push` returns the new length, so this stores the record and resolves to true in one
        // expression. The navigation fake below does the same with the log.
        return routed.push(error) > 0;
      },
    } as unknown as PurchaseService,
    {
      navigateForward: async (path: string) => log.push(`forward ${path}`) > 0,
    } as unknown as NavigationService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
  );
  // Every fake answers at once, so a few turns of the event loop see the resumption through.
  const run = async () => {
    service.resumePendingTransactions();
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { run, log, reported, routed };
}

describe('PendingTransactionService', () => {
  // A missing key and an empty text both count as no pending payment, so neither resumes,
  // navigates or reports anything.
  it.each([
    { case: 'no key', stored: undefined },
    { case: 'an empty address', stored: '' },
  ])('opens nothing at start-up when the store holds $case', async ({ stored }) => {
    const { run, log, reported } = setUp(
      async () => stored,
      async () => ({ status: 2 }),
    );
    await run();
    expect(log).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('ends quietly when the store cannot be read', async () => {
    const { run, log, reported } = setUp(
      async () => {
        // Thrown by the store read itself. The service treats this as nothing to resume, so even
        // the failure report stays empty.
        throw { domain: 'storage', code: 500 };
      },
      async () => ({ status: 2 }),
    );
    await run();
    expect([log, reported]).toEqual([[], []]);
  });

  it.each<{
    case: string;
    outcome: () => Promise<WebPaymentResult>;
    syncFails?: boolean;
    log: string[];
    routed?: unknown[];
    reports?: number;
  }>([
    {
      case: 'bought: the tickets are synchronised and the result shown',
      outcome: async () => ({ status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED }),
      log: [`resume ${PENDING}`, 'sync', 'forward result'],
    },
    {
      case: 'bought, but the synchronisation fails: nothing further',
      // The purchase itself succeeded, so a failed synchronisation leads to one report, with
      // neither the result page nor the error page opened.
      outcome: async () => ({ status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED }),
      syncFails: true,
      log: [`resume ${PENDING}`, 'sync'],
      reports: 1,
    },
    {
      case: 'cancelled: the error page with an empty record',
      outcome: async () => ({ status: WebPaymentStatus.USER_CANCELLED_TRANSACTION }),
      log: [`resume ${PENDING}`, 'error page'],
      routed: [{}],
    },
    {
      case: 'a card handed back: nothing further',
      // This status falls to the service's default branch, which neither navigates nor reports.
      outcome: async () => ({ status: WebPaymentStatus.COLLECT_CVV_AND_RETURN_TO_HOLLEX, data: 'tok' }),
      log: [`resume ${PENDING}`],
    },
    {
      case: 'an unexpected ending: the error page with its code, then reported',
      // A throwing resumption is the path on which the service clears the pending payment itself,
      // and it does so before opening the error page.
      outcome: async () => {
        throw UNEXPECTED;
      },
      log: [`resume ${PENDING}`, 'clear', 'error page'],
      routed: [{ code: '1003', module: 'webPaymentsService' }],
      reports: 1,
    },
    {
      case: 'the page closed with no failure record: the error page with an empty one',
      outcome: async () => {
        // Rejecting with undefined checks that reading a code from a failure that is not an object
        // yields an empty record instead of throwing.
        throw undefined;
      },
      log: [`resume ${PENDING}`, 'clear', 'error page'],
      routed: [{}],
      reports: 1,
    },
  ])('resumes a pending payment once; $case', async ({ outcome, syncFails, log, routed, reports }) => {
    const resumed = setUp(async () => PENDING, outcome, syncFails);
    await resumed.run();
    expect(resumed.log).toEqual(log);
    // A case without expected records asserts that the error page was not opened, and one without
    // a report count asserts that nothing was reported.
    expect(resumed.routed).toEqual(routed ?? []);
    expect(resumed.reported).toHaveLength(reports ?? 0);
  });
});
