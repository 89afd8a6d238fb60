/*
 * Drives the wallet body through its inputs and reads the result from the DOM and from the
 * component's signals. The render helper replaces the services around it with spies, creates the
 * component and returns a setter for later input changes together with query functions that look
 * at the current DOM. Tests select a tab either by a click or by calling the component, and have
 * to run change detection before reading the DOM after that; the setter does so itself.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TicketActionsRunnerService } from '../actions/ticket-actions-runner.service';
import { STUB_TEXTS, provideStubEnvironment, stubTicket, textOf } from '../stubs/testing/stub-fixtures';
import { Ticket } from '../tickets/ticket';
import { WalletComponent } from './wallet.component';

/**
 * The shared texts are spread first, so an entry below wins over one with the same key. Two keys
 * carry the same English words, the logged-out heading and the wrong-app-id title, so a test has
 * to read them through the selector of their own element.
 */
const TEXTS = {
  ...STUB_TEXTS,
  TICKETS: 'Tickets',
  WALLET_HISTORY: 'History',
  WALLET_NO_TICKETS: 'Your ticket wallet is empty',
  WALLET_NO_TICKETS_LOGIN_HEADING: "Can't see your tickets?",
  CORRUPT_TICKETS_TITLE: 'Missing tickets',
  INCORRECT_APP_ID_TICKETS_TITLE: "Can't see your tickets?",
  WALLET_REQUIRES_FEATURE_TITLE: 'Update needed',
};

/**
 * The two tickets differ in fare type as well as number, because the stubs are told apart by the
 * fare type they display: Adult means the available list, Child the historic one.
 */
const live = stubTicket({ eTicketNumber: 'T-LIVE', fareType: 'Adult' });
const used = stubTicket({
  eTicketNumber: 'T-USED',
  fareType: 'Child',
  state: 'USED',
  used: true,
  live: false,
});

/**
 * Everything is optional so that a test names just what it cares about. Leaving a key out keeps
 * the component's default, while giving it as undefined passes undefined in.
 */
interface Inputs {
  showContent?: boolean;
  isLoggedIn?: boolean | undefined;
  unsupportedFeatures?: boolean;
  corruptTickets?: boolean;
  incorrectAppIdTickets?: boolean;
  tickets?: readonly Ticket[] | undefined;
  historicTickets?: readonly Ticket[] | undefined;
}

/**
 * Builds the component with spies for its surroundings. The spies are made anew on each call, so
 * call counts do not carry over from one test to the next.
 */
function render(inputs: Inputs) {
  const navigateForward = vi.fn(async () => true);
  const openAppStoreForCurrentApplication = vi.fn(async () => undefined);
  const accountLogout = vi.fn(async (): Promise<unknown> => 'OK');
  const displayAuthenticationModal = vi.fn(async () => ({}));
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideStubEnvironment({ texts: TEXTS }),
      { provide: ErrorReportingService, useValue: { reportError: vi.fn() } },
      { provide: VelomarSdkPluginWrapperService, useValue: { showUniversalTicket: vi.fn(), accountLogout } },
      { provide: TicketActionsRunnerService, useValue: { onUniversalTicketClosedWithAction: vi.fn() } },
      { provide: NavigationService, useValue: { navigateForward } },
      { provide: PlatformUtilsService, useValue: { openAppStoreForCurrentApplication } },
      { provide: AuthenticationService, useValue: { displayAuthenticationModal } },
      { provide: LoadingService, useValue: loading },
    ],
  });
  const fixture = TestBed.createComponent(WalletComponent);
  // Object.entries also yields keys whose value is undefined, so { tickets: undefined } really
  // overwrites the default empty list. Inputs that are not named keep what an earlier call gave
  // them.
  const set = (changes: Inputs) => {
    for (const [name, value] of Object.entries(changes)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  };
  // The content is shown unless the test says otherwise: the spread comes second, so showContent:
  // false in the inputs replaces the true before it.
  set({ showContent: true, ...inputs });
  const element = fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element.querySelector<HTMLElement>(selector);
  /** The fare type each shown stub reads, in order. */
  const stubs = () =>
    Array.from(element.querySelectorAll('ticket-stub-list [data-ref="ticket_type"]')).map((type) =>
      textOf(type),
    );
  // Reads the heading inside the empty-state card, which keeps it apart from a banner with the
  // same words.
  const emptyHeading = () => textOf(query('vm-card-type-one .heading'));
  const tab = (key: string) => query(`selection-tabs [data-ref="${key}"]`)!;
  return {
    fixture,
    element,
    query,
    set,
    stubs,
    emptyHeading,
    tab,
    navigateForward,
    openAppStoreForCurrentApplication,
    accountLogout,
    displayAuthenticationModal,
    loading,
  };
}

describe('WalletComponent', () => {
  describe('tabs', () => {
    it('opens on the available tickets and shows the historic ones on the history tab', () => {
      const { tab, stubs, fixture } = render({
        isLoggedIn: true,
        tickets: [live],
        historicTickets: [used],
      });
      expect(textOf(tab('TICKETS'))).toBe('Tickets');
      expect(tab('TICKETS').getAttribute('aria-selected')).toBe('true');
      expect(stubs()).toEqual(['Adult']);

      // The click goes through the tab's own element, so this covers the wiring from the tab strip
      // to selectedTab as well as the list that follows from it.
      tab('WALLET_HISTORY').click();
      fixture.detectChanges();
      expect(fixture.componentInstance.selectedTab()).toBe('WALLET_HISTORY');
      expect(tab('WALLET_HISTORY').getAttribute('aria-selected')).toBe('true');
      expect(stubs()).toEqual(['Child']);
    });

    it('keeps the chosen tab and follows new lists as they arrive', () => {
      const { fixture, set } = render({ isLoggedIn: true, tickets: [live], historicTickets: [] });
      fixture.componentInstance.onTabSelected('WALLET_HISTORY');
      // Only the historic list is replaced; the available list from render stays, which is what
      // the return to the first tab relies on below.
      set({ historicTickets: [used, stubTicket({ eTicketNumber: 'T-OLD', state: 'EXPIRED' })] });
      expect(fixture.componentInstance.ticketList().map((ticket) => ticket.eTicketNumber)).toEqual([
        'T-USED',
        'T-OLD',
      ]);
      // No change detection is needed here: ticketList is a computed signal and works out its
      // value anew when read after the tab has changed.
      fixture.componentInstance.onTabSelected('TICKETS');
      expect(fixture.componentInstance.ticketList()).toEqual([live]);
    });

    it('counts a missing list as empty', () => {
      // Both keys are present with the value undefined, so the component's own defaults are
      // overwritten and the fallback inside ticketList has to supply the empty list.
      const { fixture, query } = render({ isLoggedIn: true, tickets: undefined, historicTickets: undefined });
      expect(fixture.componentInstance.ticketList()).toEqual([]);
      expect(query('ticket-stub-list')).toBeNull();
    });
  });

  describe('empty states', () => {
    // An unknown login status is expected to read like logged out. The heading depends on the
    // login and not on the tab, so both tabs repeat the same pairs.
    it.each<{ case: string; isLoggedIn: boolean | undefined; tab: string; heading: string }>([
      { case: 'logged out', isLoggedIn: false, tab: 'TICKETS', heading: "Can't see your tickets?" },
      {
        case: 'login status unknown',
        isLoggedIn: undefined,
        tab: 'TICKETS',
        heading: "Can't see your tickets?",
      },
      { case: 'logged in', isLoggedIn: true, tab: 'TICKETS', heading: 'Your ticket wallet is empty' },
      // Available tickets do not fill an empty history.
      {
        case: 'logged in, history',
        isLoggedIn: true,
        tab: 'WALLET_HISTORY',
        heading: 'Your ticket wallet is empty',
      },
      {
        case: 'logged out, history',
        isLoggedIn: false,
        tab: 'WALLET_HISTORY',
        heading: "Can't see your tickets?",
      },
    ])('$case: "$heading"', ({ isLoggedIn, tab, heading }) => {
      // For the history cases the available list holds one ticket while the history is empty, so
      // an empty state that looked at the wrong list would fail.
      const { fixture, emptyHeading, query } = render({
        isLoggedIn,
        tickets: tab === 'TICKETS' ? [] : [live],
        historicTickets: [],
      });
      fixture.componentInstance.onTabSelected(tab);
      fixture.detectChanges();
      expect(emptyHeading()).toBe(heading);
      expect(query('ticket-stub-list')).toBeNull();
    });

    it('shows no stubs before the page says the content may show', () => {
      const { query, set } = render({ showContent: false, isLoggedIn: true, tickets: [live] });
      expect(query('ticket-stub-list')).toBeNull();
      // The empty-state card must be absent too: hidden content must not look like an empty
      // wallet.
      expect(query('vm-card-type-one')).toBeNull();
      set({ showContent: true });
      expect(query('ticket-stub-list.wallet-ticket-list')).not.toBeNull();
    });
  });

  describe('banners', () => {
    it('shows each banner only under its flag', () => {
      const { query, set } = render({ isLoggedIn: true, tickets: [live] });
      expect(query('requires-feature')).toBeNull();
      expect(query('corrupt-tickets')).toBeNull();
      expect(query('inconsistent-tickets-banner')).toBeNull();
      expect(query('ticket-stub-list')!.classList).not.toContain('is-requires-feature');

      // All three flags rise together, so this shows that the banners can stand side by side; the
      // checks above cover the state with none of them.
      set({ unsupportedFeatures: true, corruptTickets: true, incorrectAppIdTickets: true });
      expect(textOf(query('requires-feature.wallet-required-feature'))).toContain('Update needed');
      expect(textOf(query('corrupt-tickets'))).toContain('Missing tickets');
      expect(textOf(query('inconsistent-tickets-banner'))).toContain("Can't see your tickets?");
      expect(query('ticket-stub-list')!.classList).toContain('is-requires-feature');
    });

    it('leads from the requires-feature banner to the store and from the corrupt-tickets banner to customer care', async () => {
      // No login status or tickets are given, so the banners have to work for a logged-out rider
      // with an empty wallet.
      const { query, openAppStoreForCurrentApplication, navigateForward } = render({
        unsupportedFeatures: true,
        corruptTickets: true,
      });
      query('requires-feature ion-item')!.click();
      query('corrupt-tickets ion-item')!.click();
      // Lets one round of promise callbacks run before the spies are checked, in case a handler
      // awaits something first.
      await Promise.resolve();
      expect(openAppStoreForCurrentApplication).toHaveBeenCalledTimes(1);
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(RouteName.customerService);
    });
  });
});
