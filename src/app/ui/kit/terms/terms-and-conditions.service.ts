import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LocaleService } from '../../../core/localisation/locale.service';

/** The packaged file with the terms paragraphs and the FAQ entries of each locale the brand covers. */
export const TERMS_AND_FAQ_FILE_PATH = '/assets/i18n/faq-tc.json';

/** The key of a locale's terms paragraphs in the terms and FAQ file. */
export function termsAndConditionsKey(locale: string): string {
  return `termsAndConditionsMarkdown_${locale}`;
}

/** Reads the app's terms of use, in the current locale, from the packaged terms and FAQ file. */
@Injectable({ providedIn: 'root' })
export class TermsAndConditionsService {
  constructor(
    private readonly httpClient: HttpClient,
    private readonly localeService: LocaleService,
  ) {}

  /**
   * The terms as one markdown text, the paragraphs separated by a blank line. The file is read anew on
   * every call. Fails when the file cannot be read or holds no list of paragraphs for the current locale
   * (every locale the brand supplies no terms for, and the empty locale of a brand without languages).
   */
  async getTermsAndConditions(): Promise<string> {
    const file = await firstValueFrom(this.httpClient.get<unknown>(TERMS_AND_FAQ_FILE_PATH));
    const locale = this.localeService.getCurrentLocale();
    const paragraphs =
      typeof file === 'object' && file !== null
        ? (file as Record<string, unknown>)[termsAndConditionsKey(locale)]
        : undefined;
    if (!Array.isArray(paragraphs) || !paragraphs.every((paragraph) => typeof paragraph === 'string')) {
      throw new Error(`No terms and conditions for the locale "${locale}"`);
    }
    return paragraphs.join('\n\n');
  }
}
