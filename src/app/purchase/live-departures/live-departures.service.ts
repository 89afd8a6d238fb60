import { Injectable } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { Station } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { StationSelectionController } from '../stations/station-selection-controller';
import { StationsInformation } from '../stations-information';
import { DepartureStation, LIVE_DEPARTURES_SERVICE_MODULE, LIVE_DEPARTURES_STATION_STATE } from './departure';

/** The back office's list of stations that have departure boards. */
export const LIVE_DEPARTURES_STATIONS_ENDPOINT = 'liveDepartures/stations';

/**
 * The station list of the live departures: the back office's stations with boards, by name; a pick opens
 * that station's departures.
 */
@Injectable({ providedIn: 'root' })
export class LiveDeparturesService implements StationSelectionController {
  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly navigationService: NavigationService,
  ) {}

  /** The stations sorted by name whatever their case; none is pinned on top. */
  async getStations(): Promise<StationsInformation> {
    const answer = await this.velomarSdkPluginWrapperService.executeBrokerRequest(
      LIVE_DEPARTURES_STATIONS_ENDPOINT,
    );
    const data = answer?.['data'];
    if (!Array.isArray(data)) {
      throw createAppError(
        '4100',
        'Could not parse realTime departure stations response',
        LIVE_DEPARTURES_SERVICE_MODULE,
      );
    }
    const stations = (data as DepartureStation[]).map(toStation);
    return { stations: sortByLowerCasedName(stations), stickyStations: [] };
  }

  async selectStation(station: Station): Promise<void> {
    await this.navigationService.navigateForward(RouteName.departuresTimes, {
      state: { [LIVE_DEPARTURES_STATION_STATE]: station },
    });
  }
}

/** A board's station as the station lists know stations; it has no internal id. */
function toStation(entry: DepartureStation): Station {
  return {
    externalId: entry?.id,
    stationId: null,
    name: entry?.name,
    shortName: entry?.name,
    lat: entry?.lat,
    lon: entry?.lon,
    lineIds: [],
    zoneId: null,
    hidden: false,
    important: false,
  } as unknown as Station;
}

function sortByLowerCasedName(stations: Station[]): Station[] {
  const key = (station: Station) => String(station.name ?? '').toLowerCase();
  return stations.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
