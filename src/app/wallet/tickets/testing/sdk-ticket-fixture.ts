/*
 * Builds complete SDK ticket records and a real conversion service on fake brand and locale
 * settings, so specs can convert tickets without Angular's injector. A spec states only the fields
 * it cares about, and the defaults supply the rest. The record and the service can be used apart,
 * or joined in one call that returns the app's ticket. Nothing mutable is shared: each call makes
 * a new record or a new service.
 */
import { CurrencyFormatService } from '../../../core/currency/currency-format.service';
import { CurrentLocale } from '../../../core/currency/current-locale';
import { ConfigurationService } from '../../../core/configuration/configuration.service';
import { SubBrand } from '../../../core/configuration/brand-records';
import { LocaleService } from '../../../core/localisation/locale.service';
import { SdkTicketConversionService } from '../sdk-ticket-conversion.service';
import { SdkTicketDetails } from '../sdk-ticket-details';
import { Ticket } from '../ticket';

const HOUR = 3_600_000;
/** 12:00 local time on 15 March 2025, so month names do not depend on the machine's time zone. */
export const FIXTURE_NOW = new Date(2025, 2, 15, 12).getTime();

/** A live SDK ticket with everything the conversion needs and nothing more. */
export function sdkTicket(overrides: Partial<SdkTicketDetails> = {}): SdkTicketDetails {
  // The overrides are spread last and only one level deep. An override of activationSummary or
  // usagePeriodInfo therefore replaces the whole nested object and has to be complete. The nested
  // objects are made anew on each call, so a spec may change or delete parts of one record without
  // touching another.
  return {
    ticketId: 'T-1',
    state: 'LIVE',
    activationSummary: {
      activationsUsed: 0,
      maxActivations: 1,
      disclaimer: '',
      activationDuration: 90 * 60_000,
      isEligibleForImplicitActivation: false,
      firstActivated: 0,
      activationStart: 0,
      activationEnd: 0,
    },
    validFrom: FIXTURE_NOW,
    validTo: FIXTURE_NOW + 2 * HOUR,
    productDisplayName: 'Adult Single',
    productName: 'Single',
    regulations: '',
    defaultValidationMethod: 'BARCODE',
    riderType: 'Adult',
    proofOfEntitlement: '',
    purchasedDate: FIXTURE_NOW,
    finalisationDate: 0,
    expectedFinalisationDate: FIXTURE_NOW + 2 * HOUR,
    fareType: 'Adult',
    groupSortIndex: 0,
    transportModes: [0],
    availableTransferModes: [],
    requiresFeatures: [],
    barcodeSummaries: [{ barcodeId: 'T-1-1', format: 'AZTEC' }],
    usagePeriodInfo: {
      isUsagePeriodTicket: false,
      expiryDate: 0,
      effectiveDuration: 0,
      isUseItOrLoseItWarningNeeded: false,
    },
    ticketStrapline: '',
    selfServiceRefundEnabled: true,
    isSelectedForValidation: false,
    __hash: 'h1',
    ...overrides,
  };
}

/** The brand settings the conversion reads. */
export interface ConversionBrand {
  dateDecorator?: unknown;
  subBrands?: SubBrand[];
  /**
   * Left out, it becomes "en_US"; an explicit null stays null and stands for a brand without a
   * default locale.
   */
  defaultLocale?: string | null;
}

/** A conversion service on a fake brand, formatting prices in "en_US". */
export function conversionService(brand: ConversionBrand = {}): SdkTicketConversionService {
  const configurationService = {
    // Any path other than the date decorator's answers null, so a conversion that reads a further
    // setting needs it added here.
    get: (path: string) => (path === 'ticketDisplay.dateDecorator' ? (brand.dateDecorator ?? null) : null),
    getSubBrands: () => brand.subBrands ?? [],
  };
  // Compares with undefined instead of using ??, which would turn an explicit null into "en_US" as
  // well.
  const defaultLocale = brand.defaultLocale === undefined ? 'en_US' : brand.defaultLocale;
  const localeService = {
    getDefaultConfigLocale: () => defaultLocale,
    // "en_US" becomes "en-US"; null comes back as null. Only the first underscore is replaced.
    createAlternativeLocaleString: (locale: string | null) => locale && locale.replace('_', '-'),
  };
  const currentLocale: CurrentLocale = { getCurrentLocale: () => 'en_US' };
  return new SdkTicketConversionService(
    configurationService as unknown as ConfigurationService,
    localeService as unknown as LocaleService,
    new CurrencyFormatService(currentLocale),
  );
}

/** The app's record of a fixture ticket, converted as the wallet would convert it. */
export function ticketOf(overrides: Partial<SdkTicketDetails> = {}, brand?: ConversionBrand): Ticket {
  // Passes the ticket alone, whereas TicketsService.getTickets also hands over the whole wallet as
  // the second argument.
  return conversionService(brand).convertSdkTicketDetailsToTicket(sdkTicket(overrides));
}
