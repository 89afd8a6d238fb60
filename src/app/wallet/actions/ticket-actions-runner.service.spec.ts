/*
 * Drives TicketActionsRunnerService through its entry point, with its collaborators replaced by
 * stubs. An action and a ticket go in; what is compared is the ordered list of service calls and
 * the list of reported errors, both new for each setup. The entry point returns before its handler
 * has finished, so each case waits for a timer turn before it looks at the lists. The cases cover
 * which service an action reaches, which addresses are refused and where failures end up.
 */
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PurchaseService } from '../../purchase/purchase.service';
import { ExternalApplicationService } from '../../ui/sub-brands/external-application.service';
import { RefundsService } from '../refunds/refunds.service';
import { ticketOf } from '../tickets/testing/sdk-ticket-fixture';
import { Ticket } from '../tickets/ticket';
import { TicketAction } from './ticket-action';
import { TicketActionsRunnerService } from './ticket-actions-runner.service';

const receiptFailure = {
  domain: 'account',
  code: 100,
  description: 'No rider is logged in',
  fullDescription: '',
  isNetworkConnectivityError: false,
};

/** Every service the runner calls, recording each call as "service.operation" with its arguments. */
function setup(options: { receiptFails?: boolean; openAppFails?: unknown } = {}) {
  // One list for all services, so the order of calls across services can be checked too. Reported
  // errors are kept apart in their own list.
  const calls: [string, ...unknown[]][] = [];
  const reported: unknown[] = [];
  // Builds a stub that notes the call before answering, so a call that then fails is in the list
  // as well. Without an `answer` it resolves to undefined.
  const record =
    (name: string, answer: (...args: unknown[]) => Promise<unknown> = async () => undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  const runner = new TicketActionsRunnerService(
    {
      openApp: record('externalApplication.openApp', async () => {
        if (options.openAppFails) {
          throw options.openAppFails;
        }
      }),
      openFromTicket: record('externalApplication.openFromTicket'),
      // Not recorded, since it only reads: the external browser action asks for the schemes on
      // each run, and a call noted here would turn up in the lists the cases compare.
      getAppSchemes: () => ['quillmeretrips'],
    } as unknown as ExternalApplicationService,
    {
      openUrlWithAppLauncher: record('platformUtils.openUrlWithAppLauncher'),
      openUrlWithBrowser: record('platformUtils.openUrlWithBrowser'),
    } as unknown as PlatformUtilsService,
    {
      goToProductLookupForStationPair: record('purchase.goToProductLookupForStationPair'),
      goToPurchaseFlowEntryPoint: record('purchase.goToPurchaseFlowEntryPoint'),
    } as unknown as PurchaseService,
    {
      requestTicketReceipt: record('sdk.requestTicketReceipt', async () => {
        if (options.receiptFails) {
          throw receiptFailure;
        }
        return null;
      }),
    } as unknown as VelomarSdkPluginWrapperService,
    { showAlert: record('popup.showAlert', async () => true) } as unknown as PopupNotificationService,
    { showAndLogSdkError: record('sdkError.showAndLogSdkError') } as unknown as SdkErrorService,
    { showRefundModal: record('refunds.showRefundModal') } as unknown as RefundsService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
  );
  return { runner, calls, reported };
}

/**
 * Resolves on a timer, which fires only after the pending promise callbacks have run, so the
 * handler's chain of stubbed awaits and the runner's final catch are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Has both station ids, the condition for a repurchase to look up a pair; `subBrandId` is what the
 * train-times action hands on.
 */
const withStations: Ticket = {
  ...ticketOf({ ticketId: 'T-ROUTE', subBrandId: 'harbourline' }),
  originId: '1001',
  destinationId: '1002',
};
/**
 * The runner requests the receipt by `eTicketNumber`, yet the case expects `T-PASS`, so it relies
 * on `ticketOf` giving that number the same value as `ticketId`.
 */
const withoutStations: Ticket = ticketOf({ ticketId: 'T-PASS', subBrandId: 'uplands' });

describe('TicketActionsRunnerService', () => {
  // One case for each handler, and a second for repurchase because it branches on the stations.
  // Each list is the whole sequence of calls, so an extra call fails a case just as a missing one
  // does.
  it.each<{ case: string; action: TicketAction; ticket: Ticket; expected: [string, ...unknown[]][] }>([
    {
      case: 'open-app-action opens the external application of the action, at its own action',
      action: { id: 'open-app-action', externalAppId: 'TRIPS' },
      ticket: withStations,
      expected: [['externalApplication.openApp', 'TRIPS']],
    },
    {
      case: "open-ombrel-train-times-app-action opens the sub-brand's app at its trip planner",
      action: { id: 'open-ombrel-train-times-app-action' },
      ticket: withStations,
      expected: [['externalApplication.openFromTicket', 'harbourline', withStations, 'trip']],
    },
    {
      case: 'open-external-browser-action hands the address to the phone',
      action: { id: 'open-external-browser-action', url: 'https://transit.example/alerts' },
      ticket: withStations,
      expected: [['platformUtils.openUrlWithAppLauncher', 'https://transit.example/alerts']],
    },
    {
      case: 'open-internal-browser-action opens the address in the browser view',
      action: { id: 'open-internal-browser-action', url: 'https://transit.example/alerts' },
      ticket: withStations,
      expected: [['platformUtils.openUrlWithBrowser', 'https://transit.example/alerts']],
    },
    {
      case: 'repurchase-action with both stations looks the products up for the pair',
      action: { id: 'repurchase-action' },
      ticket: withStations,
      expected: [['purchase.goToProductLookupForStationPair', '1001', '1002']],
    },
    {
      case: 'repurchase-action without stations enters the purchase flow at its start',
      action: { id: 'repurchase-action' },
      ticket: withoutStations,
      expected: [['purchase.goToPurchaseFlowEntryPoint']],
    },
    {
      case: 'resend-receipt-action asks the SDK for the receipt, then says it was sent',
      action: { id: 'resend-receipt-action' },
      ticket: withoutStations,
      expected: [
        ['sdk.requestTicketReceipt', 'T-PASS'],
        ['popup.showAlert', 'RECEIPT_RESEND_SUCCESS_TITLE', undefined, 'RECEIPT_RESEND_SUCCESS_MESSAGE'],
      ],
    },
    {
      case: 'refund-ticket-action opens the refund modal for the ticket',
      action: { id: 'refund-ticket-action' },
      ticket: withoutStations,
      expected: [['refunds.showRefundModal', withoutStations]],
    },
  ])('$case', async ({ action, ticket, expected }) => {
    const { runner, calls, reported } = setup();
    // The entry point returns nothing rather than the handler's promise, so a caller can't wait
    // for the action.
    expect(runner.onUniversalTicketClosedWithAction(action, ticket)).toBeUndefined();
    await settle();
    expect(calls).toEqual(expected);
    expect(reported).toEqual([]);
  });

  // Each row ends with the raw address and the one that must be opened, or null for a refusal. The
  // first row shows the trimming: the blanks around the address are gone when it is opened. The
  // second shows that case is ignored only when schemes are compared, as `QuillmereTrips` matches
  // `quillmeretrips` but is passed on with its capitals. The brand's scheme is refused for the
  // internal browser because that handler checks against an empty scheme list.
  it.each<[string, TicketAction['id'], unknown, string | null]>([
    [
      'a web page, in the phone',
      'open-external-browser-action',
      ' https://transit.example/a ',
      'https://transit.example/a',
    ],
    [
      "one of the brand's apps",
      'open-external-browser-action',
      'QuillmereTrips://trip?from=HBS',
      'QuillmereTrips://trip?from=HBS',
    ],
    ['another app', 'open-external-browser-action', 'otherapp://pay?amount=100', null],
    ['a telephone number, in the phone', 'open-external-browser-action', 'tel:+15550100', null],
    ['a script', 'open-internal-browser-action', 'javascript:alert(document.cookie)', null],
    [
      'a script hidden behind blanks and capitals',
      'open-external-browser-action',
      '  JavaScript:alert(1)',
      null,
    ],
    ['a data page', 'open-internal-browser-action', 'data:text/html,<script>alert(1)</script>', null],
    [
      'a file of the phone',
      'open-internal-browser-action',
      'file:///data/data/app/databases/wallet.db',
      null,
    ],
    ["the brand's app in the browser view", 'open-internal-browser-action', 'quillmeretrips://trip', null],
    ['a host without a scheme', 'open-internal-browser-action', '//evil.example/page', null],
    ['a web scheme without a host', 'open-internal-browser-action', 'https:', null],
    ['no address at all', 'open-internal-browser-action', undefined, null],
  ])('checks the address of a browser action: %s', async (_case, id, url, opened) => {
    const { runner, calls, reported } = setup();
    runner.onUniversalTicketClosedWithAction({ id, url } as TicketAction, withStations);
    await settle();

    if (opened === null) {
      // The refusal is thrown before the open call is made, so nothing is recorded, and the error
      // reaches the reporting service through the runner's catch.
      expect(calls).toEqual([]);
      expect(reported).toEqual([
        expect.objectContaining({ code: '7040', module: 'ticketActionsRunnerService' }),
      ]);
    } else {
      // Either browser operation passes here, as this table is about addresses; the table above
      // settles which operation belongs to which action.
      expect(calls).toEqual([[expect.stringMatching(/^platformUtils\./), opened]]);
      expect(reported).toEqual([]);
    }
  });

  it('shows a failed receipt request through the SDK error service and says nothing of success', async () => {
    const { runner, calls } = setup({ receiptFails: true });
    runner.onUniversalTicketClosedWithAction({ id: 'resend-receipt-action' }, withoutStations);
    await settle();
    // The receipt handler catches the failure itself and returns before the success alert, so the
    // list ends with the SDK error.
    expect(calls).toEqual([
      ['sdk.requestTicketReceipt', 'T-PASS'],
      ['sdkError.showAndLogSdkError', receiptFailure],
    ]);
  });

  // `toString` is the telling row: it is a string, and a plain lookup would find the inherited
  // function, so only the own-property check stops it. The rows with no action or no id already
  // stop at the type check.
  it.each<{ case: string; action: TicketAction | null | undefined }>([
    { case: 'a view closed without an action', action: null },
    { case: 'no answer at all', action: undefined },
    { case: 'an action this app does not run', action: { id: 'share-ticket-action' } },
    { case: 'an id that only an object prototype has', action: { id: 'toString' } },
    { case: 'an action without an id', action: {} as TicketAction },
  ])('does nothing for $case', async ({ action }) => {
    const { runner, calls, reported } = setup();
    runner.onUniversalTicketClosedWithAction(action, withStations);
    await settle();
    expect(calls).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('reports a failure no service shows, without passing it to the caller', async () => {
    const missingApp = { code: '2002', domain: 'APP', module: 'externalApplicationService' };
    const { runner, reported } = setup({ openAppFails: missingApp });
    // The handler's promise rejects later, so this only shows that the entry point itself stays
    // quiet; the report is there after the wait.
    expect(() =>
      runner.onUniversalTicketClosedWithAction(
        { id: 'open-app-action', externalAppId: 'NOPE' },
        withStations,
      ),
    ).not.toThrow();
    await settle();
    expect(reported).toEqual([missingApp]);
  });

  // Nothing is awaited between the two picks, so the second starts while the first is still open.
  // Two identical entries show that it is neither dropped nor merged.
  it('runs each pick of the same ticket on its own, keeping nothing between them', async () => {
    const { runner, calls } = setup();
    runner.onUniversalTicketClosedWithAction({ id: 'repurchase-action' }, withStations);
    runner.onUniversalTicketClosedWithAction({ id: 'repurchase-action' }, withStations);
    await settle();
    expect(calls).toEqual([
      ['purchase.goToProductLookupForStationPair', '1001', '1002'],
      ['purchase.goToProductLookupForStationPair', '1001', '1002'],
    ]);
  });
});
