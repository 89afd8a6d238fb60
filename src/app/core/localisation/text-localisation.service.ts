import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, defer, firstValueFrom, map, of } from 'rxjs';
import { LocaleService } from './locale.service';

/** Named values filled into a text where it holds their name between double braces ("{{errorCode}}"). */
export type TranslationParameters = Readonly<Record<string, unknown>>;

/** The one translation file held in memory, and where it came from. */
export interface TranslationsCache {
  filePath: string | null;
  results: Record<string, unknown> | null;
}

/** Where the translation file of a locale is packaged with the app. */
export function translationFilePath(locale: string): string {
  return `./assets/i18n/${locale}.json`;
}

/**
 * Turns translation keys into texts of the current locale.
 *
 * One file is kept at a time; every call first checks that the cached file is the current locale's, so a
 * change of locale takes effect for the next call with no reset. A key without a text, a missing file and
 * an unreadable one all show the key itself: a screen with a raw key beats a screen that fails, and
 * nothing here ever fails its caller.
 */
@Injectable({ providedIn: 'root' })
export class TextLocalisationService {
  private translationsCache: TranslationsCache = { filePath: null, results: null };

  constructor(
    private readonly httpClient: HttpClient,
    private readonly localeService: LocaleService,
  ) {}

  /**
   * A stream of one text, then the end: at once when the current locale's file is cached, else once the
   * file has arrived. An absent key gives an absent text, which dialogs use to leave out a line.
   */
  translate(key: string, parameters?: TranslationParameters): Observable<string>;
  translate(
    key: string | null | undefined,
    parameters?: TranslationParameters,
  ): Observable<string | null | undefined>;
  translate(
    key: string | null | undefined,
    parameters?: TranslationParameters,
  ): Observable<string | null | undefined> {
    if (key === null || key === undefined) {
      return of(key);
    }
    return defer(() => {
      const locale = this.localeService.getCurrentLocale();
      const filePath = translationFilePath(locale);
      if (this.translationsCache.filePath === filePath && this.translationsCache.results !== null) {
        return of(this.answer(locale, filePath, this.translationsCache.results, key, parameters));
      }
      // Every miss fetches, even while another fetch of the same file is under way: each call answers from
      // what its own fetch brought, and the last to arrive stays cached.
      return this.httpClient.get<unknown>(filePath).pipe(
        map((results) => this.answer(locale, filePath, results, key, parameters)),
        catchError((failure: unknown) => {
          this.clearCache();
          console.error('Error trying to get translation', locale, filePath, failure);
          return of(key);
        }),
      );
    });
  }

  /** The text that `translate` yields, as one asynchronous answer. */
  instant(key: string, parameters?: TranslationParameters): Promise<string>;
  instant(
    key: string | null | undefined,
    parameters?: TranslationParameters,
  ): Promise<string | null | undefined>;
  instant(
    key: string | null | undefined,
    parameters?: TranslationParameters,
  ): Promise<string | null | undefined> {
    return firstValueFrom(this.translate(key, parameters));
  }

  /**
   * Fetches the current locale's file into the cache, unless it is there already, so that the first
   * screen's texts are at hand when it is drawn. Never fails: a failed fetch leaves the cache empty, and the
   * next text fetches again.
   */
  async preloadTranslations(): Promise<void> {
    // Any key will do: answering it caches the file it was answered from.
    await this.instant('');
  }

  /**
   * Every "{{name}}" of each parameter replaced by its value. Names match exactly, so "{{ name }}" stays as
   * written, and so does a placeholder no parameter names. An absent value fills in as nothing rather than
   * as the word "undefined".
   */
  interpolateText(text: string, parameters: TranslationParameters): string {
    let result = text;
    for (const [name, value] of Object.entries(parameters)) {
      result = result.split(`{{${name}}}`).join(value === null || value === undefined ? '' : String(value));
    }
    return result;
  }

  private answer(
    locale: string,
    filePath: string,
    results: unknown,
    key: string,
    parameters: TranslationParameters | undefined,
  ): string {
    if (!isTranslationObject(results)) {
      this.clearCache();
      console.error('Error trying to map translation key', locale, filePath);
      return key;
    }
    this.translationsCache = { filePath, results };
    const text = textOf(results, key);
    if (text === null) {
      return key;
    }
    if (!parameters) {
      return text;
    }
    return this.interpolateText(textWithoutEmptyParameter(results, key, text, parameters), parameters);
  }

  private clearCache(): void {
    this.translationsCache = { filePath: null, results: null };
  }
}

/** The text of a key, or null when the file has none (or an empty one). */
function textOf(results: Record<string, unknown>, key: string): string | null {
  const text = Object.hasOwn(results, key) ? results[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * A text whose parameter comes empty ("Refund {{refundAmount}}" with nothing to refund) seldom reads well
 * with a gap in it: "を払い戻す", "erstatten", "I-refund ang ". A language writes the sentence without the
 * parameter under its own key, the key followed by "_WITHOUT_" and the parameter's name in capitals with
 * "_" between its words ("REFUND_GET_WITHOUT_REFUND_AMOUNT"), and that text is used instead. Only a
 * parameter the text actually holds counts, the first empty one in the parameters' order.
 */
function textWithoutEmptyParameter(
  results: Record<string, unknown>,
  key: string,
  text: string,
  parameters: TranslationParameters,
): string {
  for (const [name, value] of Object.entries(parameters)) {
    const empty = value === null || value === undefined || value === '';
    if (empty && text.includes(`{{${name}}}`)) {
      return textOf(results, withoutParameterKey(key, name)) ?? text;
    }
  }
  return text;
}

/** "REFUND_GET" and "refundAmount" give "REFUND_GET_WITHOUT_REFUND_AMOUNT". */
export function withoutParameterKey(key: string, parameterName: string): string {
  return `${key}_WITHOUT_${parameterName.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

function isTranslationObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
