import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, model } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { UuidService } from '../../core/utils/uuid.service';
import { RegistrationFieldLine } from './registration-field-line';

/**
 * A one-line text field of the token-registration forms: its caption, the input, and the error or note
 * lines the page works out below it. The page owns the rules; the field reports what was typed and that the
 * rider has touched it (typed in it, or left it once), since errors show only after that.
 *
 * Whatever the page places inside the element (an information button) sits at the end of the input.
 */
@Component({
  selector: 'vm-registration-text-field',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './registration-text-field.component.html',
  styleUrl: './registration-text-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationTextFieldComponent {
  readonly captionKey = input.required<string>();
  /** No placeholder when absent. */
  readonly placeholderKey = input<string>();
  readonly dataRef = input<string>();
  readonly required = input(false, { transform: booleanAttribute });
  /** The error style and the alert icon. */
  readonly showError = input(false, { transform: booleanAttribute });
  readonly lines = input<readonly RegistrationFieldLine[]>([]);
  /** Room at the end of the input for what the page places inside the field. */
  readonly withAction = input(false, { transform: booleanAttribute });

  readonly value = model('');
  readonly touched = model(false);

  readonly inputId: string;
  readonly linesId: string;

  constructor(private readonly uuidService: UuidService) {
    this.inputId = this.uuidService.generateRandomUUID();
    this.linesId = `${this.inputId}-lines`;
  }

  onInput(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
    this.touched.set(true);
  }

  onBlur(): void {
    this.touched.set(true);
  }
}
