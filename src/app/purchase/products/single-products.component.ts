import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LineItem } from '../../core/sdk/records';
import { PricePipe } from '../../ui/shared/price.pipe';
import { ProductInfoButtonComponent } from './product-info-button.component';

/**
 * The products to take one of: each row names the product, its strapline and price, with its help text
 * beside it; a tap chooses the product. A product that cannot be bought now is shown greyed.
 */
@Component({
  selector: 'single-products',
  imports: [PricePipe, ProductInfoButtonComponent],
  template: `
    <ul class="corvane-list-type-two corvane-product-list">
      @for (line of lineItems(); track line.product.productId) {
        <li class="product-row" [class.unavailable]="line.product.maxQuantity === 0">
          <button
            type="button"
            class="choose"
            data-ref="single_product"
            (click)="onSelected.emit(line.product.productId)"
          >
            <span class="texts">
              <span class="name">{{ line.product.name }}</span>
              @if (line.product.productStrapline) {
                <span class="strapline">{{ line.product.productStrapline }}</span>
              }
            </span>
            <span class="price">{{ line.product.price | price }}</span>
          </button>
          @if (line.product.helpText) {
            <vm-product-info-button [info]="line.product.helpText" [productName]="line.product.name" />
          }
        </li>
      }
    </ul>
  `,
  styleUrl: './product-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleProductsComponent {
  readonly lineItems = input<readonly LineItem[]>([]);

  // The name the products page listens to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSelected = output<number>();
}
