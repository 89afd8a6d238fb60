import { AsyncPipe, DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { UserFacingError } from '../../core/errors/user-facing-error';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { SdkError, Station } from '../../core/sdk/records';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { PurchaseService } from '../purchase.service';
import { ErrorLoadingComponent } from '../shared/error-loading.component';
import { StationsService } from '../stations.service';
import { Departure, LIVE_DEPARTURES_STATION_STATE } from './departure';
import { DeparturesTimesService } from './departures-times.service';
import { STATIC_MAP_HEIGHT, staticMapUrl } from './static-map';
import { SelectionDrawerTypeFourComponent } from './selection-drawer-type-four.component';

/**
 * The departure board of one station: what leaves within the hour, under a map of the station where the
 * brand has a map key, and the way to buy a ticket from here. It is read when the page is shown and when
 * the rider asks for it again; nothing refreshes it on its own.
 */
@Component({
  selector: 'app-departures-times',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    ButtonTypeTwoComponent,
    CardTypeOneComponent,
    ErrorLoadingComponent,
    SelectionDrawerTypeFourComponent,
  ],
  templateUrl: './departures-times.component.html',
  styleUrl: './departures-times.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeparturesTimesComponent {
  readonly mapHeight = STATIC_MAP_HEIGHT;
  readonly refreshImage = cssUrl(kitImagePath('refresh'));

  readonly selectedStation = signal<Station | null>(null);
  readonly title = signal('');
  readonly showMap = signal(false);
  readonly mapURL = signal<string | null>(null);
  /** Absent until the first answer: neither the list nor its empty card shows before. */
  readonly departuresList = signal<Departure[] | undefined>(undefined);
  readonly userFacingError = signal<UserFacingError | null>(null);

  constructor(
    private readonly departuresTimesService: DeparturesTimesService,
    private readonly stationsService: StationsService,
    private readonly purchaseService: PurchaseService,
    private readonly configurationService: ConfigurationService,
    private readonly navigationService: NavigationService,
    private readonly loadingService: LoadingService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly errorReportingService: ErrorReportingService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    this.takeStation(this.navigationService.getCurrentNavigation()?.extras?.state);
  }

  ionViewWillEnter(): void {
    this.takeStation(this.document.defaultView?.history.state);
    const station = this.selectedStation();
    this.title.set(station?.name ?? '');
    void this.screenReaderService.setTitleAndFocusHeader(this.title());
    this.placeMap(station);
    void this.loadDepartures();
  }

  /** Reads the board again; a failure empties it and shows an error card that tries once more. */
  async loadDepartures(): Promise<void> {
    const station = this.selectedStation();
    try {
      await this.loadingService.show();
      const departures = await this.departuresTimesService.getDeparturesFromStation(
        station?.externalId ?? '',
      );
      this.loadingService.hide();
      this.userFacingError.set(null);
      this.departuresList.set(departures);
    } catch (error) {
      this.loadingService.hide();
      this.departuresList.set([]);
      this.userFacingError.set(
        this.sdkErrorService.createUserFacingError(error as SdkError, () => this.loadDepartures()),
      );
    }
  }

  /**
   * Buys from this station: the default flow with the station as the origin, found in the SDK's stations
   * by its external id; a station the SDK does not know starts the flow without one.
   */
  async buyTicket(): Promise<void> {
    try {
      const station = await this.stationsService.getStationByExternalId(this.selectedStation()?.externalId);
      await this.purchaseService.goToDestinationsForOrigin(station?.stationId);
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
  }

  /** "departure-times-" and the first three letters of the line's name, for the badge's colour. */
  lineClass(departure: Departure): string {
    return `departure-times-${String(departure.lineId ?? '')
      .toLowerCase()
      .slice(0, 3)}`;
  }

  minutesKey(departure: Departure): string {
    if (departure.minutesToDeparture === 0) {
      return 'LIVE_DEPARTURES_DUE';
    }
    return departure.minutesToDeparture === 1
      ? 'LIVE_DEPARTURES_TIMETABLE_MINUTE'
      : 'LIVE_DEPARTURES_TIMETABLE_MINUTES';
  }

  /** The station handed over by the navigation, when there is one; else the page keeps its own. */
  private takeStation(state: unknown): void {
    const station = (state as Record<string, unknown> | null | undefined)?.[LIVE_DEPARTURES_STATION_STATE];
    if (station && typeof station === 'object') {
      this.selectedStation.set(station as Station);
    }
  }

  /** A map of the station, where it has a position and the brand a map key. */
  private placeMap(station: Station | null): void {
    const key = this.configurationService.getGoogleMapsAPIKey();
    const hasPosition =
      typeof station?.lat === 'number' && typeof station?.lon === 'number' && Boolean(station?.name);
    if (!station || !hasPosition || !key) {
      this.showMap.set(false);
      this.mapURL.set(null);
      return;
    }
    const width = this.document.documentElement?.clientWidth || this.document.defaultView?.innerWidth || 0;
    this.mapURL.set(
      staticMapUrl(this.configurationService.getStaticMapServiceUrl(), station.lat, station.lon, width, key),
    );
    this.showMap.set(true);
  }
}
