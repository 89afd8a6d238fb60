import type { StandInDevice } from './device';
import { SdkError, sdkError } from './sdk-error';

/** Where the device keeps whether the phone has a connection; a reload (an app restart) keeps it. */
const OFFLINE_KEY = 'connection.offline';

/** The SDK's failure domain and code of a back office that cannot be reached. */
export const NETWORK_DOMAIN = 'network.http';
export const NETWORK_UNREACHABLE = 755;

/**
 * The SDK actions a phone answers on its own, without the back office: its key-value store, its copy of
 * the wallet and the native ticket view, its station data, the account barcode, its environment and the
 * remote log, which it keeps until it can send it. Every other action needs the back office.
 */
export const PHONE_ONLY_SDK_ACTIONS: ReadonlySet<string> = new Set([
  'hello',
  'init',
  'storageGetData',
  'storageSaveData',
  'log',
  'logSdkError',
  'getLocalEnvironment',
  'getSdkEnvironment',
  'setSdkEnvironmentLive',
  'setSdkEnvironmentUAT',
  'setSdkEnvironmentIntegration',
  'accountLoginStatus',
  'walletId',
  'walletStatus',
  'walletAllTickets',
  'ticketDetails',
  'refreshTicketShortcuts',
  'ticketActivate',
  'ticketBarcode',
  'ticketVisualValidationColours',
  'initUniversalTicket',
  'showUniversalTicket',
  'brandDataGetOriginStations',
  'brandDataGetDestinationStations',
  'brandDataGetStationWithExternalId',
  'brandDataGetStationWithInternalId',
  'brandDataSetInitialStations',
  'createAccountBarcodeGenerator',
  'generateAccountBarcode',
  'getBarcodeToken',
  'encryptHollexRequest',
  'decryptHollexResponse',
]);

/** Whether the phone has no connection (flight mode, no signal). */
export function isOffline(device: StandInDevice): boolean {
  return device.storage.get(OFFLINE_KEY) === 'true';
}

/** Takes the phone off the network, or puts it back; a reset puts it back. */
export function setOffline(device: StandInDevice, offline: boolean): void {
  if (typeof offline !== 'boolean') {
    throw new TypeError('Stand-in device: offline takes true or false');
  }
  if (offline) {
    device.storage.set(OFFLINE_KEY, 'true');
  } else {
    device.storage.remove(OFFLINE_KEY);
  }
}

/** Whether the SDK action cannot be answered now: it needs the back office, and the phone is offline. */
export function needsUnreachableBackOffice(device: StandInDevice, service: string, action: string): boolean {
  return service === 'Velomar' && !PHONE_ONLY_SDK_ACTIONS.has(action) && isOffline(device);
}

/** What the SDK answers when the back office cannot be reached: a failure marked as a missing connection. */
export function unreachableFailure(action: string): SdkError {
  const network = sdkError(NETWORK_DOMAIN, NETWORK_UNREACHABLE, 'The server could not be reached', {
    fullDescription: `${action}: the phone has no connection`,
    isNetworkConnectivityError: true,
  });
  if (action === 'walletSync') {
    return sdkError('wallet', 200, 'Underlying network error', {
      isNetworkConnectivityError: true,
      underlyingError: network,
    });
  }
  return network;
}
