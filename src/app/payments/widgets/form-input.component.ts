import { ChangeDetectionStrategy, Component, booleanAttribute, forwardRef, input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { UuidService } from '../../core/utils/uuid.service';
import { ShownTextControl } from './shown-text-control';
import { InfoButtonComponent, InfoModal } from './info-button.component';

/**
 * A labelled text input that takes part in a form as a control. The value reaches the form when the
 * field reports a change (when the rider leaves it after typing), and leaving the field reports it
 * touched before `onBlur` is called. Texts come translated from the host; `error` gives the field its
 * error look and the line under it. Only the `disabled` input disables the field: disabling the form
 * control changes nothing here.
 */
@Component({
  selector: 'app-form-input',
  imports: [InfoButtonComponent],
  templateUrl: './form-input.component.html',
  styleUrl: './form-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FormInputComponent), multi: true }],
})
export class FormInputComponent extends ShownTextControl {
  readonly label = input<string | null>();
  readonly description = input<string | null>();
  /** Fixed text before the input, such as a currency symbol. */
  readonly prefix = input<string | null>();
  readonly placeholder = input<string | null>('');
  readonly type = input<string>('text');
  readonly inputMode = input<string | null>();
  readonly autocomplete = input<string | null>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly dataRef = input<string | null>();
  /** The error text, already translated; false or nothing while the field shows none. */
  readonly error = input<string | false | null>();
  readonly screenRiderTitleKey = input<string>();
  /** With a modal, an info button beside the input opens it. */
  readonly modal = input<InfoModal | null>();
  readonly onBlur = input<(() => void) | null>();

  readonly inputId: string;

  constructor(uuidService: UuidService) {
    super();
    this.inputId = `form-input-${uuidService.generateRandomUUID()}`;
  }

  changed(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.shownValue.set(text);
    this.reportChange(text);
  }

  left(): void {
    this.reportTouched();
    this.onBlur()?.();
  }

  describedBy(): string | null {
    const ids: string[] = [];
    if (this.label() && this.description()) {
      ids.push(`${this.inputId}-description`);
    }
    if (this.error()) {
      ids.push(`${this.inputId}-error`);
    }
    return ids.length > 0 ? ids.join(' ') : null;
  }
}
