import { Injectable } from '@angular/core';
import { RestrictedProductsActionsService } from './restricted-products-actions.service';

/** The action sheet of a held discount on a travel token's discounts page: the account page's sheet. */
@Injectable({ providedIn: 'root' })
export class TravelTokenDiscountsActionsService extends RestrictedProductsActionsService {}
