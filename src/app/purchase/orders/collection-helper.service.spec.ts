/*
 * These tests pin down how records are found and removed by field values: which of several matches
 * wins, and which arguments find nothing.
 */
import { CollectionHelperService } from './collection-helper.service';

const helper = new CollectionHelperService();
/**
 * A function, so that each test gets its own list; removal changes the list it is given. Two
 * records share the id "b" to tell a first match from a last one.
 */
const cards = () => [
  { id: 'a', kind: 'visa', saved: false },
  { id: 'b', kind: 'amex', saved: true },
  { id: 'b', kind: 'visa', saved: true },
];

describe('CollectionHelperService', () => {
  it.each([
    { list: cards(), key: 'id', value: 'b', index: 1 },
    { list: cards(), key: 'id', value: 'z', index: null },
    { list: cards(), key: 'id', value: '', index: null },
    { list: cards(), key: 'id', value: 0, index: null },
    { list: cards(), key: '', value: 'b', index: null },
    { list: [], key: 'id', value: 'b', index: null },
    { list: null, key: 'id', value: 'b', index: null },
  ])('finds $value by $key at $index', ({ list, key, value, index }) => {
    expect(helper.getElementIndexByKey(list, key, value)).toBe(index);
    // toBe checks that the list's own record comes back, not a copy.
    expect(helper.findElementByKey(list, key, value)).toBe(index === null ? null : list![index]);
  });

  it('finds by a truthy field and by several keys at once', () => {
    const list = cards();
    expect(helper.getElementIndexContainingKey(list, 'saved')).toBe(1);
    expect(helper.getElementIndexContainingKey(list, 'missing')).toBeNull();
    // Two records have id "b" and two are "visa"; only index 2 is both.
    expect(
      helper.findElementByMultipleKeys(list, [
        { key: 'id', value: 'b' },
        { key: 'kind', value: 'visa' },
      ]),
    ).toBe(list[2]);
    expect(helper.findElementByMultipleKeys(list, [{ key: 'id', value: '' }])).toBeNull();
  });

  // Removal searches from the end, so index 2 goes and the "b" that the look-ups find at index 1
  // stays.
  it('removes the later of two records with the same id, in place', () => {
    const list = cards();
    expect(helper.removeElementByKey(list, 'id', 'b')).toBe(true);
    expect(list.map((card) => card.kind)).toEqual(['visa', 'amex']);
    expect(helper.removeElementByKey(list, 'id', 'z')).toBe(false);
    expect(helper.removeElementByKey(null, 'id', 'a')).toBe(false);
  });
});
