import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { ColouredSvgComponent } from './coloured-svg.component';

/** A tappable card: an illustration and, under it, the label on a call-to-action coloured strip. */
@Component({
  selector: 'vm-button-type-eight',
  imports: [AsyncPipe, TextLocalisationPipe, ColouredSvgComponent],
  templateUrl: './button-type-eight.component.html',
  styleUrl: './button-type-eight.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeEightComponent {
  readonly buttonTextTranslationKey = input<string>();
  /** Base name of the illustration file in the kit's image folder. */
  readonly imageFileName = input<string>();
  readonly seleniumReference = input<string>();

  readonly buttonActioned = output<void>();
}
