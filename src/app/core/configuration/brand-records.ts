/*
 * The records of the brand configuration file, as the configuration service hands them out. Each is data
 * the brand writes; the pages that use a record read only the fields they need, so every field the app
 * can do without is optional.
 */

/** An action record as a feature list or a ticket view holds it: a `type` and the fields that type reads. */
export interface BrandAction {
  type?: string;
  [field: string]: unknown;
}

/** One configured page element: a `type` with the fields that type reads, or a group of features. */
export interface BrandFeature {
  type?: string;
  condition?: string;
  action?: BrandAction;
  text?: string;
  [field: string]: unknown;
}

/** An entry of a feature list: a feature record, or the name of a ready-made or state feature. */
export type BrandFeatureListEntry = string | BrandFeature;

/** A titled section of features, as the social-media and trip-tools sections hold them. */
export interface BrandFeatureGroup {
  groupId: string;
  groupTitle?: string;
  items: BrandFeatureListEntry[];
  condition?: string;
}

/** Feature groups per sub-brand id (the brand id stands in when the brand has no sub-brands). */
export type BrandFeatureGroupsBySubBrand = Record<string, BrandFeatureGroup[]>;

/** One language the rider may choose. */
export interface Language {
  /** Shown unchanged in the language list, as in "English". */
  name: string;
  /** A translation key naming the language, as in "LANG_ENGLISH". */
  label: string;
  /** The locale in the app's own form, as in "en_US"; also names the translation file and the flag. */
  key: string;
}

/** The brand's "languages" object. */
export interface LanguagesConfig {
  available?: Language[];
  /** The brand's default locale, as in "en_US"; start-up cannot go on without it. */
  default?: string;
  noFlag?: boolean;
}

/** The brand's date and time patterns. */
export interface DateFormatConfig {
  /** In the date library's notation, as in "MM/DD/yy". */
  date?: string;
  dateTicketBackside?: string;
  datetime?: string;
  /** In the Unicode date-field notation, as in "MMM d, y h:mm a". */
  dateTimeTicketWallet?: string;
  time?: string;
  timeNoSeconds?: string;
  timeTicketBackside?: string;
}

/** How the button of a login provider looks. */
export interface LoginProviderDisplay {
  /** An image file under "assets/img/". */
  icon?: string;
  /** A translation key naming the provider. */
  text?: string;
  /** "center" centres the button's content; anything else aligns it to the start. */
  align?: string;
}

/** The settings of an outside OpenID Connect identity provider, all sent unchanged. */
export interface OidcClientConfig {
  authorizeUri: string;
  clientId: string;
  redirectUri: string;
  scope: string;
  responseMode: string;
  responseType: string;
}

/** One entry of the brand's `loginProviders`. */
export interface LoginProvider {
  /** "velomar" for the app's own e-mail and password login. */
  type: string;
  /** True for an outside identity provider, false for the own login. */
  external: boolean;
  display?: LoginProviderDisplay;
  authentication?: { live: OidcClientConfig; testing?: OidcClientConfig };
}

/** The brand's customer-service contact; every part is optional. */
export interface CustomerServiceContact {
  telephone?: { dial?: string; display?: string; displayAlternative?: string };
  email?: { email?: string; display?: string };
  website?: { display?: string; link?: string };
}

/** The brand's corner and shadow choices. */
export interface StyleOptions {
  borderRadius?: string;
  shadow?: string;
}

/** The brand's palette: a colour per palette key. */
export type BrandPalette = Record<string, string>;

/** The app's page in each platform's store, keyed "Android" and "iOS". */
export type MarketUrl = Record<string, string>;

/** One sub-brand of the brand. */
export interface SubBrand {
  id: string;
  /** A translation key. */
  name: string;
}

/** Another app that the app may open. */
export interface ExternalApplication {
  externalAppId: string;
  /** The text put in front of every address of that app: its URL scheme with its separator. */
  externalAppProtocol: string;
  defaultAction?: string;
  action?: string;
  externalAppMarketUrl?: { Android?: string; iOS?: string };
}

/** One button the native ticket view offers, handed to the SDK as configured. */
export interface TicketActionConfig {
  id: string;
  externalAppId?: string;
  url?: string;
  [field: string]: unknown;
}

/** A modal defined once under an id. */
export interface BrandModal {
  /** Shown untranslated. */
  title?: string;
  features?: BrandFeatureListEntry[];
}

/** A page defined whole in the brand configuration. */
export interface BrandPage {
  /** A translation key. */
  title?: string;
  /** "dark" gives the coloured page. */
  theme?: string;
  features?: BrandFeatureListEntry[];
}

/** One slide of an onboarding: a feature list (classic) or a fixed layout (version two). */
export interface OnboardingPage {
  features?: BrandFeatureListEntry[];
  darkMode?: boolean;
  imageUrl?: string;
  imageAltText?: string;
  title?: string;
  subtitle?: string;
  actionButtonText?: string;
}

/** An onboarding defined under an id. */
export interface Onboarding {
  pages: OnboardingPage[];
  versionTwo?: boolean;
  skip?: boolean;
}

/** Whether the rider must tick the terms before signing up or paying. */
export interface AcceptTermsAndConditions {
  signUp?: boolean;
  payment?: boolean;
  paymentWithSva?: boolean;
}

/** An extra line on each station of the station lists. */
export interface AdditionalStationListInfo {
  /** A station field name. */
  field?: string;
  /** A translation key. */
  qualifier?: string;
}

/** Autoload of the stored value, set up on the brand's website. */
export interface AutoloadConfig {
  isAutoloadEnabled?: boolean;
  setUpAutoloadFundsLink?: string;
  existingAutoloadFundsLink?: string;
}

/** The cash network's store locator and FAQ. */
export interface PayzoneConfig {
  storeLocatorLink?: string;
  faqLink?: string;
}

/** Paying cash into the stored value at a store. */
export interface PayCashConfig {
  findLocationLink?: string;
}

/** Discounts that riders manage themselves. */
export interface SelfServiceDiscountsOptions {
  discountsEnabled?: boolean;
}

/** Passes bought on the brand's website. */
export interface AbtPassesConfig {
  abtPassesEnabled?: boolean;
  purchaseFlowUrl?: string;
}

/** Linking a contactless bank card, done on the brand's website. */
export interface EmvAssociationConfig {
  enabled?: boolean;
  tokenFlowUrl?: string;
}

/** Toolbar colours of the in-app browser. */
export interface InAppBrowserConfig {
  backgroundColor?: string;
  textColor?: string;
}

/** The brand's web addresses, by the key a caller names. */
export interface ApiConfig {
  urls?: Record<string, string>;
}

/** How the wallet sorts its lists: each a "field | order" text. */
export interface WalletOrderBy {
  live?: string;
  active?: string;
}
