/*
 * Renders the history list from hand-made day groups and reads the drawn DOM back as plain row
 * objects, so the checks cover the template together with the text logic. Each test calls setUp,
 * awaits show with its groups, and only then reads the rows, because the texts are worked out
 * asynchronously. Translations come from a small table through a fake localisation, while amounts
 * pass through the real currency formatter. One locale argument feeds the table, the locale
 * service and the formatter, so they cannot disagree within a test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { HistoryItem, HistoryItemGroup, HistoryItemType } from './history-item';
import { HistoryListComponent } from './history-list.component';
import { loadDurationLocale } from '../../wallet/stubs/dates/duration-locales';

/**
 * Translations by locale and key. Headings such as "Card top-up" are not listed and are expected
 * to show as themselves; the German part holds just the two lines that the German test draws.
 */
const TEXTS: Record<string, Record<string, string>> = {
  en_US: {
    HISTORY_AT: 'at',
    HISTORY_TOPUP_PAN_PREFIX: 'Card ending {{panLastFour}}',
    HISTORY_CUSTOMER_SERVICE: 'Refunded at {{date}}',
    HISTORY_EXPIRATION_WITH_TOKEN_NAME: 'Valid on {{tokenName}} until {{date}}',
    HISTORY_EXPIRATION_WITHOUT_TOKEN_NAME: 'Valid until {{date}}',
    HISTORY_EARNED: 'Earned at {{date}}',
    HISTORY_BASIC_TRIP_LABEL_WITH_TOKEN_NAME: '{{tokenType}} {{tokenName}} at {{date}}',
    HISTORY_BASIC_TRIP_LABEL_WITHOUT_TOKEN_NAME: '{{tokenType}} at {{date}}',
    HISTORY_ACTION_BLOCK_LABEL: '{{tokenType}} {{tokenName}} blocked at {{date}}',
    HISTORY_UPGRADE_LABEL: 'Upgraded to {{upgradeProductName}}',
    ABT_TOKEN_SMARTCARD: 'Smart card',
  },
  de_DE: {
    HISTORY_EXPIRATION_WITHOUT_TOKEN_NAME: 'Gültig bis {{date}}',
    HISTORY_EARNED: 'Erhalten um {{date}}',
  },
};

/**
 * Built from local calendar fields, with months counted from 0, so 2 is March. Local fields let
 * the tests expect "14:05" whatever zone the machine runs in, as long as the times are written in
 * that same zone.
 */
const AT = new Date(2025, 2, 1, 14, 5).getTime();
const UNTIL = new Date(2025, 2, 7, 23, 59).getTime();

function setUp(locale = 'en_US') {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideFakeTextLocalisation(TEXTS[locale]),
      { provide: LocaleService, useValue: { getCurrentLocale: () => locale } },
      {
        provide: CurrencyFormatService,
        // Built by hand with an object that has just getCurrentLocale, so prices are formatted for
        // the same locale as the texts.
        useFactory: () => new CurrencyFormatService({ getCurrentLocale: () => locale }),
      },
    ],
  });
  const fixture = TestBed.createComponent(HistoryListComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Hands in the groups and waits until they are drawn. Rows read before this promise resolves
  // would still be those of the previous list, or none.
  const show = async (groups: HistoryItemGroup[]) => {
    fixture.componentRef.setInput('historyItems', groups);
    // The first pass runs the component's effect, which starts working out the texts; the groups
    // signal is filled only after those promises settle.
    fixture.detectChanges();
    // The texts arrive on later turns.
    await new Promise((done) => setTimeout(done));
    // The second pass draws the groups that have been set in the meantime.
    fixture.detectChanges();
  };
  // Queries the DOM anew on every call. A missing amount or picture gives null rather than an
  // empty text, so "not drawn" can be told from "drawn empty".
  const rows = () =>
    [...element.querySelectorAll('[data-ref="history_row"]')].map((row) => ({
      heading: textOf(row.querySelector('[data-ref="history_row_heading"]')),
      lines: [...row.querySelectorAll('[data-ref="history_row_line"]')].map(textOf),
      amount: row.querySelector('[data-ref="history_row_amount"]')
        ? textOf(row.querySelector('[data-ref="history_row_amount"]'))
        : null,
      positive: row.querySelector('[data-ref="history_row_amount"]')?.classList.contains('positive') ?? false,
      image: row.querySelector('img')?.getAttribute('src') ?? null,
      label: row.querySelector('img')?.getAttribute('alt') ?? null,
    }));
  return { fixture, element, show, rows };
}

/**
 * The day's date is arbitrary here: the list prints the group's date as given and does not derive
 * it from the item's time.
 */
const oneRow = (item: HistoryItem): HistoryItemGroup[] => [{ date: '03/01/25', items: [item] }];

describe('HistoryListComponent', () => {
  // The date library's phrase books arrive on demand, as start-up fetches the rider's.
  beforeAll(() => Promise.all(['de_DE'].map(loadDurationLocale)));

  // The three rows share one time, and "C" stands before "A", so sorting by heading would change
  // the result, as would putting the earlier day first.
  it('opens each day with its date and keeps the days and rows in the given order', async () => {
    const { element, show, rows } = setUp();
    await show([
      { date: '03/02/25', items: [{ heading: 'B', dateInMs: AT }] },
      {
        date: '03/01/25',
        items: [
          { heading: 'C', dateInMs: AT },
          { heading: 'A', dateInMs: AT },
        ],
      },
    ]);
    expect([...element.querySelectorAll('[data-ref="history_day_date"]')].map(textOf)).toEqual([
      '03/02/25',
      '03/01/25',
    ]);
    expect(rows().map((row) => row.heading)).toEqual(['B', 'C', 'A']);
  });

  // Each case gives a title, an item and the detail lines expected from it. Empty parts must
  // vanish without a trace: the fare correction has no details and reads "at 14:05" with no
  // leading space, and the trip without details gives one line instead of two.
  it.each<[string, HistoryItem, string[]]>([
    [
      'a plain row: its details, "at" and the time',
      {
        heading: 'Card top-up',
        details: 'HISTORY_TOPUP_PAN_PREFIX',
        detailsParams: { panLastFour: '1111' },
        dateInMs: AT,
      },
      ['Card ending 1111 at 14:05'],
    ],
    [
      'a plain row without details: the time alone',
      { heading: 'Fare correction', dateInMs: AT },
      ['at 14:05'],
    ],
    [
      'a refund: when customer service refunded it',
      { heading: 'Ticket refund', itemType: HistoryItemType.CUSTOM_SERVICE, dateInMs: AT },
      ['Refunded at 14:05'],
    ],
    [
      'an upgrade: until when the earned product holds, on which token, and when it was earned',
      {
        heading: 'HISTORY_UPGRADE_LABEL',
        headingParams: { upgradeProductName: 'Weekly Cap Pass' },
        itemType: HistoryItemType.TRIP_UPGRADE,
        tokenName: 'Blue card',
        dateInMs: AT,
        validUntilDateInMs: UNTIL,
      },
      ['Valid on Blue card until 23:59 07 March 2025', 'Earned at 14:05'],
    ],
    [
      'a trip: the product, then the token and the time',
      {
        heading: 'Harbour Square, Millbrook',
        details: 'Adult fare',
        itemType: HistoryItemType.BASIC_TRIP,
        tokenName: 'Blue card',
        tokenTypeKey: 'ABT_TOKEN_SMARTCARD',
        dateInMs: AT,
      },
      ['Adult fare', 'Smart card Blue card at 14:05'],
    ],
    [
      'a trip on a token without a name',
      {
        heading: 'Trip',
        itemType: HistoryItemType.BASIC_TRIP,
        tokenTypeKey: 'ABT_TOKEN_SMARTCARD',
        dateInMs: AT,
      },
      ['Smart card at 14:05'],
    ],
    [
      'an account event: its line with the token',
      {
        heading: 'Smart card blocked',
        itemType: HistoryItemType.ACCOUNT_EVENT,
        labelKey: 'HISTORY_ACTION_BLOCK_LABEL',
        tokenName: 'Blue card',
        tokenTypeKey: 'ABT_TOKEN_SMARTCARD',
        dateInMs: AT,
      },
      ['Smart card Blue card blocked at 14:05'],
    ],
  ])('%s', async (_case, item, lines) => {
    const { show, rows } = setUp();
    await show(oneRow(item));
    expect(rows()[0].lines).toEqual(lines);
  });

  it('writes the times in the rider’s language', async () => {
    const { show, rows } = setUp('de_DE');
    await show(
      oneRow({
        heading: 'x',
        itemType: HistoryItemType.TRIP_UPGRADE,
        dateInMs: AT,
        validUntilDateInMs: UNTIL,
      }),
    );
    // "März" comes from the date library's German phrase book, not from the table above. The item
    // has no token name, which selects the shorter validity text.
    expect(rows()[0].lines).toEqual(['Gültig bis 23:59 07 März 2025', 'Erhalten um 14:05']);
  });

  // The expected minus is the typographic sign the component writes, not a hyphen. For the amount
  // of 0 the item is positive, yet the last value is false, because the class is read from an
  // amount element that is not drawn.
  it.each<[string, Partial<HistoryItem>, string | null, boolean]>([
    ['money to the rider, in the success colour', { amount: 20, isPositive: true }, '$20.00', true],
    ['money from the rider, with a minus sign', { amount: 2.75, isPositive: false }, '−$2.75', false],
    ['an amount of 0: none', { amount: 0, isPositive: true }, null, false],
    ['no amount: none', {}, null, false],
    ['an amount without its currency: none', { amount: 5, currencyCode: '' }, null, false],
  ])('shows %s', async (_case, item, amount, positive) => {
    const { show, rows } = setUp();
    // The case is spread last so that it can replace the default currency; the empty currency code
    // relies on this order.
    await show(oneRow({ heading: 'x', dateInMs: AT, currencyCode: 'USD', ...item }));
    expect(rows()[0]).toMatchObject({ amount, positive });
  });

  it('draws the picture named by the row, labelled with its name, and none for a row without one', async () => {
    const { show, rows } = setUp();
    await show([
      {
        date: 'd',
        items: [
          { heading: 'a', icon: 'zimbleBalance' },
          { heading: 'b', icon: '' },
        ],
      },
    ]);
    // getAttribute returns the path as written, where the src property would give an absolute
    // address.
    expect(rows().map((row) => [row.image, row.label])).toEqual([
      ['assets/img/zimbleBalance.svg', 'zimbleBalance'],
      [null, null],
    ]);
  });
});
