/** Where a link that opens the app comes from. */
export enum DeepLinkOrigin {
  /** A home-screen shortcut of the app ("shortcut://"). */
  shortcut = 'shortcut',
  /** One of the app's versioned URL schemes ("com.velomar.v" and a version number). */
  urlScheme = 'urlScheme',
  /** Any other scheme, the brand's own among them. */
  legacy = 'legacy',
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
  /** False for a link without "://" and for a refused scheme. */
  isValid: boolean;
}
