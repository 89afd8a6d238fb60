import type { TicketActivationRules } from './wallet-state';

/**
 * The demo transit network the simulated back office serves: two sub-brands (the Harbourline trains and
 * the Uplands buses), their stations, their lines and the fares. Everything here is invented for the demo
 * brand; the station ids, names and products line up with the demo wallet's tickets, so a repurchase of a
 * demo ticket finds its stations and its product again.
 */

/** Money on this network is in US cents. */
export const NETWORK_CURRENCY = 'USD';

/** The sub-brands, as stations and products name them. */
export const SUB_BRANDS = { harbourline: 'harbourline', uplands: 'uplands' } as const;

/** Transport-mode numbers as products and tickets carry them: train, subway, bus. */
export const TRANSPORT_MODE = { train: 0, subway: 1, bus: 2 } as const;

/** A station as the SDK's brand data holds it (`Station`). */
export interface NetworkStation {
  /** The internal id. */
  stationId: number;
  /** The id in the brand's own numbering (namespace "default"); live departures use it too. */
  externalId: string;
  name: string;
  shortName: string;
  longName: string;
  zoneId: string;
  lat: number;
  lon: number;
  hidden: boolean;
  important: boolean;
  subBrand: string;
  lineIds: string[];
}

/** One line of the network, for the departure boards. */
export interface NetworkLine {
  id: string;
  /** What a departure board shows in the line badge. */
  name: string;
  subBrand: string;
  /** The stations served, from one terminus to the other. */
  stationIds: number[];
  /** Minutes between two trains or buses in each direction. */
  headwayMinutes: number;
  /** Minutes from one stop to the next. */
  minutesBetweenStops: number;
  /** Minutes past the hour of the first departure from each terminus (repeating every headway). */
  offsetMinutes: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const station = (
  stationId: number,
  name: string,
  shortName: string,
  zoneId: string,
  subBrand: string,
  lat: number,
  lon: number,
  lineIds: string[],
  flags: { hidden?: boolean; important?: boolean } = {},
): NetworkStation => ({
  stationId,
  externalId: shortName,
  name,
  shortName,
  longName: `${name} (${subBrand === SUB_BRANDS.uplands ? 'Uplands Buses' : 'Harbourline'})`,
  zoneId,
  lat,
  lon,
  hidden: flags.hidden ?? false,
  important: flags.important ?? false,
  subBrand,
  lineIds,
});

const H = SUB_BRANDS.harbourline;
const U = SUB_BRANDS.uplands;

/** The stations of the demo network, by internal id. Two are hidden (a depot and a closed halt). */
export const NETWORK_STATIONS: readonly NetworkStation[] = [
  station(1001, 'Harbour Square', 'HBS', '1', H, 40.9012, -88.8021, ['harbourline', 'coastal'], {
    important: true,
  }),
  station(1002, 'Millbrook', 'MLB', '2', H, 40.9125, -88.8164, ['harbourline']),
  station(1003, 'Fernhill', 'FNH', '2', H, 40.9231, -88.8302, ['harbourline']),
  station(1004, 'Copperfield Road', 'CFR', '2', H, 40.9347, -88.8455, ['harbourline']),
  station(1005, 'Uplands Junction', 'UPJ', '3', H, 40.9468, -88.8613, ['harbourline', 'u12', 'u40'], {
    important: true,
  }),
  station(1006, 'Ashby Vale', 'ASV', '3', H, 40.9581, -88.8789, ['harbourline']),
  station(1007, 'Kestrel Park', 'KSP', '4', H, 40.9702, -88.8951, ['harbourline']),
  station(1008, 'Quarry Road', 'QRD', '3', U, 40.9533, -88.8427, ['u12', 'u40']),
  station(1009, 'Saltings', 'SLT', '1', H, 40.8934, -88.7885, ['coastal']),
  station(1010, 'Lantern Quay', 'LTQ', '2', H, 40.8842, -88.7741, ['coastal']),
  station(1011, 'Pebble Bay', 'PBB', '3', H, 40.8671, -88.7473, ['coastal']),
  station(1012, 'Westcliff', 'WCF', '4', H, 40.8512, -88.7215, ['coastal']),
  station(1013, 'Brackenwood', 'BKW', '3', U, 40.9612, -88.8311, ['u12']),
  station(1014, 'Thornbury Green', 'TBG', '4', U, 40.9705, -88.8204, ['u12']),
  station(1015, 'Highfold', 'HFD', '4', U, 40.9814, -88.8092, ['u12']),
  station(1016, 'Marketgate', 'MKG', '3', U, 40.9397, -88.8702, ['u40']),
  station(1017, 'Orchard Rise', 'ORR', '3', U, 40.9449, -88.8549, ['u40']),
  station(1018, 'Skyport Terminal', 'SKT', '4', H, 40.9836, -88.9133, ['harbourline'], { important: true }),
  station(1019, 'Harbourline Depot', 'HLD', '1', H, 40.9051, -88.7962, [], { hidden: true }),
  station(1020, 'Old Mill Halt', 'OMH', '2', H, 40.9178, -88.8236, [], { hidden: true }),
  station(1021, 'Ropewalk', 'RPW', '2', H, 40.8763, -88.7612, ['coastal']),
  station(1022, 'Gull Point', 'GLP', '3', H, 40.859, -88.7349, ['coastal']),
];

/** The lines the departure boards know. */
export const NETWORK_LINES: readonly NetworkLine[] = [
  {
    id: 'harbourline',
    name: 'Harbourline',
    subBrand: H,
    stationIds: [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1018],
    headwayMinutes: 12,
    minutesBetweenStops: 3,
    offsetMinutes: 0,
  },
  {
    id: 'coastal',
    name: 'Coastal',
    subBrand: H,
    stationIds: [1001, 1009, 1010, 1021, 1011, 1022, 1012],
    headwayMinutes: 20,
    minutesBetweenStops: 4,
    offsetMinutes: 5,
  },
  {
    id: 'u12',
    name: 'U12',
    subBrand: U,
    stationIds: [1005, 1008, 1013, 1014, 1015],
    headwayMinutes: 15,
    minutesBetweenStops: 5,
    offsetMinutes: 2,
  },
  {
    id: 'u40',
    name: 'U40',
    subBrand: U,
    stationIds: [1005, 1016, 1017, 1008],
    headwayMinutes: 30,
    minutesBetweenStops: 6,
    offsetMinutes: 10,
  },
];

/** A help text or purchase disclaimer: a title and an HTML body. */
export interface NetworkHelpText {
  title: string;
  body: string;
}

/**
 * What the back office knows of a product: the SDK's product fields, and how a bought unit becomes a
 * ticket (validity and activation), which the SDK keeps to itself.
 */
export interface ProductDefinition {
  productId: number;
  name: string;
  fareType: string;
  /** The unit price in cents; for a fare between two stations, the price for the zones the trip spans. */
  price: number | ((zonesSpanned: number) => number);
  /** 0: cannot be bought; absent: no limit. */
  maxQuantity?: number;
  accountRequired?: boolean;
  helpText?: NetworkHelpText;
  purchaseDisclaimer?: NetworkHelpText;
  productStrapline?: string;
  ticketSymbols: string[];
  /** Internal ids of the stations the product travels through. */
  viaStationIds?: number[];
  /** For flat fares; a fare between two stations takes the modes of its stations. */
  transportModes?: number[];
  /** For flat fares; a fare between two stations belongs to its origin's sub-brand. */
  subBrandId?: string;
  /** A fee in cents charged once for each basket line of the product. */
  transactionFee?: number;
  /** How long a bought ticket is valid. */
  validityMs: number;
  activation?: TicketActivationRules;
  /** The selection keys whose orders offer the product (flat fares only). */
  groups?: string[];
}

const REDUCED_HELP: NetworkHelpText = {
  title: 'Reduced fares',
  body: '<p>For riders aged 65 and over, and for riders aged 5 to 17.</p><p>Carry proof of age when you travel.</p>',
};

/** A single for a trip across `zones` fare zones: 2.50 for one zone and 1.00 more for each further zone. */
export function singleFare(zones: number): number {
  return 250 + 100 * (Math.max(1, zones) - 1);
}

/** Half a fare, rounded to the nearest 5 cents. */
export function reducedFare(fare: number): number {
  return Math.round(fare / 10) * 5;
}

/** The products of an order between two stations. */
export const STATION_PAIR_PRODUCTS: readonly ProductDefinition[] = [
  {
    productId: 201,
    name: 'Single',
    fareType: 'Adult',
    price: singleFare,
    ticketSymbols: ['REFUNDABLE'],
    validityMs: DAY_MS,
    activation: { activationDurationMs: 90 * 60_000 },
  },
  {
    productId: 202,
    name: 'Return',
    fareType: 'Adult',
    price: (zones) => 2 * singleFare(zones) - 50,
    productStrapline: 'Out and back within three days',
    ticketSymbols: ['REFUNDABLE'],
    validityMs: 3 * DAY_MS,
    activation: { maxActivations: 2, activationDurationMs: 90 * 60_000 },
  },
  {
    productId: 203,
    name: 'Single',
    fareType: 'Reduced',
    price: (zones) => reducedFare(singleFare(zones)),
    helpText: REDUCED_HELP,
    ticketSymbols: ['REFUNDABLE'],
    validityMs: DAY_MS,
    activation: { activationDurationMs: 90 * 60_000 },
  },
];

/** The flat fares: products that need no stations. */
export const FLAT_FARE_PRODUCTS: readonly ProductDefinition[] = [
  {
    productId: 210,
    name: 'Day Pass',
    fareType: 'Adult',
    price: 900,
    ticketSymbols: ['template=PASS'],
    transportModes: [TRANSPORT_MODE.train, TRANSPORT_MODE.bus],
    validityMs: 30 * DAY_MS,
    activation: {
      activationDurationMs: DAY_MS,
      disclaimer: 'Valid on all services until the end of the pass.',
    },
    groups: ['PASSES'],
  },
  {
    productId: 211,
    name: 'Day Pass',
    fareType: 'Reduced',
    price: 450,
    helpText: REDUCED_HELP,
    ticketSymbols: ['template=PASS'],
    transportModes: [TRANSPORT_MODE.train, TRANSPORT_MODE.bus],
    validityMs: 30 * DAY_MS,
    activation: { activationDurationMs: DAY_MS },
    groups: ['PASSES'],
  },
  {
    productId: 220,
    name: '90 Minutes',
    fareType: 'Adult',
    price: 275,
    ticketSymbols: [],
    transportModes: [TRANSPORT_MODE.bus],
    subBrandId: SUB_BRANDS.uplands,
    validityMs: 7 * DAY_MS,
    activation: { activationDurationMs: 90 * 60_000 },
    groups: ['BUS'],
  },
  {
    productId: 221,
    name: '90 Minutes',
    fareType: 'Reduced',
    price: 135,
    helpText: REDUCED_HELP,
    ticketSymbols: [],
    transportModes: [TRANSPORT_MODE.bus],
    subBrandId: SUB_BRANDS.uplands,
    validityMs: 7 * DAY_MS,
    activation: { activationDurationMs: 90 * 60_000 },
    groups: ['BUS'],
  },
  {
    productId: 270,
    name: 'Weekly Pass',
    fareType: 'Adult',
    price: 2800,
    accountRequired: true,
    productStrapline: 'Seven days of unlimited travel',
    purchaseDisclaimer: {
      title: 'Weekly Pass terms',
      body: '<p>The pass is linked to your account and runs for seven days from its first activation.</p>',
    },
    ticketSymbols: ['template=PASS'],
    transportModes: [TRANSPORT_MODE.train, TRANSPORT_MODE.bus],
    validityMs: 60 * DAY_MS,
    activation: { activationDurationMs: 7 * DAY_MS },
    groups: ['PASSES'],
  },
  {
    productId: 280,
    name: 'Monthly Pass',
    fareType: 'Adult',
    price: 9500,
    accountRequired: true,
    productStrapline: 'Thirty days of unlimited travel',
    helpText: {
      title: 'Monthly Pass',
      body: '<p>Unlimited travel on Harbourline trains and Uplands buses for 30 days from the first activation.</p>',
    },
    purchaseDisclaimer: {
      title: 'Monthly Pass terms',
      body: '<p>The pass is linked to your account.</p><p>It cannot be refunded once it has been activated.</p>',
    },
    ticketSymbols: ['template=PASS'],
    transportModes: [TRANSPORT_MODE.train, TRANSPORT_MODE.bus],
    validityMs: 90 * DAY_MS,
    activation: { activationDurationMs: 30 * DAY_MS },
    groups: ['PASSES'],
  },
  {
    productId: 290,
    name: 'Skyport Express',
    fareType: 'Airport',
    price: 750,
    productStrapline: 'Fast train to Skyport Terminal',
    ticketSymbols: ['REFUNDABLE'],
    viaStationIds: [1005],
    transportModes: [TRANSPORT_MODE.train],
    subBrandId: SUB_BRANDS.harbourline,
    validityMs: DAY_MS,
    activation: { activationDurationMs: 2 * 3_600_000 },
    groups: ['AIRPORT'],
  },
  {
    productId: 291,
    name: 'Skyport Express',
    fareType: 'Airport',
    price: 800,
    productStrapline: 'Calls at Millbrook and Fernhill',
    ticketSymbols: ['REFUNDABLE'],
    viaStationIds: [1002, 1003],
    transportModes: [TRANSPORT_MODE.train],
    subBrandId: SUB_BRANDS.harbourline,
    validityMs: DAY_MS,
    activation: { activationDurationMs: 2 * 3_600_000 },
    groups: ['AIRPORT'],
  },
  {
    productId: 295,
    name: 'Group Day Pass',
    fareType: 'Group',
    price: 2400,
    maxQuantity: 0,
    productStrapline: 'Sold out today',
    ticketSymbols: ['template=PASS'],
    transportModes: [TRANSPORT_MODE.train, TRANSPORT_MODE.bus],
    validityMs: DAY_MS,
    activation: { activationDurationMs: DAY_MS },
    groups: ['EVENTS'],
  },
  {
    productId: 296,
    name: 'Stadium Event Return',
    fareType: 'Event',
    price: 600,
    maxQuantity: 6,
    transactionFee: 75,
    productStrapline: 'Includes the event-day booking fee',
    purchaseDisclaimer: {
      title: 'Event travel',
      body: '<p>Valid only on the day of the event printed on your event ticket.</p>',
    },
    ticketSymbols: [],
    transportModes: [TRANSPORT_MODE.train],
    subBrandId: SUB_BRANDS.harbourline,
    validityMs: 2 * DAY_MS,
    activation: { maxActivations: 2, activationDurationMs: 3 * 3_600_000 },
    groups: ['EVENTS'],
  },
];
