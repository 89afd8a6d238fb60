/**
 * The one thing money formatting needs from localisation: the locale the app currently shows, in the app's
 * form ("en_US"), or "" when no usable locale has been settled. Evaluated afresh on every call, so a
 * language change shows in the next price formatted.
 *
 * The app's locale service provides it; tests hand in a fixed one.
 */
export abstract class CurrentLocale {
  abstract getCurrentLocale(): string;
}
