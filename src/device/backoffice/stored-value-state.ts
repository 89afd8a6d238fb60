import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';
import { randomHex } from './environment-state';
import { NETWORK_CURRENCY } from './network-data';
import type { SdkPrice } from './wallet-state';

/** The SDK's failure domain of the stored-value balance, and its codes used here. */
export const STORED_VALUE_DOMAIN = 'stored_value';
export enum StoredValueErrorCode {
  /** Stored value belongs to an account: nobody is logged in. */
  notLoggedIn = 100,
  /** The balance does not cover the payment. */
  insufficientFunds = 101,
  /** The top-up request id is unknown, belongs to another rider or was already used. */
  invalidTopUpRequest = 102,
  /** The top-up amount lies outside the allowed range. */
  amountOutOfRange = 103,
}

/** How the balance stands (`StoredValueHealthStatus`). */
export type StoredValueHealth = 'HEALTHY' | 'LOW_BALANCE' | 'INSUFFICIENT_FUNDS';

/** Below this balance (in cents) a trip cannot be paid any more: less than the cheapest single fare. */
export const INSUFFICIENT_FUNDS_BELOW = 250;
/** Below this balance (in cents) the rider is warned that the balance runs low. */
export const LOW_BALANCE_BELOW = 1000;

/** The limits of one card top-up, in cents. */
export const TOP_UP_LIMITS = { minimum: 500, maximum: 20000 } as const;
/** The limits of a cash top-up at a store of the cash network, in cents. */
export const CASH_TOP_UP_LIMITS = { minimum: 1000, maximum: 50000 } as const;
/** How long a top-up request id may be used after it was given out. */
export const TOP_UP_REQUEST_LIFETIME_MS = 60 * 60_000;
/** How long a cash top-up barcode stays valid. */
export const CASH_BARCODE_LIFETIME_MS = 30 * 60_000;

/** Whether autoload tops the balance up from a saved card (`AutoloadInfo`). */
export interface DeviceAutoloadInfo {
  status: 'ACTIVE' | 'INACTIVE';
  deactivationReason?: string;
}

/** What the back office keeps of one rider's stored value. */
interface StoredBalance {
  /** In cents. */
  balance: number;
  autoload: DeviceAutoloadInfo | null;
}

interface TopUpRequest {
  topUpRequestId: string;
  accountId: string;
  createdAt: number;
  used: boolean;
}

const BALANCE_PREFIX = 'storedValue.';
const REQUESTS_KEY = 'storedValue.topUpRequests';
/** Top-up requests kept for checking; older ones are forgotten (and so refused). */
const KEPT_REQUESTS = 20;

/** The riders' stored-value balances, autoload and top-up requests, kept in device storage. */
export interface StoredValueState {
  /** The balance in cents; 0 for an account that never had one. */
  balance(accountId: string): number;
  setBalance(accountId: string, balance: number): void;
  /** Adds a (positive) amount and answers the new balance. */
  credit(accountId: string, amount: number): number;
  /** Takes an amount off; fails with "stored_value" 101 when the balance does not cover it. */
  debit(accountId: string, amount: number): number;
  autoload(accountId: string): DeviceAutoloadInfo | null;
  setAutoload(accountId: string, autoload: DeviceAutoloadInfo | null): void;
  /** Gives out a fresh top-up request id for the account. */
  newTopUpRequest(accountId: string): string;
  /**
   * Checks a top-up request id: given out to this account, within its lifetime and not yet used; fails
   * with "stored_value" 102 otherwise.
   */
  checkTopUpRequest(accountId: string, topUpRequestId: unknown): string;
  /** The request paid: it cannot be used again. */
  useTopUpRequest(topUpRequestId: string): void;
}

export function storedValueState(device: StandInDevice): StoredValueState {
  const storage = device.storage;
  const read = (accountId: string): StoredBalance =>
    storage.getJson<StoredBalance>(BALANCE_PREFIX + accountId) ?? { balance: 0, autoload: null };
  const change = (accountId: string, update: (stored: StoredBalance) => void): StoredBalance => {
    const stored = read(accountId);
    update(stored);
    storage.setJson(BALANCE_PREFIX + accountId, stored);
    return stored;
  };
  const requests = (): TopUpRequest[] => storage.getJson<TopUpRequest[]>(REQUESTS_KEY) ?? [];

  return {
    balance: (accountId) => read(accountId).balance,
    setBalance(accountId, balance) {
      change(accountId, (stored) => (stored.balance = balance));
    },
    credit(accountId, amount) {
      return change(accountId, (stored) => (stored.balance += amount)).balance;
    },
    debit(accountId, amount) {
      const balance = read(accountId).balance;
      if (balance < amount) {
        throw sdkError(STORED_VALUE_DOMAIN, StoredValueErrorCode.insufficientFunds, 'INSUFFICIENT_FUNDS', {
          fullDescription: `The balance of ${balance} cents does not cover ${amount} cents.`,
        });
      }
      return change(accountId, (stored) => (stored.balance -= amount)).balance;
    },
    autoload: (accountId) => read(accountId).autoload,
    setAutoload(accountId, autoload) {
      change(accountId, (stored) => (stored.autoload = autoload));
    },
    newTopUpRequest(accountId) {
      const topUpRequestId = `TUR-${randomHex(6).toUpperCase()}`;
      const kept = [...requests(), { topUpRequestId, accountId, createdAt: device.now(), used: false }];
      storage.setJson(REQUESTS_KEY, kept.slice(-KEPT_REQUESTS));
      return topUpRequestId;
    },
    checkTopUpRequest(accountId, topUpRequestId) {
      const found = requests().find((request) => request.topUpRequestId === topUpRequestId);
      const refuse = (why: string) =>
        sdkError(
          STORED_VALUE_DOMAIN,
          StoredValueErrorCode.invalidTopUpRequest,
          `Invalid top-up request: ${why}`,
          {
            fullDescription:
              'Ask for the top-up information again (svaGetAddFundsInfo) and use its topUpRequestId.',
          },
        );
      if (typeof topUpRequestId !== 'string' || topUpRequestId === '') {
        throw refuse('the request id must be a non-empty text');
      }
      if (!found || found.accountId !== accountId) {
        throw refuse(`"${topUpRequestId}" was not given out to this rider`);
      }
      if (found.used) {
        throw refuse(`"${topUpRequestId}" has already been paid`);
      }
      if (device.now() - found.createdAt > TOP_UP_REQUEST_LIFETIME_MS) {
        throw refuse(`"${topUpRequestId}" has expired`);
      }
      return topUpRequestId;
    },
    useTopUpRequest(topUpRequestId) {
      storage.setJson(
        REQUESTS_KEY,
        requests().map((request) =>
          request.topUpRequestId === topUpRequestId ? { ...request, used: true } : request,
        ),
      );
    },
  };
}

/** The health of a balance, by the two thresholds. */
export function healthOf(balance: number): StoredValueHealth {
  if (balance < INSUFFICIENT_FUNDS_BELOW) {
    return 'INSUFFICIENT_FUNDS';
  }
  return balance < LOW_BALANCE_BELOW ? 'LOW_BALANCE' : 'HEALTHY';
}

/** The SDK's `StoredValueInfo` of a balance. */
export function storedValueInfo(balance: number): { balance: SdkPrice; healthStatus: StoredValueHealth } {
  return { balance: price(balance), healthStatus: healthOf(balance) };
}

export function price(amount: number): SdkPrice {
  return { amount, currencyCode: NETWORK_CURRENCY };
}

/** Checks a top-up amount: whole cents within the limits; fails with "stored_value" 103 otherwise. */
export function checkTopUpAmount(
  amount: unknown,
  limits: { minimum: number; maximum: number } = TOP_UP_LIMITS,
): number {
  if (
    typeof amount !== 'number' ||
    !Number.isInteger(amount) ||
    amount < limits.minimum ||
    amount > limits.maximum
  ) {
    throw sdkError(
      STORED_VALUE_DOMAIN,
      StoredValueErrorCode.amountOutOfRange,
      `A top-up must be a whole number of cents from ${limits.minimum} to ${limits.maximum}, not ${String(amount)}`,
    );
  }
  return amount;
}

/** The failure of a stored-value call while nobody is logged in. */
export function storedValueNotLoggedIn() {
  return sdkError(STORED_VALUE_DOMAIN, StoredValueErrorCode.notLoggedIn, 'No user logged in', {
    fullDescription: 'Stored value belongs to a rider account: log in first.',
  });
}
