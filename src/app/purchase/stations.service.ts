import { Injectable } from '@angular/core';
import { Station } from '../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { filterStationsByImportance, isVisibleStation, sortStationsByName } from '../ui/shared/stations';
import { StationsInformation } from './stations-information';

/** The SDK's station lists, shaped for the station pages: hidden stations out, important ones on top. */
@Injectable({ providedIn: 'root' })
export class StationsService {
  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {}

  async getOriginStationsInformation(): Promise<StationsInformation> {
    return toStationsInformation(await this.velomarSdkPluginWrapperService.brandDataGetOriginStations());
  }

  /** The origins as one list: the important ones first. */
  async getOriginStations(): Promise<Station[]> {
    return asOneList(await this.getOriginStationsInformation());
  }

  /** The destinations of a station; a station without an id has none, and the SDK is not asked. */
  async getDestinationStationsInformationForStation(
    station: Station | null | undefined,
  ): Promise<StationsInformation> {
    if (station?.stationId === undefined || station.stationId === null) {
      return toStationsInformation([]);
    }
    return toStationsInformation(
      await this.velomarSdkPluginWrapperService.brandDataGetDestinationStations(station.stationId),
    );
  }

  /** The destinations of a station as one list: the important ones first. */
  async getDestinationStationsForStation(station: Station | null | undefined): Promise<Station[]> {
    return asOneList(await this.getDestinationStationsInformationForStation(station));
  }
}

function toStationsInformation(stations: readonly Station[] | null | undefined): StationsInformation {
  const visible = (Array.isArray(stations) ? stations : []).filter(isVisibleStation);
  return {
    stickyStations: sortStationsByName(filterStationsByImportance(visible, true)),
    stations: sortStationsByName(filterStationsByImportance(visible, false)),
  };
}

function asOneList(information: StationsInformation): Station[] {
  return [...information.stickyStations, ...information.stations];
}
