/*
 * Checks the sort order parser against a table of texts, one test per row, covering how it splits
 * and trims a text and which direction it falls back to.
 */
import { parseSortSpecification } from './wallet-sort-order';

describe('parseSortSpecification', () => {
  // An empty text still splits into one empty part, so its field is '' and not undefined. In the
  // row with the tab, the outer blanks go first and those beside the "|" after the split.
  it.each([
    { text: 'expectedFinalizationTimestamp | asc', field: 'expectedFinalizationTimestamp', order: 'asc' },
    { text: 'activationStartTimestamp | desc', field: 'activationStartTimestamp', order: 'desc' },
    { text: 'activationStartTimestamp|desc', field: 'activationStartTimestamp', order: 'desc' },
    { text: 'expectedFinalizationTimestamp|asc', field: 'expectedFinalizationTimestamp', order: 'asc' },
    { text: '  purchaseTimestamp  |\tdesc  ', field: 'purchaseTimestamp', order: 'desc' },
    // Anything but the exact word "desc" sorts ascending.
    { text: 'purchaseTimestamp', field: 'purchaseTimestamp', order: 'asc' },
    { text: 'purchaseTimestamp | DESC', field: 'purchaseTimestamp', order: 'asc' },
    { text: 'purchaseTimestamp | descending', field: 'purchaseTimestamp', order: 'asc' },
    { text: 'purchaseTimestamp |', field: 'purchaseTimestamp', order: 'asc' },
    // Parts after the second are ignored.
    { text: 'purchaseTimestamp | desc | asc', field: 'purchaseTimestamp', order: 'desc' },
    { text: '', field: '', order: 'asc' },
  ])('reads "$text" as $field $order', ({ text, field, order }) => {
    // The parser builds a new object on each call, so this compares by content; an identity check
    // would fail.
    expect(parseSortSpecification(text)).toEqual({ field, order });
  });
});
