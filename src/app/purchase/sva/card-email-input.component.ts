/*
 * Draws one control of a form that the parent owns: the input is bound to that control, so typed
 * text lands in the parent's FormGroup and no event is sent back. The parent also decides when the
 * field counts as wrong, through a flag, as the control's own validity is not read here. Both
 * flags together choose the texts, the styling and the ids that describedBy() joins.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/**
 * The receipt address field of the stored-value confirmation: a field of the page's form, editable with
 * its explanation, or read-only under a label that says where the receipt goes.
 */
@Component({
  selector: 'vm-card-email-input',
  imports: [AsyncPipe, TextLocalisationPipe, ReactiveFormsModule],
  template: `
    <div class="corvane-card-email-input" [formGroup]="parentForm()">
      <label class="label" for="velomar-payment-emailReceipt-input">
        {{ (readonly() ? 'EMAIL_RECEIPT_INFO_TEXT_READONLY' : 'EMAIL_RECEIPT') | textLocalisation | async }}
      </label>
      @if (!readonly()) {
        <p class="description" id="velomar-payment-emailReceipt-description">
          {{ 'EMAIL_RECEIPT_INFO_TEXT' | textLocalisation | async }}
        </p>
      }
      <div class="field">
        <input
          id="velomar-payment-emailReceipt-input"
          data-ref="email_receipt_input"
          type="email"
          inputmode="email"
          enterkeyhint="enter"
          autocomplete="email"
          placeholder=""
          required
          [attr.name]="controlName()"
          [formControlName]="controlName()"
          [readonly]="readonly()"
          [class.corvane-input-type-one]="!readonly() || error()"
          [class.corvane-input-type-two]="readonly() && !error()"
          [class.corvane-input-error]="error()"
          [attr.aria-invalid]="error() ? true : null"
          [attr.aria-describedby]="describedBy()"
        />
        @if (error()) {
          <img class="error-icon" src="/assets/img/alert.svg" alt="" />
        }
      </div>
      @if (error()) {
        <p class="corvane-error-text" id="velomar-payment-emailReceipt-error">
          {{ 'FORM_VALUE_REQUIRED_EMAIL' | textLocalisation | async }}
        </p>
      }
    </div>
  `,
  styleUrl: './card-email-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardEmailInputComponent {
  /**
   * Must name a control that exists in parentForm, because formControlName looks it up there.
   */
  readonly controlName = input.required<string>();
  /**
   * With booleanAttribute a bare attribute counts as true and the text 'false' as false.
   */
  readonly error = input(false, { transform: booleanAttribute });
  readonly parentForm = input.required<FormGroup>();
  /**
   * Stops typing without disabling the control; a disabled one would drop out of the form's value.
   */
  readonly readonly = input(false, { transform: booleanAttribute });

  /**
   * Lists just the paragraphs the template renders for the same flags: editable with an error
   * gives the description id, then the error id.
   */
  describedBy(): string | null {
    const ids = [
      ...(this.readonly() ? [] : ['velomar-payment-emailReceipt-description']),
      ...(this.error() ? ['velomar-payment-emailReceipt-error'] : []),
    ];
    // Null makes Angular remove the attribute instead of leaving it empty.
    return ids.length > 0 ? ids.join(' ') : null;
  }
}
