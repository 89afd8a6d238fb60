import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';
import {
  FLAT_FARE_PRODUCTS,
  NETWORK_CURRENCY,
  NETWORK_LINES,
  NETWORK_STATIONS,
  NetworkHelpText,
  NetworkLine,
  NetworkStation,
  ProductDefinition,
  STATION_PAIR_PRODUCTS,
  SUB_BRANDS,
  TRANSPORT_MODE,
} from './network-data';
import { PurchaseErrorCode, purchaseError } from './orders-errors';
import type { SdkPrice, SdkTicketStation } from './wallet-state';

/** The SDK's failure domain of its brand data (stations), and its codes used here. */
export const BRAND_DATA_DOMAIN = 'brand_data';
export enum BrandDataErrorCode {
  /** No station has the id asked for. */
  stationNotFound = 101,
  /** Station data handed to the SDK could not be read. */
  invalidStationData = 102,
}

/** The one namespace of external station ids the network has. */
export const DEFAULT_EXTERNAL_ID_TYPE = 'default';

/** A product as the SDK hands it to the app (`Product`). */
export interface NetworkProduct {
  productId: number;
  name: string;
  fareType: string;
  price: SdkPrice;
  maxQuantity?: number;
  accountRequired: boolean;
  helpText?: NetworkHelpText;
  purchaseDisclaimer?: NetworkHelpText;
  journeyId: string;
  externalProductReference: string;
  subBrandId: string;
  productStrapline?: string;
  ticketSymbols: string[];
  availableViaStations: NetworkStation[];
  transportModes: number[];
  transactionFee: number;
}

/** Where an order's products come from: the flat fares, the fares between two stations, or named groups. */
export type OrderSource =
  | { kind: 'flat' }
  | { kind: 'stations'; originId: number; destinationId: number }
  | { kind: 'keys'; keys: string[] };

/** A product offered by an order, with what the back office needs to issue its tickets. */
export interface OfferedProduct {
  product: NetworkProduct;
  definition: ProductDefinition;
}

/** One departure of the board of a station. */
export interface NetworkDeparture {
  stationId: string;
  stationName: string;
  lineName: string;
  destinationName: string;
  /** Milliseconds since the epoch. */
  departsAt: number;
}

/** The selection key that stands for every flat fare. */
export const FLAT_FARE_KEY = 'DISCRETE';

const STATIONS_KEY = 'network.stations';

/** The demo network's stations, fares and departures; the station list can be replaced (and stays so). */
export interface NetworkState {
  /** Every station, hidden ones too, in id order. */
  stations(): NetworkStation[];
  /** The station with the internal id; fails with "brand_data" 101 when there is none. */
  station(stationId: number): NetworkStation;
  /** The station with the external id in the namespace; fails with "brand_data" 101 when there is none. */
  stationByExternalId(externalId: string, externalIdType: string): NetworkStation;
  /** The stations a trip from the origin may end at: every other station of the network. */
  destinations(originId: number): NetworkStation[];
  /** Replaces the station list (the SDK's initial brand data), kept until the next reset. */
  replaceStations(stations: NetworkStation[]): void;
  /** What an order of this source offers; an unknown selection key fails with "purchase" 100. */
  offeredProducts(source: OrderSource): OfferedProduct[];
  /** The departures from a station from `from` on, for `windowMs`, soonest first. */
  departures(station: NetworkStation, from: number, windowMs: number): NetworkDeparture[];
}

export function networkState(device: StandInDevice): NetworkState {
  const storage = device.storage;
  const stations = (): NetworkStation[] =>
    storage.getJson<NetworkStation[]>(STATIONS_KEY) ??
    NETWORK_STATIONS.map((known) => structuredClone(known));
  const station = (stationId: number): NetworkStation => {
    const found = stations().find((candidate) => candidate.stationId === stationId);
    if (!found) {
      throw stationNotFound(`No station has the internal id ${stationId}`);
    }
    return found;
  };

  return {
    stations,
    station,
    stationByExternalId(externalId, externalIdType) {
      if (externalIdType !== DEFAULT_EXTERNAL_ID_TYPE) {
        throw stationNotFound(
          `The brand data has no external ids of the type "${externalIdType}"; its one type is "${DEFAULT_EXTERNAL_ID_TYPE}"`,
        );
      }
      const found = stations().find((candidate) => candidate.externalId === externalId);
      if (!found) {
        throw stationNotFound(`No station has the external id "${externalId}"`);
      }
      return found;
    },
    destinations(originId) {
      station(originId);
      return stations().filter((candidate) => candidate.stationId !== originId);
    },
    replaceStations(replacement) {
      storage.setJson(STATIONS_KEY, replacement);
    },
    offeredProducts(source) {
      const all = stations();
      if (source.kind === 'stations') {
        const origin = station(source.originId);
        const destination = station(source.destinationId);
        return STATION_PAIR_PRODUCTS.map((definition) => ({
          definition,
          product: pairProduct(definition, origin, destination),
        }));
      }
      return flatDefinitions(source).map((definition) => ({
        definition,
        product: flatProduct(definition, all),
      }));
    },
    departures(from, start, windowMs) {
      const known = stations();
      const nameOf = (stationId: number) =>
        known.find((candidate) => candidate.stationId === stationId)?.name ?? `Station ${stationId}`;
      return NETWORK_LINES.flatMap((line) => lineDepartures(line, from, start, windowMs, nameOf)).sort(
        (a, b) => a.departsAt - b.departsAt,
      );
    },
  };
}

/** The fare zones a trip between two stations spans: both end zones and every zone between them. */
export function zonesSpanned(origin: NetworkStation, destination: NetworkStation): number {
  return Math.abs(zoneNumber(origin) - zoneNumber(destination)) + 1;
}

/** A station as a ticket names it. */
export function ticketStation(station: NetworkStation): SdkTicketStation {
  return {
    stationId: station.stationId,
    name: station.name,
    shortName: station.shortName,
    zoneId: station.zoneId,
  };
}

/** Checks station data handed to the SDK: a list of records with at least an id, names and a zone. */
export function readStationList(value: unknown): NetworkStation[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw invalidStations('the station data must be a non-empty list of stations');
  }
  const seen = new Set<number>();
  return value.map((entry, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw invalidStations(`entry ${index + 1} is no record`);
    }
    const record = entry as Record<string, unknown>;
    const stationId = record['stationId'];
    if (typeof stationId !== 'number' || !Number.isInteger(stationId) || seen.has(stationId)) {
      throw invalidStations(`entry ${index + 1} needs a whole-number stationId of its own`);
    }
    seen.add(stationId);
    const text = (name: string, fallback?: string): string => {
      const member = record[name] ?? fallback;
      if (typeof member !== 'string' || member === '') {
        throw invalidStations(`entry ${index + 1} (station ${stationId}) needs a text ${name}`);
      }
      return member;
    };
    const name = text('name');
    const number = (member: string): number => {
      const found = record[member] ?? 0;
      if (typeof found !== 'number' || !Number.isFinite(found)) {
        throw invalidStations(`entry ${index + 1} (station ${stationId}): ${member} must be a number`);
      }
      return found;
    };
    return {
      stationId,
      externalId: text('externalId', String(stationId)),
      name,
      shortName: text('shortName', name),
      longName: text('longName', name),
      zoneId: text('zoneId', '1'),
      lat: number('lat'),
      lon: number('lon'),
      hidden: record['hidden'] === true,
      important: record['important'] === true,
      subBrand: typeof record['subBrand'] === 'string' ? record['subBrand'] : '',
      lineIds: Array.isArray(record['lineIds'])
        ? record['lineIds'].filter((line): line is string => typeof line === 'string')
        : [],
    };
  });
}

function flatDefinitions(source: Exclude<OrderSource, { kind: 'stations' }>): readonly ProductDefinition[] {
  if (source.kind === 'flat' || source.keys.length === 0) {
    return FLAT_FARE_PRODUCTS;
  }
  const chosen: ProductDefinition[] = [];
  for (const key of source.keys) {
    const group =
      key === FLAT_FARE_KEY ? FLAT_FARE_PRODUCTS : FLAT_FARE_PRODUCTS.filter((p) => p.groups?.includes(key));
    if (group.length === 0) {
      throw purchaseError(
        PurchaseErrorCode.noProducts,
        `No products available for the selection key "${key}"`,
        `The selection keys the back office knows are ${[FLAT_FARE_KEY, ...knownGroups()].join(', ')}.`,
      );
    }
    for (const definition of group) {
      if (!chosen.includes(definition)) {
        chosen.push(definition);
      }
    }
  }
  return chosen;
}

function knownGroups(): string[] {
  return [...new Set(FLAT_FARE_PRODUCTS.flatMap((definition) => definition.groups ?? []))];
}

function flatProduct(definition: ProductDefinition, stations: NetworkStation[]): NetworkProduct {
  const price = typeof definition.price === 'number' ? definition.price : definition.price(1);
  return productRecord(definition, price, {
    journeyId: `J-${definition.productId}`,
    subBrandId: definition.subBrandId ?? '',
    transportModes: definition.transportModes ?? [],
    vias: (definition.viaStationIds ?? [])
      .map((stationId) => stations.find((candidate) => candidate.stationId === stationId))
      .filter((found): found is NetworkStation => found !== undefined),
  });
}

function pairProduct(
  definition: ProductDefinition,
  origin: NetworkStation,
  destination: NetworkStation,
): NetworkProduct {
  const zones = zonesSpanned(origin, destination);
  const price = typeof definition.price === 'number' ? definition.price : definition.price(zones);
  return productRecord(definition, price, {
    journeyId: `J-${origin.stationId}-${destination.stationId}`,
    subBrandId: origin.subBrand,
    transportModes: modesOf([origin, destination]),
    vias: [],
  });
}

function productRecord(
  definition: ProductDefinition,
  price: number,
  context: { journeyId: string; subBrandId: string; transportModes: number[]; vias: NetworkStation[] },
): NetworkProduct {
  const product: NetworkProduct = {
    productId: definition.productId,
    name: definition.name,
    fareType: definition.fareType,
    price: { amount: price, currencyCode: NETWORK_CURRENCY },
    accountRequired: definition.accountRequired ?? false,
    journeyId: context.journeyId,
    externalProductReference: `QT-${definition.productId}`,
    subBrandId: context.subBrandId,
    ticketSymbols: [...definition.ticketSymbols],
    availableViaStations: context.vias.map((via) => structuredClone(via)),
    transportModes: [...context.transportModes],
    transactionFee: definition.transactionFee ?? 0,
  };
  if (definition.maxQuantity !== undefined) {
    product.maxQuantity = definition.maxQuantity;
  }
  if (definition.helpText) {
    product.helpText = { ...definition.helpText };
  }
  if (definition.purchaseDisclaimer) {
    product.purchaseDisclaimer = { ...definition.purchaseDisclaimer };
  }
  if (definition.productStrapline) {
    product.productStrapline = definition.productStrapline;
  }
  return product;
}

/** The modes serving the stations: the lines through them, by the sub-brand that runs each. */
function modesOf(stations: NetworkStation[]): number[] {
  const modes = new Set<number>();
  for (const known of stations) {
    modes.add(known.subBrand === SUB_BRANDS.uplands ? TRANSPORT_MODE.bus : TRANSPORT_MODE.train);
  }
  return [...modes].sort();
}

function zoneNumber(station: NetworkStation): number {
  const zone = Number.parseInt(station.zoneId, 10);
  return Number.isFinite(zone) && zone > 0 ? zone : 1;
}

/**
 * The departures of one line from a station: in each direction with a stop still ahead, one every headway,
 * starting from the line's offset at its terminus and reaching the station a stop time per stop later.
 * The timetable repeats all day, every day.
 */
function lineDepartures(
  line: NetworkLine,
  from: NetworkStation,
  start: number,
  windowMs: number,
  nameOf: (stationId: number) => string,
): NetworkDeparture[] {
  const position = line.stationIds.indexOf(from.stationId);
  if (position < 0) {
    return [];
  }
  const last = line.stationIds.length - 1;
  const directions: { stopsFromTerminus: number; terminus: number }[] = [];
  if (position < last) {
    directions.push({ stopsFromTerminus: position, terminus: line.stationIds[last] });
  }
  if (position > 0) {
    directions.push({ stopsFromTerminus: last - position, terminus: line.stationIds[0] });
  }
  const headwayMs = line.headwayMinutes * 60_000;
  const found: NetworkDeparture[] = [];
  for (const direction of directions) {
    const shift = (line.offsetMinutes + direction.stopsFromTerminus * line.minutesBetweenStops) * 60_000;
    // The first departure at or after `start` of the series shift + k * headway.
    let departsAt = shift + Math.ceil((start - shift) / headwayMs) * headwayMs;
    for (; departsAt < start + windowMs; departsAt += headwayMs) {
      found.push({
        stationId: from.externalId,
        stationName: from.name,
        lineName: line.name,
        destinationName: nameOf(direction.terminus),
        departsAt,
      });
    }
  }
  return found;
}

function stationNotFound(description: string) {
  return sdkError(BRAND_DATA_DOMAIN, BrandDataErrorCode.stationNotFound, description);
}

function invalidStations(detail: string) {
  return sdkError(
    BRAND_DATA_DOMAIN,
    BrandDataErrorCode.invalidStationData,
    `Station data refused: ${detail}`,
  );
}
