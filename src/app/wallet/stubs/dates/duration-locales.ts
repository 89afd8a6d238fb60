import en from 'dayjs/locale/en';

type PhraseBookLoader = () => Promise<{ default: ILocale }>;

/**
 * The date library's phrase books for the languages the app ships, keyed by the library's own locale
 * names. Each is a chunk of its own, fetched on demand: a rider reads one language, so the app starts
 * without the others. Start-up fetches the rider's book once the locale is settled, long before the first
 * stub writes a duration (see DurationLocaleLoader); English is always at hand.
 *
 * The library has no Hawaiian or Ilocano: their durations come from the app's own tables
 * (duration-phrases.ts), and English stands in here only for a language neither knows.
 */
const PHRASE_BOOKS: Readonly<Record<string, PhraseBookLoader>> = {
  ca: () => import('dayjs/locale/ca'),
  de: () => import('dayjs/locale/de'),
  el: () => import('dayjs/locale/el'),
  'en-au': () => import('dayjs/locale/en-au'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  es: () => import('dayjs/locale/es'),
  'es-us': () => import('dayjs/locale/es-us'),
  fr: () => import('dayjs/locale/fr'),
  it: () => import('dayjs/locale/it'),
  ja: () => import('dayjs/locale/ja'),
  nl: () => import('dayjs/locale/nl'),
  ro: () => import('dayjs/locale/ro'),
  sv: () => import('dayjs/locale/sv'),
  'tl-ph': () => import('dayjs/locale/tl-ph'),
};

/** The phrase books at hand, by the library's locale name. */
const LOADED = new Map<string, ILocale>([[en.name, en]]);

/** App languages whose phrase book goes by another name in the library. */
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { tl: 'tl-ph' };

/**
 * The library's name of the phrase book for an app locale ("en_GB", "tl_US"): the one for the language and
 * region when the library has it, else the one for the language, else English.
 */
function phraseBookName(appLocale: string): string {
  const [language = '', region = ''] = appLocale.toLowerCase().split(/[_-]/);
  const alias = Object.hasOwn(LANGUAGE_ALIASES, language) ? LANGUAGE_ALIASES[language] : language;
  const candidates = [`${language}-${region}`, alias];
  return candidates.find((name) => Object.hasOwn(PHRASE_BOOKS, name)) ?? en.name;
}

/** The phrase book for an app locale, once it has been loaded; English until then. */
export function durationLocaleFor(appLocale: string): ILocale {
  return LOADED.get(phraseBookName(appLocale)) ?? en;
}

/** Fetches the phrase book for an app locale unless it is at hand. */
export async function loadDurationLocale(appLocale: string): Promise<void> {
  const name = phraseBookName(appLocale);
  if (!LOADED.has(name)) {
    LOADED.set(name, (await PHRASE_BOOKS[name]()).default);
  }
}
