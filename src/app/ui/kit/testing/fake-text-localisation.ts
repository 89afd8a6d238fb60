import { Provider } from '@angular/core';
import { Observable, of } from 'rxjs';
import {
  TextLocalisationService,
  TranslationParameters,
} from '../../../core/localisation/text-localisation.service';

/**
 * A translation service for component tests: answers at once from a small table, fills "{{name}}"
 * parameters like the real one, and answers a key without text with the key itself.
 */
export class FakeTextLocalisationService {
  constructor(private readonly texts: Readonly<Record<string, string>>) {}

  translate(
    key: string | null | undefined,
    parameters?: TranslationParameters,
  ): Observable<string | null | undefined> {
    if (key === null || key === undefined) {
      return of(key);
    }
    const text = this.texts[key];
    if (!text) {
      return of(key);
    }
    return of(parameters ? this.interpolateText(text, parameters) : text);
  }

  instant(key: string, parameters?: TranslationParameters): Promise<string | null | undefined> {
    return new Promise((resolve) => this.translate(key, parameters).subscribe(resolve));
  }

  interpolateText(text: string, parameters: TranslationParameters): string {
    return Object.entries(parameters).reduce(
      (result, [name, value]) => result.split(`{{${name}}}`).join(String(value)),
      text,
    );
  }
}

/** Provides the fake in place of the app's translation service. */
export function provideFakeTextLocalisation(texts: Readonly<Record<string, string>> = {}): Provider {
  return { provide: TextLocalisationService, useValue: new FakeTextLocalisationService(texts) };
}
