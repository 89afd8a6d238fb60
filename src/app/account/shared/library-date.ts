import dayjs from 'dayjs';
import { durationLocaleFor } from '../../wallet/stubs/dates/duration-locales';

/** Text in square brackets is written as it stands; the rest are the pattern's tokens. */
const ESCAPED_OR_TOKENS = /\[[^\]]*]|[^[]+/g;

/**
 * A time written with a pattern of the date library ("MM/DD/yy", "MMMM YYYY") in an app locale ("de_DE"):
 * month and day names in the rider's language. A locale the library does not know writes in English.
 *
 * Brand files write the year in lower case as well ("yy" for "25"), which this library reads only in
 * capitals, so the year letters are raised first; escaped text stays as written.
 */
export function formatLibraryDate(date: number, pattern: string, appLocale: string): string {
  const tokens = pattern.replace(ESCAPED_OR_TOKENS, (part) =>
    part.startsWith('[') ? part : part.replace(/y/g, 'Y'),
  );
  return dayjs(date).locale(durationLocaleFor(appLocale)).format(tokens);
}
