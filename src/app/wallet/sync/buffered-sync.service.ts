import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TimestampUtilsHelperService } from '../../core/context/timestamp-utils-helper.service';
import { AppError } from '../../core/errors/app-error';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BufferedSyncCommand } from './buffered-sync-command';

const MODULE = 'bufferedSyncService';
export const NO_SUCH_COMMAND_ERROR_CODE = '100001';
export const NO_PROMISE_ERROR_CODE = '100002';
export const INVALID_TIMESTAMP_ERROR_CODE = '100003';

/** Where the time of a command's last completed run is kept: "sync-" and its id. */
export function bufferedSyncStorageKey(id: string): string {
  return `sync-${id}`;
}

/** A stored time is read from the whole decimal number its text begins with. */
const LEADING_WHOLE_NUMBER = /^\d+/;

/**
 * Runs named sync commands only when they are due, by the time of their last completed run, which is kept
 * in the SDK's key-value store and so survives restarts.
 */
@Injectable({ providedIn: 'root' })
export class BufferedSyncService {
  /** In registration order, for the life of the app. */
  private readonly commands: BufferedSyncCommand[] = [];
  /** Per command id, the request now under way (its due test or its run). */
  private readonly underWay = new Map<string, Promise<boolean>>();
  /** Commands due at their next request whatever their interval, until a run of theirs completes. */
  private readonly dueAnyway = new Set<string>();

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly timestampUtilsHelperService: TimestampUtilsHelperService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /** Registers the command; false, changing nothing, when one with the same id is registered already. */
  addBufferedSyncCommand(command: BufferedSyncCommand): boolean {
    if (this.commands.some((registered) => registered.id === command.id)) {
      return false;
    }
    this.commands.push(command);
    return true;
  }

  /**
   * Runs the command when it is due: true once the run has completed, false when it was not due. Fails
   * with "100001" for an id never registered, "100002" when the command returns no asynchronous result,
   * or with the command's own failure; only a completed run records its time.
   *
   * A request for a command whose request is still under way joins it rather than starting another run
   * (five resumes during a slow sync make one sync). It is answered with that run's outcome, except that
   * a failure goes only to the request that started the run, which handles it: a joined request then
   * answers false, so one failure is shown and reported once.
   */
  bufferedSync(id: string): Promise<boolean> {
    const underWay = this.underWay.get(id);
    if (underWay) {
      return underWay.catch(() => false);
    }
    const request = this.dueRun(id);
    this.underWay.set(id, request);
    const done = () => {
      if (this.underWay.get(id) === request) {
        this.underWay.delete(id);
      }
    };
    request.then(done, done);
    return request;
  }

  private async dueRun(id: string): Promise<boolean> {
    const command = this.commands.find((registered) => registered.id === id);
    if (!command) {
      throw createAppError(NO_SUCH_COMMAND_ERROR_CODE, `no such command registered:${id}`, MODULE);
    }
    if (!(await this.isDue(command))) {
      return false;
    }
    const result: unknown = command.fn.call(command.thisArg);
    if (!isPromiseLike(result)) {
      throw createAppError(NO_PROMISE_ERROR_CODE, `command did not return promise:${id}`, MODULE);
    }
    await result;
    this.dueAnyway.delete(id);
    this.recordRun(id);
    return true;
  }

  /**
   * Makes the command due at its next request, whatever its interval (in this run of the app): the work it
   * does was last tried and failed, so what it brings is still missing.
   */
  markDue(id: string): void {
    this.dueAnyway.add(id);
  }

  /**
   * The time of the command's last completed run, or undefined when none is recorded. Fails with the
   * storage's failure, or with "100003" when what is stored is not a time.
   */
  async getLastSync(id: string): Promise<number | undefined> {
    // The read that logs nothing itself: each caller reports what it cannot use, once.
    const stored = await firstValueFrom(
      this.velomarSdkPluginWrapperService.storageGetDataAsObservable<unknown>(bufferedSyncStorageKey(id)),
    );
    if (stored === null || stored === undefined) {
      return undefined;
    }
    const text = typeof stored === 'object' ? '' : String(stored);
    const number = LEADING_WHOLE_NUMBER.exec(text);
    if (!number) {
      throw invalidTimestamp(id);
    }
    return Number(number[0]);
  }

  /**
   * Due when marked so, when never run, when the clock was set back past the last run, or once the interval has passed.
   */
  private async isDue(command: BufferedSyncCommand): Promise<boolean> {
    if (this.dueAnyway.has(command.id)) {
      return true;
    }
    let lastSync: number | undefined;
    try {
      lastSync = await this.getLastSync(command.id);
    } catch (error) {
      // Better an extra sync than a wallet that never syncs again because of one unreadable entry.
      this.errorReportingService.reportError(error);
      return true;
    }
    if (lastSync === undefined) {
      return true;
    }
    const now = this.timestampUtilsHelperService.now();
    return lastSync > now || now - lastSync >= command.minimumInterval;
  }

  private recordRun(id: string): void {
    const now = this.timestampUtilsHelperService.now();
    this.velomarSdkPluginWrapperService
      .storageSaveData(bufferedSyncStorageKey(id), now)
      .catch((error: unknown) => this.errorReportingService.reportError(error));
  }
}

function invalidTimestamp(id: string): AppError {
  return createAppError(
    INVALID_TIMESTAMP_ERROR_CODE,
    `last sync did not return valid timestamp for command:${id}`,
    MODULE,
  );
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
