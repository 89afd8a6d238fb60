import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  AcceptTermsAndConditions,
  AdditionalStationListInfo,
  AutoloadConfig,
  BrandFeature,
  BrandFeatureGroupsBySubBrand,
  BrandModal,
  BrandPage,
  BrandPalette,
  CustomerServiceContact,
  DateFormatConfig,
  ExternalApplication,
  InAppBrowserConfig,
  Language,
  LoginProvider,
  MarketUrl,
  Onboarding,
  PayCashConfig,
  PayzoneConfig,
  SelfServiceDiscountsOptions,
  StyleOptions,
  SubBrand,
  TicketActionConfig,
} from './brand-records';
import { BrandConfiguration, BuildConfiguration, Configuration } from './configuration';
import {
  PurchaseFlowConfiguration,
  PurchaseFlowDefinition,
  toPurchaseFlowConfiguration,
} from './purchase-flow-configuration';

/** Where the brand configuration is packaged with the app. */
export const BRAND_CONFIGURATION_PATH = '/assets/configuration/brand.json';
/** Where the build configuration is packaged with the app. */
export const BUILD_CONFIGURATION_PATH = '/assets/configuration/config.json';

export const DEFAULT_WALLET_TICKET_DATE_TIME_FORMAT = 'MMM dd, yyyy';
export const DEFAULT_TOP_TRIPS_LIMIT = 3;
export const DEFAULT_RECENT_ITEMS_TRACKING_LIMIT = 10;
/** The static map picture service a brand gets unless it names another. */
export const DEFAULT_STATIC_MAP_SERVICE_URL = 'https://maps.googleapis.com/maps/api/staticmap';

/**
 * Loads the brand and build configuration once at start-up and answers every brand-dependent question,
 * each getter with its default for a key the brand leaves out.
 *
 * The configuration never changes while the app runs, and no caller can change it by accident: every
 * record or list handed out is a deep copy, so a page may change what it received as it likes.
 *
 * Asking before the configuration has loaded (or after it failed to load) is a programming error and
 * throws, except for the few getters that pages may ask before a brand is known; those answer their
 * defaults.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationService {
  private configuration: Configuration | null = null;

  constructor(private readonly httpClient: HttpClient) {}

  /**
   * Reads both files at the same time. Answers true when both were read and each holds a JSON object,
   * false otherwise (the failure goes to the console); never fails. A failed load stores nothing.
   */
  async initialiseConfiguration(): Promise<boolean> {
    try {
      const [brand, config] = await Promise.all([
        this.loadFile(BRAND_CONFIGURATION_PATH),
        this.loadFile(BUILD_CONFIGURATION_PATH),
      ]);
      this.configuration = { brand: brand as BrandConfiguration, config: config as BuildConfiguration };
      return true;
    } catch (failure) {
      console.error('Could not load the configuration', failure);
      return false;
    }
  }

  /**
   * The value at a dotted path inside the brand configuration ("dateFormat.dateTimeTicketWallet"), or
   * null when any part of the path is missing or the path is empty. Records and lists come as deep copies.
   */
  get<T = unknown>(path: string): T | null {
    const brand = this.brand;
    if (!path) {
      return null;
    }
    const value = lookUp(brand, path.split('.'));
    return value === undefined ? null : (copyOf(value) as T);
  }

  // Brand and look

  getBrandId(): string | undefined {
    return this.held<string>('brandId');
  }

  getBrandName(): string | undefined {
    return this.held<string>('name');
  }

  getColorPrimary(): string | undefined {
    return this.held<string>('colorPrimary');
  }

  getColorSecondary(): string | undefined {
    return this.held<string>('colorSecondary');
  }

  getPalette(): BrandPalette | undefined {
    return this.held<BrandPalette>('palette');
  }

  getTheme(): string | undefined {
    return this.held<string>('theme');
  }

  getStyleOptions(): StyleOptions | null {
    return this.held<StyleOptions>('styleOptions') ?? null;
  }

  getDynamicThemeToggle(): boolean | undefined {
    return this.held<boolean>('dynamicThemeToggle');
  }

  getShouldDisplayHeaderImageLeftOfTitle(): boolean | undefined {
    return this.held<boolean>('shouldDisplayHeaderImageLeftOfTitle');
  }

  getShouldDisplayHeaderImageInsteadOfTitle(): boolean | undefined {
    return this.held<boolean>('shouldDisplayHeaderImageInsteadOfTitle');
  }

  getWatermarkFileName(): string | undefined {
    return this.held<string>('watermarkFileName');
  }

  getGoogleMapsAPIKey(): string | undefined {
    return this.held<string>('googleMapsAPIKey');
  }

  /** Where station maps are drawn: the brand's own service, else the default one. */
  getStaticMapServiceUrl(): string {
    return this.held<string>('staticMapServiceUrl') || DEFAULT_STATIC_MAP_SERVICE_URL;
  }

  // Dates and languages

  getDateFormat(): DateFormatConfig | undefined {
    return this.held<DateFormatConfig>('dateFormat');
  }

  /** The wallet's date pattern, in the Unicode date-field notation. */
  getWalletTicketDateTimeFormat(): string {
    return this.held<string>('dateFormat', 'dateTimeTicketWallet') ?? DEFAULT_WALLET_TICKET_DATE_TIME_FORMAT;
  }

  getAvailableLanguages(): Language[] {
    return this.held<Language[]>('languages', 'available') ?? [];
  }

  getDefaultLocale(): string | null {
    return this.held<string>('languages', 'default') ?? null;
  }

  /** True only for a true-like `noFlag` of `languages`. */
  getLanguagesNoFlagConfig(): boolean {
    return Boolean(this.held('languages', 'noFlag'));
  }

  // Pages and dynamic content

  getModals(): Record<string, BrandModal> {
    return this.held<Record<string, BrandModal>>('modals') ?? {};
  }

  getPages(): Record<string, BrandPage> {
    return this.held<Record<string, BrandPage>>('pages') ?? {};
  }

  getOnboardings(): Record<string, Onboarding> {
    return this.held<Record<string, Onboarding>>('onboardings') ?? {};
  }

  /**
   * The test address that the ready-made USER_PARAMS button opens with the rider's app and account ids
   * added; none when the brand sets none.
   */
  getUserParamsTestUrl(): string | undefined {
    const url = this.held<unknown>('userParamsTestUrl');
    return typeof url === 'string' && url.trim() !== '' ? url : undefined;
  }

  getAcceptTermsAndConditions(): AcceptTermsAndConditions {
    return this.held<AcceptTermsAndConditions>('acceptTermsAndConditions') ?? {};
  }

  getExternalApplications(): ExternalApplication[] {
    return this.held<ExternalApplication[]>('externalApplications') ?? [];
  }

  getTripTools(): BrandFeatureGroupsBySubBrand | null {
    return this.held<BrandFeatureGroupsBySubBrand>('tripTools') ?? null;
  }

  /** True when the home list holds an inline feature record (not a feature name) of type "wallet". */
  isHomePageDynamicWalletEnabled(): boolean {
    const features = this.heldIfLoaded('homeDynamicFeatures');
    return (
      Array.isArray(features) && features.some((entry) => isPlainRecord(entry) && entry['type'] === 'wallet')
    );
  }

  /**
   * The feature of the purchase result page: the first entry of `purchaseSuccessDynamicFeatures` when it
   * is a button with both a text and an action; otherwise none.
   */
  getPurchaseSuccessDynamicFeature(): BrandFeature | undefined {
    const features = this.held<unknown[]>('purchaseSuccessDynamicFeatures');
    const first: unknown = Array.isArray(features) ? features[0] : undefined;
    if (isPlainRecord(first) && first['type'] === 'button' && first['text'] && first['action']) {
      return first as BrandFeature;
    }
    return undefined;
  }

  // Wallet and tickets

  getTicketActions(): TicketActionConfig[] {
    return this.held<TicketActionConfig[]>('ticketActions') ?? [];
  }

  getSubBrands(): SubBrand[] {
    return this.held<SubBrand[]>('subBrands') ?? [];
  }

  /** The minimum time between two ticket syncs in ms; 0 (also when configured) makes every sync due. */
  getTicketSyncInterval(): number {
    return this.held<number>('sync', 'ticketsInterval') || 0;
  }

  // Purchase

  /**
   * A purchase flow ready to walk: the default flow (`purchaseFlow`) without a name, or the named entry
   * of `purchaseFlows`. A flow the brand does not configure answers an empty `flow`; this never fails.
   */
  getPurchaseFlowConfiguration(name?: string): PurchaseFlowConfiguration {
    const definition = name ? this.held('purchaseFlows', name) : this.held('purchaseFlow');
    return toPurchaseFlowConfiguration(definition ?? []);
  }

  /** The named flows as the brand writes them (lists or records), keyed by flow id. */
  getAllPurchaseFlowConfigurations(): Record<string, PurchaseFlowDefinition> {
    return this.held<Record<string, PurchaseFlowDefinition>>('purchaseFlows') ?? {};
  }

  hasPurchaseFlow(name?: string): boolean {
    return this.getPurchaseFlowConfiguration(name).flow.length > 0;
  }

  hasDefaultPurchaseFlow(): boolean {
    return Boolean(this.held('purchaseFlow'));
  }

  hasSecondaryPurchaseFlows(): boolean {
    return Boolean(this.held('purchaseFlows'));
  }

  /** How many top trips the home page shows; 0 counts as not configured. */
  getTopTripsLimit(): number {
    return this.held<number>('topTripsLimit') || DEFAULT_TOP_TRIPS_LIMIT;
  }

  /** How many recent trips and flows are kept; 0 counts as not configured. */
  getRecentItemsTrackingLimit(): number {
    return this.held<number>('recentItemsTrackingLimit') || DEFAULT_RECENT_ITEMS_TRACKING_LIMIT;
  }

  getAdditionalStationListInfo(): AdditionalStationListInfo | undefined {
    return this.held<AdditionalStationListInfo>('additionalStationListInfo');
  }

  getShouldHideHeadingLettersForStationPage(): boolean {
    return Boolean(this.held('shouldHideHeadingLettersForStationPage'));
  }

  getTrainTimeTablePurchasedTicket(): unknown {
    return this.held('trainTimetablePurchasedTicket');
  }

  /** The build configuration's Apple Pay switch. */
  getEnableApplePay(): boolean | undefined {
    const value = this.loaded().config['enableApplePay'];
    return (value ?? undefined) as boolean | undefined;
  }

  // Account-based ticketing and stored value

  isAbtEnabled(): boolean {
    return Boolean(this.heldIfLoaded('abt'));
  }

  isAbtBarcodeDisabled(): boolean | undefined {
    return this.heldIfLoaded<boolean>('abtBarcodeDisabled');
  }

  isAbtSmartCardDisabled(): boolean | undefined {
    return this.heldIfLoaded<boolean>('abtSmartCardDisabled');
  }

  isAbtPassesEnabled(): boolean {
    return Boolean(this.heldIfLoaded('abtPasses', 'abtPassesEnabled'));
  }

  getAbtPassesPurchaseFlowUrl(): string | undefined {
    return this.heldIfLoaded<string>('abtPasses', 'purchaseFlowUrl');
  }

  isEmvAssociationEnabled(): boolean {
    return Boolean(this.heldIfLoaded('emvAssociation', 'enabled'));
  }

  getEmvTokenFlowUrl(): string | undefined {
    return this.heldIfLoaded<string>('emvAssociation', 'tokenFlowUrl');
  }

  /** The id of the onboarding that explains travel tokens, or "" when the brand names none. */
  getTravelTokensOnboarding(): string {
    return this.held<string>('travelTokensOnboarding') ?? '';
  }

  getAutoloadConfig(): AutoloadConfig | undefined {
    return this.held<AutoloadConfig>('autoload');
  }

  /** Whole top-up amounts in minor units. */
  getSvaTopUpIncrements(): number[] {
    return this.held<number[]>('svaTopUpIncrements') ?? [];
  }

  getPayzoneConfig(): PayzoneConfig | null {
    return this.held<PayzoneConfig>('payzone') ?? null;
  }

  getPayCashConfig(): PayCashConfig | null {
    return this.held<PayCashConfig>('paycash') ?? null;
  }

  getSelfServiceDiscountsOptions(): SelfServiceDiscountsOptions | undefined {
    return this.heldIfLoaded<SelfServiceDiscountsOptions>('selfServiceDiscountsOptions');
  }

  // Login

  getPasswordMinimumScore(): number | null {
    return this.held<number>('passwordMinimumScore') ?? null;
  }

  getLoginProviders(): LoginProvider[] {
    const providers = this.held<unknown[]>('loginProviders');
    return Array.isArray(providers) ? (providers.filter(isPlainRecord) as unknown as LoginProvider[]) : [];
  }

  /** The outside identity providers, in the brand's order. */
  getExternalLoginProviders(): LoginProvider[] {
    return this.getLoginProviders().filter((provider) => provider.external === true);
  }

  isExternalLoginEnabled(): boolean {
    return this.getLoginProviders().some((provider) => provider.external === true);
  }

  /** Whether the app's own e-mail and password login is offered. */
  isVelomarLoginEnabled(): boolean {
    return this.getLoginProviders().some((provider) => provider.external === false);
  }

  // Links, contact and services

  getCustomerServiceContact(): CustomerServiceContact {
    return this.held<CustomerServiceContact>('customerServiceContact') ?? {};
  }

  getMarketUrl(): MarketUrl | null {
    return this.held<MarketUrl>('marketUrl') ?? null;
  }

  /** The brand's web addresses by endpoint key. */
  getApiUrls(): Record<string, string> {
    return this.held<Record<string, string>>('API', 'urls') ?? {};
  }

  getInAppBrowserConfig(): InAppBrowserConfig | null {
    return this.held<InAppBrowserConfig>('inAppBrowser') ?? null;
  }

  getTwitterUsername(): string | undefined {
    return this.held<string>('twitterFeed', 'username');
  }

  private async loadFile(path: string): Promise<Record<string, unknown>> {
    const body = await firstValueFrom(this.httpClient.get<unknown>(path));
    if (!isPlainRecord(body)) {
      throw new Error(`${path} does not hold a JSON object`);
    }
    return body;
  }

  private loaded(): Configuration {
    if (!this.configuration) {
      throw new Error('The configuration is not loaded');
    }
    return this.configuration;
  }

  private get brand(): BrandConfiguration {
    return this.loaded().brand;
  }

  /** A copy of the value under these keys of the brand configuration, or undefined when it has none. */
  private held<T = unknown>(...keys: string[]): T | undefined {
    return copyOf(lookUp(this.brand, keys) ?? undefined) as T | undefined;
  }

  /** As `held`, but answers undefined instead of throwing while nothing is loaded. */
  private heldIfLoaded<T = unknown>(...keys: string[]): T | undefined {
    return this.configuration ? this.held<T>(...keys) : undefined;
  }
}

/**
 * Steps into a value by each key in turn. Only records and lists are stepped into, and only by their own
 * members, so a key such as "constructor" never reaches a built-in. Undefined when any step is missing.
 */
function lookUp(root: unknown, keys: readonly string[]): unknown {
  let current = root;
  for (const key of keys) {
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, key)) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

function copyOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
