/*
 * Shows a translated label with the address it is given beneath it, as plain text with no way to
 * edit it. A long address may break at any character, so it does not run out of a narrow screen.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/** Where the receipt goes, when the app knows the address already and does not ask for one. */
@Component({
  selector: 'vm-receipt-address',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <div class="corvane-receipt-address" data-ref="email_receipt_readonly">
      <p class="label">{{ 'EMAIL_RECEIPT_INFO_TEXT_READONLY' | textLocalisation | async }}</p>
      <p class="address">{{ address() }}</p>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: var(--corvane-spacing) var(--corvane-spacing) 0;
    }
    p {
      margin: 0;
    }
    .label {
      color: var(--theme-colour-grey);
      font-size: 0.875rem;
    }
    .address {
      margin-top: 4px;
      color: var(--theme-colour-black);
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptAddressComponent {
  /**
   * With the empty default the label still appears above an empty line, so the parent decides
   * whether to show this component at all.
   */
  readonly address = input<string>('');
}
