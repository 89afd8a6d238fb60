/** Where a link that opens the app comes from. */
export enum DeepLinkOrigin {
  /** A home-screen shortcut of the app ("shortcut://"). */
  shortcut = 'shortcut',
  /** One of the app's versioned URL schemes ("com.velomar.v" and a version number). */
  urlScheme = 'urlScheme',
  /** Any other scheme, the brand's own among them. */
  legacy = 'legacy',
}

/** What a link asks the app to do: the text between "://" and the separator. */
export enum DeepLinkType {
  ticket = 'ticket',
  goto = 'goto',
  purchase = 'purchase',
  wallet = 'wallet',
  oidc = 'oidc',
  /** The form some identity providers answer to, with a slash after the type. */
  oidcWithSlash = 'oidc/',
  /** A link that ends with "://". */
  none = '',
}

/** A link that opened the app, taken apart. */
export interface DeepLink {
  /** The whole link, URI-decoded. */
  fullUrl: string;
  origin: DeepLinkOrigin | null;
  /** The scheme's version; 0 for shortcut and legacy links. */
  version: number | null;
  /** The text between "://" and the separator. */
  type: string | null;
  /** Each value URI-component decoded; a later pair of the same name wins. */
  parameters: Record<string, string>;
  /** False for a link without "://", for a refused scheme and for a link that cannot be decoded. */
  isValid: boolean;
}

/** The names a purchase link may carry. */
export enum DeepLinkPurchaseParameter {
  /** External id of the origin station. */
  from = 'from',
  /** External id of the destination station. */
  to = 'to',
  /** The name of one of the brand's purchase flows; absent: the default flow. */
  purchaseType = 'purchaseType',
  /** The namespace of the station ids; absent: "default". */
  externalId = 'externalId',
}
