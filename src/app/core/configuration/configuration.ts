import {
  AbtPassesConfig,
  AcceptTermsAndConditions,
  AdditionalStationListInfo,
  ApiConfig,
  AutoloadConfig,
  BrandFeature,
  BrandFeatureGroupsBySubBrand,
  BrandFeatureListEntry,
  BrandModal,
  BrandPage,
  BrandPalette,
  CustomerServiceContact,
  DateFormatConfig,
  EmvAssociationConfig,
  ExternalApplication,
  InAppBrowserConfig,
  LanguagesConfig,
  LoginProvider,
  MarketUrl,
  Onboarding,
  PayCashConfig,
  PayzoneConfig,
  SelfServiceDiscountsOptions,
  StyleOptions,
  SubBrand,
  TicketActionConfig,
  WalletOrderBy,
} from './brand-records';
import { PurchaseFlowDefinition } from './purchase-flow-configuration';

/**
 * The brand configuration file: everything that differs between brands. Every key is optional here; the
 * configuration service answers a default for each one the brand leaves out. Named feature lists
 * ("homeDynamicFeatures", "helpDynamicFeatures" ...) and keys that only some pages read sit under the
 * index signature.
 */
export interface BrandConfiguration {
  brandId?: string;
  name?: string;
  colorPrimary?: string;
  colorSecondary?: string;
  palette?: BrandPalette;
  theme?: string;
  styleOptions?: StyleOptions;
  dynamicThemeToggle?: boolean;
  shouldDisplayHeaderImageLeftOfTitle?: boolean;
  shouldDisplayHeaderImageInsteadOfTitle?: boolean;
  watermarkFileName?: string;
  googleMapsAPIKey?: string;
  /** The address of the static map picture service the live departures draw a station's map with. */
  staticMapServiceUrl?: string;

  dateFormat?: DateFormatConfig;
  languages?: LanguagesConfig;

  modals?: Record<string, BrandModal>;
  pages?: Record<string, BrandPage>;
  onboardings?: Record<string, Onboarding>;
  acceptTermsAndConditions?: AcceptTermsAndConditions;
  externalApplications?: ExternalApplication[];
  tripTools?: BrandFeatureGroupsBySubBrand;
  socialMedia?: BrandFeatureGroupsBySubBrand;
  stateDynamicFeatures?: Record<string, BrandFeature>;
  homeDynamicFeatures?: BrandFeatureListEntry[];
  purchaseSuccessDynamicFeatures?: BrandFeatureListEntry[];

  ticketActions?: TicketActionConfig[];
  subBrands?: SubBrand[];
  sync?: { ticketsInterval?: number };
  ticketDisplay?: Record<string, unknown>;
  wallet?: { orderBy?: WalletOrderBy };

  purchaseFlow?: PurchaseFlowDefinition;
  purchaseFlows?: Record<string, PurchaseFlowDefinition>;
  topTripsLimit?: number;
  recentItemsTrackingLimit?: number;
  additionalStationListInfo?: AdditionalStationListInfo;
  shouldHideHeadingLettersForStationPage?: boolean;
  trainTimetablePurchasedTicket?: unknown;
  paymentMethods?: { isPaymentAdEnabled?: boolean };

  abt?: boolean;
  abtBarcodeDisabled?: boolean;
  abtSmartCardDisabled?: boolean;
  abtPasses?: AbtPassesConfig;
  emvAssociation?: EmvAssociationConfig;
  travelTokensOnboarding?: string;
  autoload?: AutoloadConfig;
  svaTopUpIncrements?: number[];
  payzone?: PayzoneConfig;
  paycash?: PayCashConfig;
  selfServiceDiscountsOptions?: SelfServiceDiscountsOptions;
  canAlterEntitlements?: boolean;

  passwordMinimumScore?: number;
  loginProviders?: LoginProvider[];

  customerServiceContact?: CustomerServiceContact;
  marketUrl?: MarketUrl;
  API?: ApiConfig;
  inAppBrowser?: InAppBrowserConfig;
  twitterFeed?: { username?: string };

  [key: string]: unknown;
}

/**
 * The build configuration file. The app itself reads only `enableApplePay`; the rest serves the native
 * build (package ids, URL schemes, the apps it may query, region and stage).
 */
export interface BuildConfiguration {
  brandId?: string;
  enableApplePay?: boolean;
  [key: string]: unknown;
}

/** The brand and build configuration as loaded at start-up. */
export interface Configuration {
  brand: BrandConfiguration;
  config: BuildConfiguration;
}
