/*
 * Passes the label key and test reference it is given to its template and announces taps through
 * `buttonActioned`; it keeps no state that changes.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../kit-images';

/** A full-width warning button in the contrast colours: a warning icon and the label. */
@Component({
  selector: 'vm-button-type-nine',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './button-type-nine.component.html',
  styleUrl: './button-type-nine.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeNineComponent {
  readonly buttonTextTranslationKey = input<string>();
  readonly seleniumReference = input<string>();

  readonly buttonActioned = output<void>();

  /**
   * Built from a constant name once per instance, so no input can swap the icon.
   */
  readonly warningImage = cssUrl(kitImagePath('alert-panel-warning'));
}
