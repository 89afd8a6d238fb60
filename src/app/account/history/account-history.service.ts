import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { HistoryEvent, HistoryEventsResponse, TravelToken } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { RiderSession } from '../../tokens/shared/rider-session';
import { formatLibraryDate } from '../shared/library-date';
import { AccountItemNormalizer } from './account-item-normalizer';
import { AutoloadNormalizer } from './autoload-normalizer';
import { HistoryEventType } from './history-event-types';
import { DateRangeOption, HistoryEventNormalizer, HistoryItem, HistoryItemGroup } from './history-item';
import { LedgerNormalizer } from './ledger-normalizer';
import { TopupNormalizer } from './topup-normalizer';
import { TripEventNormalizer } from './trip-event-normalizer';

/** The month periods offered: the current month and the five before it. */
const MONTHS_OFFERED = 6;
/** The label of a month period, in the date library's notation. */
const MONTH_PATTERN = 'MMMM YYYY';

/**
 * The rider's history, for the whole account or for one travel token, one page of a period at a time: the
 * SDK's events turned into the rows of the history list and grouped by day, and the periods the rider may
 * choose from.
 *
 * Each period (of the account, or of one token) keeps its own paging cursor, so that a page that arrives
 * late for a period the rider has left can neither be sent with another period's request nor move the
 * cursor of the period now shown. `nextPageId` is the cursor of the period asked for last.
 */
@Injectable({ providedIn: 'root' })
export class AccountHistoryService {
  private readonly cursors = new Map<string, string>();
  private currentQuery: string | null = null;
  private readonly normalizers: Readonly<Record<string, HistoryEventNormalizer<HistoryEvent>>>;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly configurationService: ConfigurationService,
    private readonly localeService: LocaleService,
    private readonly textLocalisationService: TextLocalisationService,
    topupNormalizer: TopupNormalizer,
    tripEventNormalizer: TripEventNormalizer,
    ledgerNormalizer: LedgerNormalizer,
    accountItemNormalizer: AccountItemNormalizer,
    autoloadNormalizer: AutoloadNormalizer,
  ) {
    this.normalizers = {
      [HistoryEventType.TOPUP]: topupNormalizer,
      [HistoryEventType.LEDGER]: ledgerNormalizer,
      [HistoryEventType.TRIP_EVENT]: tripEventNormalizer,
      [HistoryEventType.SINGLE_TAP_TRIP]: tripEventNormalizer,
      [HistoryEventType.ACCOUNT]: accountItemNormalizer,
      [HistoryEventType.ACCOUNT_HUB]: accountItemNormalizer,
      [HistoryEventType.AUTOLOAD]: autoloadNormalizer,
    };
    // One rider's cursors are no use to the next.
    new RiderSession(this.velomarSdkPluginWrapperService.getLoginStatus(), () => this.clearNextPageId());
  }

  /** The cursor of the next page of the period asked for last; nothing when no page follows. */
  get nextPageId(): string | undefined {
    return this.currentQuery === null ? undefined : this.cursors.get(this.currentQuery);
  }

  /** Forgets every cursor: the next request of any period asks for its first page. */
  clearNextPageId(): void {
    this.cursors.clear();
  }

  /**
   * The next page of the period (the first, after `clearNextPageId`), as day groups. Fails with the SDK's
   * failure unchanged, leaving the cursor as it was.
   */
  async getHistoryItems(
    startDate: number,
    endDate: number,
    size: number,
    travelToken?: TravelToken | null,
  ): Promise<HistoryItemGroup[]> {
    const query = JSON.stringify([travelToken?.tokenId ?? null, startDate, endDate]);
    this.currentQuery = query;
    const pageId = this.cursors.get(query);
    const answer: HistoryEventsResponse = travelToken
      ? await this.velomarSdkPluginWrapperService.getTokenHistory(
          travelToken,
          startDate,
          endDate,
          size,
          pageId,
        )
      : await this.velomarSdkPluginWrapperService.getAccountHistory(startDate, endDate, size, pageId);
    if (answer?.nextPageId) {
      this.cursors.set(query, answer.nextPageId);
    } else {
      this.cursors.delete(query);
    }
    return this.groupByDay((answer?.events ?? []).flatMap((event) => this.normalize(event)));
  }

  /**
   * The periods on offer, in the phone's local time: the last 7 and the last 30 days (today and the days
   * before it), then the current month and the five before it, named in the current locale.
   */
  async getDateRanges(now: Date | number = Date.now()): Promise<DateRangeOption[]> {
    const tomorrow = dayjs(now).startOf('day').add(1, 'day');
    const lastDays = async (days: number): Promise<DateRangeOption> => ({
      text: await this.textLocalisationService.instant('HISTORY_LAST_DAYS', { number: String(days) }),
      value: { startDate: tomorrow.subtract(days, 'day').valueOf(), endDate: tomorrow.valueOf() },
    });
    const ranges = [await lastDays(7), await lastDays(30)];
    const locale = this.localeService.getCurrentLocale();
    const thisMonth = dayjs(now).startOf('month');
    for (let back = 0; back < MONTHS_OFFERED; back++) {
      const month = thisMonth.subtract(back, 'month');
      ranges.push({
        text: formatLibraryDate(month.valueOf(), MONTH_PATTERN, locale),
        value: { startDate: month.valueOf(), endDate: month.add(1, 'month').valueOf() },
      });
    }
    return ranges;
  }

  private normalize(event: HistoryEvent): HistoryItem[] {
    const normalizer = Object.hasOwn(this.normalizers, event?.type)
      ? this.normalizers[event.type]
      : undefined;
    return normalizer ? normalizer.normalize(event) : [];
  }

  /** Day groups in the order their day first comes; inside a group the rows keep their order. */
  private groupByDay(items: HistoryItem[]): HistoryItemGroup[] {
    const pattern = this.configurationService.getDateFormat()?.date ?? '';
    const locale = this.localeService.getCurrentLocale();
    const groups = new Map<string, HistoryItem[]>();
    for (const item of items) {
      const day = item.dateInMs === undefined ? '' : formatLibraryDate(item.dateInMs, pattern, locale);
      const group = groups.get(day);
      if (group) {
        group.push(item);
      } else {
        groups.set(day, [item]);
      }
    }
    return [...groups].map(([date, grouped]) => ({ date, items: grouped }));
  }
}
