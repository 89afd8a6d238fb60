import { formatDate } from '@angular/common';
import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { DateDecorator } from './date-decorator';
import { SdkTicketDetails, SdkTicketGroupId } from './sdk-ticket-details';
import {
  Ticket,
  TicketDateToken,
  TicketRouteFields,
  TicketSymbolsMap,
  TicketTransfer,
  UsagePeriodData,
} from './ticket';
import { TicketState, isHistoricTicketState } from './ticket-state';

/**
 * The date decorators count days of 86,000,000 ms, a little short of a real day, so that a validity of
 * just under 24 hours already counts as a whole day; the brands' day ranges are written against this count.
 */
const DECORATOR_DAY_MS = 86_000_000;
const DAY_MS = 86_400_000;
/** How far back a month-overlap decorator looks from the end date to find the month to name. */
const MONTH_OVERLAP_MS = 7 * DAY_MS;
const MINUTE_MS = 60_000;
const UNLIMITED_ACTIVATIONS = -1;
const DEFAULT_STUB_TEMPLATE_ID = 'default';

/** Where a ticket's group id is absent: two absent ids count as the same group. */
const NO_GROUP = Symbol('no group');

type GroupIndex = Map<SdkTicketGroupId | typeof NO_GROUP, SdkTicketDetails[]>;

/** What the conversion of a batch reads once, rather than once for each of its tickets. */
interface BatchContext {
  size: number;
  groups: GroupIndex;
  dateDecorators: DateDecorator[];
  /** The first sub-brand of each id, as a look-up by id finds it. */
  subBrandNames: Map<string, string>;
  defaultLocale: string | null;
  /**
   * Month names already written, by pattern and month. They depend on the month alone, and a wallet's
   * tickets end in a handful of months, so each is written once rather than for every ticket.
   */
  monthNames: Map<string, string>;
}

/**
 * Turns the SDK's ticket records into the app's `Ticket` records. Pure: it reads the brand configuration,
 * the locale and the currency formatter, changes nothing and calls no SDK operation. A record it cannot
 * convert makes it throw; the caller leaves that ticket out and reports it.
 */
@Injectable({ providedIn: 'root' })
export class SdkTicketConversionService {
  /**
   * Per batch, its tickets by group and the brand settings the conversion reads. A wallet converts every
   * ticket against the same batch: scanning the whole batch for each ticket's transfers would grow with
   * the square of the wallet, and the configuration hands out a fresh copy on every read. The brand
   * configuration does not change while the app runs; a batch that grew is indexed again.
   */
  private readonly batchContexts = new WeakMap<readonly SdkTicketDetails[], BatchContext>();

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly localeService: LocaleService,
    private readonly currencyFormatService: CurrencyFormatService,
  ) {}

  /**
   * The app's record of one SDK ticket. `batch` is the whole list the ticket came in, read for transfers
   * to its fellow tickets. Throws when a part the app cannot do without is missing or unreadable.
   */
  convertSdkTicketDetailsToTicket(
    sdkTicket: SdkTicketDetails,
    batch: readonly SdkTicketDetails[] = [sdkTicket],
  ): Ticket {
    requireRecord(sdkTicket, 'The ticket is not a record');
    const summary = requireRecord(sdkTicket.activationSummary, 'The ticket has no activationSummary');
    const barcodeSummaries = requireList(
      sdkTicket.barcodeSummaries,
      'The ticket has no barcodeSummaries list',
    );
    const usagePeriodInfo = requireRecord(sdkTicket.usagePeriodInfo, 'The ticket has no usagePeriodInfo');
    const symbols = requireList(sdkTicket.ticketSymbols ?? [], "The ticket's ticketSymbols is not a list");

    const context = this.contextFor(batch);
    const dateDecorators = matchingDecorators(context.dateDecorators, this.daysOf(sdkTicket));
    const state = derivedState(sdkTicket);
    const symbolsMap = toSymbolsMap(symbols);
    const template = symbolsMap['template'];
    const composite = sdkTicket.compositeProduct;
    const price = sdkTicket.price;

    // Built field by field in one fixed order, the optional fields only when they are there: every ticket
    // then takes the same shape, which keeps a wallet of thousands of tickets quick to build and to read.
    const ticket = {
      activationDetails: {
        activations: summary.activationsUsed,
        maxActivations: summary.maxActivations,
        activationDisclaimer: summary.disclaimer,
        activationDurationMinutes: summary.activationDuration / MINUTE_MS,
        implicitActivation: summary.isEligibleForImplicitActivation,
        firstActivationTimestamp: summary.firstActivated,
        activationStartTimestamp: summary.activationStart,
      },
    } as Ticket;
    if (price !== undefined && price !== null) {
      ticket.formattedPrice = this.formatPrice(price);
    }
    ticket.eTicketNumber = sdkTicket.ticketId;
    ticket.fareType = sdkTicket.fareType;
    ticket.paymentCardInfo = sdkTicket.paymentDetails;
    ticket.validityPeriod = { validToTimestamp: sdkTicket.validTo, validFromTimestamp: sdkTicket.validFrom };
    ticket.name = sdkTicket.productDisplayName;
    ticket.nameSimple = sdkTicket.productName;
    ticket.regulations = sdkTicket.regulations;
    ticket.subBrandName = subBrandNameOf(sdkTicket.subBrandId, context.subBrandNames);
    ticket.subBrandId = sdkTicket.subBrandId ?? '';
    ticket.state = state;
    ticket.identityInformation = { PROOF_ID: sdkTicket.proofOfEntitlement };
    ticket.defaultValidationMethod = sdkTicket.defaultValidationMethod;
    ticket.live = this.isRawTicketLive(sdkTicket);
    ticket.expired = state === TicketState.expired;
    ticket.refunded = state === TicketState.refunded;
    ticket.used = state === TicketState.used;
    ticket.symbols = symbols;
    ticket.symbolsMap = symbolsMap;
    ticket.ticketIntermediateRoute = false;
    ticket.ticketOccurence = '';
    if (composite) {
      ticket.compositeFareType = composite.fareType;
    }
    ticket.purchasedTimestamp = sdkTicket.purchasedDate;
    ticket.validFromTimestamp = sdkTicket.validFrom;
    ticket.validToTimestamp = sdkTicket.validTo;
    ticket.activationStartTimestamp = summary.activationStart;
    ticket.activationEndTimestamp = summary.activationEnd;
    ticket.finalizationTimestamp = sdkTicket.finalisationDate;
    ticket.expectedFinalizationTimestamp = sdkTicket.expectedFinalisationDate;
    ticket.active = sdkTicket.state === TicketState.active || sdkTicket.state === TicketState.implicitActive;
    ticket.limitedActivations = summary.maxActivations !== UNLIMITED_ACTIVATIONS;
    ticket.riderType = sdkTicket.riderType;
    if (composite) {
      ticket.productStrapline = composite.productStrapline;
    }
    ticket.dateToken = dateTokenOf(sdkTicket.state);
    const name = displayName(dateDecorators, sdkTicket, false, context);
    if (name !== undefined) {
      ticket.displayName = name;
    }
    const shortName = displayName(dateDecorators, sdkTicket, true, context);
    if (shortName !== undefined) {
      ticket.displayNameShort = shortName;
    }
    ticket.groupId = sdkTicket.groupId;
    ticket.transfers = transfersOf(sdkTicket, context.groups);
    ticket.transportModes = sdkTicket.transportModes;
    ticket.requiresFeature = sdkTicket.requiresFeatures;
    ticket.remainingActivations = remainingActivations(summary.maxActivations, summary.activationsUsed);
    ticket.multiplePayloads = barcodeSummaries.length > 1;
    // A bare "template" flag names no layout.
    ticket.stubTemplateId =
      typeof template === 'string' && template !== '' ? template : DEFAULT_STUB_TEMPLATE_ID;
    ticket.groupSortIndex = sdkTicket.groupSortIndex;
    ticket.isUsagePeriodTicket = usagePeriodInfo.isUsagePeriodTicket;
    ticket.ticketStrapline = sdkTicket.ticketStrapline;
    ticket.selfServiceRefundEnabled = sdkTicket.selfServiceRefundEnabled;
    ticket.barcodeSummaries = [...barcodeSummaries];
    ticket.isSelectedForValidation = sdkTicket.isSelectedForValidation;
    ticket.vias = (sdkTicket.viaStations ?? []).map((station) => station?.shortName ?? '');
    ticket.__hash = sdkTicket.__hash;
    const usagePeriodData = this.getUsagePeriodData(sdkTicket);
    if (usagePeriodData !== undefined) {
      ticket.usagePeriodData = usagePeriodData;
    }
    // Written field by field: copying them over in one go would turn the ticket into a slow dictionary.
    writeRouteInfo(ticket, sdkTicket);
    return ticket;
  }

  /** The ten route fields of a ticket with an origin; nothing for a ticket without one. */
  getRouteInfo(sdkTicket: SdkTicketDetails): TicketRouteFields | undefined {
    const route: TicketRouteFields = {};
    return writeRouteInfo(route, sdkTicket) ? route : undefined;
  }

  /**
   * The name written from the ticket's end date by the first decorator row that fits its validity, or
   * nothing when no row fits. The short name is "" when that row does not show a short month.
   */
  getTicketDisplayName(sdkTicket: SdkTicketDetails, short = false): string | undefined {
    return displayName(this.getTicketDateFormat(sdkTicket), sdkTicket, short, {
      defaultLocale: this.getDefaultLocale(),
      monthNames: new Map(),
    });
  }

  /** The decorator rows that fit the ticket's validity, in the brand's order. */
  getTicketDateFormat(sdkTicket: SdkTicketDetails): DateDecorator[] {
    return this.getDateDisplayDataFromDuration(this.daysOf(sdkTicket));
  }

  /** Whole decorator days between two timestamps. */
  getDurationInDaysFromStamps(from: number, to: number): number {
    return Math.trunc((to - from) / DECORATOR_DAY_MS);
  }

  /** The brand's decorator rows whose day range holds `days`, in their configured order. */
  getDateDisplayDataFromDuration(days: number): DateDecorator[] {
    return matchingDecorators(this.readDateDecorators(), days);
  }

  /** The brand's default language in the formatters' form ("en-US"), or null when it names none. */
  getDefaultLocale(): string | null {
    return (
      this.localeService.createAlternativeLocaleString(this.localeService.getDefaultConfigLocale()) ?? null
    );
  }

  /** The name (a translation key) of the brand's sub-brand with this id, or nothing. */
  getSubBrandNameFromId(subBrandId: string | null | undefined): string | undefined {
    if (subBrandId === undefined || subBrandId === null) {
      return undefined;
    }
    return this.configurationService.getSubBrands().find((subBrand) => subBrand.id === subBrandId)?.name;
  }

  /**
   * For each mode the ticket may transfer to, the first other ticket of its group, in batch order, that
   * covers that mode. Each mode is listed once.
   */
  getTicketTransfers(sdkTicket: SdkTicketDetails, batch: readonly SdkTicketDetails[]): TicketTransfer[] {
    return transfersOf(sdkTicket, this.contextFor(batch).groups);
  }

  /** Whether the SDK's own state is still live: not used, expired or refunded. */
  isRawTicketLive(sdkTicket: SdkTicketDetails): boolean {
    return !isHistoricTicketState(sdkTicket.state);
  }

  /** The usage-period figures of a usage-period ticket; nothing for any other ticket. */
  getUsagePeriodData(sdkTicket: SdkTicketDetails): UsagePeriodData | undefined {
    const info = sdkTicket.usagePeriodInfo;
    if (info?.isUsagePeriodTicket !== true) {
      return undefined;
    }
    return {
      calculatedExpiryTimestamp: info.expiryDate,
      effectiveDurationMs: info.effectiveDuration,
      minActivationDurationMs: 0,
      truncatedByExpiry: info.isUseItOrLoseItWarningNeeded,
    };
  }

  private formatPrice(price: SdkTicketDetails['price'] & object): string {
    // The formatter would print "NaN" or "∞" for such an amount; the ticket is broken, not free.
    if (typeof price.amount !== 'number' || !Number.isFinite(price.amount)) {
      throw new Error(`The ticket's price has no usable amount (${String(price.amount)})`);
    }
    return this.currencyFormatService.formatPrice(price);
  }

  private daysOf(sdkTicket: SdkTicketDetails): number {
    return this.getDurationInDaysFromStamps(sdkTicket.validFrom, sdkTicket.validTo);
  }

  /** The brand's decorator rows that are records; none when the list is missing or is no list. */
  private readDateDecorators(): DateDecorator[] {
    const rows = this.configurationService.get<unknown>('ticketDisplay.dateDecorator');
    return Array.isArray(rows)
      ? rows.filter((row): row is DateDecorator => typeof row === 'object' && row !== null)
      : [];
  }

  private contextFor(batch: readonly SdkTicketDetails[]): BatchContext {
    const cached = this.batchContexts.get(batch);
    if (cached && cached.size === batch.length) {
      return cached;
    }
    const groups: GroupIndex = new Map();
    for (const record of batch) {
      const key = groupKey(record?.groupId);
      const members = groups.get(key);
      if (members) {
        members.push(record);
      } else {
        groups.set(key, [record]);
      }
    }
    const subBrandNames = new Map<string, string>();
    for (const subBrand of this.configurationService.getSubBrands()) {
      if (typeof subBrand === 'object' && subBrand !== null && !subBrandNames.has(subBrand.id)) {
        subBrandNames.set(subBrand.id, subBrand.name);
      }
    }
    const context: BatchContext = {
      size: batch.length,
      groups,
      dateDecorators: this.readDateDecorators(),
      subBrandNames,
      defaultLocale: this.getDefaultLocale(),
      monthNames: new Map(),
    };
    this.batchContexts.set(batch, context);
    return context;
  }
}

/** Writes the route fields of a ticket with an origin into `target`; false, writing nothing, without one. */
function writeRouteInfo(target: TicketRouteFields, sdkTicket: SdkTicketDetails): boolean {
  const { origin, destination } = sdkTicket;
  if (!origin) {
    return false;
  }
  target.origin = origin.name;
  target.originId = String(origin.stationId);
  target.originShortName = origin.shortName;
  target.originZone = origin.zoneId;
  if (destination) {
    target.destination = destination.name;
    target.destinationId = String(destination.stationId);
    target.destinationShortName = destination.shortName;
    target.destinationZone = destination.zoneId;
  }
  return true;
}

function subBrandNameOf(subBrandId: string | null | undefined, names: Map<string, string>): string {
  return subBrandId === undefined || subBrandId === null ? '' : (names.get(subBrandId) ?? '');
}

/** The rows whose day range, both ends inclusive, holds `days`, in their configured order. */
function matchingDecorators(rows: readonly DateDecorator[], days: number): DateDecorator[] {
  return rows.filter((row) => row.minDayDuration <= days && days <= row.maxDayDuration);
}

/**
 * The name written from the ticket's end date by the first matching row, or nothing without one. The
 * short name is "" when that row does not show a short month.
 */
function displayName(
  rows: readonly DateDecorator[],
  sdkTicket: SdkTicketDetails,
  short: boolean,
  context: Pick<BatchContext, 'defaultLocale' | 'monthNames'>,
): string | undefined {
  if (rows.length === 0) {
    return undefined;
  }
  const row = rows[0];
  if (short && row.isShortMonthDisplayed !== true) {
    return '';
  }
  const date = row.isMonthOverlap === true ? sdkTicket.validTo - MONTH_OVERLAP_MS : sdkTicket.validTo;
  if (short || row.displayRule === 'MM') {
    return monthName(date, 'MMM', context).slice(0, 3);
  }
  if (row.displayRule === 'MMMM') {
    return monthName(date, 'MMMM', context);
  }
  return dayjs(date).format(row.displayRule);
}

/** The default language's month name of the date ("MMM" abbreviated, "MMMM" in full). */
function monthName(
  date: number,
  pattern: 'MMM' | 'MMMM',
  context: Pick<BatchContext, 'defaultLocale' | 'monthNames'>,
): string {
  const key = `${pattern}${new Date(date).getMonth()}`;
  let name = context.monthNames.get(key);
  if (name === undefined) {
    name = formatDate(date, pattern, requireLocale(context.defaultLocale));
    context.monthNames.set(key, name);
  }
  return name;
}

function requireLocale(locale: string | null): string {
  if (!locale) {
    throw new Error('The brand names no default language to write month names in');
  }
  return locale;
}

/**
 * For each mode the ticket may transfer to, the first other ticket of its group, in batch order, that
 * covers that mode. Each mode is listed once.
 */
function transfersOf(sdkTicket: SdkTicketDetails, groups: GroupIndex): TicketTransfer[] {
  const transferModes = sdkTicket.availableTransferModes;
  if (!Array.isArray(transferModes) || transferModes.length === 0) {
    return [];
  }
  const transfers: TicketTransfer[] = [];
  const listed = new Set<number>();
  for (const fellow of groups.get(groupKey(sdkTicket.groupId)) ?? []) {
    if (fellow.ticketId === sdkTicket.ticketId || !Array.isArray(fellow.transportModes)) {
      continue;
    }
    for (const mode of fellow.transportModes) {
      if (transferModes.includes(mode) && !listed.has(mode)) {
        listed.add(mode);
        transfers.push({ transferTo: mode, ticketId: fellow.ticketId });
      }
    }
  }
  return transfers;
}

function groupKey(groupId: SdkTicketGroupId | null | undefined): SdkTicketGroupId | typeof NO_GROUP {
  return groupId === undefined || groupId === null ? NO_GROUP : groupId;
}

function requireRecord<T>(value: T, message: string): NonNullable<T> {
  if (typeof value !== 'object' || value === null) {
    throw new Error(message);
  }
  return value as NonNullable<T>;
}

function requireList<T>(value: readonly T[] | null | undefined, message: string): T[] {
  if (!Array.isArray(value)) {
    throw new Error(message);
  }
  return value as T[];
}

/** The SDK's state, except that a live ticket that counts as active once used is "IMPLICIT_ACTIVE". */
function derivedState(sdkTicket: SdkTicketDetails): string {
  const summary = sdkTicket.activationSummary;
  if (
    summary &&
    summary.isEligibleForImplicitActivation === true &&
    sdkTicket.state === TicketState.live &&
    summary.activationsUsed > 0
  ) {
    return TicketState.implicitActive;
  }
  return sdkTicket.state;
}

/**
 * A bare symbol is a flag (true); "key=value" holds the value in lower case, which is the text between the
 * first and any second "=". A later symbol overwrites an earlier one with the same key.
 */
function toSymbolsMap(symbols: readonly string[]): TicketSymbolsMap {
  // No prototype, so that a symbol such as "constructor" or "__proto__" is just another key. Taken away
  // from a new record rather than made with `Object.create(null)`, which would give a slow dictionary,
  // three times the size, for every ticket.
  const map: TicketSymbolsMap = Object.setPrototypeOf({}, null);
  for (const symbol of symbols) {
    const keyEnd = symbol.indexOf('=');
    if (keyEnd < 0) {
      map[symbol] = true;
      continue;
    }
    const valueEnd = symbol.indexOf('=', keyEnd + 1);
    map[symbol.slice(0, keyEnd)] = symbol
      .slice(keyEnd + 1, valueEnd < 0 ? undefined : valueEnd)
      .toLowerCase();
  }
  return map;
}

function dateTokenOf(sdkState: string): TicketDateToken {
  switch (sdkState) {
    case TicketState.refunded:
      return 'TICKET_DATE_REFUNDED';
    case TicketState.expired:
      return 'TICKET_DATE_EXPIRED';
    case TicketState.used:
      return 'TICKET_DATE_USED';
    default:
      return 'TICKET_DATE_EXPIRES';
  }
}

function remainingActivations(maxActivations: number | null | undefined, used: number): number {
  if (maxActivations === undefined || maxActivations === null || maxActivations === UNLIMITED_ACTIVATIONS) {
    return UNLIMITED_ACTIVATIONS;
  }
  return Math.max(0, maxActivations - used);
}
