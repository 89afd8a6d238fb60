/*
 * Exercises the wallet calls end to end on a simulated phone: the demo tickets, synchronisation,
 * offline use, refunds, activation over time, the native ticket view, receipts and the wallet's
 * tie to the account. Two ticket stores matter throughout, the back office's and the phone's, and
 * many tests change the first and check that the second follows only at a sync. Most tests build a
 * TestDevice and speak to it through the SDK helpers; those that depend on time use a phone whose
 * clock they move by hand. State is not shared between tests, since each builds its own phone.
 */
import { StandInDevice } from '../device';
import { DeviceEvent } from '../event-channel';
import { ManualScheduler } from '../manual-scheduler';
import { MemoryStorage } from '../memory-storage';
import { TestDevice } from '../test-device';
import { ACCOUNT_FIXTURE_PASSWORDS, DEMO_RIDER, DEMO_SWITCHING_RIDER } from '../backoffice/account-fixtures';
import { DEMO_SUB_BRANDS, DEMO_TICKET_IDS } from '../backoffice/wallet-fixtures';
import { REFUND_PREVIEW_LIFETIME_MS } from '../backoffice/wallet-refunds';
import { backOfficeWallet, syncPhoneWallet } from '../backoffice/wallet-backoffice';
import {
  APP_SUPPORTED_TICKET_FEATURES,
  IssueTicketInput,
  SdkTicketRecord,
  walletState,
} from '../backoffice/wallet-state';
import { LAST_APP_SYNC_KEY, walletCounts } from './wallet.actions';

const ids = DEMO_TICKET_IDS;
/**
 * Expects the call to succeed and yields its answer; sdkFailure is the counterpart that yields the
 * error of a call expected to fail.
 */
const sdk = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.answer('Velomar', action, args);
const sdkFailure = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.failure('Velomar', action, args);
/**
 * Looks the ticket up in the list the app would get, so it shows the phone's copy and not the back
 * office's. An unknown id gives undefined.
 */
const byId = async (phone: TestDevice, ticketId: string) =>
  ((await sdk(phone, 'walletAllTickets')) as SdkTicketRecord[]).find(
    (ticket) => ticket.ticketId === ticketId,
  );

/**
 * The returned array keeps filling as events arrive, so call this before the step under test and
 * read the array after it.
 */
function listen(phone: TestDevice): DeviceEvent[] {
  const events: DeviceEvent[] = [];
  phone.device.exec(
    (event: unknown) => events.push(event as DeviceEvent),
    () => undefined,
    'Velomar',
    'onEvent',
    [],
  );
  return events;
}

/**
 * Valid for 24 hours (86,400,000 ms) with two activations of 90 minutes (5,400,000 ms) each. The
 * time tests count on both activations fitting well inside the validity.
 */
const product: IssueTicketInput = {
  productId: 901,
  productDisplayName: 'Adult Return',
  productName: 'Return',
  fareType: 'Adult',
  price: { amount: 640, currencyCode: 'USD' },
  transportModes: [0],
  origin: { stationId: 1001, name: 'Harbour Square', shortName: 'HBS', zoneId: '1' },
  destination: { stationId: 1002, name: 'Millbrook', shortName: 'MLB', zoneId: '2' },
  validityMs: 86_400_000,
  activation: { maxActivations: 2, activationDurationMs: 5_400_000 },
};

/** A ticket the back office issues to the demo rider, on the phone after a sync. */
function issueToPhone(device: StandInDevice, input: IssueTicketInput = product): SdkTicketRecord {
  // Issuing alone changes only the back office; the sync on the next line is what puts the ticket
  // on the phone.
  const issued = backOfficeWallet(device).issue(DEMO_RIDER.accountId, input);
  syncPhoneWallet(device);
  return issued;
}

/** A phone whose clock the test sets, for what changes with time. */
function clockedPhone(start: number) {
  // An object and not a plain number, so the device's clock function sees each new value a test
  // assigns to now.
  const clock = { now: start };
  const scheduler = new ManualScheduler();
  const device = new StandInDevice(
    {
      document: document.implementation.createHTMLDocument('clocked'),
      storage: new MemoryStorage(),
      global: {},
    },
    { scheduler, clock: () => clock.now },
  );
  // Reports failure as ok: false instead of throwing, so a test can match either result. The
  // outcome stays undefined if the device has not answered once the scheduler has settled.
  const call = async (action: string, args: unknown[] = []) => {
    let outcome: { ok: boolean; value: unknown } | undefined;
    device.exec(
      (value: unknown) => (outcome = { ok: true, value }),
      (value: unknown) => (outcome = { ok: false, value }),
      'Velomar',
      action,
      args,
    );
    await scheduler.settle();
    return outcome;
  };
  return { clock, device, call };
}

describe('wallet actions', () => {
  describe('the demo wallet', () => {
    it('holds records with every field the conversion needs, except the one corrupt record', async () => {
      const tickets = (await sdk(new TestDevice(), 'walletAllTickets')) as SdkTicketRecord[];
      // The corrupt record is left out here and checked on its own below. The ticket id passed to
      // expect names the culprit when one of many fails.
      for (const ticket of tickets.filter((candidate) => candidate.ticketId !== ids.corrupt)) {
        expect(ticket.activationSummary, ticket.ticketId).toEqual({
          activationsUsed: expect.any(Number),
          maxActivations: expect.any(Number),
          disclaimer: expect.any(String),
          activationDuration: expect.any(Number),
          isEligibleForImplicitActivation: expect.any(Boolean),
          firstActivated: expect.any(Number),
          activationStart: expect.any(Number),
          activationEnd: expect.any(Number),
        });
        expect(ticket.barcodeSummaries.length, ticket.ticketId).toBeGreaterThan(0);
        expect(ticket.usagePeriodInfo, ticket.ticketId).toEqual({
          isUsagePeriodTicket: expect.any(Boolean),
          expiryDate: expect.any(Number),
          effectiveDuration: expect.any(Number),
          isUseItOrLoseItWarningNeeded: expect.any(Boolean),
        });
        expect(ticket.price?.currencyCode, ticket.ticketId).toBe('USD');
      }
      // Both checks are needed: the record must still be handed out, and it must lack the field,
      // so that the app's handling of broken records has something to work on.
      const corrupt = tickets.find((ticket) => ticket.ticketId === ids.corrupt);
      expect(corrupt).toBeDefined();
      expect(corrupt).not.toHaveProperty('barcodeSummaries');
    });

    it('covers every state and shape: implicit activation, usage period, multi-activation, group, sub-brands', async () => {
      const tickets = (await sdk(new TestDevice(), 'walletAllTickets')) as SdkTicketRecord[];
      const find = (ticketId: string) => tickets.find((ticket) => ticket.ticketId === ticketId)!;
      expect(new Set(tickets.map((ticket) => ticket.state))).toEqual(
        new Set(['LIVE', 'ACTIVE', 'USED', 'EXPIRED', 'REFUNDED']),
      );
      // Under implicit activation the state stays LIVE although one activation is used, so code
      // that looks at the state alone would take this ticket for inactive.
      expect(find(ids.implicitActive)).toMatchObject({
        state: 'LIVE',
        activationSummary: { isEligibleForImplicitActivation: true, activationsUsed: 1 },
      });
      expect(find(ids.usagePeriod).usagePeriodInfo.isUsagePeriodTicket).toBe(true);
      expect(find(ids.multiActivation).activationSummary.maxActivations).toBeGreaterThan(1);
      expect(find(ids.multiActivation).barcodeSummaries.length).toBeGreaterThan(1);

      // The two tickets form a transfer pair: they share a group id, and at least one of the bus
      // ticket's modes is among those the rail ticket allows a transfer to.
      const rail = find(ids.groupRail);
      const bus = find(ids.groupBus);
      expect(bus.groupId).toBe(rail.groupId);
      expect(bus.transportModes.some((mode) => rail.availableTransferModes.includes(mode))).toBe(true);

      // Tickets without a sub-brand are filtered out first. The sets must then match exactly, so a
      // sub-brand added to the fixtures without a ticket fails here.
      expect(new Set(tickets.map((ticket) => ticket.subBrandId).filter(Boolean))).toEqual(
        new Set(Object.values(DEMO_SUB_BRANDS)),
      );
      // A ticket this app version cannot show is counted by the wallet status, never handed out.
      expect(tickets.some((ticket) => ticket.ticketId === ids.unsupported)).toBe(false);
      const status = (await sdk(new TestDevice(), 'walletStatus')) as { unsupported: number };
      expect(status.unsupported).toBe(1);
      expect(APP_SUPPORTED_TICKET_FEATURES).not.toContain('SEATRESERVATIONSV1');
    });

    it('is empty on a first start', async () => {
      const phone = new TestDevice();
      // Without this reset a new TestDevice starts with the demo tickets, as the tests above rely
      // on.
      phone.control.reset('fresh');
      expect(await sdk(phone, 'walletAllTickets')).toEqual([]);
      expect(await sdk(phone, 'walletStatus')).toEqual({
        active: 0,
        inactive: 0,
        notYetActive: 0,
        finalState: 0,
        unsupported: 0,
      });
    });
  });

  describe('status and sync', () => {
    it('counts the demo tickets by state, the implicitly active one among the active', async () => {
      expect(await sdk(new TestDevice(), 'walletStatus')).toEqual({
        active: 2,
        inactive: 6,
        notYetActive: 0,
        finalState: 3,
        unsupported: 1,
      });
    });

    it('answers the status of "walletSync" and emits "walletsync" with the same counts', async () => {
      const phone = new TestDevice();
      // Valid only from tomorrow (86,400,000 ms ahead), which supplies the notYetActive ticket the
      // demo wallet lacks.
      backOfficeWallet(phone.device).issue(DEMO_RIDER.accountId, {
        ...product,
        validFrom: Date.now() + 86_400_000,
      });
      // Listening starts before the sync and the whole array is compared below, so a second event
      // would fail the test as much as a missing one.
      const events = listen(phone);
      const counts = await sdk(phone, 'walletSync');
      // The expected counts are worked out from the phone's own store after the sync, so the
      // ticket issued above has to have arrived for notYetActive to be 1.
      expect(counts).toEqual(walletCounts(walletState(phone.device).tickets(), Date.now()));
      expect(counts).toMatchObject({ notYetActive: 1 });
      expect(events).toEqual([{ type: 'walletsync', data: counts }]);
    });

    it('seeds the app\'s record of its last sync from the option, and none for "never"', () => {
      const phone = new TestDevice();
      // Storage holds text, so the number 1234 is read back as '1234'. The later null has to
      // remove this entry, not merely leave it unwritten.
      phone.control.reset('demo', { lastSyncTime: 1234 });
      expect(phone.control.storage.get(LAST_APP_SYNC_KEY)).toBe('1234');
      phone.control.reset('demo', { lastSyncTime: null });
      expect(phone.control.storage.get(LAST_APP_SYNC_KEY)).toBeNull();
      phone.control.reset('fresh');
      expect(phone.control.storage.get(LAST_APP_SYNC_KEY)).toBeNull();
      // The cast gets a wrong type past the compiler on purpose, because the check under test
      // happens at run time.
      expect(() => phone.control.reset('demo', { lastSyncTime: 'yesterday' as unknown as number })).toThrow(
        /lastSyncTime/,
      );
    });
  });

  describe('the back office and the phone', () => {
    it('issues a LIVE, never activated ticket that reaches the phone at the next sync, and keeps it across a restart', async () => {
      const phone = new TestDevice();
      // The count before issuing is the yardstick twice: unchanged after the issue, one higher
      // after the sync.
      const before = ((await sdk(phone, 'walletAllTickets')) as SdkTicketRecord[]).length;
      const issued = backOfficeWallet(phone.device).issue(DEMO_RIDER.accountId, product);
      expect(issued).toMatchObject({
        state: 'LIVE',
        productDisplayName: 'Adult Return',
        price: { amount: 640, currencyCode: 'USD' },
        activationSummary: { activationsUsed: 0, maxActivations: 2, activationDuration: 5_400_000 },
        validTo: issued.validFrom + 86_400_000,
        origin: { stationId: 1001 },
        requiresFeatures: [],
      });
      expect(issued.__hash).toMatch(/^[0-9a-f]{8}$/);
      expect(await sdk(phone, 'walletAllTickets')).toHaveLength(before);

      await sdk(phone, 'walletSync');
      // The restarted phone has to read its tickets back from what was stored, which is why the
      // list is asked of it and not of the first phone.
      const restarted = phone.restart();
      const tickets = (await sdk(restarted, 'walletAllTickets')) as SdkTicketRecord[];
      expect(tickets).toHaveLength(before + 1);
      // A new ticket comes first in the list, and full equality shows that no field was lost or
      // altered on the way through sync and restart.
      expect(tickets[0]).toEqual(issued);
    });

    it('gives each ticket its own id and refuses a validity that is no positive duration', () => {
      const office = backOfficeWallet(new TestDevice().device);
      // Same account and same product twice, so nothing in the input could make the ids differ.
      // Zero in the next check is the edge case, being the largest duration that is not positive.
      expect(office.issue('A', product).ticketId).not.toBe(office.issue('A', product).ticketId);
      expect(() => office.issue('A', { ...product, validityMs: 0 })).toThrow(/validity/);
    });

    it.each([
      {
        name: 'a purchase on the website',
        // Each change returns the id of the ticket to look for. A purchase creates a new one, so
        // its id is known only from the call.
        change: (phone: TestDevice) => phone.control.elsewhere.purchase(220),
        shows: (tickets: SdkTicketRecord[], id: string) => tickets.some((ticket) => ticket.ticketId === id),
      },
      {
        name: 'an activation on another phone',
        // The comma expression runs the activation, drops its result and returns the known id.
        change: (phone: TestDevice) => (phone.control.elsewhere.activate(ids.live), ids.live),
        shows: (tickets: SdkTicketRecord[], id: string) =>
          tickets.find((ticket) => ticket.ticketId === id)?.state === 'ACTIVE',
      },
      {
        name: 'a refund by customer service',
        change: (phone: TestDevice) => (phone.control.elsewhere.refund(ids.live), ids.live),
        shows: (tickets: SdkTicketRecord[], id: string) =>
          tickets.find((ticket) => ticket.ticketId === id)?.state === 'REFUNDED',
      },
    ])('lets $name reach the phone only at its next sync', async ({ change, shows }) => {
      const phone = new TestDevice();
      const id = change(phone);
      // Checked before the sync as well, so that the true below can come only from the sync and
      // not from the change reaching the phone directly.
      expect(shows((await sdk(phone, 'walletAllTickets')) as SdkTicketRecord[], id)).toBe(false);
      await sdk(phone, 'walletSync');
      expect(shows((await sdk(phone, 'walletAllTickets')) as SdkTicketRecord[], id)).toBe(true);
    });
  });

  describe('offline', () => {
    it('fails a sync as a missing connection while the phone answers what it holds itself', async () => {
      const phone = new TestDevice();
      // Made before the connection goes, this refund is the change a successful sync would bring.
      // It shows later whether a sync got through.
      phone.control.elsewhere.refund(ids.live);
      expect(phone.control.offline(true)).toBe(true);
      // The wallet wraps the network error in its own, and the connectivity flag is set on both
      // levels. The tokens call below carries the network domain at the top level instead.
      expect(await sdkFailure(phone, 'walletSync')).toMatchObject({
        domain: 'wallet',
        code: 200,
        isNetworkConnectivityError: true,
        underlyingError: { domain: 'network.http', code: 755, isNetworkConnectivityError: true },
      });
      expect(await sdkFailure(phone, 'accountTokensInfo')).toMatchObject({
        domain: 'network.http',
        isNetworkConnectivityError: true,
      });
      // Still LIVE here, because the failed sync must not have brought the refund along. Reading
      // tickets and saving data need no connection.
      expect((await byId(phone, ids.live))?.state).toBe('LIVE');
      expect(await sdk(phone, 'storageSaveData', [{ storageKey: 'k', storageValue: '1' }])).toBeNull();

      // Still offline after a restart; online again, the sync goes through.
      expect(phone.restart().control.offline()).toBe(true);
      phone.control.offline(false);
      await sdk(phone, 'walletSync');
      expect((await byId(phone, ids.live))?.state).toBe('REFUNDED');
      // Going offline survives a restart but not a reset, which puts the phone back online.
      phone.control.offline(true);
      phone.control.reset('demo');
      expect(phone.control.offline()).toBe(false);
    });

    it('activates on the phone without a connection and tells the back office at the next sync', async () => {
      const phone = new TestDevice();
      phone.control.offline(true);
      // Both activations succeed on the phone alone. They are then treated differently: the first
      // is passed on at the sync, the second meets a refund made in the meantime.
      await sdk(phone, 'ticketActivate', [{ ticketId: ids.live }]);
      await sdk(phone, 'ticketActivate', [{ ticketId: ids.multiActivation }]);
      expect(backOfficeWallet(phone.device).ticket(ids.live).state).toBe('LIVE');
      // Customer service refunded the other one meanwhile: the back office's refund stands.
      phone.control.elsewhere.refund(ids.multiActivation);

      phone.control.offline(false);
      await sdk(phone, 'walletSync');
      expect(backOfficeWallet(phone.device).ticket(ids.live).state).toBe('ACTIVE');
      expect((await byId(phone, ids.live))?.state).toBe('ACTIVE');
      // The phone had this ticket ACTIVE before the sync, so the back office's state has replaced
      // the phone's own.
      expect((await byId(phone, ids.multiActivation))?.state).toBe('REFUNDED');
    });
  });

  describe('refunds', () => {
    it('previews, then refunds: the ticket becomes REFUNDED and the same preview cannot be confirmed again', async () => {
      const phone = new TestDevice();
      const preview = (await sdk(phone, 'viewRefundPreview', [{ ticketId: ids.live }])) as Record<
        string,
        unknown
      >;
      // Nothing has been used, so there is no adjustment and the refund equals the price: 350 of
      // 350.
      expect(preview).toMatchObject({
        purchasePrice: { amount: 350, currencyCode: 'USD' },
        refundAmount: { amount: 350, currencyCode: 'USD' },
        refundAdjustments: [],
        refundableTicketIds: [ids.live],
      });

      await sdk(phone, 'confirmTicketRefund', [{ refundPreview: preview }]);
      expect(await byId(phone, ids.live)).toMatchObject({
        state: 'REFUNDED',
        finalisationDate: expect.any(Number),
      });
      // The preview is sent again unchanged, so this failure comes from its having been confirmed
      // already.
      expect(await sdkFailure(phone, 'confirmTicketRefund', [{ refundPreview: preview }])).toMatchObject({
        domain: 'ticket.refund',
        code: 102,
      });
      // Asked of a restarted phone, to show that the refund was stored and not just held in
      // memory.
      expect(await byId(phone.restart(), ids.live)).toMatchObject({ state: 'REFUNDED' });
    });

    it('refunds a whole group together and deducts the used share of a multi-activation ticket', async () => {
      const phone = new TestDevice();
      const group = (await sdk(phone, 'viewRefundPreview', [{ ticketId: ids.groupRail }])) as {
        refundableTicketIds: string[];
      };
      // The preview was asked for the rail ticket alone, yet it names both. The order counts, as
      // toEqual compares the arrays item by item.
      expect(group.refundableTicketIds).toEqual([ids.groupRail, ids.groupBus]);
      await sdk(phone, 'confirmTicketRefund', [{ refundPreview: group }]);
      expect((await byId(phone, ids.groupBus))?.state).toBe('REFUNDED');

      // The used share is taken off the price: 3000 - 900 = 2100.
      expect(await sdk(phone, 'viewRefundPreview', [{ ticketId: ids.multiActivation }])).toMatchObject({
        purchasePrice: { amount: 3000 },
        refundAdjustments: [{ reason: 'REFUND_USED_ACTIVATIONS', amount: { amount: 900 } }],
        refundAmount: { amount: 2100 },
      });
    });

    it.each([
      ['an active ticket', ids.active, 'ticket.refund', 100],
      ['a used ticket', ids.used, 'ticket.refund', 100],
      ['an unknown ticket', 'NO-SUCH-TICKET', 'ticket.access', 100],
    ])('refuses to preview %s', async (_case, ticketId, domain, code) => {
      // The domain has to be checked along with the code: all three cases answer 100, but the
      // unknown ticket fails at the lookup (ticket.access) and not by a refund rule.
      expect(await sdkFailure(new TestDevice(), 'viewRefundPreview', [{ ticketId }])).toMatchObject({
        domain,
        code,
      });
    });

    it('refuses a preview that has expired or whose tickets changed meanwhile', async () => {
      const phone = clockedPhone(Date.UTC(2026, 5, 1));
      const first = await phone.call('viewRefundPreview', [{ ticketId: ids.live }]);
      // Moves the clock by exactly the lifetime, so a preview counts as expired from that very
      // millisecond on.
      phone.clock.now += REFUND_PREVIEW_LIFETIME_MS;
      expect(await phone.call('confirmTicketRefund', [{ refundPreview: first!.value }])).toMatchObject({
        ok: false,
        value: { domain: 'ticket.refund', code: 103 },
      });

      // The clock stands still from here, so this preview is fresh and code 104 can come only from
      // the activation in between.
      const second = await phone.call('viewRefundPreview', [{ ticketId: ids.live }]);
      await phone.call('ticketActivate', [{ ticketId: ids.live }]);
      expect(await phone.call('confirmTicketRefund', [{ refundPreview: second!.value }])).toMatchObject({
        ok: false,
        value: { code: 104 },
      });
      // The refused confirmation must leave the ticket as the activation made it.
      expect(walletState(phone.device).ticket(ids.live).state).toBe('ACTIVE');
    });
  });

  describe('activation and time', () => {
    it('activates a live ticket and ends the activation when its time is up', async () => {
      const start = Date.UTC(2026, 5, 1);
      const phone = clockedPhone(start);
      const issued = issueToPhone(phone.device);
      const activated = await phone.call('ticketActivate', [{ ticketId: issued.ticketId }]);
      expect(activated?.value).toMatchObject({
        state: 'ACTIVE',
        activationSummary: { activationsUsed: 1, firstActivated: start, activationEnd: start + 5_400_000 },
      });
      // One of the two activations is still unused, yet a second cannot start while the first is
      // running.
      expect(await phone.call('ticketActivate', [{ ticketId: issued.ticketId }])).toMatchObject({
        ok: false,
        value: { domain: 'ticket.activation', code: 100 },
      });

      // At exactly the end of the activation the ticket is LIVE again, with 1 of 2 used. When the
      // second one ends, 2 of 2 are used and the state is USED. Moving the clock and reading the
      // ticket is enough; no call or sync is needed in between.
      phone.clock.now += 5_400_000;
      expect(walletState(phone.device).ticket(issued.ticketId).state).toBe('LIVE');
      await phone.call('ticketActivate', [{ ticketId: issued.ticketId }]);
      phone.clock.now += 5_400_000;
      expect(walletState(phone.device).ticket(issued.ticketId)).toMatchObject({
        state: 'USED',
        activationSummary: { activationsUsed: 2 },
      });
    });

    it('expires a live ticket at the end of its validity, and uses up an implicit activation', () => {
      const phone = clockedPhone(Date.UTC(2026, 5, 1));
      const wallet = walletState(phone.device);
      const issued = issueToPhone(phone.device);
      // validTo is already outside the validity: at that moment the ticket is EXPIRED, with the
      // same value as its finalisation date.
      phone.clock.now = issued.validTo;
      expect(wallet.ticket(issued.ticketId)).toMatchObject({
        state: 'EXPIRED',
        finalisationDate: issued.validTo,
      });

      // The clock is set to this ticket's own activation end, since its times come from the
      // fixtures and not from the ticket issued above.
      const implicit = wallet.ticket(ids.implicitActive);
      phone.clock.now = implicit.activationSummary.activationEnd;
      expect(wallet.ticket(ids.implicitActive).state).toBe('USED');
    });
  });

  describe('the native ticket view', () => {
    // Tests refer to these by position: actions[0] is the refund, which the view may leave out,
    // and actions[1] is expected to remain.
    const actions = [
      { id: 'refund-ticket-action', title: 'TICKET_ACTION_REFUND' },
      { id: 'repurchase-action' },
    ];

    it('shows the ticket and answers the action the rider picks', async () => {
      const phone = new TestDevice();
      await sdk(phone, 'initUniversalTicket', [{ actions }]);
      // Kept as a pending call and not awaited, because it is answered only when the rider acts.
      // Awaiting it here would leave the test stuck.
      const shown = phone.call('Velomar', 'showUniversalTicket', [
        { ticketId: ids.live, subBrands: { a: 'A' } },
      ]);
      await phone.scheduler.settle();
      expect(shown.settled).toBe(false);
      expect(phone.control.ticketView()).toMatchObject({
        ticket: { ticketId: ids.live },
        actions,
        subBrands: { a: 'A' },
      });

      // A refused choice leaves the view open, so the valid one on the next line still works.
      expect(() => phone.control.chooseTicketAction('open-app-action')).toThrow(/offers no action/);
      phone.control.chooseTicketAction('refund-ticket-action');
      await phone.scheduler.settle();
      // The app gets back the whole action record it registered, not just the id.
      expect(shown).toMatchObject({ settled: true, ok: true, value: actions[0] });
      expect(phone.control.ticketView()).toBeNull();
    });

    it('answers nothing when the rider closes the view without an action', async () => {
      const phone = new TestDevice();
      const shown = phone.call('Velomar', 'showUniversalTicket', [{ ticketId: ids.active, subBrands: {} }]);
      await phone.scheduler.settle();
      // Closing counts as a success with null, not as a failure. Doing it again throws, since no
      // view is open any more.
      phone.control.chooseTicketAction(null);
      await phone.scheduler.settle();
      expect(shown).toMatchObject({ settled: true, ok: true, value: null });
      expect(() => phone.control.chooseTicketAction(null)).toThrow(/not open/);
    });

    // Activation and refund are offered independently. Activation follows the phone's own copy, so
    // it stays available offline and for a ticket refunded elsewhere but not yet synchronised; the
    // refund is withheld in both cases.
    it.each([
      { name: 'a live ticket', ticketId: ids.live, prepare: () => undefined, activate: true, refund: true },
      {
        name: 'an active one',
        ticketId: ids.active,
        prepare: () => undefined,
        activate: false,
        refund: false,
      },
      {
        name: 'a complimentary one, which gives nothing back',
        ticketId: ids.groupBus,
        prepare: () => undefined,
        activate: true,
        refund: false,
      },
      {
        name: 'a live one while offline',
        ticketId: ids.live,
        prepare: (phone: TestDevice) => phone.control.offline(true),
        activate: true,
        refund: false,
      },
      {
        name: 'a live one refunded elsewhere, not yet synchronised',
        ticketId: ids.live,
        prepare: (phone: TestDevice) => phone.control.elsewhere.refund(ids.live),
        activate: true,
        refund: false,
      },
    ])(
      'offers for $name: activation $activate, refund $refund',
      async ({ ticketId, prepare, activate, refund }) => {
        const phone = new TestDevice();
        await sdk(phone, 'initUniversalTicket', [{ actions }]);
        // Has to run before the view opens, as the offers are read from the view shown afterwards.
        prepare(phone);
        phone.call('Velomar', 'showUniversalTicket', [{ ticketId, subBrands: {} }]);
        await phone.scheduler.settle();
        // When no refund is possible the action is missing from the list altogether, while the
        // other one stays.
        expect(phone.control.ticketView()).toMatchObject({
          canActivate: activate,
          actions: refund ? actions : [actions[1]],
        });
      },
    );

    it('activates the ticket shown: the view stays open showing it active, without the refund', async () => {
      const phone = new TestDevice();
      await sdk(phone, 'initUniversalTicket', [{ actions }]);
      const shown = phone.call('Velomar', 'showUniversalTicket', [{ ticketId: ids.live, subBrands: {} }]);
      await phone.scheduler.settle();
      // The control returns the view as it stands after the activation, so the ticket, the flag
      // and the actions are checked together.
      expect(phone.control.activateTicketInView()).toMatchObject({
        ticket: { ticketId: ids.live, state: 'ACTIVE' },
        canActivate: false,
        actions: [actions[1]],
      });
      expect(shown.settled).toBe(false);
      expect((await byId(phone, ids.live))?.state).toBe('ACTIVE');
      // With a connection the back office knows of the activation without a sync, unlike in the
      // offline test above, where it still had the ticket as LIVE.
      expect(backOfficeWallet(phone.device).ticket(ids.live).state).toBe('ACTIVE');
      expect(() => phone.control.activateTicketInView()).toThrow();
    });
  });

  describe('receipts and shortcuts', () => {
    it('mails a receipt to the logged-in rider only', async () => {
      const phone = new TestDevice();
      expect(await sdk(phone, 'requestTicketReceipt', [{ ticketId: ids.used }])).toBeNull();
      // Taken before the logout, which empties the wallet, so that the same tickets can be put
      // back afterwards.
      const tickets = walletState(phone.device).tickets();
      await sdk(phone, 'accountLogout');
      // A ticket bought without an account stays on the phone; it has nobody to mail.
      walletState(phone.device).replaceAll(tickets);
      // The ticket is on the phone again, so the error is about the missing account and not about
      // an unknown ticket.
      expect(await sdkFailure(phone, 'requestTicketReceipt', [{ ticketId: ids.used }])).toMatchObject({
        domain: 'account',
        code: 100,
      });
    });

    it('accepts the shortcut refresh with the brand id and the ticket list, and refuses anything else', async () => {
      const phone = new TestDevice();
      const tickets = await sdk(phone, 'walletAllTickets');
      expect(await sdk(phone, 'refreshTicketShortcuts', ['QUILLMERE', tickets])).toBeNull();
      // Leaving out the brand id moves the ticket list into first place, which is refused as a
      // malformed call.
      expect(await sdkFailure(phone, 'refreshTicketShortcuts', [tickets])).toMatchObject({
        domain: 'device',
        code: 400,
      });
    });
  });

  describe('the wallet belongs to the rider', () => {
    const password = ACCOUNT_FIXTURE_PASSWORDS['demo'];
    // Sorted, so the comparisons below are about which tickets are there and not about their
    // order.
    const ticketIds = async (phone: TestDevice) =>
      ((await sdk(phone, 'walletAllTickets')) as SdkTicketRecord[]).map((ticket) => ticket.ticketId).sort();

    it('is emptied at logout and comes back at the sync after that rider logs in again', async () => {
      const phone = new TestDevice();
      const before = await ticketIds(phone);
      expect(before.length).toBeGreaterThan(0);
      await sdk(phone, 'accountLogout');
      expect(await ticketIds(phone)).toEqual([]);
      await sdk(phone, 'accountLogin', [{ username: DEMO_RIDER.username, password }]);
      // Logging in does not fill the wallet by itself; the sync after it does.
      expect(await ticketIds(phone)).toEqual([]);
      await sdk(phone, 'walletSync');
      expect(await ticketIds(phone)).toEqual(before);
      // A second sync must not add the same tickets again, which the comparison would show as
      // duplicate ids.
      await sdk(phone, 'walletSync');
      expect(await ticketIds(phone)).toEqual(before);
    });

    it('does not come back for another rider', async () => {
      const phone = new TestDevice();
      await sdk(phone, 'accountLogout');
      // Uses the same password as the demo rider but another account, so an empty wallet after the
      // sync shows that tickets follow the account and not the phone.
      await sdk(phone, 'accountLogin', [
        { username: DEMO_SWITCHING_RIDER.username, password, deviceChange: true },
      ]);
      await sdk(phone, 'walletSync');
      expect(await ticketIds(phone)).toEqual([]);
    });
  });
});
