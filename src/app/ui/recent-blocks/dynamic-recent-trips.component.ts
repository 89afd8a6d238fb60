import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { PurchaseService } from '../../purchase/purchase.service';
import { RecentTripsService } from '../../purchase/recent-trips.service';
import { Trip } from '../../purchase/trip';
import { ButtonTypeTenComponent } from '../kit/buttons/button-type-ten.component';
import { topList } from './top-list';

export const DYNAMIC_RECENT_TRIPS_MODULE = 'DynamicRecentTripsComponent';

/**
 * The rider's favourite and recent trips, each a one-tap way to the products between its two stations,
 * with a star to make it a favourite or not. A trip to or from a station no longer offered is left out.
 */
@Component({
  selector: 'recent-trips',
  imports: [AsyncPipe, TextLocalisationPipe, ButtonTypeTenComponent],
  templateUrl: './dynamic-recent-trips.component.html',
  styleUrl: './recent-entries.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicRecentTripsComponent implements OnInit {
  readonly trips = signal<Trip[]>([]);
  /** False until the first list has been read, so that the placeholder does not flash before it. */
  readonly loaded = signal(false);

  constructor(
    private readonly recentTripsService: RecentTripsService,
    private readonly purchaseService: PurchaseService,
    private readonly configurationService: ConfigurationService,
  ) {}

  ngOnInit(): void {
    void this.loadTopTrips();
  }

  async loadTopTrips(): Promise<void> {
    try {
      const [favourites, recents] = await this.recentTripsService.retrieveFavouriteAndRecentTrips();
      this.trips.set(
        topList(
          favourites.filter(isOfferedTrip),
          recents.filter(isOfferedTrip),
          (trip) => trip.id,
          this.configurationService.getTopTripsLimit(),
        ),
      );
    } catch (failure) {
      this.trips.set([]);
      // Nothing takes this up: the block simply shows the placeholder.
      console.warn(createAppError('6018', 'failed to get top trips', DYNAMIC_RECENT_TRIPS_MODULE), failure);
    }
    this.loaded.set(true);
  }

  /** Makes a favourite no longer one and any other trip a favourite, then loads the list again. */
  async toggleFavourite(trip: Trip): Promise<void> {
    try {
      await (trip.isFavourite
        ? this.recentTripsService.removeFavouriteTrip(trip)
        : this.recentTripsService.addFavouriteTrip(trip));
    } catch {
      // A failed change is not shown; the list read again tells what the store holds.
    }
    await this.loadTopTrips();
  }

  goToPurchaseFlowForTrip(trip: Trip): void {
    void this.purchaseService.goToProductLookupForStationPair(
      String(trip.from.stationId),
      String(trip.to.stationId),
    );
  }
}

/** A trip with both its stations, neither of them hidden. */
function isOfferedTrip(trip: Trip): boolean {
  return Boolean(trip.from && trip.to) && trip.from.hidden !== true && trip.to.hidden !== true;
}
