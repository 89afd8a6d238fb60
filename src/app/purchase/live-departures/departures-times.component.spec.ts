/*
 * Renders the departure board page for one fixed station and checks its rows, map, error card and
 * ticket button. The station arrives through faked navigation state, the departures through a
 * replaceable board function, and the ticket target through a faked station lookup. setUp creates
 * and enters the page once, so the first board read has already happened when a test gets its
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Station } from '../../core/sdk/records';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { PurchaseService } from '../purchase.service';
import { StationsService } from '../stations.service';
import { providePageFakes, settle } from '../testing/page-fakes';
import { configurationFor } from '../testing/purchase-fixtures';
import { Departure } from './departure';
import { DeparturesTimesComponent } from './departures-times.component';
import { DeparturesTimesService } from './departures-times.service';

/**
 * Only the fields these tests need are filled in, hence the cast. The coordinates reappear as the
 * centre of the map address, and the name as the page's title.
 */
const BOARD_STATION = { externalId: 'UPJ', name: 'Uplands Junction', lat: 40.9468, lon: -88.8613 } as Station;
const departure = (line: string, minutes: number): Departure => ({
  fromId: 'UPJ',
  fromName: 'Uplands Junction',
  lineId: line,
  minutesToDeparture: minutes,
  toName: 'Highfold',
});
/**
 * Three texts for three cases: 0 minutes reads "Due", 1 takes the singular and larger numbers the
 * plural.
 */
const TEXTS = {
  LIVE_DEPARTURES_DUE: 'Due',
  LIVE_DEPARTURES_TIMETABLE_MINUTE: '{{minutes}} min',
  LIVE_DEPARTURES_TIMETABLE_MINUTES: '{{minutes}} mins',
};

/**
 * By default the board is empty, the station lookup finds nothing and no map key is given. A test
 * passes only what it is about.
 */
async function setUp(options: {
  mapKey?: string;
  board?: () => Promise<Departure[]>;
  known?: Station | null;
}) {
  const configuration = await configurationFor({ googleMapsAPIKey: options.mapKey ?? '' });
  const bought: unknown[] = [];
  const { record, providers } = providePageFakes();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideRouter([]),
      provideFakeTextLocalisation(TEXTS),
      ...providers,
      {
        provide: NavigationService,
        useValue: {
          // The state member is spelled out here, so it has to stay equal to the value of
          // LIVE_DEPARTURES_STATION_STATE. This provider stands after the spread page fakes
          // because the last provider for a token wins.
          getCurrentNavigation: () => ({ extras: { state: { liveDeparturesStation: BOARD_STATION } } }),
        },
      },
      { provide: ConfigurationService, useValue: configuration },
      {
        provide: DeparturesTimesService,
        useValue: { getDeparturesFromStation: options.board ?? (async () => []) },
      },
      { provide: StationsService, useValue: { getStationByExternalId: async () => options.known ?? null } },
      {
        provide: PurchaseService,
        useValue: { goToDestinationsForOrigin: async (id: unknown) => bought.push(id) },
      },
      {
        provide: SdkErrorService,
        useValue: {
          // Stores the error and the retry callback on the shared record, then returns a complete
          // error record for the card. Tests can so run the retry directly without finding the
          // card's button.
          createUserFacingError: (error: unknown, retry: () => unknown) => {
            record.failures.push(error);
            record.retry = retry;
            return {
              iconName: 'sad-cloud',
              headerTranslationKey: 'ERROR',
              messageTranslationKey: '',
              subHeaderTranslationKey: '',
              primaryAction: retry,
              primaryActionButtonTranslationKey: 'TRY_AGAIN',
            };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(DeparturesTimesComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Pending reads are given time to finish before the template is checked again; checking first
  // would leave the old state on screen.
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  // Called by hand because there is no Ionic router outlet in the test to announce the entry.
  fixture.componentInstance.ionViewWillEnter();
  await render();
  return { page: fixture.componentInstance, element, record, bought, render };
}

describe('DeparturesTimesComponent', () => {
  it('shows the board of the station it was given, each line in its colour class and its minutes', async () => {
    const { element, record } = await setUp({
      // The minutes 0, 1 and 12 cover each of the three texts.
      board: async () => [departure('U12', 0), departure('U4', 1), departure('Harbourline', 12)],
    });
    expect(element.querySelector('ion-title')!.textContent).toBe('Uplands Junction');
    expect(record.titles).toEqual(['Uplands Junction']);
    const rows = Array.from(element.querySelectorAll('[data-ref="departure_row"]'));
    // The expected classes end in at most the first three characters of the line name in lower
    // case: "U12" gives u12, "U4" gives u4 and "Harbourline" gives har. Style rules for a line
    // have to use that short form.
    expect(rows.map((row) => row.querySelector('.corvane-line-badge')!.className)).toEqual([
      'corvane-line-badge departure-times-u12',
      'corvane-line-badge departure-times-u4',
      'corvane-line-badge departure-times-har',
    ]);
    expect(rows.map((row) => row.querySelector('.right')!.textContent)).toEqual(['Due', '1 min', '12 mins']);
    expect(element.querySelector('[data-ref="departures_map"]')).toBeNull();
    expect(element.querySelector('[data-ref="departures_buy_ticket"]')).not.toBeNull();
  });

  it('draws the station’s map from the brand’s service once the brand has a map key', async () => {
    const { element } = await setUp({ mapKey: 'K1' });
    const map = element.querySelector<HTMLImageElement>('[data-ref="departures_map"]')!;
    // The centre is latitude then longitude, as in BOARD_STATION. The width may be any whole
    // number and further parameters may follow it, but the height must be 200 and the key must
    // come last.
    expect(map.getAttribute('src')).toMatch(
      /^https:\/\/maps\.googleapis\.com\/maps\/api\/staticmap\?center=40\.9468,-88\.8613&zoom=15&size=\d+x200&.*&key=K1$/,
    );
    expect(map.getAttribute('aria-hidden')).toBe('true');
    expect(element.querySelector('vm-card-type-one')).not.toBeNull();
  });

  it('shows a failed read as an error card without the buy button, and reads again on retry', async () => {
    // The answers are functions, so the rejected promise is created only when the page asks for
    // it. Created up front, it could count as an unhandled rejection.
    const answers: (() => Promise<Departure[]>)[] = [
      () => Promise.reject(new Error('offline')),
      async () => [departure('U40', 3)],
    ];
    // The first read rejects during setUp; the retry below takes the second answer.
    const { element, record, render } = await setUp({ board: () => answers.shift()!() });
    expect(element.querySelector('error-loading')).not.toBeNull();
    expect(element.querySelector('[data-ref="departures_buy_ticket"]')).toBeNull();
    // Awaiting the stored callback runs the second read, after which the card must be gone and the
    // single row shown.
    await record.retry!();
    await render();
    expect(element.querySelector('error-loading')).toBeNull();
    expect(element.querySelectorAll('[data-ref="departure_row"]')).toHaveLength(1);
  });

  // The purchase needs the SDK's stationId, while the board knows only the external id. A found
  // station passes 1005 on; when the lookup gives null, the purchase still starts, with undefined
  // as its origin.
  it.each([
    { known: { stationId: 1005 } as Station, origin: 1005 },
    { known: null, origin: undefined },
  ])('buys from the station the SDK knows by its external id ($origin)', async ({ known, origin }) => {
    const { page, bought } = await setUp({ known });
    await page.buyTicket();
    // Comparing the whole array also proves that one tap starts exactly one purchase.
    expect(bought).toEqual([origin]);
  });
});
