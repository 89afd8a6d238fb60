import dayjs from 'dayjs';
import { languageOf } from '../../../core/localisation/locale-codes';
import { durationLocaleFor } from './duration-locales';

/** The parts a remaining time is written in. */
export type DurationUnit = 'day' | 'hour' | 'minute';

/**
 * How a language writes the parts of a time left, in the form they take where the stubs put them: after
 * the translated "Expires in" ("Läuft ab in", "有効期限まで"). German wants its dative there ("in 6 Tagen",
 * "in einem Tag"), which the phrase book gives only for a time ahead, not for a bare duration.
 */
export interface DurationPhrases {
  /** Less than a minute: "a few seconds". */
  readonly fewSeconds: string;
  /** One part: "a day", "6 days". */
  part(count: number, unit: DurationUnit): string;
  /** Between two parts: ", " in most languages; Japanese writes them one after the other ("6日23時間"). */
  readonly separator: string;
}

/** A phrase book entry: a text with "%d" for the number, or the library's function of the number. */
type RelativeTimeEntry =
  | string
  | ((count: number, withoutSuffix: boolean, key: string, isFuture: boolean) => string);

/** The library's keys for one unit and for several. */
const KEYS: Readonly<Record<DurationUnit, readonly [one: string, several: string]>> = {
  day: ['d', 'dd'],
  hour: ['h', 'hh'],
  minute: ['m', 'mm'],
};

/** A table of the app's own for a language the library lacks or writes wrongly here. */
interface OwnTable {
  fewSeconds: string;
  one: Readonly<Record<DurationUnit, string>>;
  several(count: number, unit: DurationUnit): string;
  separator?: string;
}

const HAWAIIAN_UNITS: Readonly<Record<DurationUnit, string>> = { day: 'lā', hour: 'hola', minute: 'minuke' };
const ILOCANO_UNITS: Readonly<Record<DurationUnit, string>> = {
  day: 'aldaw',
  hour: 'oras',
  minute: 'minuto',
};
const ROMANIAN_UNITS: Readonly<Record<DurationUnit, string>> = { day: 'zile', hour: 'ore', minute: 'minute' };

/**
 * Languages written from the app's own tables. The date library has no Hawaiian or Ilocano at all, and
 * its Romanian leaves out the "de" that Romanian puts between a number from 20 on and its noun
 * ("23 de ore", but "19 ore" and "101 zile").
 */
const OWN_TABLES: Readonly<Record<string, OwnTable>> = {
  haw: {
    fewSeconds: 'he mau kekona',
    one: { day: 'hoʻokahi lā', hour: 'hoʻokahi hola', minute: 'hoʻokahi minuke' },
    several: (count, unit) => `${count} ${HAWAIIAN_UNITS[unit]}`,
  },
  ilo: {
    fewSeconds: 'sumagmamano a segundo',
    one: { day: 'maysa nga aldaw', hour: 'maysa nga oras', minute: 'maysa a minuto' },
    // Ilocano links a number to its noun with "nga" ("10 nga aldaw").
    several: (count, unit) => `${count} nga ${ILOCANO_UNITS[unit]}`,
  },
  ro: {
    fewSeconds: 'câteva secunde',
    one: { day: 'o zi', hour: 'o oră', minute: 'un minut' },
    several: (count, unit) => {
      const withDe = count % 100 >= 20 || (count >= 100 && count % 100 === 0);
      return `${count}${withDe ? ' de ' : ' '}${ROMANIAN_UNITS[unit]}`;
    },
  },
};

/** Languages whose parts are not separated by ", ". */
const SEPARATORS: Readonly<Record<string, string>> = { ja: '' };

/** The duration phrases of an app locale ("de_DE", "haw_US"). */
export function durationPhrasesFor(appLocale: string): DurationPhrases {
  const language = languageOf(appLocale).toLowerCase();
  const separator = Object.hasOwn(SEPARATORS, language) ? SEPARATORS[language] : ', ';
  if (Object.hasOwn(OWN_TABLES, language)) {
    const table = OWN_TABLES[language];
    return {
      fewSeconds: table.fewSeconds,
      part: (count, unit) => (count === 1 ? table.one[unit] : table.several(count, unit)),
      separator: table.separator ?? separator,
    };
  }
  return bookPhrases(durationLocaleFor(appLocale), separator);
}

/**
 * The phrases of the date library's book for a language, each in the form it takes after the language's
 * "in" of a time ahead, without that word itself: the book's future form with its frame left off.
 */
function bookPhrases(book: ILocale, separator: string): DurationPhrases {
  // The library keeps English's phrases with its relative-time plugin rather than in the English book.
  const table = (book.relativeTime ?? libraryEnglish().relativeTime) as unknown as Record<
    string,
    RelativeTimeEntry
  >;
  const write = (key: string, count: number): string => {
    const entry = table[key];
    return typeof entry === 'function' ? entry(count, false, key, true) : entry.replace('%d', String(count));
  };
  return {
    fewSeconds: write('s', 0),
    part: (count, unit) => write(KEYS[unit][count === 1 ? 0 : 1], count),
    separator,
  };
}

function libraryEnglish(): ILocale {
  return (dayjs as unknown as { en: ILocale }).en;
}
