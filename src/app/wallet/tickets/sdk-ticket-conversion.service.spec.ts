/*
 * Checks how an SDK ticket record becomes the app's Ticket, with records built by the shared
 * fixture from a few overrides. Most cases convert a single record through ticketOf, which also
 * takes brand configuration such as date decorators and sub-brands. Transfers need the other
 * records of the read as well, so those cases call the conversion with a batch. The last block
 * converts a whole demo wallet once and compares each result with the part of the ticket that
 * matters for it. Several cases test whether a field is present at all, not merely what it holds.
 */
import { demoWallet, DEMO_TICKET_IDS } from '../../../device/backoffice/wallet-fixtures';
import { SdkTicketDetails } from './sdk-ticket-details';
import { FIXTURE_NOW, conversionService, sdkTicket, ticketOf } from './testing/sdk-ticket-fixture';
import { Ticket } from './ticket';

const DAY = 86_400_000;
/**
 * Typed as literal names so that the route cases can index a Ticket with them.
 */
const ROUTE_FIELDS = [
  'origin',
  'originId',
  'originExternalId',
  'originShortName',
  'originZone',
  'destination',
  'destinationId',
  'destinationExternalId',
  'destinationShortName',
  'destinationZone',
] as const;

/**
 * Keeps the rest of the fixture's summary, so that a case names just the activation fields it
 * varies.
 */
function activation(overrides: Partial<SdkTicketDetails['activationSummary']>) {
  return { ...sdkTicket().activationSummary, ...overrides };
}

describe('SdkTicketConversionService', () => {
  describe('state', () => {
    // "IMPLICIT_ACTIVE" takes all three: SDK state LIVE, eligibility and at least one used
    // activation. Taking away either of the last two leaves LIVE, as the second and third rows
    // show. Even then the active flag stays false, since it follows the SDK's own ACTIVE state.
    it.each([
      // SDK state, eligible for implicit activation, activations used, then what the ticket says
      ['LIVE', true, 1, 'IMPLICIT_ACTIVE', { active: false, live: true }, 'TICKET_DATE_EXPIRES'],
      ['LIVE', true, 0, 'LIVE', { active: false, live: true }, 'TICKET_DATE_EXPIRES'],
      ['LIVE', false, 3, 'LIVE', { active: false, live: true }, 'TICKET_DATE_EXPIRES'],
      ['ACTIVE', true, 1, 'ACTIVE', { active: true, live: true }, 'TICKET_DATE_EXPIRES'],
      ['USED', true, 1, 'USED', { active: false, live: false, used: true }, 'TICKET_DATE_USED'],
      ['EXPIRED', false, 0, 'EXPIRED', { active: false, live: false, expired: true }, 'TICKET_DATE_EXPIRED'],
      [
        'REFUNDED',
        false,
        0,
        'REFUNDED',
        { active: false, live: false, refunded: true },
        'TICKET_DATE_REFUNDED',
      ],
      ['SUSPENDED', false, 0, 'SUSPENDED', { active: false, live: true }, 'TICKET_DATE_EXPIRES'],
    ] as const)('%s, eligible %s, %s used: %s', (state, eligible, used, expected, flags, dateToken) => {
      const ticket = ticketOf({
        state,
        activationSummary: activation({ isEligibleForImplicitActivation: eligible, activationsUsed: used }),
      });
      expect(ticket.state).toBe(expected);
      // The three end-state flags default to false and the row's flags are spread over them, so
      // each row also proves that no other end state is set.
      expect(ticket).toMatchObject({ used: false, expired: false, refunded: false, ...flags, dateToken });
    });
  });

  describe('symbols', () => {
    // A symbol without "=" becomes true. With one, the value is lower-cased and ends at a second
    // "=", so "zone=North=South" gives "north". The last row expects an object from JSON.parse
    // because that makes "__proto__" an ordinary own key, whereas an object literal would treat it
    // as the prototype.
    it.each([
      [
        'a flag, an upper-case template and a pair with two "="',
        ['COLLEGE', 'template=METRO', 'zone=North=South'],
        { COLLEGE: true, template: 'metro', zone: 'north' },
        'metro',
      ],
      ['no symbols', undefined, {}, 'default'],
      ['an empty template', ['template='], { template: '' }, 'default'],
      ['a bare template flag, which names no layout', ['template'], { template: true }, 'default'],
      [
        'a key set twice, the later winning',
        ['template=Pass', 'template=Flex'],
        { template: 'flex' },
        'flex',
      ],
      [
        'keys that are names of object members',
        ['constructor', '__proto__=X'],
        JSON.parse('{ "constructor": true, "__proto__": "x" }'),
        'default',
      ],
    ])('%s', (_case, ticketSymbols, symbolsMap, stubTemplateId) => {
      const ticket = ticketOf({ ticketSymbols });
      // Spreading copies the own keys into a plain object, so the comparison does not depend on
      // what prototype the map has.
      expect({ ...ticket.symbolsMap }).toEqual(symbolsMap);
      // Comparing the key lists also checks their order, and that "constructor" and "__proto__"
      // are own keys rather than inherited members.
      expect(Object.keys(ticket.symbolsMap)).toEqual(Object.keys(symbolsMap));
      expect(ticket.stubTemplateId).toBe(stubTemplateId);
      // The raw list keeps its case and its duplicates; only the map is normalised.
      expect(ticket.symbols).toEqual(ticketSymbols ?? []);
    });
  });

  describe('activation and usage', () => {
    // The SDK gives the duration in milliseconds: 90,000 / 60,000 = 1.5, and nothing rounds it.
    // The end of the activation appears on the ticket itself but not among the activation details.
    it('copies the activation summary, the duration in minutes with its fraction', () => {
      const ticket = ticketOf({
        activationSummary: {
          activationsUsed: 2,
          maxActivations: 10,
          disclaimer: 'Valid on buses',
          activationDuration: 90_000,
          isEligibleForImplicitActivation: true,
          firstActivated: 111,
          activationStart: 222,
          activationEnd: 333,
        },
      });
      expect(ticket.activationDetails).toEqual({
        activations: 2,
        maxActivations: 10,
        activationDisclaimer: 'Valid on buses',
        activationDurationMinutes: 1.5,
        implicitActivation: true,
        firstActivationTimestamp: 111,
        activationStartTimestamp: 222,
      });
      expect(ticket).toMatchObject({
        activationStartTimestamp: 222,
        activationEndTimestamp: 333,
        limitedActivations: true,
      });
    });

    // What remains is the maximum less the used count, held at zero: 5 - 2 = 3, while 5 - 7 = -2
    // becomes 0. A maximum of -1 means unlimited and comes back as -1 whatever has been used.
    it.each([
      [5, 7, 0],
      [5, 2, 3],
      [0, 0, 0],
      [-1, 4, -1],
      [undefined, 4, -1],
    ])('with %s activations of which %s used, %s remain', (maxActivations, activationsUsed, remaining) => {
      const ticket = ticketOf({
        activationSummary: activation({ maxActivations: maxActivations as number, activationsUsed }),
      });
      expect(ticket.remainingActivations).toBe(remaining);
      expect(ticket.limitedActivations).toBe(maxActivations !== -1);
    });

    it('builds usage-period figures only for a usage-period ticket', () => {
      // No minimum activation duration is given here, and the ticket is expected to show 0 for it.
      const usagePeriodInfo = {
        isUsagePeriodTicket: true,
        expiryDate: 999,
        effectiveDuration: 10 * DAY,
        isUseItOrLoseItWarningNeeded: true,
      };
      expect(ticketOf({ usagePeriodInfo })).toMatchObject({
        isUsagePeriodTicket: true,
        usagePeriodData: {
          calculatedExpiryTimestamp: 999,
          effectiveDurationMs: 10 * DAY,
          minActivationDurationMs: 0,
          truncatedByExpiry: true,
        },
      });
      // The same figures with the flag off, so the flag alone decides and the mere presence of the
      // other values does not.
      const plain = ticketOf({ usagePeriodInfo: { ...usagePeriodInfo, isUsagePeriodTicket: false } });
      expect(plain.isUsagePeriodTicket).toBe(false);
      // Tests for the key, since reading the property could not tell an absent one from one set to
      // undefined.
      expect('usagePeriodData' in plain).toBe(false);
    });
  });

  describe('transfers', () => {
    // A offers a transfer to mode 2 and shares group G with B and C, which both cover that mode. X
    // covers it too but belongs to group H, so it must not be chosen.
    const a = sdkTicket({ ticketId: 'A', groupId: 'G', transportModes: [0], availableTransferModes: [2] });
    const b = sdkTicket({ ticketId: 'B', groupId: 'G', transportModes: [1, 2] });
    const c = sdkTicket({ ticketId: 'C', groupId: 'G', transportModes: [2] });
    const other = sdkTicket({ ticketId: 'X', groupId: 'H', transportModes: [2] });

    // The batch order decides who provides a mode: B stands before C, so A's transfer names B. In
    // the case of P, the result lists 2 before 1, following Q's modes rather than P's own list. R
    // also covers 1, but that mode is already taken by Q and is not listed again.
    it.each([
      [
        'A gets its mode from the first fellow that covers it',
        a,
        [other, a, b, c],
        [{ transferTo: 2, ticketId: 'B' }],
      ],
      ['B lists no transfer modes, so gets none', b, [a, b, c], []],
      ['another group does not count', a, [a, other], []],
      ['the ticket itself does not count', sdkTicket({ ...a, transportModes: [2] }), [a], []],
      [
        'two absent group ids are the same group, and each mode is listed once',
        sdkTicket({ ticketId: 'P', availableTransferModes: [1, 2] }),
        [
          sdkTicket({ ticketId: 'P', availableTransferModes: [1, 2] }),
          sdkTicket({ ticketId: 'Q', transportModes: [2, 1] }),
          sdkTicket({ ticketId: 'R', transportModes: [1] }),
        ],
        [
          { transferTo: 2, ticketId: 'Q' },
          { transferTo: 1, ticketId: 'Q' },
        ],
      ],
      ['no transfer modes at all', sdkTicket({ ...a, availableTransferModes: null }), [a, b], []],
    ])('%s', (_case, ticket, batch, transfers) => {
      expect(conversionService().convertSdkTicketDetailsToTicket(ticket, batch).transfers).toEqual(transfers);
    });

    it('reads a batch that grew since the last ticket converted against it', () => {
      const service = conversionService();
      const batch = [a];
      expect(service.convertSdkTicketDetailsToTicket(a, batch).transfers).toEqual([]);
      // The array is changed in place and passed again, so anything the service remembers about a
      // batch must not rest on the array's identity alone. Otherwise the second conversion would
      // still find no fellow ticket.
      batch.push(c);
      expect(service.convertSdkTicketDetailsToTicket(a, batch).transfers).toEqual([
        { transferTo: 2, ticketId: 'C' },
      ]);
    });
  });

  describe('route', () => {
    // Station ids are numbers in the SDK record and texts on the ticket, so 1001 is expected as
    // "1001".
    const harbour = { stationId: 1001, name: 'Harbour Square', shortName: 'HBS', zoneId: '1' };
    const millbrook = { stationId: 1002, name: 'Millbrook', shortName: 'MLB', zoneId: '2' };

    // The origin decides whether there is a route at all: a destination without one leaves the
    // ticket with no route fields, not even those of the destination.
    it.each([
      ['no origin: none of the ten fields', {}, {}],
      [
        'an origin alone: the five origin fields, the external id absent',
        { origin: harbour },
        { origin: 'Harbour Square', originId: '1001', originShortName: 'HBS', originZone: '1' },
      ],
      [
        'origin and destination',
        { origin: harbour, destination: millbrook },
        {
          origin: 'Harbour Square',
          originId: '1001',
          originShortName: 'HBS',
          originZone: '1',
          destination: 'Millbrook',
          destinationId: '1002',
          destinationShortName: 'MLB',
          destinationZone: '2',
        },
      ],
      ['a destination without an origin: none', { destination: millbrook }, {}],
    ])('%s', (_case, stations, expected) => {
      const ticket = ticketOf(stations);
      // Picks out the route fields the ticket has, so a destination value that slips into an
      // origin-only ticket fails the comparison.
      const present = Object.fromEntries(
        ROUTE_FIELDS.filter((field) => field in ticket).map((field) => [field, ticket[field]]),
      );
      expect(present).toEqual(expected);
    });

    // A via station without a short name keeps its place as an empty text, so positions still
    // match the SDK's list. A null or absent list becomes an empty one.
    it.each([
      [
        [{ shortName: 'MLB' }, { name: 'No short name' }],
        ['MLB', ''],
      ],
      [null, []],
      [undefined, []],
    ])('via stations %j give %j', (viaStations, vias) => {
      expect(ticketOf({ viaStations }).vias).toEqual(vias);
    });
  });

  describe('display names', () => {
    /** Valid for exactly `days` decorator days, ending at 12:00 on 15 March 2025. */
    const validFor = (ms: number) => ({ validFrom: FIXTURE_NOW - ms, validTo: FIXTURE_NOW });

    // A decorator day is 86,000,000 ms, slightly less than a calendar day of 86,400,000, and the
    // count drops the fraction: 85,999,999 ms is still 0, and 30 calendar days give 30.14, so 30.
    // The negative row shows that it cuts towards zero, because rounding down would give -2.
    it.each([
      [86_000_000, 1],
      [86_399_999, 1],
      [85_999_999, 0],
      [30 * DAY, 30],
      [-86_000_001, -1],
    ])('%s ms of validity are %s decorator days', (ms, days) => {
      expect(conversionService().getDurationInDaysFromStamps(FIXTURE_NOW, FIXTURE_NOW + ms)).toBe(days);
    });

    // "MM" is expected as "Mar", where the date library's own pattern of that name would give
    // "03", so the two month rules must be handled before the text is used as a pattern. The short
    // name stays an empty text unless the row asks for it. In the overlap row a week before 15
    // March is 8 March, so the month does not change.
    it.each([
      ['a short-month rule without the short name', { displayRule: 'MM' }, 'Mar', ''],
      [
        'a full-month rule with the short name',
        { displayRule: 'MMMM', isShortMonthDisplayed: true },
        'March',
        'Mar',
      ],
      ['a date-library pattern', { displayRule: 'MMMM YYYY' }, 'March 2025', ''],
      [
        'a month overlap, naming the month a week before the end',
        { displayRule: 'MMMM', isMonthOverlap: true },
        'March',
        '',
      ],
    ])('%s', (_case, row, displayName, displayNameShort) => {
      // Thirty calendar days count as 30 decorator days, which lies inside this row's range of 28
      // to 31.
      const dateDecorator = [{ minDayDuration: 28, maxDayDuration: 31, ...row }];
      const ticket = ticketOf(validFor(30 * DAY), { dateDecorator });
      expect(ticket.displayName).toBe(displayName);
      expect(ticket.displayNameShort).toBe(displayNameShort);
    });

    it('names the earlier month when the end falls in the first week of the next one', () => {
      // Month 3 is April, so the ticket ends on 3 April 2025 and a week earlier is 27 March. The
      // date is built from local parts, which keeps the day the same in whatever time zone the
      // test runs.
      const validTo = new Date(2025, 3, 3, 12).getTime();
      const dateDecorator = [
        {
          minDayDuration: 28,
          maxDayDuration: 31,
          displayRule: 'MMMM',
          isMonthOverlap: true,
          isShortMonthDisplayed: true,
        },
      ];
      const ticket = ticketOf({ validFrom: validTo - 30 * DAY, validTo }, { dateDecorator });
      expect([ticket.displayName, ticket.displayNameShort]).toEqual(['March', 'Mar']);
    });

    // Seven days fit both the second and the third row, and the second wins by standing first. The
    // brackets make "week" literal text in the date library's patterns. Eight days fit just the
    // third row.
    it('uses the first row whose day range holds the validity, both ends inclusive', () => {
      const dateDecorator = [
        { minDayDuration: 0, maxDayDuration: 6, displayRule: 'D MMM' },
        { minDayDuration: 7, maxDayDuration: 7, displayRule: '[week]' },
        { minDayDuration: 7, maxDayDuration: 31, displayRule: 'MMMM' },
      ];
      // Multiples of 86,000,000 ms land exactly on a decorator day, which puts the validity right
      // on the ends of the ranges.
      expect(ticketOf(validFor(7 * 86_000_000), { dateDecorator }).displayName).toBe('week');
      expect(ticketOf(validFor(8 * 86_000_000), { dateDecorator }).displayName).toBe('March');
    });

    // One calendar day is one decorator day, below the second row's minimum of 2. The last row's
    // range would hold it, but the value is a single object instead of an array and counts as no
    // configuration.
    it.each([
      ['no decorators configured', undefined],
      ['no row for the validity', [{ minDayDuration: 2, maxDayDuration: 5, displayRule: 'MMMM' }]],
      ['a list that is no list', { minDayDuration: 0, maxDayDuration: 99, displayRule: 'MMMM' }],
    ])('leaves both names absent with %s', (_case, dateDecorator) => {
      const ticket = ticketOf(validFor(DAY), { dateDecorator });
      // Absent differs from the empty short name a matching row can give, so the key itself is
      // tested.
      expect('displayName' in ticket).toBe(false);
      expect('displayNameShort' in ticket).toBe(false);
    });

    // Month names need a language, and with none configured the conversion throws instead of
    // picking one.
    it('fails with a month rule when the brand names no default language', () => {
      const dateDecorator = [{ minDayDuration: 0, maxDayDuration: 99, displayRule: 'MMMM' }];
      expect(() => ticketOf(validFor(DAY), { dateDecorator, defaultLocale: null })).toThrow(
        /default language/,
      );
    });
  });

  describe('copied fields', () => {
    it('maps the SDK names to the app names', () => {
      // Two summaries, so that multiplePayloads is expected to be true below.
      const summaries = [{ barcodeId: 'b1' }, { barcodeId: 'b2' }];
      const record = sdkTicket({
        ticketId: 'E-77',
        productDisplayName: 'Day Pass',
        productName: 'Pass',
        proofOfEntitlement: 'proof',
        paymentDetails: { last4: '1111' },
        compositeProduct: { fareType: 'Rail and Bus', productStrapline: 'Includes a bus' },
        groupId: 'G1',
        requiresFeatures: ['USAGEPERIODSV2'],
        barcodeSummaries: summaries,
        finalisationDate: 5,
        expectedFinalisationDate: 6,
      });
      const ticket = conversionService().convertSdkTicketDetailsToTicket(record);
      expect(ticket).toMatchObject({
        eTicketNumber: 'E-77',
        name: 'Day Pass',
        nameSimple: 'Pass',
        identityInformation: { PROOF_ID: 'proof' },
        paymentCardInfo: { last4: '1111' },
        validityPeriod: { validFromTimestamp: record.validFrom, validToTimestamp: record.validTo },
        compositeFareType: 'Rail and Bus',
        productStrapline: 'Includes a bus',
        groupId: 'G1',
        requiresFeature: ['USAGEPERIODSV2'],
        finalizationTimestamp: 5,
        expectedFinalizationTimestamp: 6,
        ticketIntermediateRoute: false,
        ticketOccurence: '',
        multiplePayloads: true,
        __hash: 'h1',
      });
      // The list is copied but its entries are shared: adding to the ticket's list leaves the SDK
      // record alone, while changing a summary would show in both.
      expect(ticket.barcodeSummaries).not.toBe(summaries);
      expect(ticket.barcodeSummaries[1]).toBe(summaries[1]);
      // The plain fixture has no composite product, and the ticket then lacks the key altogether.
      expect('compositeFareType' in ticketOf()).toBe(false);
    });

    // An unknown sub-brand keeps its id and gets an empty name, so the id still tells which one it
    // was. With none given, both are empty texts rather than undefined.
    it.each([
      ['a known sub-brand', 'uplands', 'SUB_BRAND_UPLANDS', 'uplands'],
      ['an unknown sub-brand', 'elsewhere', '', 'elsewhere'],
      ['no sub-brand', undefined, '', ''],
    ])('%s', (_case, subBrandId, subBrandName, expectedId) => {
      const ticket = ticketOf({ subBrandId }, { subBrands: [{ id: 'uplands', name: 'SUB_BRAND_UPLANDS' }] });
      expect([ticket.subBrandName, ticket.subBrandId]).toEqual([subBrandName, expectedId]);
    });
  });

  describe('price', () => {
    it('is formatted in the current locale', () => {
      // Amounts are in the currency's minor unit: 350 in US dollars is 3.50.
      expect(ticketOf({ price: { amount: 350, currencyCode: 'USD' } }).formattedPrice).toBe('$3.50');
    });

    it('is absent when the SDK gives none', () => {
      expect('formattedPrice' in ticketOf({ price: undefined })).toBe(false);
    });

    // A price that is present but unusable fails the whole ticket, unlike an absent one, which
    // just leaves the formatted text out. The NaN row matters because number formatting can turn
    // NaN into text without throwing.
    it.each([
      ['a malformed currency code', { amount: 350, currencyCode: 'DOLLARS' }],
      ['no currency code', { amount: 350 }],
      ['an amount that is no number', { amount: Number.NaN, currencyCode: 'USD' }],
    ])('fails the conversion with %s', (_case, price) => {
      expect(() => ticketOf({ price: price as SdkTicketDetails['price'] })).toThrow();
    });
  });

  // The field's name in the message is what makes the failure traceable: RawTicketsService copies
  // an error's message into its report, and the identifying fields it adds do not show what was
  // missing.
  it.each([
    ['activationSummary', /activationSummary/],
    ['barcodeSummaries', /barcodeSummaries/],
    ['usagePeriodInfo', /usagePeriodInfo/],
  ])('fails on a record without %s, naming it', (field, message) => {
    const record = sdkTicket();
    delete (record as Partial<SdkTicketDetails>)[field as keyof SdkTicketDetails];
    expect(() => conversionService().convertSdkTicketDetailsToTicket(record)).toThrow(message);
  });

  describe('the demo wallet of the stand-in device', () => {
    // All of this runs while the tests are being collected, before the first case starts; the
    // cases below just read the two results.
    const wallet = demoWallet(FIXTURE_NOW) as unknown as SdkTicketDetails[];
    const service = conversionService({
      subBrands: [
        { id: 'harbourline', name: 'SUB_BRAND_HARBOURLINE' },
        { id: 'uplands', name: 'SUB_BRAND_UPLANDS' },
      ],
    });
    // Keyed by ticket id, so a second record with the same id would overwrite the first and make
    // the size check below fall short.
    const converted = new Map<string, Ticket>();
    const failed: string[] = [];
    for (const record of wallet) {
      // Caught per record, so one that cannot be converted does not stop the rest. The whole
      // wallet is passed as the batch because the rail ticket finds its transfer in the bus
      // ticket's record.
      try {
        converted.set(record.ticketId, service.convertSdkTicketDetailsToTicket(record, wallet));
      } catch {
        failed.push(record.ticketId);
      }
    }
    const id = DEMO_TICKET_IDS;

    it('converts every record but the deliberately corrupt one', () => {
      // Comparing the full list pins down which record fails, where a count alone would accept a
      // different one.
      expect(failed).toEqual([id.corrupt]);
      expect(converted.size).toBe(wallet.length - 1);
    });

    // Each row names just the fields its record is there to show. The group's rail ticket points
    // to the bus ticket but not the other way round, and the bus ticket's price of zero is still
    // formatted as "$0.00" rather than treated as absent.
    it.each([
      [
        id.live,
        { state: 'LIVE', live: true, subBrandName: 'SUB_BRAND_HARBOURLINE', formattedPrice: '$3.50' },
      ],
      [id.active, { state: 'ACTIVE', active: true, stubTemplateId: 'pass', transportModes: [0, 2] }],
      [id.implicitActive, { state: 'IMPLICIT_ACTIVE', active: false, live: true }],
      [
        id.usagePeriod,
        { stubTemplateId: 'flex', isUsagePeriodTicket: true, usagePeriodData: { truncatedByExpiry: true } },
      ],
      [
        id.multiActivation,
        { remainingActivations: 7, multiplePayloads: true, originId: '1005', destinationId: '1008' },
      ],
      [
        id.groupRail,
        {
          transfers: [{ transferTo: 2, ticketId: id.groupBus }],
          vias: ['MLB'],
          compositeFareType: 'Rail and Bus',
        },
      ],
      [id.groupBus, { transfers: [], selfServiceRefundEnabled: false, formattedPrice: '$0.00' }],
      [id.used, { state: 'USED', used: true, live: false, dateToken: 'TICKET_DATE_USED' }],
      [id.expired, { state: 'EXPIRED', expired: true, dateToken: 'TICKET_DATE_EXPIRED' }],
      [id.refunded, { state: 'REFUNDED', refunded: true, subBrandName: 'SUB_BRAND_UPLANDS' }],
    ])('%s', (ticketId, expected) => {
      // A ticket that failed to convert is undefined here, so its row fails as well.
      expect(converted.get(ticketId)).toMatchObject(expected);
    });
  });
});
