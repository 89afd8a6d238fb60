import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError } from '../sdk-error';

/** One entry of a rider's history, in the SDK's `HistoryEvent` shape: a family `type`, a time, and fields. */
export interface DeviceHistoryEvent {
  type: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  [field: string]: unknown;
}

/** A history entry as the back office files it: whose it is and, for token events, which token's. */
interface FiledHistoryEvent {
  accountId: string;
  tokenId?: string;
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
const PAGE_PREFIX = 'page-';

/** The back office's history of every rider, newest first, kept in device storage. */
export interface HistoryState {
  /** Files an event for the account (and the token, when it is a token's). */
  record(accountId: string, event: DeviceHistoryEvent, tokenId?: string): void;
  page(query: HistoryQuery): HistoryPage;
}

export function historyState(device: StandInDevice): HistoryState {
  const storage = device.storage;
  const read = (): FiledHistoryEvent[] => storage.getJson<FiledHistoryEvent[]>(HISTORY_KEY) ?? [];
  return {
    record(accountId, event, tokenId) {
      const filed: FiledHistoryEvent = { accountId, event: structuredClone(event) };
      if (tokenId !== undefined) {
        filed.tokenId = tokenId;
      }
      const all = [...read(), filed].sort((a, b) => b.event.timestamp - a.event.timestamp);
      storage.setJson(HISTORY_KEY, all);
    },
    page(query) {
      const offset = pageOffset(query.pageId);
      const matching = read().filter(
        (filed) =>
          filed.accountId === query.accountId &&
          (query.tokenId === undefined || filed.tokenId === query.tokenId) &&
          (query.startDate === undefined || filed.event.timestamp >= query.startDate) &&
          (query.endDate === undefined || filed.event.timestamp < query.endDate),
      );
      const events = matching.slice(offset, offset + query.size).map((filed) => filed.event);
      const page: HistoryPage = { events };
      if (offset + query.size < matching.length) {
        page.nextPageId = `${PAGE_PREFIX}${offset + query.size}`;
      }
      return page;
    },
  };
}

/** The position a cursor stands for; a cursor this back office never gave out is the caller's mistake. */
function pageOffset(pageId: string | undefined): number {
  if (pageId === undefined) {
    return 0;
  }
  const offset = pageId.startsWith(PAGE_PREFIX) ? Number(pageId.slice(PAGE_PREFIX.length)) : NaN;
  if (!Number.isInteger(offset) || offset < 0) {
    throw deviceError(
      DeviceErrorCode.badCall,
      `history: "${pageId}" is no page id this back office gave out`,
    );
  }
  return offset;
}
