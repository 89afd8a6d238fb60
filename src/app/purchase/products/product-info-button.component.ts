/*
 * Passes a product's help text from its input to the modal service at a tap, and sends a failed
 * opening to error reporting.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { HelpText } from '../../core/sdk/records';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { ProductInfoModalService } from './product-info-modal.service';

/**
 * The info button beside a product: it opens the product's help text, and the tap goes no further, so the
 * product itself is not chosen. Screen readers hear which product it explains.
 */
@Component({
  selector: 'vm-product-info-button',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <button
      type="button"
      class="corvane-product-info-button"
      data-ref="product_info_button"
      (click)="open($event)"
    >
      <span class="corvane-icon icon" aria-hidden="true" [style.--corvane-icon-image]="infoImage"></span>
      <span class="corvane-visually-hidden"
        >{{ 'PRODUCT_INFO_TITLE' | textLocalisation | async }}: {{ productName() }}</span
      >
    </button>
  `,
  styles: `
    @use '../shared/purchase-rows' as rows;

    .corvane-product-info-button {
      @include rows.icon-button;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductInfoButtonComponent {
  /**
   * Null and undefined are accepted as well as a help text; the button is still drawn then, but a
   * tap opens nothing.
   */
  readonly info = input<HelpText | null | undefined>();
  readonly productName = input<string>();

  readonly infoImage = cssUrl(kitImagePath('info'));

  constructor(
    private readonly productInfoModalService: ProductInfoModalService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * The tap is stopped before the help text is looked at, so even a button without one keeps the
   * tap from reaching the row around it.
   */
  open(event: Event): void {
    event.stopPropagation();
    const info = this.info();
    if (!info) {
      return;
    }
    // The click handler does not wait for the modal, so the catch is what keeps a failed opening
    // from becoming an unhandled rejection.
    this.productInfoModalService
      .showModal(info)
      .catch((error: unknown) => this.errorReportingService.reportError(error));
  }
}
