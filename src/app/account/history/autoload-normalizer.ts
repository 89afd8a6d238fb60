/*
 * Turns an autoload event into a history row. The event's creation reason picks icon, texts and
 * the field to take the time from; a reason without an entry gives no row, and the history service
 * then leaves the event out.
 */
import { Injectable } from '@angular/core';
import { HistoryEvent } from '../../core/sdk/records';
import { AutoloadEventType } from '../../tokens/autoload/autoload-event-type';
import { HistoryEventNormalizer, HistoryItem } from './history-item';

type AutoloadRow = Pick<HistoryItem, 'icon' | 'heading' | 'details'> & {
  /** The event's field that holds its time. */
  dateField: 'createdAt' | 'deactivatedAt' | 'timestamp';
};

/**
 * One row shared by the three update reasons: whether the amount, the threshold or both changed,
 * the rider sees the same texts.
 */
const UPDATED: AutoloadRow = {
  icon: 'fare-correction',
  heading: 'AUTOLOAD_HISTORY_UPDATED_EVENT_TITLE',
  details: 'AUTOLOAD_HISTORY_UPDATED_EVENT_DETAILS',
  dateField: 'timestamp',
};

/**
 * Keyed by the whole enum, so a reason added there does not compile until it has a row here.
 */
const AUTOLOAD_ROWS: Readonly<Record<AutoloadEventType, AutoloadRow>> = {
  [AutoloadEventType.autoloadCreated]: {
    icon: 'zimbleBalance',
    heading: 'AUTOLOAD_HISTORY_SETUP_EVENT_TITLE',
    details: 'AUTOLOAD_HISTORY_SETUP_EVENT_DETAILS',
    dateField: 'createdAt',
  },
  [AutoloadEventType.autoloadDeleted]: {
    icon: 'delete-1',
    heading: 'AUTOLOAD_HISTORY_DELETED_EVENT_TITLE',
    details: 'AUTOLOAD_HISTORY_DELETED_EVENT_DETAILS',
    dateField: 'timestamp',
  },
  [AutoloadEventType.autoloadDeactivated]: {
    icon: 'close',
    heading: 'AUTOLOAD_HISTORY_DEACTIVATED_EVENT_TITLE',
    details: 'AUTOLOAD_HISTORY_DEACTIVATED_EVENT_DETAILS',
    dateField: 'deactivatedAt',
  },
  [AutoloadEventType.autoloadReactivated]: {
    icon: 'fare-correction',
    heading: 'AUTOLOAD_HISTORY_REACTIVATED_EVENT_TITLE',
    details: 'AUTOLOAD_HISTORY_REACTIVATED_EVENT_DETAILS',
    dateField: 'timestamp',
  },
  [AutoloadEventType.autoloadAmountUpdated]: UPDATED,
  [AutoloadEventType.autoloadThresholdUpdated]: UPDATED,
  [AutoloadEventType.autoloadAmountThresholdUpdated]: UPDATED,
};

/** A change to autoload; it moves no money itself, so the row has no amount. */
@Injectable({ providedIn: 'root' })
export class AutoloadNormalizer implements HistoryEventNormalizer<HistoryEvent> {
  normalize(event: HistoryEvent): HistoryItem[] {
    const reason = event.creationReason as AutoloadEventType;
    // The cast above checks nothing at run time, so the reason may be missing or unknown. `hasOwn`
    // accepts only the table's own keys, where a plain lookup would also find inherited names such
    // as "toString".
    const shown = Object.hasOwn(AUTOLOAD_ROWS, reason) ? AUTOLOAD_ROWS[reason] : undefined;
    if (!shown) {
      return [];
    }
    // `dateField` is taken out so that it does not end up in the row. A creation with `createdAt`
    // 1000 and `timestamp` 1500 is dated 1000; without `createdAt` it is dated 1500.
    const { dateField, ...texts } = shown;
    // An event without its own time field still has the time it was filed.
    return [{ ...texts, dateInMs: event[dateField] ?? event.timestamp }];
  }
}
