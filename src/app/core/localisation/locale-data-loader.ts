import { Injectable } from '@angular/core';

/** Angular's locale data: an array whose first entry names the locale it describes. */
export type LocaleData = readonly unknown[];

/**
 * One loader per language of the shipped translation files, each a separate lazy chunk, so the app carries
 * only the conventions of the brand's default language at run time.
 *
 * Angular has no data of its own for Tagalog or Ilocano. Tagalog is written with the Filipino data (CLDR's
 * Filipino is standard Tagalog). Ilocano gets the Filipino data too: its month and day names are the same
 * Spanish-derived words in nearly the same spelling, and its date patterns are the US-style ones a rider in
 * the US expects, which the English-language alternatives would not give in the rider's words.
 */
const LOCALE_DATA_LOADERS: Readonly<Record<string, () => Promise<{ default: LocaleData }>>> = {
  ca: () => import('@angular/common/locales/ca'),
  de: () => import('@angular/common/locales/de'),
  el: () => import('@angular/common/locales/el'),
  en: () => import('@angular/common/locales/en'),
  es: () => import('@angular/common/locales/es'),
  fr: () => import('@angular/common/locales/fr'),
  haw: () => import('@angular/common/locales/haw'),
  ilo: () => import('@angular/common/locales/fil'),
  it: () => import('@angular/common/locales/it'),
  ja: () => import('@angular/common/locales/ja'),
  nl: () => import('@angular/common/locales/nl'),
  ro: () => import('@angular/common/locales/ro'),
  sv: () => import('@angular/common/locales/sv'),
  tl: () => import('@angular/common/locales/fil'),
};

/** Fetches the date and number conventions of a language for Angular's formatters. */
@Injectable({ providedIn: 'root' })
export class LocaleDataLoader {
  /** The data of a language code ("en"), or null when the app ships none for it. */
  async load(language: string): Promise<LocaleData | null> {
    const loader = Object.hasOwn(LOCALE_DATA_LOADERS, language) ? LOCALE_DATA_LOADERS[language] : undefined;
    return loader ? (await loader()).default : null;
  }
}
