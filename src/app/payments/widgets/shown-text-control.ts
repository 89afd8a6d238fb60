import { signal } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';

/**
 * What the payment forms' text-showing controls share as form controls: they show the value the form
 * writes (nothing for null, undefined or false, the card form's "no value yet") and hand changes and
 * "touched" back. The form control's disabled state is not shown: each control has a `disabled` input of
 * its own, which the hosts set.
 */
export abstract class ShownTextControl implements ControlValueAccessor {
  readonly shownValue = signal('');

  protected reportChange: (value: string) => void = () => undefined;
  protected reportTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.shownValue.set(value === null || value === undefined || value === false ? '' : String(value));
  }

  registerOnChange(reportChange: (value: string) => void): void {
    this.reportChange = reportChange;
  }

  registerOnTouched(reportTouched: () => void): void {
    this.reportTouched = reportTouched;
  }

  setDisabledState(): void {
    // Deliberately nothing: see above.
  }
}
