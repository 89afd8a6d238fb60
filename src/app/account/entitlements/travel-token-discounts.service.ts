import { Injectable } from '@angular/core';
import { RestrictedProductsService } from './restricted-products.service';

/**
 * The discount choice of a travel token's discounts page: the same rules and controls as the account's,
 * in an instance of its own. Neither holds state, so both behave alike.
 */
@Injectable({ providedIn: 'root' })
export class TravelTokenDiscountsService extends RestrictedProductsService {}
