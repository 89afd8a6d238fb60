import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/** The full-width button at the foot of a purchase page, in the call-to-action colours while active. */
@Component({
  selector: 'vm-purchase-footer-button',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <button
      type="button"
      class="corvane-purchase-footer-button"
      [attr.data-ref]="dataRef() || null"
      [class.active]="active()"
      [disabled]="disabled()"
      (click)="onAction.emit()"
    >
      {{ title() | textLocalisation | async }}
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .corvane-purchase-footer-button {
      width: 100%;
      min-height: 50px;
      padding: 8px var(--corvane-spacing);
      border: 0;
      border-radius: var(--style-border-radius-small);
      background: var(--theme-colour-page-background-secondary);
      color: var(--theme-colour-on-page-background-secondary);
      font: inherit;
      font-weight: 700;
      overflow-wrap: anywhere;
      cursor: pointer;

      &.active {
        background: var(--theme-colour-cta);
        color: var(--theme-colour-on-cta);
      }

      &:disabled {
        cursor: default;
      }

      &:focus-visible {
        outline: 2px solid var(--theme-colour-active-on-white);
        outline-offset: 2px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseFooterButtonComponent {
  /** Translation key of the button's text. */
  readonly title = input<string>();
  readonly active = input(false, { transform: booleanAttribute });
  /** Kept for hosts that pass it; the button looks the same either way. */
  readonly contrast = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly dataRef = input<string>();

  // The name the purchase pages listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onAction = output<void>();
}
