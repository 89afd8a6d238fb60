import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';

/** One tappable warning about autoload's card: the warning icon, its title over its message, an arrow. */
@Component({
  selector: 'autoload-info-message',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './autoload-info-message.component.html',
  styleUrl: './autoload-info-message.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoloadInfoMessageComponent {
  /** Placed inside the stored-value card: no margin below, the card's spacing for the arrow. */
  readonly abtScreen = input(false, { transform: booleanAttribute });
  readonly title = input<string>();
  readonly message = input<string>();
  readonly borderRadiusLarge = input(false, { transform: booleanAttribute });

  // eslint-disable-next-line @angular-eslint/no-output-native -- the row's own name for its tap
  readonly click = output<void>();

  readonly warningImage = kitImagePath('warning');
  readonly arrowImage = cssUrl(kitImagePath('Forward'));
}
