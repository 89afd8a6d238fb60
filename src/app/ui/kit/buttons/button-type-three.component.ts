/*
 * Passes a label key and the values for its placeholders to the template, and hands taps to the
 * page through `buttonActioned`.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { TranslationParameters } from '../../../core/localisation/text-localisation.service';
import { cssUrl, kitImagePath } from '../kit-images';

/** A link-style button as wide as its label, the label filled with parameters, then an arrow. */
@Component({
  selector: 'vm-button-type-three',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './button-type-three.component.html',
  styleUrl: './button-type-three.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeThreeComponent {
  readonly buttonTextTranslationKey = input<string>();
  /**
   * Values by placeholder name: `{ number: 3 }` turns the text 'See {{number}} more' into 'See 3
   * more'.
   */
  readonly translationProps = input<TranslationParameters>();
  readonly seleniumReference = input<string>();

  readonly buttonActioned = output<void>();

  /**
   * This arrow has its own image file, not the `Forward` one used by the row buttons.
   */
  readonly arrowImage = cssUrl(kitImagePath('navigation-arrow'));
}
