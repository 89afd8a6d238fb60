import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../kit-images';

/** A pill-shaped button in the success colour: the label centred and wrapping, a forward arrow. */
@Component({
  selector: 'vm-badge-button',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './badge-button.component.html',
  styleUrl: './badge-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgeButtonComponent {
  readonly buttonTextTranslationKey = input<string>();

  readonly buttonActioned = output<void>();

  readonly arrowImage = cssUrl(kitImagePath('Forward'));
}
