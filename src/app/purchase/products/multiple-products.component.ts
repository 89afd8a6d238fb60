/*
 * Draws one row per line item and turns taps on minus and plus into product ids on two outputs. It
 * never changes a quantity itself: the host takes the id, works out the new quantity and passes
 * the lines back in through the input, which redraws the rows. The limit check only feeds
 * aria-disabled, so it must agree with the bounds the host keeps, or a button would look usable
 * and do nothing.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LineItem } from '../../core/sdk/records';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { PricePipe } from '../../ui/shared/price.pipe';
import { ProductInfoButtonComponent } from './product-info-button.component';

/**
 * The products to choose quantities of: each row names the product, its strapline and price, with its
 * help text, then minus, the quantity and plus. The icons only look disabled at the limits: every tap is
 * reported, and the page keeps the quantities within the product's bounds.
 */
@Component({
  selector: 'multiple-products',
  imports: [AsyncPipe, TextLocalisationPipe, PricePipe, ProductInfoButtonComponent],
  template: `
    <ul class="corvane-list-type-two corvane-product-list">
      @for (line of lineItems(); track line.product.productId; let position = $index) {
        <li
          class="product-row"
          [id]="'multiple-product-' + position"
          [class.unavailable]="line.product.maxQuantity === 0"
        >
          <div class="texts">
            <span class="name">{{ line.product.name }}</span>
            @if (line.product.productStrapline) {
              <span class="strapline">{{ line.product.productStrapline }}</span>
            }
            <span class="price">{{ line.product.price | price }}</span>
          </div>
          @if (line.product.helpText) {
            <vm-product-info-button [info]="line.product.helpText" [productName]="line.product.name" />
          }
          <div class="quantity-control">
            <button
              type="button"
              class="step"
              data-ref="product_decrease"
              [attr.aria-disabled]="line.quantity === 0"
              [attr.aria-label]="
                (('ARIA_PRODUCT_SUBSTRACT' | textLocalisation | async) ?? '') + ': ' + line.product.name
              "
              (click)="onDecrease.emit(line.product.productId)"
            >
              <span class="corvane-icon" aria-hidden="true" [style.--corvane-icon-image]="minusImage"></span>
            </button>
            <span class="quantity" data-ref="product_quantity" aria-live="polite">{{ line.quantity }}</span>
            <button
              type="button"
              class="step"
              data-ref="product_increase"
              [attr.aria-disabled]="atLimit(line)"
              [attr.aria-label]="
                (('ARIA_PRODUCT_ADD' | textLocalisation | async) ?? '') + ': ' + line.product.name
              "
              (click)="onIncrease.emit(line.product.productId)"
            >
              <span class="corvane-icon" aria-hidden="true" [style.--corvane-icon-image]="plusImage"></span>
            </button>
          </div>
        </li>
      }
    </ul>
  `,
  styleUrl: './product-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultipleProductsComponent {
  /**
   * Each product may appear in one line only: the rows are tracked by productId and both outputs
   * carry nothing but that id, so two lines of one product could not be told apart. An empty list
   * draws an empty ul.
   */
  readonly lineItems = input<readonly LineItem[]>([]);

  // The names the products page listens to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onIncrease = output<number>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onDecrease = output<number>();

  /**
   * Both images are CSS values that do not depend on the line, so they are made once per component
   * and shared by the rows through a custom property.
   */
  readonly minusImage = cssUrl(kitImagePath('minus'));
  readonly plusImage = cssUrl(kitImagePath('plus'));

  /** A product without a limit never reaches one. */
  atLimit(line: LineItem): boolean {
    // Zero is a real limit here, so null and undefined are tested by name. A plain truthiness test
    // would treat a product with maxQuantity 0 as unlimited.
    const maxQuantity = line.product.maxQuantity;
    // With maxQuantity 2, a quantity of 1 gives false and 2 gives true; with maxQuantity 0, the
    // starting quantity 0 already gives true. A line above its limit also counts as at the limit.
    return maxQuantity !== undefined && maxQuantity !== null && line.quantity >= maxQuantity;
  }
}
