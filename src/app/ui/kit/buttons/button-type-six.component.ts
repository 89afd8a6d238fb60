import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../kit-images';

/** A full-width white row button: a ready-made text at the left, the label at the right, an arrow. */
@Component({
  selector: 'app-button-type-six',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './button-type-six.component.html',
  styleUrl: './button-type-six.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeSixComponent {
  readonly buttonTextTranslationKey = input<string>();
  /** Shown as given: the page translates or formats it. */
  readonly leftContent = input<string | null>();
  readonly seleniumReference = input<string>();

  readonly buttonActioned = output<void>();

  readonly arrowImage = cssUrl(kitImagePath('Forward'));
}
