/*
 * Runs the ticket service with the real conversion and the real store of corrupt tickets, and
 * fakes only the SDK and the error reporting. A broken record thus takes the full path: read from
 * the wallet, failed conversion, kept raw, reported. Specs steer a run by changing the fake's
 * wallet or one mock's answer before the call, then look at the returned tickets, the kept raw
 * tickets and the list of reported errors. Corrupt tickets and failed shortcut refreshes report
 * into that same list.
 */
import { AppError } from '../../core/errors/app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { RawTicketsService } from './raw-tickets.service';
import { SdkTicketDetails } from './sdk-ticket-details';
import { conversionService, sdkTicket } from './testing/sdk-ticket-fixture';
import { TicketsService } from './tickets.service';

/**
 * Each call builds new fakes and services, so corrupt tickets remembered in one spec do not show
 * up in another.
 */
function setUp(wallet: unknown[] = []) {
  const reported: unknown[] = [];
  const errorReportingService = { reportError: (error: unknown) => reported.push(error) };
  // walletAllTickets reads sdk.wallet when it is called, not when it is set up, so a spec can swap
  // the wallet between two reads of the same service.
  const sdk = {
    wallet,
    walletAllTickets: vi.fn(async () => sdk.wallet),
    refreshTicketShortcuts: vi.fn(async (_tickets: unknown[]): Promise<unknown> => undefined),
    walletStatus: vi.fn(async () => ({
      active: 0,
      inactive: 0,
      notYetActive: 0,
      finalState: 0,
      unsupported: 0,
    })),
    walletSync: vi.fn(async () => ({
      active: 1,
      inactive: 0,
      notYetActive: 0,
      finalState: 0,
      unsupported: 0,
    })),
  };
  const rawTicketsService = new RawTicketsService(errorReportingService as unknown as ErrorReportingService);
  const service = new TicketsService(
    sdk as unknown as VelomarSdkPluginWrapperService,
    conversionService(),
    rawTicketsService,
    errorReportingService as unknown as ErrorReportingService,
  );
  return { service, sdk, reported, rawTicketsService };
}

/** A ticket with everything a rider would not want in a log: barcodes, proof of entitlement, payment. */
function brokenTicketWithSecrets(): SdkTicketDetails {
  // Each sensitive field carries a recognisable marker: "SECRET" in the proof, the payment token,
  // the barcode id and the payload, and 4242 as the card digits. One pattern can then search the
  // report for all of them.
  const record = sdkTicket({
    ticketId: 'T-2',
    productName: 'Return',
    proofOfEntitlement: 'PROOF-SECRET',
    paymentDetails: { cardLast4: '4242', token: 'PAY-SECRET' },
    barcodeSummaries: [{ barcodeId: 'BARCODE-SECRET', payload: 'VMT1|PAYLOAD-SECRET' }],
  });
  // The missing usagePeriodInfo is what makes the conversion throw. The cast is needed because the
  // type declares the field as required, and delete accepts only optional ones.
  delete (record as Partial<SdkTicketDetails>).usagePeriodInfo;
  return record;
}

describe('TicketsService', () => {
  describe('getTickets', () => {
    it('leaves a corrupt ticket out, keeps the others in order and reports "7030" once', async () => {
      const broken = brokenTicketWithSecrets();
      const { service, reported, rawTicketsService } = setUp([
        sdkTicket({ ticketId: 'T-1' }),
        broken,
        sdkTicket({ ticketId: 'T-3' }),
      ]);

      const tickets = await service.getTickets();

      // T-3 comes after the broken T-2, so its presence shows that the loop goes on after a
      // failure.
      expect(tickets.map((ticket) => ticket.eTicketNumber)).toEqual(['T-1', 'T-3']);
      expect(rawTicketsService.getCorruptTickets()).toEqual([broken]);
      expect(reported).toHaveLength(1);
      const error = reported[0] as AppError;
      expect(error).toMatchObject({ code: '7030', domain: 'APP', module: 'ticketsService' });
      expect(error.description).toMatch(/^The ticket has no usagePeriodInfo\. Ticket: \{/);
      // The search text ". Ticket: " is 10 characters long, so adding 10 to its index starts the
      // slice at the opening brace and leaves pure JSON to parse.
      const named = JSON.parse(error.description.slice(error.description.indexOf('. Ticket: ') + 10));
      expect(named).toMatchObject({ ticketId: 'T-2', state: 'LIVE', productName: 'Return' });
      expect(error.description).not.toMatch(/SECRET|4242/);
    });

    it('remembers a corrupt ticket for the rest of the run, and keeps it again when it fails again', async () => {
      const broken = brokenTicketWithSecrets();
      const { service, sdk, rawTicketsService } = setUp([broken]);
      await service.getTickets();
      await service.getTickets();
      // Two reads of the same broken wallet give two entries: failures are appended, not merged by
      // ticket id.
      expect(rawTicketsService.getCorruptTickets()).toEqual([broken, broken]);

      // This wallet converts without failure, yet the answer below stays true, because a good read
      // does not clear earlier failures.
      sdk.wallet = [sdkTicket()];
      await service.getTickets();
      expect(service.corruptTicketsWereDetectedOnRead()).toBe(true);
    });

    it('converts each ticket against the whole wallet, so transfers find their fellows', async () => {
      const { service } = setUp([
        sdkTicket({ ticketId: 'RAIL', groupId: 'G', availableTransferModes: [2] }),
        sdkTicket({ ticketId: 'BUS', groupId: 'G', transportModes: [2] }),
      ]);
      // The rail ticket may transfer to mode 2 and the bus ticket of the same group covers mode 2,
      // which gives exactly one transfer.
      const [rail] = await service.getTickets();
      expect(rail.transfers).toEqual([{ transferTo: 2, ticketId: 'BUS' }]);
    });

    it('hands the raw wallet to the shortcuts, also when it is empty, without waiting for them', async () => {
      const { service, sdk } = setUp([]);
      // This promise never settles. If getTickets waited for the refresh, the next line would hang
      // until the test timed out.
      sdk.refreshTicketShortcuts.mockReturnValue(new Promise(() => undefined));
      await expect(service.getTickets()).resolves.toEqual([]);
      expect(sdk.refreshTicketShortcuts).toHaveBeenCalledWith([]);
    });

    it('only reports a failing shortcut refresh', async () => {
      const { service, sdk, reported } = setUp([sdkTicket()]);
      const failure = { domain: 'device', code: 500, description: 'shortcuts broke' };
      sdk.refreshTicketShortcuts.mockRejectedValue(failure);
      await expect(service.getTickets()).resolves.toHaveLength(1);
      // The refresh runs detached from getTickets, so this gives its catch block another microtask
      // turn before the list is checked.
      await Promise.resolve();
      // The failure arrives as the SDK threw it, without the "7030" wrapping that corrupt tickets
      // get.
      expect(reported).toEqual([failure]);
    });

    // The answers are functions so that the rejected promise is created only when the SDK is
    // called; one made while the table is built could count as an unhandled rejection. The null
    // case guards the rule that a missing list is an error and not an empty wallet.
    it.each([
      [
        'the SDK read fails',
        () => Promise.reject({ domain: 'wallet', code: 900 }),
        { domain: 'wallet', code: 900 },
      ],
      ['the SDK answers no list', () => Promise.resolve(null), TypeError],
    ])('fails when %s', async (_case, answer, failure) => {
      const { service, sdk } = setUp();
      sdk.walletAllTickets.mockImplementation(answer as () => Promise<unknown[]>);
      // A function in the table is an error class, checked by instance; anything else is the
      // expected rejection value, compared by content.
      if (typeof failure === 'function') {
        await expect(service.getTickets()).rejects.toBeInstanceOf(failure);
      } else {
        await expect(service.getTickets()).rejects.toEqual(failure);
      }
    });
  });

  it.each([
    [0, false],
    [1, true],
  ])('hasUnsupportedTickets with %s unsupported is %s', async (unsupported, expected) => {
    const { service, sdk } = setUp();
    sdk.walletStatus.mockResolvedValue({
      active: 0,
      inactive: 0,
      notYetActive: 0,
      finalState: 0,
      unsupported,
    });
    await expect(service.hasUnsupportedTickets()).resolves.toBe(expected);
  });

  it('synchroniseTickets runs the wallet sync, drops its counts and passes a failure on', async () => {
    const { service, sdk } = setUp();
    // The mock answers counts with one active ticket, so undefined here proves that they are
    // dropped.
    await expect(service.synchroniseTickets()).resolves.toBeUndefined();
    expect(sdk.walletSync).toHaveBeenCalledTimes(1);
    const failure = { domain: 'wallet', code: 200 };
    sdk.walletSync.mockRejectedValue(failure);
    // toBe asks for the same object, so wrapping or copying the failure on its way out would break
    // this.
    await expect(service.synchroniseTickets()).rejects.toBe(failure);
  });
});
