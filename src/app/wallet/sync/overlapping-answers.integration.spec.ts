import { Platform } from '@ionic/angular';
import { Subject, firstValueFrom } from 'rxjs';
import { DEMO_TICKET_IDS } from '../../../device/backoffice/wallet-fixtures';
import { walletState } from '../../../device/backoffice/wallet-state';
import { installedDevice } from '../../../device/install-device';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { sdkWrapperOnDevice, shippedConfiguration } from '../../../testing/app-services-on-device';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TimestampUtilsHelperService } from '../../core/context/timestamp-utils-helper.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { CurrentLocale } from '../../core/currency/current-locale';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { AppStateService } from '../store/app-state.service';
import { WalletSyncStatus } from '../store/wallet-sync-status';
import { RawTicketsService } from '../tickets/raw-tickets.service';
import { SdkTicketConversionService } from '../tickets/sdk-ticket-conversion.service';
import { TicketsService } from '../tickets/tickets.service';
import { BufferedSyncCommandId } from './buffered-sync-command';
import { BufferedSyncService } from './buffered-sync.service';
import { TicketsSyncService, SYNC_WARNING_AGE_MS } from './tickets-sync.service';

const DAY = 86_400_000;

/**
 * The wallet's store and sync on the app's own SDK wrapper, against the stand-in device, with answers held
 * back and released newest first, as a slow network can deliver them.
 */
describe('wallet loads and syncs whose answers arrive out of order', () => {
  let device: InstalledTestDevice;
  let reported: unknown[];
  let store: AppStateService;
  let bufferedSyncService: BufferedSyncService;
  let ticketsSyncService: TicketsSyncService;

  async function setUp(options: Record<string, unknown> = {}): Promise<void> {
    device = new InstalledTestDevice('demo', options);
    reported = [];
    const errorReportingService = {
      reportError: (error: unknown) => reported.push(error),
    } as unknown as ErrorReportingService;
    const configuration: ConfigurationService = await shippedConfiguration();
    const wrapper = sdkWrapperOnDevice(configuration);
    const locale = {
      getCurrentLocale: () => 'en_US',
      getDefaultConfigLocale: () => 'en_US',
      createAlternativeLocaleString: (value: string) => value.replace('_', '-'),
    };
    const ticketsService = new TicketsService(
      wrapper,
      new SdkTicketConversionService(
        configuration,
        locale as unknown as LocaleService,
        new CurrencyFormatService(locale as unknown as CurrentLocale),
      ),
      new RawTicketsService(errorReportingService),
      errorReportingService,
    );
    store = new AppStateService(ticketsService, configuration, wrapper, errorReportingService, {
      resume: new Subject<void>(),
    } as unknown as Platform);
    const timestamps = new TimestampUtilsHelperService();
    bufferedSyncService = new BufferedSyncService(wrapper, timestamps, errorReportingService);
    ticketsSyncService = new TicketsSyncService(
      bufferedSyncService,
      ticketsService,
      store,
      configuration,
      timestamps,
      errorReportingService,
      { errorDeviceBlocked: () => false } as unknown as SdkErrorService,
      {} as ErrorDisplayService,
    );
  }

  afterEach(() => device.uninstall());

  /** Runs the device; each time answers are held, lets the newest go first, until the work is done. */
  async function releasingNewestFirst<T>(work: Promise<T>): Promise<{ mostHeldAtOnce: number }> {
    let done = false;
    void work.then(
      () => (done = true),
      () => (done = true),
    );
    let mostHeldAtOnce = 0;
    for (let round = 0; !done; round++) {
      if (round > 100) {
        throw new Error('the work did not settle');
      }
      await device.outcome(new Promise((resolve) => setTimeout(resolve)));
      const held = device.control.held();
      mostHeldAtOnce = Math.max(mostHeldAtOnce, held.length);
      for (const { id } of held.reverse()) {
        device.control.release(id);
      }
    }
    await device.outcome(work);
    return { mostHeldAtOnce };
  }

  function count(action: string): number {
    return device.actions().filter((each) => each === action).length;
  }

  async function stateOf(ticketId: string): Promise<string | undefined> {
    const tickets = await firstValueFrom(store.getAllTickets());
    return tickets.find((ticket) => ticket.eTicketNumber === ticketId)?.state;
  }

  it('shows a ticket refunded between two overlapping loads as refunded, however the answers come', async () => {
    await setUp();
    await device.answer(store.loadTicketsFromStorage());
    expect(await stateOf(DEMO_TICKET_IDS.live)).toBe('LIVE');
    device.control.hold('Velomar', 'walletAllTickets', Infinity);

    // Polling, a sync event and a resume ask for loads on top of one another; the refund lands meanwhile.
    const loads = [store.loadTicketsFromStorage(), store.loadTicketsFromStorage()];
    await device.outcome(Promise.resolve());
    walletState(installedDevice(window)!).update(DEMO_TICKET_IDS.live, { state: 'REFUNDED' });
    loads.push(store.loadTicketsFromStorage(), store.loadTicketsFromStorage());
    const { mostHeldAtOnce } = await releasingNewestFirst(Promise.all(loads));

    expect(await stateOf(DEMO_TICKET_IDS.live)).toBe('REFUNDED');
    // One read at a time, and one more for everything asked while it ran.
    expect(mostHeldAtOnce).toBe(1);
    expect(count('walletAllTickets')).toBe(3);
  });

  it('joins five resumes during a slow start-up sync into it, and gives a purchase made meanwhile its own sync', async () => {
    // Never synced: the start-up sync is due whatever interval the brand sets.
    await setUp({ lastSyncTime: null });
    device.control.hold('Velomar', 'walletSync', Infinity);
    await device.answer(ticketsSyncService.initialise());
    await device.outcome(Promise.resolve());
    expect(count('walletSync')).toBe(1);

    const resumes = Array.from({ length: 5 }, () =>
      bufferedSyncService.bufferedSync(BufferedSyncCommandId.tickets),
    );
    // The sync after a payment: it must see the new ticket, which the running sync may have missed.
    let afterPaymentDone = false;
    const afterPayment = ticketsSyncService.synchroniseTickets().then(() => (afterPaymentDone = true));
    const secondDirect = ticketsSyncService.synchroniseTickets();
    await device.outcome(Promise.resolve());
    expect(count('walletSync')).toBe(1);

    device.control.release();
    await device.outcome(Promise.resolve());
    expect(count('walletSync')).toBe(2);
    expect(afterPaymentDone).toBe(false);

    await releasingNewestFirst(Promise.all([...resumes, afterPayment, secondDirect]));
    expect(await Promise.all(resumes)).toEqual([true, true, true, true, true]);
    expect(count('walletSync')).toBe(2);
    expect(reported).toEqual([]);
  });

  it('keeps "success" when the read of the last sync time answers after the start-up sync succeeded', async () => {
    // Old enough for the warning, were the age read the last word.
    expect(5 * DAY).toBeGreaterThan(SYNC_WARNING_AGE_MS);
    await setUp({ lastSyncTime: Date.now() - 5 * DAY });
    // Both reads of the time: the due test's and the one for the level, each worked out at once.
    device.control.hold('Velomar', 'storageGetData', 2);
    const levels: WalletSyncStatus[] = [];
    store.isWalletUnsynced().subscribe((level) => levels.push(level.type));

    const started = ticketsSyncService.initialise();
    await device.outcome(Promise.resolve());
    const [dueTest, ageRead] = device.control.held();
    expect(ageRead).toBeDefined();
    // The due test goes first: the sync runs and succeeds before the older age read arrives.
    device.control.release(dueTest.id);
    await device.outcome(Promise.resolve());
    expect(levels.at(-1)).toBe(WalletSyncStatus.success);
    device.control.release(ageRead.id);
    await device.answer(started);

    expect(levels.at(-1)).toBe(WalletSyncStatus.success);
    expect(levels).not.toContain(WalletSyncStatus.warning);
  });
});
