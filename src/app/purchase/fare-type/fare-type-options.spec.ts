/*
 * Checks the pure functions behind the fare type page on a small set of products: first how
 * products are grouped into options, then how an order is cut down to one of them. The options
 * used for narrowing are built from the same products, so the ids the two functions rely on are
 * tested together.
 */
import { Order, Product } from '../../core/sdk/records';
import { product, station } from '../testing/purchase-fixtures';
import { buildFareTypeAndViaOptions, narrowOrderToOption } from './fare-type-options';

const via = (...ids: number[]) => ids.map((id) => station(id, `Station ${id}`, { shortName: `S${id}` }));
const order = (products: Product[]): Order => ({ orderId: 'ORD-1', availableProducts: products }) as Order;

/**
 * SINGLE has an explicit empty via list and RETURN leaves it to the fixture, yet both must end up
 * with the id "Adult;".
 */
const SINGLE = product(1, 'Single', 250, { availableViaStations: [] });
const RETURN = product(2, 'Return', 450);
/**
 * This product and the next share only station 7, which makes them separate options that still
 * match each other when narrowing.
 */
const VIA_5_7 = product(3, 'Single', 300, { availableViaStations: via(5, 7) });
const VIA_7_9 = product(4, 'Return', 550, { availableViaStations: via(7, 9) });
const REDUCED = product(5, 'Single', 125, { fareType: 'Reduced' });
const NO_FARE_TYPE = product(6, 'Voucher', 100, { fareType: '' });

describe('fare type and via options', () => {
  it('makes one option per fare type and set of vias, in the order they first appear', () => {
    // Six products give four options: RETURN repeats the id of SINGLE, and the voucher has no fare
    // type.
    const options = buildFareTypeAndViaOptions([SINGLE, RETURN, VIA_5_7, REDUCED, NO_FARE_TYPE, VIA_7_9]);
    expect(options.map((option) => option.id)).toEqual(['Adult;', 'Adult;5;7;', 'Reduced;', 'Adult;7;9;']);
    expect(options[1].availableVias).toEqual([
      { id: '5', stationName: 'S5' },
      { id: '7', stationName: 'S7' },
    ]);
  });

  it('names a via by its name without a short name, and a missing one "Unknown station"', () => {
    const named = station(8, 'Ropewalk', { shortName: '' });
    const [option] = buildFareTypeAndViaOptions([
      product(7, 'Single', 300, { availableViaStations: [named, null as never] }),
    ]);
    expect(option.availableVias.map((known) => known.stationName)).toEqual(['Ropewalk', 'Unknown station']);
  });

  it.each([
    { chosen: 'Adult;', takes: [1, 2] },
    // One shared via is enough: the product through 7 and 9 goes with the option through 5 and 7.
    { chosen: 'Adult;5;7;', takes: [3, 4] },
    { chosen: 'Reduced;', takes: [5] },
  ])('narrows the order for $chosen to the products $takes', ({ chosen, takes }) => {
    const all = [SINGLE, RETURN, VIA_5_7, VIA_7_9, REDUCED, NO_FARE_TYPE];
    // For "Adult;" products 3 and 4 drop out, because their vias find no match in an option that
    // has none.
    const option = buildFareTypeAndViaOptions(all).find((candidate) => candidate.id === chosen)!;
    const narrowed = narrowOrderToOption(order(all), option);
    expect(narrowed.availableProducts.map((kept) => kept.productId)).toEqual(takes);
    expect(narrowed.orderId).toBe('ORD-1');
  });
});
