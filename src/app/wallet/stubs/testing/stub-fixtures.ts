/*
 * Supplies stub tests with a fixed moment, a complete ticket and fakes for the services the stubs
 * read. A test builds its records with stubTicket, passes provideStubEnvironment to TestBed, and
 * compares rendered text through textOf. The ticket's times are offsets from STUB_NOW, so a test
 * that shows dates or remaining time has to set its clock to that moment first.
 */
import { Provider } from '@angular/core';
import { ConfigurationService } from '../../../core/configuration/configuration.service';
import { LocaleService } from '../../../core/localisation/locale.service';
import { provideFakeTextLocalisation } from '../../../ui/kit/testing/fake-text-localisation';
import { Ticket } from '../../tickets/ticket';

/**
 * Milliseconds, like the timestamps they are added to: HOUR is 3,600,000 and DAY 86,400,000.
 */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** 10:15:42 local time on 15 March 2025: dates read the same in every time zone. */
export const STUB_NOW = new Date(2025, 2, 15, 10, 15, 42).getTime();

/** The English texts the stubs show, as the shipped file has them. */
export const STUB_TEXTS: Readonly<Record<string, string>> = {
  TICKET_STATE_LIVE: 'Inactive',
  TICKET_STATE_ACTIVE: 'Active',
  TICKET_STATE_IMPLICIT_ACTIVE: 'Active',
  TICKET_STATE_USED: 'Used',
  TICKET_STATE_EXPIRED: 'Expired',
  TICKET_STATE_REFUNDED: 'Refunded',
  TICKET_STATE_UNAVAILABLE: 'Unavailable',
  TICKET_DATE_EXPIRES: 'Expires',
  TICKET_DATE_USED: 'Used',
  TICKET_DATE_EXPIRED: 'Expired',
  TICKET_DATE_REFUNDED: 'Refunded',
  TICKET_STUB_TRUNCATED_EXPIRY_TEXT_EXPIRES_IN_X_DAYS: 'Expires in',
  TICKET_VIA: 'Via {{vias}}',
  OR: 'or',
  TO: 'To',
  RESTRICTED_PRODUCTS_INPUT_PLACEHOLDER: 'ID:',
};

/** A live adult single with a route, two hours left and nothing else set. */
export function stubTicket(overrides: Partial<Ticket> = {}): Ticket {
  // The overrides are spread last and shallowly. Passing validityPeriod or activationDetails
  // replaces that whole object, and nothing is worked out from an override: state 'ACTIVE' leaves
  // active false unless it is passed too, and a new validToTimestamp does not reach
  // validityPeriod. The default objects and arrays are built anew on each call, so changing one
  // ticket's does not touch another's.
  return {
    activationDetails: {
      activations: 0,
      maxActivations: 1,
      activationDisclaimer: '',
      activationDurationMinutes: 90,
      implicitActivation: false,
      firstActivationTimestamp: 0,
      activationStartTimestamp: 0,
    },
    formattedPrice: '$2.50',
    eTicketNumber: 'T-1',
    fareType: 'Adult',
    validityPeriod: { validFromTimestamp: STUB_NOW, validToTimestamp: STUB_NOW + 2 * HOUR },
    name: 'Adult Single',
    nameSimple: 'Single',
    regulations: '',
    subBrandName: '',
    subBrandId: '',
    state: 'LIVE',
    identityInformation: { PROOF_ID: '' },
    defaultValidationMethod: 'BARCODE',
    live: true,
    expired: false,
    refunded: false,
    used: false,
    symbols: [],
    symbolsMap: {},
    ticketIntermediateRoute: false,
    ticketOccurence: '',
    purchasedTimestamp: STUB_NOW,
    validFromTimestamp: STUB_NOW,
    validToTimestamp: STUB_NOW + 2 * HOUR,
    activationStartTimestamp: 0,
    activationEndTimestamp: 0,
    finalizationTimestamp: 0,
    expectedFinalizationTimestamp: STUB_NOW + 2 * HOUR,
    active: false,
    limitedActivations: true,
    riderType: 'Adult',
    dateToken: 'TICKET_DATE_EXPIRES',
    transfers: [],
    transportModes: [0],
    requiresFeature: [],
    remainingActivations: 1,
    multiplePayloads: false,
    stubTemplateId: 'default',
    groupSortIndex: 0,
    isUsagePeriodTicket: false,
    ticketStrapline: '',
    selfServiceRefundEnabled: true,
    barcodeSummaries: [],
    isSelectedForValidation: false,
    vias: [],
    __hash: 'h1',
    origin: 'Harbour',
    originId: '1',
    originShortName: 'HBR',
    originZone: '1',
    destination: 'Airport',
    destinationId: '2',
    destinationShortName: 'AIR',
    destinationZone: '4',
    ...overrides,
  };
}

export interface StubEnvironment {
  /**
   * A member left out, or given as undefined, takes its default, so this fake cannot stand for a
   * configuration without a brand.
   */
  brandId?: string;
  /** The brand's wallet date pattern. */
  dateFormat?: string;
  locale?: string;
  /**
   * Replaces STUB_TEXTS as a whole instead of adding to it; to change one text, spread STUB_TEXTS
   * and then the new entry.
   */
  texts?: Readonly<Record<string, string>>;
}

/** The brand, locale and translations the stubs read, faked. */
export function provideStubEnvironment(environment: StubEnvironment = {}): Provider[] {
  // Read once here, while the brand and date pattern are read from the environment at each call.
  // Changing the object later therefore affects those two but not the locale.
  const locale = environment.locale ?? 'en_US';
  return [
    {
      provide: ConfigurationService,
      useValue: {
        getBrandId: () => environment.brandId ?? 'QUILLMERE',
        getWalletTicketDateTimeFormat: () => environment.dateFormat ?? 'MMM d, y h:mm a',
      },
    },
    {
      provide: LocaleService,
      useValue: {
        getCurrentLocale: () => locale,
        // Stays en_US whatever locale is asked for, so a test can tell the rider's locale from the
        // configured one.
        getDefaultConfigLocale: () => 'en_US',
        // Turns en_US into en-US. A string pattern replaces the first underscore only, which is
        // enough for a language and region pair.
        createAlternativeLocaleString: (code: string) => code.replace('_', '-'),
      },
    },
    provideFakeTextLocalisation(environment.texts ?? STUB_TEXTS),
  ];
}

/** The text of an element with its runs of blanks made single and its ends trimmed. */
export function textOf(element: Element | null | undefined): string {
  // A missing element gives an empty text instead of an error. The pattern also matches line
  // breaks and no-break spaces, so a time written with a narrow no-break space before AM compares
  // equal to one typed with a plain blank.
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
