import { Pipe, PipeTransform } from '@angular/core';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { Price } from '../../core/sdk/records';

/**
 * `{{ product.price | price }}`: a price in the current locale's money format. A text is shown as it is
 * (pages pass amounts that are formatted already); a record without a currency code, a bare number or
 * nothing shows nothing, since an amount without its currency cannot be written out.
 */
@Pipe({ name: 'price', pure: true })
export class PricePipe implements PipeTransform {
  constructor(private readonly currencyFormatService: CurrencyFormatService) {}

  transform(value: unknown): string | null {
    if (typeof value === 'string') {
      return value;
    }
    if (typeof value !== 'object' || value === null) {
      return null;
    }
    const currencyCode = (value as Partial<Price>).currencyCode;
    if (typeof currencyCode !== 'string' || currencyCode === '') {
      return null;
    }
    return this.currencyFormatService.formatPrice(value as Price);
  }
}
