/*
 * Checks the pure function behind the purchase summary without creating its component, from a
 * chosen origin alone, through a fare type with vias, to products and to no selections at all.
 */
import { Price } from '../../core/sdk/records';
import { emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { line, product, station } from '../testing/purchase-fixtures';
import { summariseSelection } from './selection-drawer-type-three.component';

/**
 * Writes 750 as `750c`, so an expected price shows that the given formatter was used.
 */
const format = (price: Price) => `${price.amount}c`;
const FARE_TYPE = {
  id: 'Airport;1002;1003;',
  fareType: 'Airport',
  availableVias: [
    { id: '1002', stationName: 'MLB' },
    { id: '1003', stationName: 'FNH' },
  ],
};

describe('summariseSelection', () => {
  it('shows the trip once an origin is chosen, the destination still open', () => {
    const summary = summariseSelection(
      { ...emptyPurchaseFlowSelections(), origin: station(1, 'Harbour Square') },
      format,
    );
    // `toEqual` treats an undefined property like an absent one, so `fareType` may be either.
    expect(summary).toEqual({
      trip: { originName: 'Harbour Square', destinationName: '' },
      vias: [],
      fareType: undefined,
      products: [],
    });
  });

  it('shows the fare type and its vias until products are chosen, then the products in place of the fare type', () => {
    const chosen = { ...emptyPurchaseFlowSelections(), fareTypeAndVia: FARE_TYPE };
    expect(summariseSelection(chosen, format)).toMatchObject({
      fareType: 'Airport',
      vias: FARE_TYPE.availableVias,
    });

    const express = product(290, 'Skyport Express', 750);
    // The fare type stays in the selections; only the listed product hides it, while its vias
    // remain. Two at 750 still give `750c`, the price of one and not of the line.
    const withProducts = summariseSelection({ ...chosen, products: [line(express, 2)] }, format);
    expect(withProducts.fareType).toBeUndefined();
    expect(withProducts.vias).toEqual(FARE_TYPE.availableVias);
    expect(withProducts.products).toEqual([{ name: 'Skyport Express', quantity: 2, unitPrice: '750c' }]);
  });

  // Null has to give empty lists, which the template can go through without a check.
  it('shows nothing for no selections', () => {
    expect(summariseSelection(null, format)).toEqual({
      vias: [],
      fareType: undefined,
      products: [],
      trip: undefined,
    });
  });
});
