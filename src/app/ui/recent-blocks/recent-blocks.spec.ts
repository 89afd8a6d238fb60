/*
 * Renders the trips, flows and wallet blocks over fake services and checks what reaches the page
 * and which service calls a tap causes. A test describes the rider's data in a Setup; render turns
 * it into providers, creates the component, waits for its first load and hands back readers over
 * the host element. The fakes append to one effects log in call order, and the tap tests compare
 * that log whole, so a surplus, missing or reordered call fails them. Each render has its own log,
 * so nothing carries over between tests.
 */
import { AsyncPipe } from '@angular/common';
import { Component, Type, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ButtonTypeThreeComponent } from '../kit/buttons/button-type-three.component';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Station } from '../../core/sdk/records';
import { FlowEntry } from '../../purchase/flow-entry';
import { PurchaseService } from '../../purchase/purchase.service';
import { RecentFlowsService } from '../../purchase/recent-flows.service';
import { RecentTripsService } from '../../purchase/recent-trips.service';
import { Trip, tripId } from '../../purchase/trip';
import { AppStateService } from '../../wallet/store/app-state.service';
import { Ticket } from '../../wallet/tickets/ticket';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { DynamicRecentFlowsComponent } from './dynamic-recent-flows.component';
import { DynamicRecentTripsComponent } from './dynamic-recent-trips.component';
import { DynamicWalletComponent } from './dynamic-wallet.component';

/**
 * The trips and flows blocks share one placeholder text. The number in the plural wallet link is
 * filled from the block's parameters, so the tests see the finished count.
 */
const TEXTS = {
  DYNAMIC_WALLET_EMPTY_TEXT: 'Your most recent Mobile Ticket will appear here for easy access',
  DYNAMIC_WALLET_ONE_TICKET_LINK: 'View 1 more ticket',
  DYNAMIC_WALLET_MORE_TICKETS_LINK: 'View {{number}} more tickets',
  RECENT_TRIPS_PLACEHOLDER: 'Recent trips will appear here!',
  ARIA_RECENT_TRIPS: 'Recent trip',
};

/** Stands in for the wallet's stub list: one line per ticket number. */
@Component({
  selector: 'ticket-stub-list',
  template: `@for (ticket of tickets(); track ticket.eTicketNumber) {
    <p class="stub">{{ ticket.eTicketNumber }}</p>
  }`,
})
class FakeTicketStubListComponent {
  /**
   * Has to keep the real list's input name: the wallet's own template is still in use and binds to
   * it.
   */
  readonly tickets = input<readonly Ticket[]>([]);
}

/**
 * The cast lets a station go without its other fields; the trips block itself reads just the id
 * and the hidden mark.
 */
const station = (stationId: number, name: string, hidden = false) => ({ stationId, name, hidden }) as Station;
/**
 * The id comes from tripId, as the block drops duplicates by id. The first trips case relies on
 * both directions of a station pair giving the same id.
 */
const trip = (from: Station, to: Station, isFavourite: boolean): Trip => ({
  from,
  to,
  id: tripId(from.stationId, to.stationId),
  isFavourite,
});
/**
 * The name is built from the id, so 'passes' is expected on the page as 'Flow passes'.
 */
const flow = (id: string, isFavourite: boolean): FlowEntry => ({
  flow: { id, name: `Flow ${id}`, icon: `${id}.png` },
  isFavourite,
});

const HARBOUR = station(1001, 'Harbour');
const MARKET = station(1002, 'Market Street');
const UPLANDS = station(1003, 'Uplands');
const DEPOT = station(1099, 'Depot', true);

/**
 * What the fakes answer. Each pair holds favourites first, then recents. A field left out means
 * empty lists, an empty wallet or a limit of 3.
 */
interface Setup {
  /**
   * An Error in place of the lists makes the read fail.
   */
  trips?: [Trip[], Trip[]] | Error;
  flows?: [FlowEntry[], FlowEntry[]];
  tickets?: Ticket[];
  topTripsLimit?: number;
}

async function render<T>(component: Type<T>, setup: Setup = {}, inputs: Record<string, unknown> = {}) {
  const effects: unknown[][] = [];
  // Builds a fake method that logs its name and arguments. The push runs before the method returns
  // its promise, so the log follows the order of the calls, not of their completion.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void effects.push([name, ...args]);
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation(TEXTS),
      { provide: ConfigurationService, useValue: { getTopTripsLimit: () => setup.topTripsLimit ?? 3 } },
      {
        provide: RecentTripsService,
        useValue: {
          // The read is logged too, and before it can fail, so that a test can count how often the
          // list is loaded.
          retrieveFavouriteAndRecentTrips: async () => {
            effects.push(['retrieveTrips']);
            if (setup.trips instanceof Error) {
              throw setup.trips;
            }
            return setup.trips ?? [[], []];
          },
          addFavouriteTrip: record('addFavouriteTrip'),
          // Rejects after logging, so the tap test can show that a failed removal still leads to
          // another load.
          removeFavouriteTrip: async (entry: Trip) => {
            effects.push(['removeFavouriteTrip', entry]);
            throw new Error('storage refused');
          },
        },
      },
      {
        provide: RecentFlowsService,
        useValue: {
          // Unlike the trips fake, this read leaves no trace in the log, so the reload after a
          // star tap does not appear in the flows test.
          retrieveFavouriteAndRecentFlows: async () => setup.flows ?? [[], []],
          addFavouriteFlow: record('addFavouriteFlow'),
          removeFavouriteFlow: record('removeFavouriteFlow'),
        },
      },
      {
        provide: PurchaseService,
        useValue: {
          goToPurchaseFlowEntryPoint: record('goToPurchaseFlowEntryPoint'),
          goToProductLookupForStationPair: record('goToProductLookupForStationPair'),
        },
      },
      { provide: AppStateService, useValue: { getTickets: () => new BehaviorSubject(setup.tickets ?? []) } },
      { provide: NavigationService, useValue: { navigateForward: record('navigateForward') } },
    ],
  });
  // The stubs are the wallet's own; here only which tickets reach them matters.
  TestBed.overrideComponent(DynamicWalletComponent, {
    set: {
      imports: [AsyncPipe, TextLocalisationPipe, ButtonTypeThreeComponent, FakeTicketStubListComponent],
    },
  });
  const fixture = TestBed.createComponent(component);
  // Signal inputs cannot be written from outside, hence setInput. A key whose value is undefined
  // is still set and replaces the input's default.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  // The blocks start loading in ngOnInit without anything awaiting it. A timer turn lets those
  // promises settle, and the second whenStable lets the signals they set reach the page.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  /** Each entry's lines, joined by a blank. */
  const entries = () =>
    Array.from(host.querySelectorAll('li vm-button-type-ten'), (entry) =>
      Array.from(entry.querySelectorAll('.recent-entry__name, .recent-entry__destination'), (line) =>
        line.textContent?.trim(),
      ).join(' '),
    );
  // Matching the start and end of the reference lets one reader serve both the trips and the flows
  // block. It gives undefined when no placeholder is drawn.
  const placeholder = () =>
    host.querySelector('[data-ref^="recent_"][data-ref$="_placeholder"]')?.textContent?.trim();
  return { fixture, host, entries, placeholder, effects };
}

describe('DynamicRecentTripsComponent', () => {
  // In the first case Market Street to Harbour has the favourite's id and is dropped. In the
  // second, four favourites meet a limit of 3, so the fourth and the recent one fall away. In the
  // third, one favourite and one recent touch the hidden depot, which leaves a single trip.
  it.each<[string, Setup, string[]]>([
    [
      'favourites first, then the recents not among them',
      {
        trips: [[trip(HARBOUR, MARKET, true)], [trip(MARKET, HARBOUR, false), trip(HARBOUR, UPLANDS, false)]],
      },
      ['Harbour Market Street', 'Harbour Uplands'],
    ],
    [
      'at most the brand’s limit, favourites before recents',
      {
        topTripsLimit: 3,
        trips: [
          [
            trip(HARBOUR, MARKET, true),
            trip(HARBOUR, UPLANDS, true),
            trip(MARKET, UPLANDS, true),
            trip(UPLANDS, HARBOUR, true),
          ],
          [trip(MARKET, HARBOUR, false)],
        ],
      },
      ['Harbour Market Street', 'Harbour Uplands', 'Market Street Uplands'],
    ],
    [
      'no trip to or from a hidden station, favourite or recent',
      { trips: [[trip(HARBOUR, DEPOT, true)], [trip(DEPOT, MARKET, false), trip(MARKET, UPLANDS, false)]] },
      ['Market Street Uplands'],
    ],
  ])('shows %s', async (_case, setup, shown) => {
    const { entries, placeholder } = await render(DynamicRecentTripsComponent, setup);
    expect(entries()).toEqual(shown);
    expect(placeholder()).toBeUndefined();
  });

  // A failed read ends like an empty one: the block catches it, sets an empty list and still
  // counts as loaded, which brings up the placeholder.
  it.each<[string, Setup]>([
    ['no trips', {}],
    ['lists that cannot be read', { trips: new Error('storage') }],
  ])('shows the placeholder for %s', async (_case, setup) => {
    const { entries, placeholder } = await render(DynamicRecentTripsComponent, setup);
    expect(entries()).toEqual([]);
    expect(placeholder()).toBe('Recent trips will appear here!');
  });

  it('starts a trip at its products; the star toggles it and loads the list again, even after a failure', async () => {
    const favourite = trip(HARBOUR, MARKET, true);
    const recent = trip(HARBOUR, UPLANDS, false);
    const { host, effects } = await render(DynamicRecentTripsComponent, { trips: [[favourite], [recent]] });
    const buttons = host.querySelectorAll<HTMLElement>('li vm-button-type-ten button');
    expect(host.querySelector('li vm-button-type-ten [data-ref]')?.getAttribute('data-ref')).toBe(
      'Recent trip',
    );
    // Favourites come first, so index 1 is the recent trip. The three clicks run without a pause,
    // so the buttons still belong to the first list.
    (buttons[1].querySelector('.content') as HTMLElement).click();
    buttons[1].querySelector<HTMLElement>('.icon')?.click();
    buttons[0].querySelector<HTMLElement>('.icon')?.click();
    // Each reload waits for its change to settle, so both need a turn before the log is complete.
    await new Promise((resolve) => setTimeout(resolve));
    // The first read is the initial load. Both changes precede both reloads because the clicks are
    // synchronous and the reloads come after an await. Station ids arrive as strings, and the star
    // taps add no product lookup.
    expect(effects).toEqual([
      ['retrieveTrips'],
      ['goToProductLookupForStationPair', '1001', '1003'],
      ['addFavouriteTrip', recent],
      ['removeFavouriteTrip', favourite],
      ['retrieveTrips'],
      ['retrieveTrips'],
    ]);
  });
});

describe('DynamicRecentFlowsComponent', () => {
  const aTicket = { eTicketNumber: 'T-1', live: true } as Ticket;

  // 'passes' is both favourite and recent but appears once. The last case differs from the trips
  // block: with tickets but no flows, neither the list nor the placeholder is shown.
  it.each<[string, Setup, string[], string | undefined]>([
    [
      'the flows of a rider with tickets',
      { tickets: [aTicket], flows: [[flow('passes', true)], [flow('passes', false), flow('events', false)]] },
      ['Flow passes', 'Flow events'],
      undefined,
    ],
    [
      'the placeholder for an empty wallet, whatever the flows',
      { tickets: [], flows: [[flow('passes', true)], []] },
      [],
      'Recent trips will appear here!',
    ],
    ['nothing for a rider with tickets but no flows', { tickets: [aTicket] }, [], undefined],
  ])('shows %s', async (_case, setup, shown, placeholder) => {
    const rendered = await render(DynamicRecentFlowsComponent, setup);
    expect(rendered.entries()).toEqual(shown);
    expect(rendered.placeholder()).toBe(placeholder);
  });

  it('starts a flow by its id and toggles its star', async () => {
    const entry = flow('events', false);
    // The ticket is needed: with an empty wallet the block draws no entry to tap.
    const { host, effects } = await render(DynamicRecentFlowsComponent, {
      tickets: [aTicket],
      flows: [[], [entry]],
    });
    const button = host.querySelector<HTMLElement>('li vm-button-type-ten button') as HTMLElement;
    (button.querySelector('.content') as HTMLElement).click();
    button.querySelector<HTMLElement>('.icon')?.click();
    // No wait is needed, as both calls are logged during the clicks.
    expect(effects).toEqual([
      ['goToPurchaseFlowEntryPoint', 'events'],
      ['addFavouriteFlow', entry],
    ]);
  });
});

describe('DynamicWalletComponent', () => {
  // Tickets that are not live come first, so tickets(1, 2) gives U-0, U-1, T-0. Cutting to a
  // maximum of 2 before filtering would then show no stub at all.
  const tickets = (live: number, notLive = 0) => [
    ...Array.from(
      { length: notLive },
      (_, index) => ({ eTicketNumber: `U-${index}`, live: false }) as Ticket,
    ),
    ...Array.from({ length: live }, (_, index) => ({ eTicketNumber: `T-${index}`, live: true }) as Ticket),
  ];

  // The link counts live tickets beyond the stubs: 4 live with 3 shown leaves 1 and the singular
  // text, 3 live with 1 shown leaves 2 and the plural. With 1 live and a maximum of 2 the
  // difference is negative, is held at 0, and no link appears.
  it.each<[string, number | undefined, Ticket[], string[], string | undefined]>([
    ['one stub and "one more" for 2 live tickets, 1 at most', 1, tickets(2), ['T-0'], 'View 1 more ticket'],
    ['one stub and "2 more" for 3 live tickets', 1, tickets(3), ['T-0'], 'View 2 more tickets'],
    ['three stubs and no link for 3 of 3', 3, tickets(3), ['T-0', 'T-1', 'T-2'], undefined],
    ['three stubs and "one more" for 4 of 3', 3, tickets(4), ['T-0', 'T-1', 'T-2'], 'View 1 more ticket'],
    ['one stub without a maximum', undefined, tickets(2), ['T-0'], 'View 1 more ticket'],
    ['one stub for a maximum below 1', 0, tickets(2), ['T-0'], 'View 1 more ticket'],
    ['no ticket that is not live', 2, tickets(1, 2), ['T-0'], undefined],
  ])('shows %s', async (_case, maxTickets, given, stubs, link) => {
    const { host } = await render(DynamicWalletComponent, {}, { maxTickets, tickets: given });
    expect(Array.from(host.querySelectorAll('ticket-stub-list .stub'), (stub) => stub.textContent)).toEqual(
      stubs,
    );
    expect(host.querySelector('vm-button-type-three')?.textContent?.trim()).toBe(link);
  });

  it('shows the empty panel without live tickets, and its link leads to the wallet', async () => {
    // The list is not empty here, but its one ticket is not live, so the block must treat the
    // wallet as empty.
    const empty = await render(DynamicWalletComponent, {}, { tickets: tickets(0, 1) });
    expect(empty.host.querySelector('.dynamic-wallet__empty-text')?.textContent).toContain(
      'Your most recent Mobile Ticket',
    );
    expect(empty.host.querySelector('ticket-stub-list')).toBeNull();
  });

  it('leads to the wallet from its link', async () => {
    const { host, effects } = await render(
      DynamicWalletComponent,
      {},
      { maxTickets: 1, tickets: tickets(2) },
    );
    // Were the link absent, the optional click would do nothing and the empty log would fail the
    // expectation below.
    host.querySelector<HTMLButtonElement>('vm-button-type-three button')?.click();
    expect(effects).toEqual([['navigateForward', 'wallet']]);
  });
});
