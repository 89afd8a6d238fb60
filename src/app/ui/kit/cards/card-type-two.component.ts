import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../kit-images';
import { ParagraphTranslation } from './paragraph-translation';

/** An explanation card: icon, heading and translated paragraphs, all centred. */
@Component({
  selector: 'vm-card-type-two',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './card-type-two.component.html',
  styleUrl: './card-type-two.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardTypeTwoComponent implements OnInit {
  /** Base name of the icon file in the kit's image folder. */
  readonly iconName = input<string>();
  readonly headingTranslationKey = input<string>();
  readonly paragraphTranslations = input<readonly ParagraphTranslation[] | null>([]);

  iconImage: string | null = null;

  ngOnInit(): void {
    // The icon is settled when the card is created.
    const iconName = this.iconName();
    this.iconImage = iconName ? cssUrl(kitImagePath(iconName)) : null;
  }
}
