/*
 * Checks the station lists at three levels: the display service's rows, the two pages rendered
 * with their real controllers, and the destination controller by itself. The page tests use a real
 * PurchaseFlowService, so a pick can be followed into the flow and on to the navigation record,
 * while product look-ups and page services are fakes. Promises have to settle before results are
 * read, since both the qualifier text and the stations arrive asynchronously.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorFactory } from '../../core/errors/error-factory';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Station } from '../../core/sdk/records';
import {
  FakeTextLocalisationService,
  provideFakeTextLocalisation,
} from '../../ui/kit/testing/fake-text-localisation';
import { LiveDeparturesService } from '../live-departures/live-departures.service';
import { ProductLookUpService } from '../orders/product-look-up.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { providePageFakes, settle } from '../testing/page-fakes';
import { configurationFor, station } from '../testing/purchase-fixtures';
import { DestinationComponent } from './destination.component';
import { DestinationStationSelectionControllerService } from './destination-station-selection-controller.service';
import { SelectOriginStationComponent } from './select-origin-station.component';
import { StationsDisplayService } from './stations-display.service';

/**
 * The zoneId of each fixture is what the display service test shows as additional text.
 */
const HARBOUR = station(1001, 'Harbour Square', { important: true, zoneId: '1' } as Partial<Station>);
const MILLBROOK = station(1002, 'Millbrook', { zoneId: '2' } as Partial<Station>);
const ASHBY = station(1006, 'Ashby Vale', { zoneId: '3' } as Partial<Station>);

describe('StationsDisplayService', () => {
  async function displayService(brand: Record<string, unknown>) {
    const service = new StationsDisplayService(
      await configurationFor(brand),
      new FakeTextLocalisationService({ ZONE: 'Zone' }) as unknown as TextLocalisationService,
    );
    // The service's constructor requests the qualifier text without waiting for it; rows made
    // before it arrives would carry no additional text.
    await settle();
    return service;
  }

  // Field and qualifier must both be set: zoneId '1' behind 'Zone' gives 'Zone 1', whereas a field
  // without a qualifier gives nothing, the same as no setting.
  it.each([
    { info: { field: 'zoneId', qualifier: 'ZONE' }, shown: ['Zone 1', 'Zone 2'] },
    { info: { field: 'zoneId' }, shown: [undefined, undefined] },
    { info: null, shown: [undefined, undefined] },
  ])('with the brand setting $info, the rows carry $shown', async ({ info, shown }) => {
    const service = await displayService({ additionalStationListInfo: info });
    const { stickyStations, stations } = service.getNormalizedStations({
      stickyStations: [HARBOUR],
      stations: [MILLBROOK],
    });
    expect([...stickyStations, ...stations].map((item) => item.additionalInfo)).toEqual(shown);
    expect(stickyStations[0]).toMatchObject({ display: 'Harbour Square', value: HARBOUR });
  });

  it('composes flat lists, with a letter heading before each run of stations when asked', async () => {
    const service = await displayService({});
    // Lower case on purpose in this case: its first letter is upper-cased to 'A', equal to Ashby
    // Vale's, so no second heading is added.
    const abbey = station(1, 'abbey');
    const grouped = service.composeStationItemsAddingGroups([ASHBY, abbey, MILLBROOK]);
    // Headings have a name of their own, while station rows fall back to their station's name, so
    // both kinds can be compared in one list.
    expect(grouped.map((item) => item.name ?? item.station!.name)).toEqual([
      'A',
      'Ashby Vale',
      'abbey',
      'M',
      'Millbrook',
    ]);
    // Pushing the 'M' heading marks the row before it, abbey, as the end of its series; Millbrook
    // is marked as the end of the whole list. Headings stay unmarked.
    expect(grouped.map((item) => item.isLastStationOfSeries === true)).toEqual([
      false,
      false,
      true,
      false,
      true,
    ]);
    const flat = service.composeStationItemsWithoutAddingGroups([ASHBY, abbey]);
    // Without headings the whole list counts as one series, so just the final row is marked.
    expect(flat.map((item) => [item.isGroup, item.isLastStationOfSeries === true])).toEqual([
      [false, false],
      [false, true],
    ]);
  });
});

describe('the station pages', () => {
  async function setUp(component: Type<unknown>, origin?: Station) {
    // Three steps, so that both the origin and the destination have a step to go on to.
    const configuration = await configurationFor({ purchaseFlow: ['origin', 'destination', 'products'] });
    const flow = new PurchaseFlowService(configuration);
    flow.loadPurchaseFlow();
    // Has to happen before the component is created, because DestinationComponent reads progress
    // and selections in its constructor.
    if (origin) {
      flow.setOrigin(origin);
    }
    const lookUps: string[] = [];
    const { record, providers } = providePageFakes();
    // LiveDeparturesService can be an empty object: StationsComponent injects it for either page
    // but calls it only for the liveDestination type.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        provideRouter([]),
        provideFakeTextLocalisation({}),
        ...providers,
        { provide: ConfigurationService, useValue: configuration },
        { provide: PurchaseFlowService, useValue: flow },
        { provide: LiveDeparturesService, useValue: {} },
        {
          provide: ProductLookUpService,
          useValue: {
            // The comma expression records the call and then yields the stations, so a test can
            // tell which look-up ran.
            getOrigins: async () => (
              lookUps.push('origins'),
              { stickyStations: [HARBOUR], stations: [MILLBROOK, ASHBY] }
            ),
            getDestinationsFromOrigin: async (from: Station) => (
              lookUps.push(`destinations of ${from.stationId}`),
              { stickyStations: [], stations: [MILLBROOK] }
            ),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(component);
    const element = fixture.nativeElement as HTMLElement;
    // The first pass runs ngOnInit and starts the loading, settle lets the promises finish, and
    // the second pass draws the rows.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // A function, so the rows are queried afresh on each call and not fixed at set-up.
    const rows = () => Array.from(element.querySelectorAll<HTMLElement>('[data-ref="search_list_item"]'));
    return { fixture, element, flow, record, rows, lookUps };
  }

  it('the origin page, as the first step, has no progress bar; a pick stores the origin and goes on', async () => {
    const { element, rows, flow, record, fixture } = await setUp(SelectOriginStationComponent);
    expect(element.querySelector('vm-purchase-progression-bar')).toBeNull();
    // The sticky station leads; the other two keep the order of the look-up, Millbrook before
    // Ashby Vale, as the list does not sort them again.
    expect(rows().map((row) => row.textContent!.trim())).toEqual([
      'Harbour Square',
      'Millbrook',
      'Ashby Vale',
    ]);
    // One entry, from the list's own announcement after loading: the test creates the page without
    // an Ionic outlet, so ionViewDidEnter does not run.
    expect(record.titles).toEqual(['SELECT_ORIGIN']);

    // Index 1 is Millbrook. The toBe check below then shows that the row handed back the very same
    // station object.
    rows()[1].click();
    await settle();
    fixture.detectChanges();
    expect(flow.getSelections().origin).toBe(MILLBROOK);
    expect(record.navigated.map((entry) => entry.path)).toEqual(['destination']);
  });

  it('the destination page lists what the origin serves, under a progress bar and the trip so far', async () => {
    const { element, rows, lookUps } = await setUp(DestinationComponent, HARBOUR);
    expect(element.querySelector('vm-purchase-progression-bar')).not.toBeNull();
    expect(element.querySelector('[data-ref="selection_trip"] .origin')!.textContent).toBe('Harbour Square');
    // 1001 is Harbour Square's id. The exact match also proves that the look-up ran once and that
    // the origins were not requested.
    expect(lookUps).toEqual(['destinations of 1001']);
    expect(rows().map((row) => row.textContent!.trim())).toEqual(['Millbrook']);
  });

  it('the destination page without an origin shows app error 2016 as an error card', async () => {
    // No origin is passed, so the controller rejects before any look-up and the list turns that
    // into the card.
    const { element, record, rows } = await setUp(DestinationComponent);
    expect(rows()).toEqual([]);
    expect(element.querySelector('error-loading')).not.toBeNull();
    // Exactly one failure is expected, though it may have more properties than the three named.
    expect(record.failures).toEqual([
      expect.objectContaining({
        code: '2016',
        description: 'Origin station is not selected so could not get destination stations',
        module: 'destinationStationSelectionControllerService',
      }),
    ]);
  });
});

describe('DestinationStationSelectionControllerService', () => {
  it('stores the pick as the destination and opens the next step', async () => {
    const flow = new PurchaseFlowService(
      await configurationFor({ purchaseFlow: ['origin', 'destination', 'products'] }),
    );
    flow.loadPurchaseFlow();
    flow.setOrigin(HARBOUR);
    const navigateForward = vi.fn(async () => true);
    // Built by hand without TestBed; the look-up service can be empty because selectStation and
    // getSelections do not use it.
    const controller = new DestinationStationSelectionControllerService(
      {} as ProductLookUpService,
      flow,
      { navigateForward } as unknown as NavigationService,
      new ErrorFactory(),
    );
    await controller.selectStation(MILLBROOK);
    expect(controller.getSelections()).toMatchObject({ origin: HARBOUR, destination: MILLBROOK });
    // In the configured order, products follows destination.
    expect(navigateForward).toHaveBeenCalledWith('products');
  });
});
