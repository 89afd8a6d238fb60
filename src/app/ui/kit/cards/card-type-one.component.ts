import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { ButtonTypeFourComponent } from '../buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../buttons/button-type-two.component';
import { cssUrl, kitImagePath } from '../kit-images';

/** The icon style a message card uses when the page gives none. */
export const CARD_TYPE_ONE_DEFAULT_ICON_CLASS = 'corvane-card-type-one-icon';

/**
 * A message card for results, empty states and errors: icon, heading, subtitle and up to two buttons,
 * each part shown only when its input is set. It reports button taps and does nothing else.
 */
@Component({
  selector: 'vm-card-type-one',
  imports: [AsyncPipe, TextLocalisationPipe, ButtonTypeTwoComponent, ButtonTypeFourComponent],
  templateUrl: './card-type-one.component.html',
  styleUrl: './card-type-one.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardTypeOneComponent implements OnInit {
  /** Base name of the icon file in the kit's image folder. */
  readonly iconName = input<string>();
  readonly iconDataRef = input<string>();
  /** Style class of the icon, such as "corvane-colour-success". */
  readonly iconClass = input<string>();
  readonly headingTranslationKey = input<string>();
  /** Ready-made text after the heading (a formatted amount, an error's sub-header): not translated. */
  readonly headingParams = input<string | number | null>();
  readonly subtitleTranslationKey = input<string>();
  readonly buttonTranslationKey = input<string>();
  readonly buttonDataRef = input<string>();
  readonly secondaryButtonTranslationKey = input<string>();
  readonly secondaryButtonDataRef = input<string>();

  readonly buttonActioned = output<void>();
  readonly secondaryButtonActioned = output<void>();

  iconImage: string | null = null;

  ngOnInit(): void {
    // The icon is settled when the card is created.
    const iconName = this.iconName();
    this.iconImage = iconName ? cssUrl(kitImagePath(iconName)) : null;
  }

  /** A blank and the ready-made text, or nothing when there is none. */
  readonly headingSuffix = computed(() => {
    const headingParams = this.headingParams();
    return headingParams === null || headingParams === undefined || headingParams === ''
      ? ''
      : ` ${headingParams}`;
  });
}
