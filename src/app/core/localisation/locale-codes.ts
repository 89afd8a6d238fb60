/*
 * The app writes a locale as language, "_" and region ("en_US", "haw_US"); the platform's date, number and
 * currency formatters and the purchase requests want "-" in its place ("en-US"). Only the first separator
 * is ever swapped, so a locale code keeps any later part as it was.
 */

/** "en-US" to "en_US": the form the app compares and keeps. */
export function toAppLocale(locale: string): string {
  return locale.replace('-', '_');
}

/** "en_US" to "en-US": the form handed to formatters. */
export function toFormatterLocale(locale: string): string {
  return locale.replace('_', '-');
}

/** The language part of a locale in either form: "en_US" and "en-US" give "en". */
export function languageOf(locale: string): string {
  return locale.split(/[_-]/, 1)[0];
}
