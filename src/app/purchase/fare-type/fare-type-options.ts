import { Order, Product, Station } from '../../core/sdk/records';
import { AvailableVia, FareTypeAndVia } from '../records/fare-type-and-via';

/** How a via station is named when the order names a via that is not there. */
export const UNKNOWN_VIA_STATION_NAME = 'Unknown station';

/**
 * The fare types and vias the order's products can be bought as, each once, in the order they first
 * appear. A product without a fare type is in no option.
 */
export function buildFareTypeAndViaOptions(
  products: readonly Product[] | null | undefined,
): FareTypeAndVia[] {
  const options: FareTypeAndVia[] = [];
  for (const product of products ?? []) {
    if (!product?.fareType) {
      continue;
    }
    const option = fareTypeAndViaOf(product);
    if (!options.some((known) => known.id === option.id)) {
      options.push(option);
    }
  }
  return options;
}

/** The option a product is bought as: its fare type and its vias, in the product's order. */
export function fareTypeAndViaOf(product: Product): FareTypeAndVia {
  const availableVias = viasOf(product).map(viaOf);
  return {
    id: `${product.fareType};${availableVias.map((via) => `${via.id};`).join('')}`,
    fareType: product.fareType,
    availableVias,
  };
}

/**
 * The order with only the products the option stands for: those of its fare type that travel through
 * one of its vias, or, for an option without vias, those without vias.
 */
export function narrowOrderToOption(order: Order, option: FareTypeAndVia): Order {
  return {
    ...order,
    availableProducts: (order.availableProducts ?? []).filter((product) => matchesOption(product, option)),
  };
}

function matchesOption(product: Product, option: FareTypeAndVia): boolean {
  if (product?.fareType !== option.fareType) {
    return false;
  }
  const productVias = viasOf(product);
  const optionViaIds = option.availableVias.map((via) => via.id);
  if (productVias.length === 0 && optionViaIds.length === 0) {
    return true;
  }
  return productVias.some((station) => optionViaIds.includes(String(station?.stationId)));
}

/** A product without a via list counts as having none. */
function viasOf(product: Product): readonly (Station | null | undefined)[] {
  return Array.isArray(product.availableViaStations) ? product.availableViaStations : [];
}

function viaOf(station: Station | null | undefined): AvailableVia {
  if (!station) {
    return { id: String(station), stationName: UNKNOWN_VIA_STATION_NAME };
  }
  return { id: String(station.stationId), stationName: station.shortName || station.name };
}
