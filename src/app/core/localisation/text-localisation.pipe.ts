import { Pipe, PipeTransform } from '@angular/core';
import { Observable } from 'rxjs';
import { TextLocalisationService, TranslationParameters } from './text-localisation.service';

/**
 * `{{ 'FEATURE_BUY_TICKETS' | textLocalisation | async }}`: the text of a key in the current locale. Pure, so a
 * template asks again only when the key or the parameters change; the text itself arrives through the
 * stream, so a screen shows nothing for a key until its text is at hand.
 */
@Pipe({ name: 'textLocalisation', pure: true })
export class TextLocalisationPipe implements PipeTransform {
  constructor(private readonly textLocalisationService: TextLocalisationService) {}

  transform(key: string, parameters?: TranslationParameters): Observable<string>;
  transform(
    key: string | null | undefined,
    parameters?: TranslationParameters,
  ): Observable<string | null | undefined>;
  transform(
    key: string | null | undefined,
    parameters?: TranslationParameters,
  ): Observable<string | null | undefined> {
    return this.textLocalisationService.translate(key, parameters);
  }
}
