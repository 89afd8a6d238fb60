import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { UuidService } from '../../../core/utils/uuid.service';

/** The full-width call-to-action button; while disabled it is grey and reports no taps. */
@Component({
  selector: 'vm-button-type-two',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './button-type-two.component.html',
  styleUrl: './button-type-two.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeTwoComponent {
  readonly buttonTextTranslationKey = input<string>();
  readonly seleniumReference = input<string>();
  readonly shouldDisableButton = input(false, { transform: booleanAttribute });

  /** A disabled button fires no click, so nothing is emitted while `shouldDisableButton` holds. */
  readonly buttonActioned = output<void>();

  readonly labelId: string;

  constructor(private readonly uuidService: UuidService) {
    this.labelId = this.uuidService.generateRandomUUID();
  }
}
