import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';

/** A translated word centred between two thin rules, as the "or" between two ways of logging in. */
@Component({
  selector: 'vm-text-divider',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `<p class="corvane-text-divider">{{ text() | textLocalisation | async }}</p>`,
  styleUrl: './text-divider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextDividerComponent {
  readonly text = input<string>();
}
