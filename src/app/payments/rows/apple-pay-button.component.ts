import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/** Whether the web view draws its own Apple Pay button (the iPhone's does; others have none). */
function hasNativeApplePayButton(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.('-webkit-appearance', '-apple-pay-button') === true;
}

/**
 * The Apple Pay button: the web view's own "buy" button in black, in the app's language, where the web
 * view has one; elsewhere a black button with the white Apple Pay mark. A tap runs the page's Apple Pay
 * payment.
 */
@Component({
  selector: 'vm-apple-pay-button',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <button
      type="button"
      class="corvane-apple-pay-button"
      data-ref="apple_pay_button"
      [class.native]="native"
      [attr.lang]="language"
      [attr.aria-label]="'PAYMENTS_APPLE_PAY' | textLocalisation | async"
      (click)="tapped()"
    >
      @if (!native) {
        <img src="assets/img/apple-pay-mark-white.svg" alt="" />
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .corvane-apple-pay-button {
      display: grid;
      place-items: center;
      width: 100%;
      min-height: 48px;
      padding: 8px;
      border: 0;
      border-radius: var(--style-border-radius-small);
      background: #000;
      cursor: pointer;

      img {
        height: 24px;
      }

      &.native {
        -webkit-appearance: -apple-pay-button;
        -apple-pay-button-type: buy;
        -apple-pay-button-style: black;
      }

      &:focus-visible {
        outline: 2px solid var(--theme-colour-active-on-white);
        outline-offset: 2px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplePayButtonComponent {
  readonly callback = input<() => unknown>();

  readonly native = hasNativeApplePayButton();
  /** The app's language when the button is made ("en-US"). */
  readonly language: string;

  constructor(localeService: LocaleService) {
    this.language = localeService.getCurrentLocale().replace('_', '-');
  }

  tapped(): void {
    this.callback()?.();
  }
}
