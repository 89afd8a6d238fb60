/*
 * Checks the station helpers on small hand-made lists: strict id reading and the lookup built on
 * it, visibility, the split by importance and the sort by name. Besides the values, the cases pin
 * down which helpers return a new list and which one changes the list it is given.
 */
import { Station } from '../../core/sdk/records';
import {
  filterStationsByImportance,
  findStationById,
  parseStationId,
  isVisibleStation,
  sortStationsByName,
} from './stations';

/**
 * The flags are spread last, and a flag not given stays absent, which lets the cases tell a
 * missing flag from a false one.
 */
function station(stationId: number, name: string, flags: Partial<Station> = {}): Station {
  return { stationId, name, ...flags } as Station;
}

describe('station helpers', () => {
  describe('findStationById', () => {
    const stations = [station(7, 'Seven'), station(12, 'Twelve'), station(12, 'Twelve again')];

    // Leading zeros are harmless, as "007" is all digits and reads as 7. "  +7" and "7.0" would
    // also become 7 through Number, but the digits-only test turns them away first. Of the two
    // stations numbered 12, the first in the list wins.
    it.each([
      { id: '12', found: 'Twelve' },
      { id: 12, found: 'Twelve' },
      { id: '007', found: 'Seven' },
      { id: '12abc', found: undefined },
      { id: '  +7', found: undefined },
      { id: '7.0', found: undefined },
      { id: 7.5, found: undefined },
      { id: -7, found: undefined },
      { id: 'abc', found: undefined },
      { id: '', found: undefined },
      { id: null, found: undefined },
      { id: undefined, found: undefined },
      { id: '99', found: undefined },
    ])('id $id finds $found', ({ id, found }) => {
      expect(findStationById(stations, id)?.name).toBe(found);
    });
  });

  // The twenty nines pass the digits test but exceed the largest safe integer, where neighbouring
  // ids would round to the same number, so they count as no id.
  it.each([
    { id: '1001', parsed: 1001 },
    { id: 1001, parsed: 1001 },
    { id: '1001 ', parsed: undefined },
    { id: 'HBS', parsed: undefined },
    { id: '99999999999999999999', parsed: undefined },
    { id: Number.NaN, parsed: undefined },
    { id: { stationId: 1001 }, parsed: undefined },
  ])('parseStationId($id) is $parsed', ({ id, parsed }) => {
    expect(parseStationId(id)).toBe(parsed);
  });

  describe('isVisibleStation', () => {
    it.each([
      { case: 'a plain station', value: station(1, 'A'), visible: true },
      { case: 'hidden false', value: station(1, 'A', { hidden: false }), visible: true },
      { case: 'hidden', value: station(1, 'A', { hidden: true }), visible: false },
      { case: 'no station', value: undefined, visible: false },
      { case: 'null', value: null, visible: false },
    ])('$case: $visible', ({ value, visible }) => {
      expect(isVisibleStation(value)).toBe(visible);
    });
  });

  describe('filterStationsByImportance', () => {
    const important = station(1, 'Important', { important: true });
    const ordinary = station(2, 'Ordinary', { important: false });
    const unflagged = station(3, 'Unflagged');
    const all = [unflagged, important, ordinary];

    // A station without the flag falls among the others, so no station is lost between the two
    // answers.
    it('splits a list between the important stations and the others, in input order', () => {
      expect(filterStationsByImportance(all, true)).toEqual([important]);
      expect(filterStationsByImportance(all, false)).toEqual([unflagged, ordinary]);
    });

    it('answers a new list', () => {
      expect(filterStationsByImportance(all, false)).not.toBe(all);
      expect(all).toEqual([unflagged, important, ordinary]);
    });
  });

  describe('sortStationsByName', () => {
    // The order follows the code units B (66), Z (90), a (97); a locale-aware comparison would put
    // "apple" first.
    it('sorts by character code, capitals first, in place', () => {
      const stations = [station(1, 'Zoo'), station(2, 'apple'), station(3, 'Bank')];
      const sorted = sortStationsByName(stations);
      expect(sorted).toBe(stations);
      expect(sorted.map((entry) => entry.name)).toEqual(['Bank', 'Zoo', 'apple']);
    });

    // S (83) comes before a (97), so both "Same" stations lead, 2 before 4 as in the input,
    // followed by 3 and 1.
    it('keeps stations of the same name in their order', () => {
      const stations = [station(1, 'b'), station(2, 'Same'), station(3, 'a'), station(4, 'Same')];
      expect(sortStationsByName(stations).map((entry) => entry.stationId)).toEqual([2, 4, 3, 1]);
    });

    // An empty list is the exception to sorting in place: the caller gets another array, so adding
    // to the result does not fill the one passed in.
    it.each([{ value: undefined }, { value: null }, { value: [] as Station[] }])(
      'gives a new empty list for $value',
      ({ value }) => {
        const sorted = sortStationsByName(value);
        expect(sorted).toEqual([]);
        expect(sorted).not.toBe(value);
      },
    );
  });
});
