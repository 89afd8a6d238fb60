import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { flagAttribute } from '../flag-attribute';
import { cssUrl, kitImagePath } from '../kit-images';

/** The full-width secondary button, plain or bordered, with an optional icon before its label. */
@Component({
  selector: 'vm-button-type-four',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './button-type-four.component.html',
  styleUrl: './button-type-four.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeFourComponent implements OnInit {
  readonly buttonTextTranslationKey = input<string>();
  /** Base name of the icon file in the kit's image folder. */
  readonly iconName = input<string>();
  /** Pages mostly write `withBorder="true"`; any non-empty text counts as on. */
  readonly withBorder = input(false, { transform: flagAttribute });
  readonly seleniumReference = input<string>();

  readonly buttonActioned = output<void>();

  iconImage: string | null = null;

  ngOnInit(): void {
    // The icon is the one the button was created with; a later change of `iconName` does not swap it.
    const iconName = this.iconName();
    this.iconImage = iconName ? cssUrl(kitImagePath(iconName)) : null;
  }
}
