import { TranslationParameters } from '../../../core/localisation/text-localisation.service';

/** One paragraph of a card: a translation key and the parameters filled into its text. */
export interface ParagraphTranslation {
  translationKey: string;
  interpolationMap?: TranslationParameters;
}
