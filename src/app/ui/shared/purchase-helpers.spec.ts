/*
 * Covers three small independent helpers of the purchase flow: mapping a step to its selection
 * field, dropping recent entries by id, and reading a character code.
 */
import { charCodeOf } from './char-code-of';
import { removeFlowById, removeTripById } from './remove-by-id';
import { selectionFieldForState } from './selection-field-for-state';

describe('purchase-flow helpers', () => {
  describe('selectionFieldForState', () => {
    it.each([
      { state: 'flowSelection', field: 'flowSelection' },
      { state: 'origin', field: 'origin' },
      { state: 'destination', field: 'destination' },
      { state: 'fareTypeAndVia', field: 'fareTypeAndVia' },
      { state: 'products', field: 'products' },
      { state: 'ticket-choose-payment-method', field: 'paymentMethod' },
      { state: 'payment', field: 'payment' },
    ])('$state fills $field', ({ state, field }) => {
      expect(selectionFieldForState(state)).toBe(field);
    });

    // "toString" and "constructor" exist on every plain object, so a bare lookup would return an
    // inherited function; the own-key check makes them fail like any unknown step.
    it.each(['result', 'splitPayment', '', 'toString', 'constructor'])('refuses the state "%s"', (state) => {
      expect(() => selectionFieldForState(state)).toThrow(new Error(`Invalid PurchaseFlowState ${state}`));
    });
  });

  describe('removing recent entries', () => {
    it('drops every trip of the id, and only an exactly equal id', () => {
      const trips = [{ id: '9-12' }, { id: '1-2' }, { id: '9-12' }, { id: 912 }];
      const kept = removeTripById(trips, '9-12');
      expect(kept).toEqual([{ id: '1-2' }, { id: 912 }]);
      // The text "912" matches neither "9-12" nor the number 912, so all four trips stay.
      expect(removeTripById(trips, '912')).toEqual(trips);
      expect(kept).not.toBe(trips);
    });

    it('drops every flow entry whose flow has the id', () => {
      const entries = [
        { flow: { id: 'passes' }, isFavourite: true },
        { flow: { id: 'stations' }, isFavourite: true },
        { flow: { id: 'passes' }, isFavourite: false },
      ];
      expect(removeFlowById(entries, 'passes')).toEqual([{ flow: { id: 'stations' }, isFavourite: true }]);
    });
  });

  it('charCodeOf gives the UTF-16 code unit of the first character', () => {
    // map also passes index and array, which charCodeOf ignores; "AB" gives 65 because the first
    // character alone counts.
    expect(['A', 'a', ' ', 'AB', 'é'].map(charCodeOf)).toEqual([65, 97, 32, 65, 233]);
  });
});
