import { Injectable } from '@angular/core';
import { Station } from '../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import {
  filterStationsByImportance,
  isVisibleStation,
  parseStationId,
  sortStationsByName,
} from '../ui/shared/stations';
import { StationsInformation } from './stations-information';
import { TransitLine } from './transit-line';

/** The namespace of external station ids when a caller names none. */
export const DEFAULT_EXTERNAL_ID_TYPE = 'default';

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

  /**
   * The station with the internal id, or null: callers take null as a station that is not found, so
   * neither an id that is no whole number (the SDK is then not asked) nor an SDK failure reaches them.
   */
  async getStationByInternalId(internalId: number | string | null | undefined): Promise<Station | null> {
    const id = parseStationId(internalId);
    if (id === undefined) {
      return null;
    }
    try {
      return (await this.velomarSdkPluginWrapperService.brandDataGetStationWithInternalId(id)) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The station with an id of an outside numbering (a link's "HBS"), or null as for internal ids. The id is
   * handed on as the text it is: such ids are names, not numbers.
   */
  async getStationByExternalId(
    externalId: string | null | undefined,
    externalIdType: string = DEFAULT_EXTERNAL_ID_TYPE,
  ): Promise<Station | null> {
    if (externalId === undefined || externalId === null || externalId === '') {
      return null;
    }
    try {
      return (
        (await this.velomarSdkPluginWrapperService.brandDataGetStationWithExternalId(
          String(externalId),
          externalIdType,
        )) ?? null
      );
    } catch {
      return null;
    }
  }

  /** The network's lines for the trip tools: the SDK has no line data, so there are none to offer. */
  getLines(): TransitLine[] {
    return [];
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
