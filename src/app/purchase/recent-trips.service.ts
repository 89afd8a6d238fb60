import { Injectable } from '@angular/core';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { Station } from '../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { removeTripById } from '../ui/shared/remove-by-id';
import { parseStationId } from '../ui/shared/stations';
import { StationsService } from './stations.service';
import { RawTrip, RawTripStation, Trip, tripId } from './trip';

/** The SDK storage keys of the trips, each a JSON list, newest first. */
export const RECENT_TRIPS_STORAGE_KEY = 'recentTrips';
export const FAVOURITE_TRIPS_STORAGE_KEY = 'favouriteTrips';

/**
 * The trips the rider bought lately and the ones chosen as favourites, kept in the SDK's key-value store
 * for the home page. Every change reads, changes and saves its list through the store's per-key update,
 * so two changes made together cannot lose one another.
 */
@Injectable({ providedIn: 'root' })
export class RecentTripsService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly stationsService: StationsService,
  ) {}

  /**
   * The favourites, then the recent trips, each in stored order with both stations read again from the
   * SDK (a station it no longer knows keeps its stored copy). Never fails: a list that cannot be read is
   * empty, and an entry that is no trip is left out without costing the others.
   */
  retrieveFavouriteAndRecentTrips(): Promise<[Trip[], Trip[]]> {
    return Promise.all([
      this.readTrips(FAVOURITE_TRIPS_STORAGE_KEY, true),
      this.readTrips(RECENT_TRIPS_STORAGE_KEY, false),
    ]);
  }

  /** Puts the trip at the head of the favourites, even when it is there already. */
  async addFavouriteTrip(trip: Trip): Promise<void> {
    if (!isStoredTrip(trip)) {
      throw new Error('A favourite trip needs an origin and a destination station');
    }
    await this.velomarSdkPluginWrapperService.storageUpdateData<Trip[]>(
      FAVOURITE_TRIPS_STORAGE_KEY,
      (stored) => [trip, ...storedTrips(stored)],
    );
  }

  /** Takes every favourite with the trip's id out. */
  async removeFavouriteTrip(trip: Trip): Promise<void> {
    await this.velomarSdkPluginWrapperService.storageUpdateData<Trip[]>(
      FAVOURITE_TRIPS_STORAGE_KEY,
      (stored) => removeTripById(storedTrips(stored), trip.id),
    );
  }

  /**
   * Puts a trip just bought at the head of the recent trips, once per pair of stations in either
   * direction, and keeps the brand's number of them. Each station is stored as the SDK has it now, or as
   * the purchase named it when the SDK cannot say, so no trip is stored without its stations; a trip
   * without two station ids is refused and the list left as it is.
   */
  async addRecentTrip(rawTrip: RawTrip): Promise<void> {
    const fromId = parseStationId(rawTrip?.from?.stationId);
    const toId = parseStationId(rawTrip?.to?.stationId);
    if (fromId === undefined || toId === undefined) {
      throw new Error('A recent trip needs the ids of its origin and destination stations');
    }
    const [from, to] = await Promise.all([
      this.currentStation(rawTrip.from, fromId),
      this.currentStation(rawTrip.to, toId),
    ]);
    const trip: Trip = { from, to, id: tripId(fromId, toId), isFavourite: false };
    const limit = this.configurationService.getRecentItemsTrackingLimit();
    await this.velomarSdkPluginWrapperService.storageUpdateData<Trip[]>(RECENT_TRIPS_STORAGE_KEY, (stored) =>
      [trip, ...removeTripById(storedTrips(stored), trip.id)].slice(0, limit),
    );
  }

  private async readTrips(key: string, isFavourite: boolean): Promise<Trip[]> {
    let stored: Trip[];
    try {
      stored = storedTrips(await this.velomarSdkPluginWrapperService.storageGetDataArray(key));
    } catch {
      return [];
    }
    return Promise.all(
      stored.map(async (trip) => {
        const [from, to] = await Promise.all([this.freshStation(trip.from), this.freshStation(trip.to)]);
        return { ...trip, from, to, id: tripIdOf(trip, from, to), isFavourite };
      }),
    );
  }

  /** The station as the SDK has it now; the stored copy when it has no id or the SDK does not know it. */
  private async freshStation(stored: Station): Promise<Station> {
    if (parseStationId(stored.stationId) === undefined) {
      return stored;
    }
    return (await this.stationsService.getStationByInternalId(stored.stationId)) ?? stored;
  }

  private async currentStation(raw: RawTripStation, stationId: number): Promise<Station> {
    const found = await this.stationsService.getStationByInternalId(stationId);
    return found ?? ({ stationId, name: raw.name } as Station);
  }
}

/** The entries of a stored list that are trips (two station records); anything else is left out. */
function storedTrips(stored: unknown): Trip[] {
  return Array.isArray(stored) ? stored.filter(isStoredTrip) : [];
}

function isStoredTrip(entry: unknown): entry is Trip {
  const trip = entry as Partial<Trip> | null;
  return isRecord(trip) && isRecord(trip.from) && isRecord(trip.to);
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored trip's own id; one worked out from its stations for an entry stored without it. */
function tripIdOf(trip: Trip, from: Station, to: Station): string {
  return typeof trip.id === 'string' && trip.id !== '' ? trip.id : tripId(from.stationId, to.stationId);
}
