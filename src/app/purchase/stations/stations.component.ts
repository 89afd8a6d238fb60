/*
 * Loads and draws a station list for whichever page hosts it. On init the list type picks a
 * controller; its stations pass through StationsDisplayService into signals, and the template
 * shows the error card, the search list or, before the first attempt ends, nothing. A chosen row
 * goes back to the same controller, so the component itself knows nothing of the purchase flow.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { UserFacingError } from '../../core/errors/user-facing-error';
import { LoadingService } from '../../core/navigation/loading.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { SearchListItem } from '../../payments/search-list/search-list-item';
import { SearchListComponent } from '../../payments/search-list/search-list.component';
import { LiveDeparturesService } from '../live-departures/live-departures.service';
import { ErrorLoadingComponent } from '../shared/error-loading.component';
import { PurchaseErrorCardService } from '../shared/purchase-error-card.service';
import { DestinationStationSelectionControllerService } from './destination-station-selection-controller.service';
import { OriginStationSelectionControllerService } from './origin-station-selection-controller.service';
import { StationListItem } from './station-list-item';
import { StationListType } from './station-list-type';
import { StationSelectionController } from './station-selection-controller';
import { StationsDisplayService } from './stations-display.service';

/**
 * A searchable station list, the important stations on top and the others under their first letter. Which
 * stations it lists and what a pick does is its controller's business, chosen by the list's type; the list
 * is read once, when it is created, and a failure shows an error card that reads it again.
 */
@Component({
  selector: 'vm-stations',
  imports: [SearchListComponent, ErrorLoadingComponent],
  template: `
    @if (userFacingError()) {
      <error-loading [userFacingError]="userFacingError()" />
    } @else if (loaded()) {
      <vm-search-list
        [items]="stations()"
        [stickyItems]="stickyStations()"
        [shouldHideHeadingLetters]="shouldHideHeadingLetters()"
        (selectItemCallback)="select($event)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StationsComponent implements OnInit {
  readonly stationListType = input<StationListType>(StationListType.origin);
  /** Translation key of the page's title, given to screen readers once the list is there. */
  readonly pageTitle = input<string>();

  readonly stations = signal<SearchListItem[]>([]);
  readonly stickyStations = signal<SearchListItem[]>([]);
  readonly shouldHideHeadingLetters = signal(false);
  /**
   * Turns true when the first attempt ends, whether it succeeded or not, and is not reset by a
   * retry.
   */
  readonly loaded = signal(false);
  readonly userFacingError = signal<UserFacingError | null>(null);

  /**
   * Assigned in ngOnInit, before loadStations or select can use it.
   */
  private controller!: StationSelectionController;

  constructor(
    private readonly originStationSelectionControllerService: OriginStationSelectionControllerService,
    private readonly destinationStationSelectionControllerService: DestinationStationSelectionControllerService,
    private readonly liveDeparturesService: LiveDeparturesService,
    private readonly stationsDisplayService: StationsDisplayService,
    private readonly configurationService: ConfigurationService,
    private readonly loadingService: LoadingService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly purchaseErrorCardService: PurchaseErrorCardService,
  ) {}

  ngOnInit(): void {
    // Chosen here and not in the constructor, where the input would still give its default,
    // origin. The type is read once, so changing it later does not switch the controller.
    this.controller = this.controllerFor(this.stationListType());
    // Runs only up to its first await before returning, so the heading setting on the next line is
    // in place before the list is drawn.
    void this.loadStations();
    this.shouldHideHeadingLetters.set(this.configurationService.getShouldHideHeadingLettersForStationPage());
  }

  async loadStations(): Promise<void> {
    // Clears the card from a failed attempt, as the template tests the error before anything else.
    this.userFacingError.set(null);
    try {
      // Inside the try, so a failure to show the loading indicator also ends in the error card and
      // the clean-up below.
      await this.loadingService.show();
      const information = await this.controller.getStations();
      // A controller may answer null or undefined; that gives an empty list, not an error.
      const items = information
        ? this.stationsDisplayService.getNormalizedStations(information)
        : { stations: [], stickyStations: [] };
      // The search list hands back what it was given, so each row still carries its station.
      this.stations.set(items.stations as unknown as SearchListItem[]);
      this.stickyStations.set(items.stickyStations as unknown as SearchListItem[]);
    } catch (error) {
      // The card gets a callback that runs this whole method again; the arrow function keeps it
      // bound to this component.
      this.userFacingError.set(this.purchaseErrorCardService.reported(error, () => this.loadStations()));
    } finally {
      // Also set after a failure. The error card still wins in the template, and once a retry
      // clears the error the search list can appear.
      this.loaded.set(true);
      this.loadingService.hide();
      const title = this.pageTitle();
      if (title) {
        // Not awaited, so the announcement does not hold up loading. It happens after a failure
        // too.
        void this.screenReaderService.setTitleAndFocusHeader(title);
      }
    }
  }

  async select(item: SearchListItem): Promise<void> {
    try {
      // Undoes the cast made when the rows were stored: value is the station. The await matters
      // because selectStation may return a promise, and without it a rejection would bypass the
      // catch.
      await this.controller.selectStation((item as unknown as StationListItem).value);
    } catch (error) {
      // A failed pick is reported but leaves userFacingError alone, so the list stays on screen
      // and another row can be chosen.
      this.errorReportingService.reportError(error);
    }
  }

  private controllerFor(type: StationListType): StationSelectionController {
    switch (type) {
      case StationListType.destination:
        return this.destinationStationSelectionControllerService;
      case StationListType.liveDestination:
        return this.liveDeparturesService;
      // Covers origin, which is also the input's default, and any value not named above.
      default:
        return this.originStationSelectionControllerService;
    }
  }
}
