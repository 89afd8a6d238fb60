import ca from 'dayjs/locale/ca';
import de from 'dayjs/locale/de';
import el from 'dayjs/locale/el';
import en from 'dayjs/locale/en';
import enAu from 'dayjs/locale/en-au';
import enGb from 'dayjs/locale/en-gb';
import es from 'dayjs/locale/es';
import esUs from 'dayjs/locale/es-us';
import fr from 'dayjs/locale/fr';
import it from 'dayjs/locale/it';
import ja from 'dayjs/locale/ja';
import nl from 'dayjs/locale/nl';
import ro from 'dayjs/locale/ro';
import sv from 'dayjs/locale/sv';
import tlPh from 'dayjs/locale/tl-ph';

/**
 * The date library's phrase books for the languages the app ships, keyed by the library's own locale
 * names. They are bundled rather than fetched: a stub writes its first duration while it is being created,
 * before anything fetched could arrive, and each book is small.
 *
 * The library has no Hawaiian or Ilocano: their durations come from the app's own tables
 * (duration-phrases.ts), and English stands in here only for a language neither knows.
 */
const PHRASE_BOOKS: readonly ILocale[] = [ca, de, el, en, enAu, enGb, es, esUs, fr, it, ja, nl, ro, sv, tlPh];

const BY_NAME = new Map<string, ILocale>(PHRASE_BOOKS.map((book) => [book.name, book]));

/** App languages whose phrase book goes by another name in the library. */
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { tl: 'tl-ph' };

/**
 * The phrase book for an app locale ("en_GB", "tl_US"): the one for the language and region when the
 * library has it, else the one for the language, else English.
 */
export function durationLocaleFor(appLocale: string): ILocale {
  const [language = '', region = ''] = appLocale.toLowerCase().split(/[_-]/);
  const alias = Object.hasOwn(LANGUAGE_ALIASES, language) ? LANGUAGE_ALIASES[language] : language;
  const candidates = [`${language}-${region}`, alias];
  for (const name of candidates) {
    const book = BY_NAME.get(name);
    if (book) {
      return book;
    }
  }
  return en;
}
