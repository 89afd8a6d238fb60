import {
  ChangeDetectionStrategy,
  Component,
  Type,
  booleanAttribute,
  forwardRef,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { UuidService } from '../../core/utils/uuid.service';
import { InfoButtonComponent } from './info-button.component';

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
export class FormInputComponent implements ControlValueAccessor {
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
  readonly modal = input<Type<unknown> | null>();
  readonly onBlur = input<(() => void) | null>();

  readonly inputId: string;
  readonly shownValue = signal('');

  private reportChange: (value: string) => void = () => undefined;
  private reportTouched: () => void = () => undefined;

  constructor(uuidService: UuidService) {
    this.inputId = `form-input-${uuidService.generateRandomUUID()}`;
  }

  writeValue(value: unknown): void {
    this.shownValue.set(value === null || value === undefined || value === false ? '' : String(value));
  }

  registerOnChange(reportChange: (value: string) => void): void {
    this.reportChange = reportChange;
  }

  registerOnTouched(reportTouched: () => void): void {
    this.reportTouched = reportTouched;
  }

  /** The form control's own disabled state is deliberately not shown: `disabled` decides. */
  setDisabledState(): void {
    // Nothing to do.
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
