/*
 * Builds the demo tickets as complete records, with the times in them set relative to the `now`
 * the caller passes. Each one starts as a purchase input, usually the adult single with some
 * members replaced, which becomes a newly bought record. The changes that use, expiry or a refund
 * would have made are then laid over it, and the hash is computed last. Nothing is stored here;
 * the caller gets the finished list.
 */
import {
  IssueTicketInput,
  SdkActivationSummary,
  SdkTicketRecord,
  SdkTicketStation,
  SdkUsagePeriodInfo,
  TicketChange,
  newTicketRecord,
  withHash,
} from './wallet-state';

/**
 * Milliseconds, like `now`. A DAY is a fixed 86,400,000 ms, not a calendar day, so clock changes
 * don't shift the fixtures.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Stations the demo tickets run between. */
export const DEMO_TICKET_STATIONS = {
  harbourSquare: { stationId: 1001, name: 'Harbour Square', shortName: 'HBS', zoneId: '1' },
  millbrook: { stationId: 1002, name: 'Millbrook', shortName: 'MLB', zoneId: '2' },
  uplandsJunction: { stationId: 1005, name: 'Uplands Junction', shortName: 'UPJ', zoneId: '3' },
  quarryRoad: { stationId: 1008, name: 'Quarry Road', shortName: 'QRD', zoneId: '3' },
} satisfies Record<string, SdkTicketStation>;

/** The two sub-brands the demo tickets belong to. */
export const DEMO_SUB_BRANDS = { harbourline: 'harbourline', uplands: 'uplands' } as const;

/** Transport-mode numbers: train, subway, bus. */
const TRAIN = 0;
const BUS = 2;

/**
 * The inputs below refer to these very station objects, so changing one in place could affect
 * several tickets.
 */
const S = DEMO_TICKET_STATIONS;

/** Ids of the demo tickets that tests and people look for. */
export const DEMO_TICKET_IDS = {
  live: 'DEMO-LIVE-01',
  active: 'DEMO-ACTIVE-01',
  implicitActive: 'DEMO-IMPLICIT-01',
  used: 'DEMO-USED-01',
  expired: 'DEMO-EXPIRED-01',
  refunded: 'DEMO-REFUNDED-01',
  usagePeriod: 'DEMO-FLEX-01',
  multiActivation: 'DEMO-CARNET-01',
  groupRail: 'DEMO-GROUP-RAIL',
  groupBus: 'DEMO-GROUP-BUS',
  unsupported: 'DEMO-UNSUPPORTED-01',
  corrupt: 'DEMO-CORRUPT-01',
} as const;

/**
 * Overrides are spread last and replace whole members: a new `price` must name its currency again,
 * and new `ticketSymbols` drop REFUNDABLE unless they repeat it, as the Flex ticket does. Passing
 * `origin: undefined` is not the same as leaving it out, because it clears the default station,
 * which is how the passes lose their route. Prices are in minor units, so 350 is 3.50 USD.
 */
const single = (overrides: Partial<IssueTicketInput> = {}): IssueTicketInput => ({
  productId: 201,
  productDisplayName: 'Adult Single',
  productName: 'Single',
  fareType: 'Adult',
  price: { amount: 350, currencyCode: 'USD' },
  transportModes: [TRAIN],
  origin: S.harbourSquare,
  destination: S.millbrook,
  validityMs: 30 * DAY,
  ticketSymbols: ['REFUNDABLE'],
  ...overrides,
});

/** How a fixture differs from a ticket just bought; the two summaries change member by member. */
type FixtureChange = Omit<TicketChange, 'activationSummary' | 'usagePeriodInfo'> & {
  /**
   * Partial because `activated` below names only the counter and the times; `activationDuration`
   * and `maxActivations` must survive from the new record, since later activations and refunds
   * read them.
   */
  activationSummary?: Partial<SdkActivationSummary>;
  usagePeriodInfo?: Partial<SdkUsagePeriodInfo>;
};

/** A ticket bought at `boughtAt`, then changed as the rider used it. */
function ticket(
  id: string,
  boughtAt: number,
  input: IssueTicketInput,
  change: FixtureChange = {},
): SdkTicketRecord {
  const record = newTicketRecord(input, id, boughtAt);
  // The order matters: `...change` would put the partial summaries in place of the full ones, so
  // the two merged summaries have to come after it. A fixture without a summary spreads undefined,
  // which adds nothing. The hash is taken over the merged result, so later edits to the record are
  // not reflected in it.
  return withHash({
    ...record,
    ...change,
    activationSummary: { ...record.activationSummary, ...change.activationSummary },
    usagePeriodInfo: { ...record.usagePeriodInfo, ...change.usagePeriodInfo },
  });
}

/**
 * The demo rider's wallet at `now`: a ticket in every state and every shape the app converts, newest
 * purchase first, and one deliberately corrupt record (no barcode summaries) that the app must set aside.
 */
export function demoWallet(now: number): SdkTicketRecord[] {
  const id = DEMO_TICKET_IDS;
  // The end is simply start plus duration, without the cap at `validTo` that `activationChange`
  // applies, so the caller picks a fitting duration. The Day Pass starts at now - 2 h and runs 23
  // h, ending at now + 21 h, exactly 24 h after its purchase at now - 3 h.
  const activated = (start: number, duration: number, used = 1) => ({
    activationsUsed: used,
    firstActivated: start,
    activationStart: start,
    activationEnd: start + duration,
  });

  const corrupt = ticket(
    id.corrupt,
    now - 2 * HOUR,
    single({ productDisplayName: 'Adult Return', productId: 202 }),
  );
  // Removed after `ticket` has computed the hash, which is left as it was. The cast is needed
  // because TypeScript allows `delete` only on optional members.
  delete (corrupt as Partial<SdkTicketRecord>).barcodeSummaries;

  // Several dates depend on each other and must be changed together. Flex is valid from now - 2
  // days for 30 days, hence its expiry at now + 28 days; the Weekly Pass runs 7 days from now - 10
  // days, hence its finalisation at now - 3 days; the used single is finalised at the moment its
  // 90 minutes end. The two group tickets share a `groupId`, and the bus starts where the rail
  // ticket ends. With 3 of 10 activations used, the carnet loses 3000 * 3 / 10 = 900 in
  // `usedShare`.
  return [
    ticket(id.live, now - HOUR, single({ subBrandId: DEMO_SUB_BRANDS.harbourline, validFrom: now - HOUR })),
    ticket(
      id.active,
      now - 3 * HOUR,
      single({
        productId: 210,
        productDisplayName: 'Day Pass',
        productName: 'Day Pass',
        price: { amount: 900, currencyCode: 'USD' },
        origin: undefined,
        destination: undefined,
        transportModes: [TRAIN, BUS],
        validityMs: DAY,
        activation: {
          activationDurationMs: DAY,
          disclaimer: 'Valid on all services until the end of the pass.',
        },
        ticketSymbols: ['template=PASS'],
      }),
      { state: 'ACTIVE', activationSummary: activated(now - 2 * HOUR, DAY - HOUR) },
    ),
    ticket(
      id.implicitActive,
      now - 30 * MINUTE,
      single({
        productId: 220,
        productDisplayName: 'Tap-on 90 Minutes',
        productName: '90 Minutes',
        price: { amount: 275, currencyCode: 'USD' },
        transportModes: [BUS],
        origin: undefined,
        destination: undefined,
        validityMs: 7 * DAY,
        activation: { implicitActivation: true, activationDurationMs: 90 * MINUTE },
      }),
      { activationSummary: activated(now - 15 * MINUTE, 90 * MINUTE) },
    ),
    ticket(
      id.usagePeriod,
      now - 2 * DAY,
      single({
        productId: 230,
        productDisplayName: 'Flex 10 of 30 Days',
        productName: 'Flex',
        price: { amount: 4200, currencyCode: 'USD' },
        validityMs: 30 * DAY,
        validFrom: now - 2 * DAY,
        activation: { maxActivations: 10, activationDurationMs: DAY },
        ticketSymbols: ['template=FLEX', 'REFUNDABLE'],
      }),
      {
        activationSummary: activated(now - 2 * DAY, DAY),
        requiresFeatures: ['USAGEPERIODSV2'],
        usagePeriodInfo: {
          isUsagePeriodTicket: true,
          expiryDate: now + 28 * DAY,
          effectiveDuration: 10 * DAY,
          isUseItOrLoseItWarningNeeded: true,
        },
      },
    ),
    ticket(
      id.multiActivation,
      now - 6 * DAY,
      single({
        productId: 240,
        productDisplayName: '10-Ride Carnet',
        productName: 'Carnet',
        subBrandId: DEMO_SUB_BRANDS.uplands,
        price: { amount: 3000, currencyCode: 'USD' },
        origin: S.uplandsJunction,
        destination: S.quarryRoad,
        validityMs: 90 * DAY,
        validFrom: now - 6 * DAY,
        activation: { maxActivations: 10, activationDurationMs: 2 * HOUR },
      }),
      {
        activationSummary: activated(now - 3 * DAY, 2 * HOUR, 3),
        barcodeSummaries: [
          { barcodeId: `${id.multiActivation}-1`, format: 'AZTEC' },
          { barcodeId: `${id.multiActivation}-2`, format: 'QR' },
        ],
      },
    ),
    ticket(
      id.groupRail,
      now - DAY,
      single({
        productId: 250,
        productDisplayName: 'Rail and Bus Single',
        productName: 'Rail Single',
        origin: S.harbourSquare,
        destination: S.uplandsJunction,
        viaStations: [S.millbrook],
        price: { amount: 560, currencyCode: 'USD' },
        validityMs: 3 * DAY,
        groupId: 'DEMO-GROUP-1',
        groupSortIndex: 0,
        availableTransferModes: [BUS],
        transportModes: [TRAIN],
      }),
      { compositeProduct: { fareType: 'Rail and Bus', productStrapline: 'Includes a bus transfer' } },
    ),
    ticket(
      id.groupBus,
      now - DAY,
      single({
        productId: 251,
        productDisplayName: 'Connecting Bus',
        productName: 'Bus Transfer',
        origin: S.uplandsJunction,
        destination: S.quarryRoad,
        price: { amount: 0, currencyCode: 'USD' },
        validityMs: 3 * DAY,
        groupId: 'DEMO-GROUP-1',
        groupSortIndex: 1,
        transportModes: [BUS],
        selfServiceRefundEnabled: false,
      }),
      { compositeProduct: { fareType: 'Rail and Bus', productStrapline: 'Includes a bus transfer' } },
    ),
    ticket(
      id.unsupported,
      now - DAY,
      single({
        productId: 260,
        productDisplayName: 'Reserved Seat Express',
        productName: 'Express',
        price: { amount: 1250, currencyCode: 'USD' },
      }),
      { requiresFeatures: ['SEATRESERVATIONSV1'] },
    ),
    corrupt,
    ticket(id.used, now - 4 * DAY, single({ validFrom: now - 4 * DAY }), {
      state: 'USED',
      activationSummary: activated(now - 3 * DAY, 90 * MINUTE),
      finalisationDate: now - 3 * DAY + 90 * MINUTE,
    }),
    ticket(
      id.expired,
      now - 12 * DAY,
      single({
        productId: 270,
        productDisplayName: 'Weekly Pass',
        productName: 'Weekly',
        price: { amount: 2800, currencyCode: 'USD' },
        validityMs: 7 * DAY,
        validFrom: now - 10 * DAY,
        origin: undefined,
        destination: undefined,
      }),
      { state: 'EXPIRED', finalisationDate: now - 3 * DAY },
    ),
    ticket(
      id.refunded,
      now - 8 * DAY,
      single({ subBrandId: DEMO_SUB_BRANDS.uplands, validFrom: now - 8 * DAY }),
      {
        state: 'REFUNDED',
        finalisationDate: now - 5 * DAY,
      },
    ),
  ];
}
