import { HttpClient } from '@angular/common/http';
import { Observable, of } from 'rxjs';
import {
  BRAND_CONFIGURATION_PATH,
  ConfigurationService,
} from '../../core/configuration/configuration.service';
import { LineItem, Product, Station } from '../../core/sdk/records';

/** A configuration service loaded with the brand record given and an empty build configuration. */
export async function configurationFor(brand: Record<string, unknown>): Promise<ConfigurationService> {
  const http = {
    get: (path: string): Observable<unknown> =>
      of(path === BRAND_CONFIGURATION_PATH ? structuredClone(brand) : {}),
  };
  const service = new ConfigurationService(http as unknown as HttpClient);
  await service.initialiseConfiguration();
  return service;
}

/** A station with the fields the purchase flow reads. */
export function station(stationId: number, name: string, flags: Partial<Station> = {}): Station {
  return {
    stationId,
    name,
    shortName: name.slice(0, 3).toUpperCase(),
    hidden: false,
    important: false,
    ...flags,
  } as Station;
}

/** A brand with a default flow without stations and a named flow between two stations. */
export const PURCHASE_BRAND = {
  brandId: 'QUILLMERE',
  purchaseFlow: ['fareTypeAndVia', 'products'],
  purchaseFlows: {
    stationToStation: {
      flow: ['origin', 'destination', 'products'],
      name: 'Station to station',
      icon: 'purchase-flow-station-to-station.png',
    },
    passes: ['products'],
  },
  recentItemsTrackingLimit: 3,
};

/** A product with the fields the basket reads; the price in US cents unless a currency is given. */
export function product(
  productId: number,
  name: string,
  amount: number,
  extra: Partial<Product> = {},
  currencyCode = 'USD',
): Product {
  return {
    productId,
    name,
    fareType: 'Adult',
    price: { amount, currencyCode },
    accountRequired: false,
    ...extra,
  } as Product;
}

/** A basket line of `quantity` of the product, its subtotal as the SDK works it out. */
export function line(productRecord: Product, quantity: number): LineItem {
  return {
    product: productRecord,
    quantity,
    subTotal: {
      amount: productRecord.price.amount * quantity,
      currencyCode: productRecord.price.currencyCode,
    },
  };
}
