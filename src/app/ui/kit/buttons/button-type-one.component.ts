import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { UuidService } from '../../../core/utils/uuid.service';
import { cssUrl, kitImagePath } from '../kit-images';

/**
 * The full-width menu button: an optional icon, the label and a forward arrow on one row of twelve
 * columns. It only reports taps; the page decides what they do.
 */
@Component({
  selector: 'vm-button-type-one',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './button-type-one.component.html',
  styleUrl: './button-type-one.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeOneComponent implements OnInit {
  readonly buttonTextTranslationKey = input<string>();
  /** Base name of the icon file in the kit's image folder. */
  readonly icon = input<string>();
  readonly seleniumReference = input<string>();

  readonly buttonActioned = output<void>();

  /** Names the button by its label element, so screen readers read the label and not the icons. */
  readonly labelId: string;
  readonly arrowImage = cssUrl(kitImagePath('Forward'));
  iconImage: string | null = null;
  iconColumns = 0;
  labelColumns = 11;
  readonly arrowColumns = 1;

  constructor(private readonly uuidService: UuidService) {
    this.labelId = this.uuidService.generateRandomUUID();
  }

  ngOnInit(): void {
    // The layout is settled once, from the inputs the button was created with.
    const icon = this.icon();
    this.iconImage = icon ? cssUrl(kitImagePath(icon)) : null;
    this.iconColumns = icon ? 1 : 0;
    this.labelColumns = icon ? 10 : 11;
  }
}
