import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError } from '../sdk-error';

/** One entry of a rider's history, in the SDK's `HistoryEvent` shape: a family `type`, a time, and fields. */
export interface DeviceHistoryEvent {
  type: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  [field: string]: unknown;
}

/** An event to file: whose it is and, for a token's event, which token's. */
export interface HistoryEntry {
  accountId: string;
  event: DeviceHistoryEvent;
  tokenId?: string;
}

/** A history entry as the back office files it, with the order in which it was filed. */
interface FiledHistoryEvent {
  accountId: string;
  tokenId?: string;
  /** Filing order: of two events at the same time, the one filed later is the newer. */
  seq?: number;
  event: DeviceHistoryEvent;
}

/** What one page of history asks for. */
export interface HistoryQuery {
  accountId: string;
  /** Only the events of this travel token. */
  tokenId?: string;
  /** The first instant of the period, in milliseconds since the epoch; no lower bound when absent. */
  startDate?: number;
  /** The first instant after the period; no upper bound when absent. */
  endDate?: number;
  size: number;
  /** The cursor a previous page answered; the first page when absent. */
  pageId?: string;
}

/** One page of history, the SDK's `HistoryEventsResponse`. */
export interface HistoryPage {
  nextPageId?: string;
  events: DeviceHistoryEvent[];
}

export const HISTORY_KEY = 'account.history';
const SEQUENCE_KEY = 'account.historySequence';
const PAGE_PREFIX = 'page-';

/** The back office's history of every rider, newest first, kept in device storage. */
export interface HistoryState {
  /** Files an event for the account (and the token, when it is a token's). */
  record(accountId: string, event: DeviceHistoryEvent, tokenId?: string): void;
  /** Files many events at once, as a seeder does. */
  recordAll(entries: readonly HistoryEntry[]): void;
  /**
   * One page of the query's events, newest first. The cursor of the next page names the last event given
   * and the query it belongs to: events filed meanwhile neither repeat nor skip an event on the next page,
   * and a cursor handed to another period or token is refused as the caller's mistake.
   */
  page(query: HistoryQuery): HistoryPage;
}

export function historyState(device: StandInDevice): HistoryState {
  const storage = device.storage;
  const read = (): FiledHistoryEvent[] => storage.getJson<FiledHistoryEvent[]>(HISTORY_KEY) ?? [];
  const recordAll = (entries: readonly HistoryEntry[]): void => {
    let sequence = Number(storage.get(SEQUENCE_KEY) ?? '0');
    const filed = entries.map((entry): FiledHistoryEvent => {
      sequence++;
      const item: FiledHistoryEvent = {
        accountId: entry.accountId,
        seq: sequence,
        event: structuredClone(entry.event),
      };
      if (entry.tokenId !== undefined) {
        item.tokenId = entry.tokenId;
      }
      return item;
    });
    storage.set(SEQUENCE_KEY, String(sequence));
    storage.setJson(HISTORY_KEY, [...read(), ...filed].sort(newestFirst));
  };
  return {
    record(accountId, event, tokenId) {
      recordAll([{ accountId, event, tokenId }]);
    },
    recordAll,
    page(query) {
      const scope = scopeOf(query);
      const after = cursorPosition(query.pageId, scope);
      const matching = read().filter(
        (filed) =>
          filed.accountId === query.accountId &&
          (query.tokenId === undefined || filed.tokenId === query.tokenId) &&
          (query.startDate === undefined || filed.event.timestamp >= query.startDate) &&
          (query.endDate === undefined || filed.event.timestamp < query.endDate) &&
          (after === null || newestFirst(filed, after) > 0),
      );
      const shown = matching.slice(0, query.size);
      const page: HistoryPage = { events: shown.map((filed) => filed.event) };
      const last = shown.at(-1);
      if (last && matching.length > query.size) {
        page.nextPageId = `${PAGE_PREFIX}${last.event.timestamp.toString(36)}.${(last.seq ?? 0).toString(36)}.${scope}`;
      }
      return page;
    },
  };
}

/** Newest first; of two at the same time, the later filed first. */
function newestFirst(
  a: Pick<FiledHistoryEvent, 'event' | 'seq'>,
  b: Pick<FiledHistoryEvent, 'event' | 'seq'>,
) {
  return b.event.timestamp - a.event.timestamp || (b.seq ?? 0) - (a.seq ?? 0);
}

/** A short fingerprint of what a query selects (whose events, which token, which period). */
function scopeOf(query: HistoryQuery): string {
  const text = [query.accountId, query.tokenId ?? '', query.startDate ?? '', query.endDate ?? ''].join('|');
  // FNV-1a: enough to tell periods and tokens apart, not a secret.
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** The last event a cursor stands for; a cursor this back office never gave out for the query is refused. */
function cursorPosition(
  pageId: string | undefined,
  scope: string,
): Pick<FiledHistoryEvent, 'event' | 'seq'> | null {
  if (pageId === undefined) {
    return null;
  }
  const parts = pageId.startsWith(PAGE_PREFIX) ? pageId.slice(PAGE_PREFIX.length).split('.') : [];
  const [timestamp, seq] = parts.slice(0, 2).map((part) => parseInt(part, 36));
  if (parts.length !== 3 || !Number.isFinite(timestamp) || !Number.isFinite(seq)) {
    throw deviceError(
      DeviceErrorCode.badCall,
      `history: "${pageId}" is no page id this back office gave out`,
    );
  }
  if (parts[2] !== scope) {
    throw deviceError(
      DeviceErrorCode.badCall,
      `history: the page id "${pageId}" belongs to another period or travel token`,
    );
  }
  return { event: { type: '', timestamp }, seq };
}
