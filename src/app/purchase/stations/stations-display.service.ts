import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { Station } from '../../core/sdk/records';
import { StationsInformation } from '../stations-information';
import { ComposedStationItem, StationListItem } from './station-list-item';

/**
 * Turns stations into the rows of a station list. Where the brand asks for it, each row also shows a
 * field of the station (its zone, say) behind a translated qualifier; rows made before that text has
 * arrived show none.
 */
@Injectable({ providedIn: 'root' })
export class StationsDisplayService {
  private readonly field?: string;
  private qualifier?: string;

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly textLocalisationService: TextLocalisationService,
  ) {
    const info = this.configurationService.getAdditionalStationListInfo();
    if (info?.field && info.qualifier) {
      this.field = info.field;
      void this.textLocalisationService.instant(info.qualifier).then((text) => (this.qualifier = text));
    }
  }

  getNormalizedStations(information: StationsInformation): {
    stations: StationListItem[];
    stickyStations: StationListItem[];
  } {
    return {
      stations: (information.stations ?? []).map((station) => this.itemOf(station)),
      stickyStations: (information.stickyStations ?? []).map((station) => this.itemOf(station)),
    };
  }

  /** A flat list with a letter heading before each run of stations sharing an upper-cased first letter. */
  composeStationItemsAddingGroups(stations: readonly Station[]): ComposedStationItem[] {
    const items: ComposedStationItem[] = [];
    let letter: string | undefined;
    for (const station of stations) {
      const first = (station.name ?? '').charAt(0).toUpperCase();
      if (first !== letter) {
        const previous = items[items.length - 1];
        if (previous) {
          previous.isLastStationOfSeries = true;
        }
        items.push({ name: first, isGroup: true });
        letter = first;
      }
      items.push({ station, isGroup: false });
    }
    markLast(items);
    return items;
  }

  composeStationItemsWithoutAddingGroups(stations: readonly Station[]): ComposedStationItem[] {
    const items: ComposedStationItem[] = stations.map((station) => ({ station, isGroup: false }));
    markLast(items);
    return items;
  }

  private itemOf(station: Station): StationListItem {
    const item: StationListItem = { display: station.name, value: station };
    if (this.field && this.qualifier !== undefined) {
      const value = (station as unknown as Record<string, unknown>)[this.field];
      item.additionalInfo = `${this.qualifier} ${value ?? ''}`.trimEnd();
    }
    return item;
  }
}

function markLast(items: ComposedStationItem[]): void {
  const last = items[items.length - 1];
  if (last) {
    last.isLastStationOfSeries = true;
  }
}
