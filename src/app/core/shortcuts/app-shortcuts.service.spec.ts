/*
 * Runs the shortcuts service against three fake platform services and a ticket list the test feeds
 * by hand. Each case builds its own phone with setUp, pushes lists through the tickets subject or
 * calls the rebuild directly, and then looks at what the chosen platform was asked to set.
 * Rebuilds wait for two translated texts, so a test has to settle, or await the rebuild, before it
 * looks. Later cases cover texts that are missing or late, taps, and phones without support.
 */
import { BehaviorSubject } from 'rxjs';
import { Ticket } from '../../wallet/tickets/ticket';
import { AppStateService } from '../../wallet/store/app-state.service';
import { FakeTextLocalisationService } from '../../ui/kit/testing/fake-text-localisation';
import { ConfigurationService } from '../configuration/configuration.service';
import { DeepLinkingService } from '../deep-links/deep-linking.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { LocaleService } from '../localisation/locale.service';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { DeviceInfo } from '../platform/device-info';
import { AppShortcut, TappedAppShortcut } from './app-shortcut';
import { AppShortcutsAndroidService } from './app-shortcuts-android.service';
import { AppShortcutsBrowserService } from './app-shortcuts-browser.service';
import { AppShortcutsIosService } from './app-shortcuts-ios.service';
import { AppShortcutsService } from './app-shortcuts.service';

/** 12:00 local time on 15 March 2025. */
const NOON = new Date(2025, 2, 15, 12).getTime();

/**
 * Only the fields the shortcuts read are filled. A validToTimestamp of 0 counts as no date, so
 * such a ticket gets an expiry line only through an override.
 */
const ticket = (eTicketNumber: string, overrides: Partial<Ticket> = {}): Ticket =>
  ({ eTicketNumber, name: `Ticket ${eTicketNumber}`, validToTimestamp: 0, ...overrides }) as Ticket;

/**
 * Has both a route and a date, which shows that the route wins the subtitle; B below has only the
 * date, and C has neither.
 */
const A = ticket('A', {
  name: 'Day Pass',
  origin: 'Harbour Square',
  destination: 'Millbrook',
  validToTimestamp: NOON,
});
const B = ticket('B', { name: "Rider's Day Pass", validToTimestamp: NOON });
const C = ticket('C');

const fakePlatform = () => ({
  appShortcutsSupported: vi.fn(async () => true),
  setAppShortcuts: vi.fn((_shortcuts: readonly AppShortcut[]) => undefined),
  registerAppShortcutListener: vi.fn((_listener: (shortcut: TappedAppShortcut) => void) => undefined),
});

/**
 * By default an Android phone that answers, with a default purchase flow and both texts at hand.
 */
function setUp({ platformName = 'Android', hasDevice = true, defaultFlow = true, texts = TEXTS } = {}) {
  // Replays its current list to a new subscriber, so initialiseAppShortcuts alone already starts a
  // rebuild, with no tickets.
  const tickets = new BehaviorSubject<readonly Ticket[]>([]);
  const android = fakePlatform();
  const ios = fakePlatform();
  const browser = fakePlatform();
  const deepLinkingService = {
    processDeepLink: vi.fn(),
    getDeepLinkToTicket: (id: string) => `shortcut://ticket?ticketId=${id}`,
    getDeepLinkToPurchaseFlow: () => 'shortcut://purchase',
  };
  const errorReportingService = { reportError: vi.fn() };
  const localeService = {
    getCurrentLocale: () => 'en_US',
    getDefaultConfigLocale: () => 'en_US',
    createAlternativeLocaleString: (locale: string) => locale.replace('_', '-'),
  };
  const textLocalisationService = new FakeTextLocalisationService(texts);
  const service = new AppShortcutsService(
    { getTickets: () => tickets.asObservable() } as unknown as AppStateService,
    errorReportingService as unknown as ErrorReportingService,
    {
      // Answers true only when asked without a name, so the service must ask for the default flow;
      // a named one would get false.
      hasPurchaseFlow: (name?: string) => name === undefined && defaultFlow,
      getWalletTicketDateTimeFormat: () => 'MMM d, y h:mm a',
    } as unknown as ConfigurationService,
    deepLinkingService as unknown as DeepLinkingService,
    android as unknown as AppShortcutsAndroidService,
    ios as unknown as AppShortcutsIosService,
    browser as unknown as AppShortcutsBrowserService,
    { isAvailable: () => hasDevice, platformName: () => platformName } as unknown as DeviceInfo,
    textLocalisationService as unknown as TextLocalisationService,
    localeService as unknown as LocaleService,
  );
  // Reads the Android fake only, so a test that uses it must keep the default platform.
  const lastSet = () => android.setAppShortcuts.mock.calls.at(-1)?.[0];
  return { service, tickets, android, ios, browser, deepLinkingService, errorReportingService, lastSet };
}

/**
 * Declared after setUp, which is fine because the default parameter is read when setUp is called,
 * not when it is defined.
 */
const TEXTS = { FEATURE_BUY_TICKETS: 'Buy Tickets', TICKET_DATE_EXPIRES: 'Expires' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppShortcutsService', () => {
  // The name is compared without regard to case. An empty name falls through to the browser, and
  // in the last row the device does not answer, so its name "Android" counts for nothing.
  it.each([
    ['Android', true, 'android'],
    ['android', true, 'android'],
    ['iOS', true, 'ios'],
    ['', true, 'browser'],
    ['Android', false, 'browser'],
  ] as const)(
    'serves the platform "%s" (device answering: %s) with the %s service',
    (platformName, hasDevice, chosen) => {
      const phone = setUp({ platformName, hasDevice });
      expect(phone.service.appShortcutsPlatformService).toBe(phone[chosen]);
    },
  );

  it('sets one shortcut for each of the first two tickets and one for buying tickets', async () => {
    const phone = setUp();
    await phone.service.initialiseAppShortcuts();
    phone.tickets.next([A, B, C]);
    await settle();

    // C comes third and gets no shortcut. B's straight apostrophe is expected in its typographic
    // form, and the purchase entry has no subtitle key at all.
    expect(phone.lastSet()).toEqual([
      {
        type: 'shortcut://ticket?ticketId=A',
        title: 'Day Pass',
        subtitle: 'Harbour Square - Millbrook',
        icon: 'ticket_icon',
      },
      {
        type: 'shortcut://ticket?ticketId=B',
        title: 'Rider’s Day Pass',
        subtitle: 'Expires Mar 15, 2025 12:00 PM',
        icon: 'ticket_icon',
      },
      { type: 'shortcut://purchase', title: 'Buy Tickets', icon: 'ticket_icon' },
    ]);
    expect(phone.service.buyTicketsMessage).toBe('Buy Tickets');
    expect(phone.service.expiresMessage).toBe('Expires');
  });

  it('rebuilds only when the first two tickets change', async () => {
    const phone = setUp();
    await phone.service.initialiseAppShortcuts();
    // The first list always counts as a change, even an empty one: it clears what an earlier run left.
    await settle();
    expect(phone.android.setAppShortcuts).toHaveBeenCalledTimes(1);

    // Each row holds a list and the total of sets after it, starting from the 1 above. Dropping C
    // or putting D in its place changes nothing, as only the first two count. Copies of A and B
    // change nothing either, because ticket numbers are compared, not objects. Swapping the two,
    // going down to one and going down to none each add a set: 3, 4, 5.
    for (const [list, sets] of [
      [[A, B, C], 2],
      [[A, B], 2],
      [[{ ...A }, { ...B }, ticket('D')], 2],
      [[B, A, C], 3],
      [[B], 4],
      [[], 5],
    ] as const) {
      phone.tickets.next(list);
      // Lets this rebuild finish before the next list; otherwise a newer rebuild would overtake it
      // and the count would fall short.
      await settle();
      expect(phone.android.setAppShortcuts).toHaveBeenCalledTimes(sets);
    }
    expect(phone.lastSet()).toEqual([
      { type: 'shortcut://purchase', title: 'Buy Tickets', icon: 'ticket_icon' },
    ]);
  });

  it('sets only ticket shortcuts without a default purchase flow, and an empty subtitle where nothing is known', async () => {
    const phone = setUp({ defaultFlow: false });
    await phone.service.initialiseAppShortcuts();
    phone.tickets.next([C]);
    await settle();
    expect(phone.lastSet()).toEqual([
      { type: 'shortcut://ticket?ticketId=C', title: 'Ticket C', subtitle: '', icon: 'ticket_icon' },
    ]);
  });

  it('builds no list while a text is not at hand', async () => {
    const phone = setUp({ texts: { FEATURE_BUY_TICKETS: 'Buy Tickets', TICKET_DATE_EXPIRES: '' } });
    // The service asks for the purchase text first and the expiry text second, so it is the expiry
    // text that is missing.
    const translate = vi
      .spyOn(FakeTextLocalisationService.prototype, 'instant')
      .mockResolvedValueOnce('Buy Tickets')
      .mockResolvedValueOnce(undefined);
    await phone.service.updateAppShortcutTickets([A]);
    expect(phone.android.setAppShortcuts).not.toHaveBeenCalled();
    // The tickets are noted before the texts are asked for, so they are kept even though no list
    // went out.
    expect(phone.service.currentTickets).toEqual([A]);
    // The spy sits on the prototype that all fakes share, so it has to be taken off again for the
    // tests that follow.
    translate.mockRestore();
  });

  it('keeps the newer list when the texts of an older rebuild arrive late', async () => {
    const phone = setUp();
    let releaseFirst!: () => void;
    const instant = vi.spyOn(FakeTextLocalisationService.prototype, 'instant');
    // Holds back only the first text asked for, the purchase text of the rebuild for A; later
    // calls get the fake's usual answers.
    instant.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve('Buy Tickets'))),
    );
    // Runs as far as its wait for the texts before it returns, so rebuild 1 is counted and
    // releaseFirst is filled when the next line starts rebuild 2.
    const older = phone.service.updateAppShortcutTickets([A]);
    await phone.service.updateAppShortcutTickets([B]);
    releaseFirst();
    await older;
    // Once released, the rebuild for A finds its number 1 behind the current 2 and returns without
    // setting, which leaves B's list in place.
    expect(phone.android.setAppShortcuts).toHaveBeenCalledTimes(1);
    expect(phone.lastSet()?.[0].type).toBe('shortcut://ticket?ticketId=B');
    instant.mockRestore();
  });

  it('hands a tapped shortcut to the deep-link service as a link', async () => {
    const phone = setUp();
    await phone.service.initialiseAppShortcuts();
    const [listener] = phone.android.registerAppShortcutListener.mock.calls[0];
    listener({ type: 'shortcut://purchase' });
    expect(phone.deepLinkingService.processDeepLink).toHaveBeenCalledWith('shortcut://purchase');
  });

  // Both phones receive a ticket after initialising, to show that the service did not subscribe to
  // the list.
  it('sets nothing and listens for nothing where shortcuts are not supported, or the question fails', async () => {
    const unsupported = setUp();
    unsupported.android.appShortcutsSupported.mockResolvedValue(false);
    await unsupported.service.initialiseAppShortcuts();
    unsupported.tickets.next([A]);
    await settle();

    const failing = setUp();
    const failure = new Error('ShortcutManager unavailable');
    failing.android.appShortcutsSupported.mockRejectedValue(failure);
    await failing.service.initialiseAppShortcuts();
    failing.tickets.next([A]);
    await settle();

    for (const phone of [unsupported, failing]) {
      expect(phone.android.registerAppShortcutListener).not.toHaveBeenCalled();
      expect(phone.android.setAppShortcuts).not.toHaveBeenCalled();
    }
    // The rejected question is caught and reported, which is why awaiting initialiseAppShortcuts
    // above does not throw.
    expect(failing.errorReportingService.reportError).toHaveBeenCalledWith(failure);
  });
});
