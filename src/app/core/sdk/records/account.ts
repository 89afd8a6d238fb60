import { SdkError } from './common';

/** The rider's SDK account as the SDK reports it. */
export interface UserAccount {
  /** The account's login name. */
  username: string;
  accountId: string;
  emailAddress: string;
}

/** Whether a rider is logged in, with the account when known. */
export interface LoginStatus {
  loggedIn: boolean;
  /** Absent when logged out; after a session expiry it still names the account that expired. */
  userAccount?: UserAccount;
}

/** How often, and when next, an account bound to another device may move to this one. */
export interface DeviceSwitchInformation {
  /** Device switches still allowed. */
  remainingChanges: number;
  nextChangeAvailableInDays: number;
  /** The identity token the SDK obtained for an authorisation code (code logins only). */
  idToken?: string;
}

/**
 * Answer of the SDK's login actions. A rider is logged in exactly when `userAccount` is present;
 * `deviceSwitchInformation` appears when the account is bound to another device.
 */
export interface LoginResponse {
  userAccount?: UserAccount;
  deviceSwitchInformation?: DeviceSwitchInformation;
  /** "SUCCESS" on success. */
  loginResult?: string;
}

/** The code that marks a login refused because the account is bound to another device. */
export const DEVICE_SWITCH_REJECTION_CODE = 103;

/**
 * The failure the app raises when a login needs a device switch, so the login form can offer one.
 * Carries only the two counters of the SDK's answer.
 */
export interface DeviceSwitchRejection {
  code: typeof DEVICE_SWITCH_REJECTION_CODE;
  deviceSwitchInformation: Pick<DeviceSwitchInformation, 'remainingChanges' | 'nextChangeAvailableInDays'>;
}

/**
 * Whether a login failure is the device-switch refusal rather than an SDK failure. Code 103 alone does not
 * tell them apart (the key-value store uses 103 for a missing key), so the counters must be there too.
 */
export function isDeviceSwitchRejection(value: unknown): value is DeviceSwitchRejection {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const candidate = value as { code?: unknown; deviceSwitchInformation?: unknown };
  return (
    candidate.code === DEVICE_SWITCH_REJECTION_CODE &&
    typeof candidate.deviceSwitchInformation === 'object' &&
    candidate.deviceSwitchInformation !== null
  );
}

/**
 * One entry of the account or token history. Every event has a type and a time; the other fields depend on
 * the event's family (top-up, trip, ledger, account action, autoload) and are read by the history pages.
 */
export interface HistoryEvent {
  /** The event family, such as "sva.top_ups" or "abt.trip_events"; unknown families are possible. */
  type: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  // Top-up
  totalValue?: number;
  currencyCode?: string;
  panLastFour?: string;
  fundingSource?: string;
  channel?: string;
  // Trip
  chargeType?: string;
  outcome?: string;
  chargeValue?: number;
  chargeCurrencyCode?: string;
  productName?: string;
  /** End of validity of an earned product, milliseconds since the epoch. */
  productEnd?: number;
  displayContext?: { data: string }[];
  mediaFormat?: string;
  tokenName?: string;
  // Ledger and autoload
  creationReason?: string;
  /** Signed amount of a ledger entry. */
  amount?: number;
  transactionMetadata?: { partnerName?: string };
  // Account actions
  action?: string;
  actions?: string[];
  // Autoload
  createdAt?: number;
  deactivatedAt?: number;
}

/** One page of history, parsed from the SDK's JSON text answer. */
export interface HistoryEventsResponse {
  /** The cursor of the next page; absent on the last page. */
  nextPageId?: string;
  events: HistoryEvent[];
}

/** Answer of "generateAccountBarcode": the text drawn as the account's Aztec barcode. */
export interface AccountBarcodeResult {
  payload: string;
  error?: SdkError;
}
