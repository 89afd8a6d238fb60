import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { kitImagePath } from '../../ui/kit/kit-images';
import { formatLibraryDate } from '../shared/library-date';
import { HistoryItem, HistoryItemGroup, HistoryItemType } from './history-item';

/** The time of an event in its row. */
const TIME_PATTERN = 'HH:mm';
/** The end of an earned product's validity: time, day, full month and year. */
const VALIDITY_PATTERN = 'HH:mm DD MMMM YYYY';
/** Written before the amount of money that left the rider. */
const MINUS_SIGN = '−';

/** A row as drawn: every text worked out. */
export interface HistoryRow {
  /** The picture's path and its accessible label (the icon's name); none for a row without one. */
  image: { src: string; label: string } | null;
  heading: string;
  lines: string[];
  /** The amount with its sign, or nothing when the row shows none. */
  amount: string | null;
  isPositive: boolean;
}

/** A day of the list as drawn. */
export interface HistoryRowGroup {
  date: string;
  rows: HistoryRow[];
}

/**
 * The rider's history as a list of days, each opened by its date, with one row per history item: its
 * picture, heading, the detail lines its kind calls for and the amount. The texts are worked out each
 * time a new list is handed in; the list is drawn anew only then.
 */
@Component({
  selector: 'history-list',
  templateUrl: './history-list.component.html',
  styleUrl: './history-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryListComponent {
  readonly historyItems = input<readonly HistoryItemGroup[] | null | undefined>([]);
  readonly groups = signal<HistoryRowGroup[]>([]);

  /** Texts arrive one after another; only those of the latest list are shown. */
  private drawing = 0;

  constructor(
    private readonly textLocalisationService: TextLocalisationService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly localeService: LocaleService,
  ) {
    effect(() => {
      const given = this.historyItems() ?? [];
      const drawing = ++this.drawing;
      void this.rowsOf(given).then((groups) => {
        if (drawing === this.drawing) {
          this.groups.set(groups);
        }
      });
    });
  }

  /** The drawn rows of the groups, in their order. */
  async rowsOf(groups: readonly HistoryItemGroup[]): Promise<HistoryRowGroup[]> {
    return Promise.all(
      groups.map(async (group) => ({
        date: group.date,
        rows: await Promise.all(group.items.map((item) => this.rowOf(item))),
      })),
    );
  }

  async rowOf(item: HistoryItem): Promise<HistoryRow> {
    return {
      image: item.icon ? { src: kitImagePath(item.icon), label: item.icon } : null,
      heading: await this.text(item.heading, item.headingParams),
      lines: await this.linesOf(item),
      amount: this.amountOf(item),
      isPositive: item.isPositive === true,
    };
  }

  private async linesOf(item: HistoryItem): Promise<string[]> {
    const time = this.time(item.validUntilDateInMs ?? item.dateInMs, TIME_PATTERN);
    const tokenType = await this.text(item.tokenTypeKey);
    switch (item.itemType) {
      case HistoryItemType.CUSTOM_SERVICE:
        return [await this.text('HISTORY_CUSTOMER_SERVICE', { date: time })];
      case HistoryItemType.TRIP_UPGRADE:
        return [
          await this.text(
            item.tokenName ? 'HISTORY_EXPIRATION_WITH_TOKEN_NAME' : 'HISTORY_EXPIRATION_WITHOUT_TOKEN_NAME',
            {
              date: this.time(item.validUntilDateInMs ?? item.dateInMs, VALIDITY_PATTERN),
              tokenName: item.tokenName,
            },
          ),
          await this.text('HISTORY_EARNED', { date: this.time(item.dateInMs, TIME_PATTERN) }),
        ];
      case HistoryItemType.BASIC_TRIP:
        return nonEmpty([
          await this.text(item.details, item.detailsParams),
          await this.text(
            item.tokenName
              ? 'HISTORY_BASIC_TRIP_LABEL_WITH_TOKEN_NAME'
              : 'HISTORY_BASIC_TRIP_LABEL_WITHOUT_TOKEN_NAME',
            { date: time, tokenType, tokenName: item.tokenName },
          ),
        ]);
      case HistoryItemType.ACCOUNT_EVENT:
        return nonEmpty([
          await this.text(item.details, item.detailsParams),
          await this.text(item.labelKey, { date: time, tokenType, tokenName: item.tokenName ?? '' }),
        ]);
      default: {
        // The place or means of the event when it is known, then when it happened.
        const details = await this.text(item.details, item.detailsParams);
        const at = await this.text('HISTORY_AT');
        return [[details, at, time].filter((part) => part !== '').join(' ')];
      }
    }
  }

  /**
   * Money to the rider as it is, money from the rider with a minus sign; the amount is a sum in units of
   * its currency. A row without an amount above nothing, or without a currency, shows none.
   */
  private amountOf(item: HistoryItem): string | null {
    const { amount, currencyCode } = item;
    if (typeof amount !== 'number' || !(amount > 0) || !currencyCode) {
      return null;
    }
    const formatted = this.currencyFormatService.formatPrice({
      amount: this.currencyFormatService.toMinorUnits(amount, currencyCode),
      currencyCode,
    });
    return item.isPositive ? formatted : `${MINUS_SIGN}${formatted}`;
  }

  private time(date: number | undefined, pattern: string): string {
    return date === undefined ? '' : formatLibraryDate(date, pattern, this.localeService.getCurrentLocale());
  }

  /** A key's text with its parameters; nothing for no key. */
  private async text(key: string | undefined, parameters?: Record<string, unknown>): Promise<string> {
    if (!key) {
      return '';
    }
    return this.textLocalisationService.instant(key, parameters);
  }
}

function nonEmpty(lines: string[]): string[] {
  return lines.filter((line) => line !== '');
}
