import { Injectable } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BrokerDeparture, Departure, LIVE_DEPARTURES_SERVICE_MODULE } from './departure';

/** The back office's departure board of one station. */
export const LIVE_DEPARTURES_TIMES_ENDPOINT = 'liveDepartures/times';

/** Departures further off than this are not on the board. */
export const DEPARTURES_WINDOW_MINUTES = 60;

/** The departures of a station within the next hour, soonest first. */
@Injectable({ providedIn: 'root' })
export class DeparturesTimesService {
  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly sdkErrorService: SdkErrorService,
  ) {}

  /**
   * The board of the station by its external id, counted in whole minutes from the back office's own time
   * of the answer, so a phone whose clock is off still shows the right minutes. A relay failure is logged
   * and passed on; an answer that cannot be read is reported as app error "4100".
   */
  async getDeparturesFromStation(externalStationId: string): Promise<Departure[]> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.velomarSdkPluginWrapperService.executeBrokerRequest(
        LIVE_DEPARTURES_TIMES_ENDPOINT,
        {
          stationId: externalStationId,
        },
      );
    } catch (failure) {
      void this.sdkErrorService.logSdkError(failure as SdkError);
      throw failure;
    }
    const timestamp = (answer?.['header'] as { timestamp?: unknown } | undefined)?.timestamp;
    const data = answer?.['data'];
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || !Array.isArray(data)) {
      const error = createAppError(
        '4100',
        'Could not parse realTime departures response',
        LIVE_DEPARTURES_SERVICE_MODULE,
      );
      this.errorReportingService.reportError(error);
      throw error;
    }
    return departuresFrom(data as BrokerDeparture[], timestamp);
  }
}

/**
 * The board's rows: whole minutes from `timestamp` to each departure (rounded down), those under an hour
 * and not already gone, soonest first, departures of the same minute in the answer's order.
 */
export function departuresFrom(entries: readonly BrokerDeparture[], timestamp: number): Departure[] {
  const rows: Departure[] = [];
  for (const entry of entries) {
    const minutes = Math.floor((Date.parse(entry?.expectedArrival) - timestamp) / 60_000);
    if (!Number.isFinite(minutes) || minutes < 0 || minutes >= DEPARTURES_WINDOW_MINUTES) {
      continue;
    }
    rows.push({
      fromId: entry.stationId,
      fromName: entry.stationName,
      lineId: entry.lineName,
      minutesToDeparture: minutes,
      toName: entry.destinationName,
    });
  }
  return rows.sort((a, b) => a.minutesToDeparture - b.minutesToDeparture);
}
