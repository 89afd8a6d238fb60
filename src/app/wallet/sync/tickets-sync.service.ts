import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TimestampUtilsHelperService } from '../../core/context/timestamp-utils-helper.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { AppStateActionType } from '../store/app-state-action';
import { AppStateService } from '../store/app-state.service';
import { TicketsService } from '../tickets/tickets.service';
import { BufferedSyncCommandId } from './buffered-sync-command';
import { BufferedSyncService } from './buffered-sync.service';
import { isServerUnreachable } from './is-server-unreachable';

/** A wallet last synced this long ago shows the sync warning. */
export const SYNC_WARNING_AGE_MS = 259_200_000;
/** ...and this long ago, the sync alert. */
export const SYNC_ALERT_AGE_MS = 864_000_000;

/**
 * Keeps the wallet synchronised with the back office through the buffered "tickets" command, and sets the
 * wallet's sync level from each sync's outcome and, at start-up, from the age of the last completed one.
 */
@Injectable({ providedIn: 'root' })
export class TicketsSyncService {
  /** The wallet sync now running, if any. */
  private syncUnderWay?: Promise<void>;
  /** The one sync that follows the running one, for direct requests made while it runs. */
  private syncAfter?: Promise<void>;
  /** How many sync outcomes have set the level; an age read older than the last one is stale. */
  private outcomesSet = 0;

  constructor(
    private readonly bufferedSyncService: BufferedSyncService,
    private readonly ticketsService: TicketsService,
    private readonly appStateService: AppStateService,
    private readonly configurationService: ConfigurationService,
    private readonly timestampUtilsHelperService: TimestampUtilsHelperService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly errorDisplayService: ErrorDisplayService,
  ) {}

  /**
   * Registers the "tickets" command and starts it without waiting, then sets the level from the age of
   * the last completed sync. That age is read while the new sync is still under way, so the level shows
   * the previous sync's age first and the sync's outcome when it completes.
   */
  async initialise(): Promise<boolean> {
    this.bufferedSyncService.addBufferedSyncCommand({
      id: BufferedSyncCommandId.tickets,
      fn: () => this.joinOrSynchroniseTickets(),
      minimumInterval: this.configurationService.getTicketSyncInterval(),
    });
    // Counted before the sync starts: should it end before the age has been read, its outcome stands.
    const outcomesBefore = this.outcomesSet;
    void this.bufferedSynchroniseTickets();
    return this.setLevelFromAge(outcomesBefore);
  }

  /**
   * The "tickets" command when it is due, for start-up and every resume. Never fails: a blocked device is
   * shown its popup, and every failure is reported.
   */
  async bufferedSynchroniseTickets(): Promise<void> {
    try {
      await this.bufferedSyncService.bufferedSync(BufferedSyncCommandId.tickets);
    } catch (error) {
      if (this.sdkErrorService.errorDeviceBlocked(error)) {
        this.errorDisplayService
          .displayErrorPopup(error)
          .catch((displayError: unknown) => this.errorReportingService.reportError(displayError));
      }
      this.errorReportingService.reportError(error);
    }
  }

  /**
   * One wallet sync, setting the level from its outcome: "success", or "danger" for any failure except an
   * unreachable server, which says nothing new about the wallet and leaves the level as it was. Fails with
   * the sync's failure, after which the buffered command is due at the next resume. Records no sync time;
   * only runs through the buffered command do.
   *
   * Asked for while a sync runs (after a payment, a login, a refresh), it runs one more sync after that
   * one, since the running sync may have left the back office before the purchase reached it; every such
   * request made meanwhile shares that one sync.
   */
  synchroniseTickets(): Promise<void> {
    if (!this.syncUnderWay) {
      return this.startSync();
    }
    if (!this.syncAfter) {
      const after = this.syncUnderWay
        .catch(() => undefined)
        .then(() => {
          this.syncAfter = undefined;
          return this.startSync();
        });
      this.syncAfter = after;
    }
    return this.syncAfter;
  }

  /**
   * Sets the warning or alert level from the age of the last completed "tickets" run; a wallet never
   * synced through the command counts as synced at the epoch. A time that cannot be read counts as none
   * (and is reported), so the app still starts. A sync outcome that arrives while the time is read
   * is newer than the age and stands.
   */
  checkLastWalletSync(): Promise<boolean> {
    return this.setLevelFromAge(this.outcomesSet);
  }

  /** The runner's command: its requests (start-up, resume) join a sync under way instead of starting one. */
  private joinOrSynchroniseTickets(): Promise<void> {
    return this.syncUnderWay ?? this.startSync();
  }

  private startSync(): Promise<void> {
    const sync = this.runSync();
    this.syncUnderWay = sync;
    const done = () => {
      if (this.syncUnderWay === sync) {
        this.syncUnderWay = undefined;
      }
    };
    sync.then(done, done);
    return sync;
  }

  private async runSync(): Promise<void> {
    try {
      await this.ticketsService.synchroniseTickets();
    } catch (error) {
      if (!isServerUnreachable(error)) {
        this.setOutcome(AppStateActionType.syncFailed);
      }
      // What the sync should have brought (a purchase's tickets, say) is still missing: the next resume
      // tries again, however recently the last sync completed.
      this.bufferedSyncService.markDue(BufferedSyncCommandId.tickets);
      throw error;
    }
    this.setOutcome(AppStateActionType.syncSuccess);
  }

  private setOutcome(
    type: typeof AppStateActionType.syncFailed | typeof AppStateActionType.syncSuccess,
  ): void {
    this.outcomesSet++;
    this.appStateService.dispatch({ type });
  }

  /** The level by the age of the last run, unless a sync outcome has set it since `outcomesBefore`. */
  private async setLevelFromAge(outcomesBefore: number): Promise<boolean> {
    let lastSync: number | undefined;
    try {
      lastSync = await this.bufferedSyncService.getLastSync(BufferedSyncCommandId.tickets);
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
    if (this.outcomesSet !== outcomesBefore) {
      return true;
    }
    const age = this.timestampUtilsHelperService.now() - (lastSync ?? 0);
    if (age >= SYNC_ALERT_AGE_MS) {
      this.appStateService.dispatch({ type: AppStateActionType.syncAlert });
    } else if (age >= SYNC_WARNING_AGE_MS) {
      this.appStateService.dispatch({ type: AppStateActionType.syncWarning });
    }
    return true;
  }
}
