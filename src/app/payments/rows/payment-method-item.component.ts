import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  forwardRef,
  input,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { AccessibilityRole } from '../../ui/shared/accessibility-role';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';

/**
 * One payment method in a payment list: a saved card, a new card, a wallet payment. Hosts listen to a
 * tap on the row itself; the row is also a form control whose value is its tick box (true or false),
 * for lists where several cards are chosen.
 *
 * A row with the role "button" or "checkbox" can be reached and used with the keyboard like one.
 */
@Component({
  selector: 'vm-payment-method-item',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './payment-method-item.component.html',
  styleUrl: './payment-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PaymentMethodItemComponent), multi: true },
  ],
})
export class PaymentMethodItemComponent implements ControlValueAccessor {
  readonly title = input<string>();
  /** Translated with the parameter `panLastFour`. */
  readonly text = input<string>();
  /** Translated with the parameter `expiryDate`. */
  readonly subtext = input<string>();
  readonly logoFileName = input<string>();
  readonly lastFour = input<string | null>();
  readonly expiryDate = input<string | null>();
  readonly accessibilityItemRole = input<string | null>();
  readonly accessibilityLogoLabel = input<string>();
  readonly shouldDisplayCheckbox = input(false, { transform: booleanAttribute });
  readonly shouldDisplayItemAsButton = input(false, { transform: booleanAttribute });
  readonly shouldDisplayRightArrow = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly deletable = input(false, { transform: booleanAttribute });
  /** The separator under the row: "none" leaves it out. */
  readonly lines = input<string>();
  readonly noPaddingStart = input(false, { transform: booleanAttribute });

  readonly deleteEvent = output<boolean>();

  readonly checked = signal(false);
  /** A form that holds the row's tick may hold the row back as well. */
  private readonly disabledByForm = signal(false);
  readonly isDisabled = computed(() => this.disabled() || this.disabledByForm());
  readonly textParameters = computed(() => ({ panLastFour: this.lastFour() ?? '' }));
  readonly subtextParameters = computed(() => ({ expiryDate: this.expiryDate() ?? '' }));
  readonly role = computed(() => this.accessibilityItemRole() || null);
  /** Rows that act like a button or a tick box take part in the keyboard order. */
  readonly focusable = computed(
    () =>
      !this.isDisabled() &&
      (this.role() === AccessibilityRole.button || this.role() === AccessibilityRole.checkbox),
  );
  readonly arrowImage = cssUrl(kitImagePath('Forward'));

  private reportChange: (value: boolean) => void = () => undefined;
  private reportTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.checked.set(value === true);
  }

  registerOnChange(reportChange: (value: boolean) => void): void {
    this.reportChange = reportChange;
  }

  registerOnTouched(reportTouched: () => void): void {
    this.reportTouched = reportTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabledByForm.set(disabled);
  }

  /** A tap on the row ticks or unticks its box, when it has one. */
  rowTapped(): void {
    if (!this.shouldDisplayCheckbox() || this.isDisabled()) {
      return;
    }
    this.checked.update((checked) => !checked);
    this.reportChange(this.checked());
    this.reportTouched();
  }

  /** Enter or space on a focused row works as a tap, which also reaches the host's listener. */
  activate(event: Event): void {
    if (!this.focusable() || event.target !== event.currentTarget) {
      return;
    }
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }

  delete(event: Event): void {
    // The tap deletes; it is not a tap on the row.
    event.stopPropagation();
    this.deleteEvent.emit(true);
  }
}
