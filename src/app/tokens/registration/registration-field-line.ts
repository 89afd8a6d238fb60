import { TranslationParameters } from '../../core/localisation/text-localisation.service';

/** One line under a registration field: an error, or a note that helps the rider. */
export interface RegistrationFieldLine {
  key: string;
  params?: TranslationParameters;
  error: boolean;
}
