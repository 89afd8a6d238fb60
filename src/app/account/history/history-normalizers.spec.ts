/*
 * Feeds single history events to the five normalizers and compares the rows that come back. The
 * normalizers are created directly, without Angular's injector, and nothing is translated, so
 * headings and details are checked as keys or as plain texts from the event. Each group of cases
 * has its own normalize helper that supplies the event type and any usual fields, leaving a case
 * to name what differs. Where a whole row is compared, toEqual fails on an unexpected field with a
 * value but treats a field set to undefined as absent.
 */
import { HistoryEvent } from '../../core/sdk/records';
import { AccountItemNormalizer } from './account-item-normalizer';
import { AutoloadNormalizer } from './autoload-normalizer';
import { HistoryItem } from './history-item';
import { LedgerNormalizer } from './ledger-normalizer';
import { TopupNormalizer } from './topup-normalizer';
import { TripEventNormalizer } from './trip-event-normalizer';

/**
 * A fixed instant in UTC. The normalizers hand times on as numbers and the expectations compare
 * those numbers, so the machine's zone plays no part here.
 */
const AT = Date.UTC(2025, 2, 1, 9, 30);
/**
 * The fields are spread last, so a case may also replace the timestamp or the type.
 */
const event = (type: string, fields: Partial<HistoryEvent> = {}): HistoryEvent => ({
  type,
  timestamp: AT,
  ...fields,
});

describe('history items made from history events', () => {
  describe('account and token events', () => {
    const normalize = (fields: Partial<HistoryEvent>) =>
      new AccountItemNormalizer().normalize(event('abt.token_events', fields));

    // Each case lists only the three values that vary with action and medium; the assertion below
    // adds the rest. The action may come as a single action or as a list of actions, and both
    // forms must lead to the same keys. A list with both MAKE_BLOCKED and MAKE_ACTIVE counts as
    // blocked. MAKE_BLOCKED_EMV already carries its medium, which must not be appended a second
    // time. Combinations without a row of their own fall back to the default heading and label
    // with an empty icon, which the list draws without a picture.
    it.each<[string, Partial<HistoryEvent>, Pick<HistoryItem, 'icon' | 'heading' | 'labelKey'>]>([
      [
        'a smart card linked',
        { action: 'TOKEN_ASSOCIATION', mediaFormat: 'SMARTCARD' },
        {
          icon: 'smartcard-created',
          heading: 'HISTORY_SMARTCARD_LINKED_HEADING',
          labelKey: 'HISTORY_ACTION_CREATE_LABEL',
        },
      ],
      [
        'a smart card unlinked',
        { action: 'TOKEN_UNLINK', mediaFormat: 'SMARTCARD' },
        {
          icon: 'smartcard-blocked',
          heading: 'HISTORY_SMARTCARD_UNLINKED_HEADING',
          labelKey: 'HISTORY_ACTION_UNLINK_LABEL',
        },
      ],
      [
        'a bank card linked',
        { action: 'TOKEN_ASSOCIATION', mediaFormat: 'EMV' },
        {
          icon: 'emv-card-created',
          heading: 'HISTORY_EMV_LINKED_HEADING',
          labelKey: 'HISTORY_ACTION_CREATE_LABEL',
        },
      ],
      [
        'a bank card unlinked',
        { action: 'TOKEN_UNLINK', mediaFormat: 'EMV' },
        {
          icon: 'emv-card-blocked',
          heading: 'HISTORY_EMV_UNLINKED_HEADING',
          labelKey: 'HISTORY_ACTION_UNLINK_LABEL',
        },
      ],
      [
        'a smart card blocked',
        { actions: ['MAKE_BLOCKED'], mediaFormat: 'SMARTCARD' },
        {
          icon: 'smartcard-blocked',
          heading: 'HISTORY_SMARTCARD_BLOCKED_HEADING',
          labelKey: 'HISTORY_ACTION_BLOCK_LABEL',
        },
      ],
      [
        'a mobile barcode blocked',
        { actions: ['MAKE_BLOCKED', 'MAKE_ACTIVE'], mediaFormat: 'BARCODE' },
        {
          icon: 'barcode-token-blocked',
          heading: 'HISTORY_BARCODE_BLOCKED_HEADING',
          labelKey: 'HISTORY_ACTION_BLOCK_LABEL',
        },
      ],
      [
        'a bank card blocked',
        { actions: ['MAKE_BLOCKED'], mediaFormat: 'EMV' },
        {
          icon: 'emv-card-blocked',
          heading: 'HISTORY_EMV_BLOCKED_HEADING',
          labelKey: 'HISTORY_ACTION_BLOCK_LABEL',
        },
      ],
      [
        'a smart card unblocked',
        { actions: ['MAKE_ACTIVE'], mediaFormat: 'SMARTCARD' },
        {
          icon: 'smartcard',
          heading: 'HISTORY_SMARTCARD_UNBLOCKED_HEADING',
          labelKey: 'HISTORY_ACTION_UNBLOCK_LABEL',
        },
      ],
      [
        'a mobile barcode unblocked',
        { actions: ['MAKE_ACTIVE'], mediaFormat: 'BARCODE' },
        {
          icon: 'barcode-token',
          heading: 'HISTORY_BARCODE_UNBLOCKED_HEADING',
          labelKey: 'HISTORY_ACTION_UNBLOCK_LABEL',
        },
      ],
      [
        'a bank card unblocked',
        { actions: ['MAKE_ACTIVE'], mediaFormat: 'EMV' },
        {
          icon: 'emv-card',
          heading: 'HISTORY_EMV_UNBLOCKED_HEADING',
          labelKey: 'HISTORY_ACTION_UNBLOCK_LABEL',
        },
      ],
      [
        'an action named with its medium already',
        { action: 'MAKE_BLOCKED_EMV', mediaFormat: 'EMV' },
        {
          icon: 'emv-card-blocked',
          heading: 'HISTORY_EMV_BLOCKED_HEADING',
          labelKey: 'HISTORY_ACTION_BLOCK_LABEL',
        },
      ],
      [
        'a mobile barcode linked (no row of its own)',
        { action: 'TOKEN_ASSOCIATION', mediaFormat: 'BARCODE' },
        { icon: '', heading: 'HISTORY_DEFAULT_HEADING', labelKey: 'HISTORY_ACTION_DEFAULT' },
      ],
      [
        'a discount changed',
        { action: 'ENTITLEMENT_CREATED' },
        { icon: '', heading: 'HISTORY_DEFAULT_HEADING', labelKey: 'HISTORY_ACTION_DEFAULT' },
      ],
      [
        'an event with no action at all',
        {},
        { icon: '', heading: 'HISTORY_DEFAULT_HEADING', labelKey: 'HISTORY_ACTION_DEFAULT' },
      ],
    ])('%s', (_case, fields, shown) => {
      // An event without a medium is expected to count as a smart card: the discount case gives no
      // mediaFormat and must still yield ABT_TOKEN_SMARTCARD. The item type is written as a plain
      // string, which equals the enum member's value at run time.
      expect(normalize({ tokenName: 'Blue card', ...fields })).toEqual([
        {
          ...shown,
          tokenName: 'Blue card',
          tokenTypeKey: `ABT_TOKEN_${fields.mediaFormat ?? 'SMARTCARD'}`,
          itemType: 'ACCOUNT_EVENT',
          dateInMs: AT,
        },
      ]);
    });

    // Compares two results with each other instead of with a literal, so it pins only that the
    // event type makes no difference to the row.
    it('is the same for an account action as for a token event', () => {
      const fields = { action: 'TOKEN_UNLINK', mediaFormat: 'EMV' };
      expect(new AccountItemNormalizer().normalize(event('retail.account_actions', fields))).toEqual(
        normalize(fields),
      );
    });
  });

  describe('top-ups', () => {
    // Takes the first row out of the returned array, so the cases below compare an item and not a
    // list.
    const normalize = (fields: Partial<HistoryEvent>) =>
      new TopupNormalizer().normalize(
        event('sva.top_ups', { totalValue: 20, currencyCode: 'USD', ...fields }),
      )[0];

    // Each case ends with the expected heading and details. The funding source picks the heading:
    // card, cash, or the plain one when it is absent. For the details, card digits win over the
    // channel: WebPortal with digits gives the card prefix, while WebPortal without digits shows
    // the channel name itself. With neither there are no details.
    it.each<[string, Partial<HistoryEvent>, string, string | undefined]>([
      [
        'a saved card',
        { fundingSource: 'VaultReuse', panLastFour: '1111', channel: 'Mobile' },
        'HISTORY_TOPUP_HEADING_CREDIT',
        'HISTORY_TOPUP_PAN_PREFIX',
      ],
      [
        'a new card on the web',
        { fundingSource: 'New', panLastFour: '4444', channel: 'WebPortal' },
        'HISTORY_TOPUP_HEADING_CREDIT',
        'HISTORY_TOPUP_PAN_PREFIX',
      ],
      [
        'cash at a ticket machine',
        { fundingSource: 'Cash', channel: 'TVM' },
        'HISTORY_TOPUP_HEADING_CASH',
        'HISTORY_TOPUP_TVM_NAME',
      ],
      [
        'cash in a store',
        { fundingSource: 'Cash', channel: 'InComm' },
        'HISTORY_TOPUP_HEADING_CASH',
        'HISTORY_TOPUP_STORE_NAME',
      ],
      [
        'cash at another store',
        { fundingSource: 'Cash', channel: 'TCETRA' },
        'HISTORY_TOPUP_HEADING_CASH',
        'HISTORY_TOPUP_STORE_NAME',
      ],
      ['the web without card digits', { channel: 'WebPortal' }, 'HISTORY_TOPUP_HEADING', 'WebPortal'],
      ['neither digits nor channel', {}, 'HISTORY_TOPUP_HEADING', undefined],
    ])('%s', (_case, fields, heading, details) => {
      // The parameters object must be present even without card digits. It then holds an undefined
      // panLastFour, which toEqual accepts as equal to an empty object but not to a missing one.
      expect(normalize(fields)).toEqual({
        icon: 'zimbleBalance',
        amount: 20,
        currencyCode: 'USD',
        dateInMs: AT,
        isPositive: true,
        heading,
        details,
        detailsParams: { panLastFour: fields.panLastFour },
      });
    });
  });

  describe('trips', () => {
    // The base event is a charged barcode trip with an empty entry between two stops. The case's
    // fields come last, so one given as undefined takes the default away.
    const normalize = (fields: Partial<HistoryEvent>) =>
      new TripEventNormalizer().normalize(
        event('abt.trip_events', {
          chargeValue: 2.75,
          chargeCurrencyCode: 'USD',
          productName: 'Adult fare',
          mediaFormat: 'BARCODE',
          tokenName: 'My phone',
          displayContext: [{ data: 'Harbour Square' }, { data: '' }, { data: 'Millbrook' }],
          ...fields,
        }),
      );
    // The row expected from the base event, from which the other trip cases are derived by
    // spreading. The cast is needed because TypeScript does not accept a string literal where a
    // string enum is declared.
    const basic: HistoryItem = {
      icon: 'history-barcode',
      amount: 2.75,
      currencyCode: 'USD',
      dateInMs: AT,
      details: 'Adult fare',
      heading: 'Harbour Square, Millbrook',
      isPositive: false,
      tokenName: 'My phone',
      tokenTypeKey: 'ABT_TOKEN_BARCODE',
      itemType: 'BASIC_TRIP' as HistoryItem['itemType'],
    };

    it('charges a trip, headed by its stops (empty ones left out)', () => {
      // The empty middle stop must be removed before joining; otherwise the heading would read
      // "Harbour Square, , Millbrook".
      expect(normalize({})).toEqual([basic]);
    });

    it.each([
      ['SMARTCARD', 'smartcard'],
      ['EMV', 'bus'],
    ])('draws a trip on a %s as %s and heads a trip without stops plainly', (mediaFormat, icon) => {
      // The explicit undefined overrides the helper's default stops, so the heading falls back to
      // its translation key.
      expect(normalize({ mediaFormat, displayContext: undefined })).toEqual([
        { ...basic, icon, tokenTypeKey: `ABT_TOKEN_${mediaFormat}`, heading: 'HISTORY_BASIC_TRIP_HEADING' },
      ]);
    });

    // The event still carries a charge of 2.75, but the outcome must bring the row to 0. The list
    // draws no sum for an amount of 0, so the rider sees the trip without a price.
    it('shows a trip inside a held pass as costing nothing', () => {
      expect(normalize({ outcome: 'ATTACHED_TO_EXISTING' })).toEqual([
        { ...basic, amount: 0, isPositive: true },
      ]);
    });

    // The charge type has to be tested before the outcome. This event also says UPGRADE, which
    // would otherwise give two rows. The corrected row has no token and no item type, so the list
    // draws it with its plain line of "at" and the time.
    it('shows a corrected fare as money back, whatever else the event says', () => {
      expect(
        normalize({ chargeType: 'FARE_CHARGE_CORRECTION', outcome: 'UPGRADE', chargeValue: 1.25 }),
      ).toEqual([
        {
          icon: 'tick',
          amount: 1.25,
          currencyCode: 'USD',
          dateInMs: AT,
          heading: 'HISTORY_FARE_CORRECTION_HEADING',
          isPositive: true,
        },
      ]);
    });

    it('shows an upgrade first, then the trip that earned it', () => {
      // Five days after the event, 5 × 86,400,000 = 432,000,000 milliseconds, so the end of
      // validity cannot be confused with the time of the trip.
      const end = AT + 5 * 86_400_000;
      // Both rows carry the same time, so their order has to come from the normalizer itself. The
      // upgrade row has no amount; the charge stands on the trip row alone and is not shown twice.
      // The product name appears in both, as a heading parameter in the first and as the details
      // in the second.
      expect(normalize({ outcome: 'UPGRADE', productName: 'Weekly Cap Pass', productEnd: end })).toEqual([
        {
          icon: 'badgeMedal',
          dateInMs: AT,
          validUntilDateInMs: end,
          heading: 'HISTORY_UPGRADE_LABEL',
          headingParams: { upgradeProductName: 'Weekly Cap Pass' },
          isPositive: false,
          tokenName: 'My phone',
          itemType: 'TRIP_UPGRADE',
        },
        { ...basic, details: 'Weekly Cap Pass' },
      ]);
    });
  });

  describe('ledger entries', () => {
    const normalize = (fields: Partial<HistoryEvent>) =>
      new LedgerNormalizer().normalize(event('sva.ledger', { currencyCode: 'USD', ...fields }));

    // Each case gives the reason, the signed amount from the ledger and the part of the row that
    // depends on them. A ticket purchase appears twice because its direction follows the amount:
    // -3.5 is money from the rider, while 0 counts as positive. The sign does not decide for every
    // reason, as REIMBURSEMENT expects false for an amount of 4. A refund has no details, since
    // its item type makes the list write a line that does not use them.
    it.each<[string, number, Partial<HistoryItem>]>([
      [
        'COMPLIMENTARY_TOPUP',
        5,
        {
          icon: 'plus',
          heading: 'HISTORY_LEDGER_COMPLIMENTARY_CREDIT',
          details: 'HISTORY_LEDGER_CUSTOMER_SERVICE',
          isPositive: true,
        },
      ],
      [
        'MANUAL_DEDUCTION',
        -2,
        {
          icon: 'minus',
          heading: 'HISTORY_LEDGER_MANUAL_DEDUCTION',
          details: 'HISTORY_LEDGER_CUSTOMER_SERVICE',
          isPositive: false,
        },
      ],
      [
        'TICKET_PURCHASE',
        -3.5,
        {
          icon: 'single-ticket',
          heading: 'HISTORY_TICKET_PURCHASE',
          details: 'HISTORY_ACCOUNT_BALANCE',
          isPositive: false,
        },
      ],
      [
        'TICKET_PURCHASE',
        0,
        {
          icon: 'single-ticket',
          heading: 'HISTORY_TICKET_PURCHASE',
          details: 'HISTORY_ACCOUNT_BALANCE',
          isPositive: true,
        },
      ],
      [
        'REFUND',
        7.5,
        {
          icon: 'ticket-refund',
          heading: 'HISTORY_TICKET_REFUND',
          isPositive: true,
          itemType: 'CUSTOM_SERVICE' as HistoryItem['itemType'],
        },
      ],
      [
        'REIMBURSEMENT',
        4,
        {
          icon: 'refund',
          heading: 'HISTORY_LEDGER_REIMBURSEMENT',
          details: 'HISTORY_LEDGER_CUSTOMER_SERVICE',
          isPositive: false,
        },
      ],
      [
        'PARTNER_DEDUCTION',
        -4,
        {
          icon: 'minus',
          heading: 'HISTORY_LEDGER_PARTNER_DEDUCT',
          details: 'HISTORY_LEDGER_PARTNER',
          isPositive: false,
        },
      ],
      [
        'PARTNER_REFUND',
        4,
        {
          icon: 'plus',
          heading: 'HISTORY_LEDGER_PARTNER_REIMBURSEMENT',
          details: 'HISTORY_LEDGER_PARTNER',
          isPositive: true,
        },
      ],
    ])('%s of %d', (creationReason, amount, shown) => {
      // The row holds the size of the sum and isPositive its direction: -3.5 becomes 3.5 with
      // false, which the list writes with a minus sign. A negative amount left in the row would
      // not be drawn at all, as the list shows only sums above 0.
      expect(normalize({ creationReason, amount })).toEqual([
        { ...shown, amount: Math.abs(amount), currencyCode: 'USD', dateInMs: AT },
      ]);
    });

    it("names the partner when the back office does, and shows no row for a reason it doesn't list", () => {
      // The partner's name takes the place of the general partner key. It is plain text, not a
      // key, and details may hold either.
      expect(
        normalize({
          creationReason: 'PARTNER_DEDUCTION',
          amount: -4,
          transactionMetadata: { partnerName: 'Harbour Bikes' },
        })[0].details,
      ).toBe('Harbour Bikes');
      expect(normalize({ creationReason: 'LOTTERY_WIN', amount: 100 })).toEqual([]);
      // "toString" is a name that every plain object inherits. Looking the reason up in an object
      // literal without an own-property check would find that function and make a row from it.
      expect(normalize({ creationReason: 'toString', amount: 1 })).toEqual([]);
    });
  });

  describe('autoload events', () => {
    const normalize = (fields: Partial<HistoryEvent>) =>
      new AutoloadNormalizer().normalize(event('sva.autoloads', fields));

    // The times given differ from the filing time by one or two milliseconds, enough to show which
    // field was used: a created event takes createdAt and a deactivated one deactivatedAt. The
    // events without such a field keep the filing time. The three reasons for a changed amount,
    // threshold or both share one and the same row.
    it.each<[string, Partial<HistoryEvent>, Partial<HistoryItem>]>([
      [
        'SVA_AUTOLOAD_CREATED',
        { createdAt: AT - 1 },
        {
          icon: 'zimbleBalance',
          heading: 'AUTOLOAD_HISTORY_SETUP_EVENT_TITLE',
          details: 'AUTOLOAD_HISTORY_SETUP_EVENT_DETAILS',
          dateInMs: AT - 1,
        },
      ],
      [
        'SVA_AUTOLOAD_DELETED',
        {},
        {
          icon: 'delete-1',
          heading: 'AUTOLOAD_HISTORY_DELETED_EVENT_TITLE',
          details: 'AUTOLOAD_HISTORY_DELETED_EVENT_DETAILS',
          dateInMs: AT,
        },
      ],
      [
        'SVA_AUTOLOAD_DEACTIVATED',
        { deactivatedAt: AT - 2 },
        {
          icon: 'close',
          heading: 'AUTOLOAD_HISTORY_DEACTIVATED_EVENT_TITLE',
          details: 'AUTOLOAD_HISTORY_DEACTIVATED_EVENT_DETAILS',
          dateInMs: AT - 2,
        },
      ],
      [
        'SVA_AUTOLOAD_REACTIVATED',
        {},
        {
          icon: 'fare-correction',
          heading: 'AUTOLOAD_HISTORY_REACTIVATED_EVENT_TITLE',
          details: 'AUTOLOAD_HISTORY_REACTIVATED_EVENT_DETAILS',
          dateInMs: AT,
        },
      ],
      [
        'SVA_AUTOLOAD_AMOUNT_UPDATED',
        {},
        {
          icon: 'fare-correction',
          heading: 'AUTOLOAD_HISTORY_UPDATED_EVENT_TITLE',
          details: 'AUTOLOAD_HISTORY_UPDATED_EVENT_DETAILS',
          dateInMs: AT,
        },
      ],
      [
        'SVA_AUTOLOAD_THRESHOLD_UPDATED',
        {},
        {
          icon: 'fare-correction',
          heading: 'AUTOLOAD_HISTORY_UPDATED_EVENT_TITLE',
          details: 'AUTOLOAD_HISTORY_UPDATED_EVENT_DETAILS',
          dateInMs: AT,
        },
      ],
      [
        'SVA_AUTOLOAD_AMOUNT_THRESHOLD_UPDATED',
        {},
        {
          icon: 'fare-correction',
          heading: 'AUTOLOAD_HISTORY_UPDATED_EVENT_TITLE',
          details: 'AUTOLOAD_HISTORY_UPDATED_EVENT_DETAILS',
          dateInMs: AT,
        },
      ],
    ])('%s', (creationReason, fields, shown) => {
      // The whole row is compared, so an autoload event must carry neither an amount nor an item
      // type; the list then draws the plain line of details, "at" and the time.
      expect(normalize({ creationReason, ...fields })).toEqual([shown]);
    });

    // An unknown reason gives an empty array, not a default row as the account events do.
    it('shows no row for another reason, and the filing time when the event lacks its own', () => {
      expect(normalize({ creationReason: 'SVA_AUTOLOAD_PAUSED_BY_MOON' })).toEqual([]);
      // Without createdAt the row falls back to the event's timestamp, so it still has a time to
      // show and a day to belong to.
      expect(normalize({ creationReason: 'SVA_AUTOLOAD_CREATED' })[0].dateInMs).toBe(AT);
    });
  });
});
