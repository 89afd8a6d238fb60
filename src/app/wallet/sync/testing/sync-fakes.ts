/*
 * In-memory doubles for exercising the wallet sync without a device. FakeSyncStorage poses as the
 * SDK wrapper, the recording reporter collects reported errors in an array, and storeForSync
 * builds a real AppStateService over stubs. Passing the same storage and reporter to the store and
 * to the sync code lets a test order one failure and see each report in one list.
 */
import { Platform } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { ConfigurationService } from '../../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AppStateService } from '../../store/app-state.service';
import { TicketsService } from '../../tickets/tickets.service';

/** The SDK's key-value store as the sync sees it: JSON texts by key, with failures to order. */
export class FakeSyncStorage {
  readonly texts = new Map<string, string>();
  readFailure?: unknown;
  writeFailure?: unknown;

  /** The part of the SDK wrapper the sync and the store use. */
  readonly sdk = {
    // The failure and the text are looked up in a microtask after subscription, so a test may
    // still change them after the observable has been made. A missing key emits null rather than
    // failing.
    storageGetDataAsObservable: (key: string) =>
      new Observable<unknown>((subscriber) => {
        void Promise.resolve().then(() => {
          if (this.readFailure !== undefined) {
            subscriber.error(this.readFailure);
            return;
          }
          const text = this.texts.get(key);
          subscriber.next(text === undefined ? null : JSON.parse(text));
          subscriber.complete();
        });
      }),
    storageSaveData: async (key: string, value: unknown) => {
      if (this.writeFailure !== undefined) {
        throw this.writeFailure;
      }
      // Storing text instead of the object means a later read parses a fresh copy, and changes a
      // caller makes to its own value afterwards do not reach the store.
      this.texts.set(key, JSON.stringify(value));
      return 'OK';
    },
    // Emits nothing and never completes, so no wallet status disturbs the levels a test records.
    getWalletStatus: () => new Subject<unknown>().asObservable(),
  };

  asWrapper(): VelomarSdkPluginWrapperService {
    return this.sdk as unknown as VelomarSdkPluginWrapperService;
  }
}

export function recordingReporter(): { reported: unknown[]; errorReportingService: ErrorReportingService } {
  const reported: unknown[] = [];
  const errorReportingService = { reportError: (error: unknown) => reported.push(error) };
  return { reported, errorReportingService: errorReportingService as unknown as ErrorReportingService };
}

/** A real store whose wallet loads do nothing, to read the sync level from. */
export function storeForSync(storage: FakeSyncStorage, errorReportingService: ErrorReportingService) {
  const ticketsService = {
    getTickets: async () => [],
    hasUnsupportedTickets: async () => false,
    corruptTicketsWereDetectedOnRead: () => false,
  };
  return new AppStateService(
    ticketsService as unknown as TicketsService,
    { get: () => null } as unknown as ConfigurationService,
    storage.asWrapper(),
    errorReportingService,
    { resume: new Subject<void>() } as unknown as Platform,
  );
}
