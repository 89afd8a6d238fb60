import { Pipe, PipeTransform } from '@angular/core';
import { LocaleService } from '../../core/localisation/locale.service';
import { InAppMessageText } from '../../core/sdk/records';

/**
 * A message text of the back office in the rider's language: the text under the current locale when it
 * has one, else the default text, else nothing. Not pure, so that a change of language shows at once.
 */
@Pipe({ name: 'translateMessageText', pure: false })
export class TranslateMessageTextPipe implements PipeTransform {
  constructor(private readonly localeService: LocaleService) {}

  transform(text: InAppMessageText | null | undefined): string {
    if (!text) {
      return '';
    }
    const localised = text[this.localeService.getCurrentLocale()];
    if (typeof localised === 'string' && localised !== '') {
      return localised;
    }
    return typeof text.defaultValue === 'string' ? text.defaultValue : '';
  }
}
