import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { flagAttribute } from '../flag-attribute';
import { cssUrl, kitImagePath } from '../kit-images';

/**
 * A full-width row button on the secondary page background: an optional ready-made text at the left,
 * the label at the right and a forward arrow.
 */
@Component({
  selector: 'app-button-type-five',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './button-type-five.component.html',
  styleUrl: './button-type-five.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeFiveComponent {
  readonly buttonTextTranslationKey = input<string>();
  /** Shown as given: the page translates or formats it. */
  readonly leftContent = input<string | null>();
  readonly seleniumReference = input<string>();
  readonly isOutlier = input(false, { transform: flagAttribute });

  readonly buttonActioned = output<void>();

  readonly arrowImage = cssUrl(kitImagePath('Forward'));
  readonly arrowColumns = 1;
  /** Follows the inputs: a left text that arrives later switches the row to two columns. */
  readonly leftColumns = computed(() => (this.hasLeftContent() ? 4 : 0));
  readonly labelColumns = computed(() => (this.hasLeftContent() ? 7 : 11));

  readonly hasLeftContent = computed(() => {
    const leftContent = this.leftContent();
    return leftContent !== null && leftContent !== undefined && leftContent !== '';
  });
}
