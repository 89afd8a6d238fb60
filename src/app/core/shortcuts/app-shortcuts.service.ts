import { Injectable } from '@angular/core';
import { Ticket } from '../../wallet/tickets/ticket';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketDatePipe } from '../../wallet/stubs/dates/ticket-date.pipe';
import { isTicketTimestampSet } from '../../wallet/stubs/dates/ticket-timestamp';
import { ConfigurationService } from '../configuration/configuration.service';
import { OsPlatform } from '../context/os-platform';
import { DeepLinkingService } from '../deep-links/deep-linking.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { LocaleService } from '../localisation/locale.service';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { DeviceInfo } from '../platform/device-info';
import {
  APP_SHORTCUT_ICON,
  AppShortcut,
  AppShortcutsPlatformService,
  TappedAppShortcut,
} from './app-shortcut';
import { AppShortcutsAndroidService } from './app-shortcuts-android.service';
import { AppShortcutsBrowserService } from './app-shortcuts-browser.service';
import { AppShortcutsIosService } from './app-shortcuts-ios.service';

/** How many of the wallet's first tickets get a shortcut. */
const TICKET_SHORTCUTS = 2;
const BUY_TICKETS_KEY = 'FEATURE_BUY_TICKETS';
const EXPIRES_KEY = 'TICKET_DATE_EXPIRES';

/**
 * Keeps the app's shortcuts on the phone's home screen in step with the wallet: one for each of the
 * first two tickets, which opens it in the native ticket view, and one that enters the default purchase
 * flow. A tapped shortcut is a "shortcut" link for the deep-link service.
 *
 * The platform service follows the platform the phone's device-information facility names; where no
 * phone answers (a plain browser) the browser service stands in.
 */
@Injectable({ providedIn: 'root' })
export class AppShortcutsService {
  readonly appShortcutsPlatformService: AppShortcutsPlatformService;
  /** The tickets of the shortcuts last set, at most two. */
  currentTickets: readonly Ticket[] = [];
  quickActionsHaveBeenSet = false;
  buyTicketsMessage?: string;
  expiresMessage?: string;
  /** Counts rebuilds, so that the texts of an older one arriving late never replace a newer list. */
  private rebuilds = 0;
  private readonly ticketDate: TicketDatePipe;

  constructor(
    private readonly appStateService: AppStateService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly configurationService: ConfigurationService,
    private readonly deepLinkingService: DeepLinkingService,
    appShortcutsAndroidService: AppShortcutsAndroidService,
    appShortcutsIosService: AppShortcutsIosService,
    appShortcutsBrowserService: AppShortcutsBrowserService,
    deviceInfo: DeviceInfo,
    private readonly textLocalisationService: TextLocalisationService,
    localeService: LocaleService,
  ) {
    this.ticketDate = new TicketDatePipe(localeService);
    const platform = deviceInfo.isAvailable() ? deviceInfo.platformName().toLowerCase() : '';
    if (platform === OsPlatform.android.toLowerCase()) {
      this.appShortcutsPlatformService = appShortcutsAndroidService;
    } else if (platform === OsPlatform.ios.toLowerCase()) {
      this.appShortcutsPlatformService = appShortcutsIosService;
    } else {
      this.appShortcutsPlatformService = appShortcutsBrowserService;
    }
  }

  /**
   * Called once at start-up, not awaited: where the phone keeps shortcuts, listens for taps and follows
   * the wallet's ticket list, which answers at once and again on every reload. Without support, or when
   * the support question fails (reported), no shortcut is set in this run.
   */
  async initialiseAppShortcuts(): Promise<void> {
    let supported: boolean;
    try {
      supported = await this.appShortcutsSupported();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      return;
    }
    if (!supported) {
      return;
    }
    this.appShortcutsPlatformService.registerAppShortcutListener((shortcut) => this.onAppShortcut(shortcut));
    this.appStateService.getTickets().subscribe((tickets) => this.onTicketsUpdated(tickets));
  }

  appShortcutsSupported(): Promise<boolean> {
    return this.appShortcutsPlatformService.appShortcutsSupported();
  }

  onAppShortcut(shortcut: TappedAppShortcut): void {
    this.deepLinkingService.processDeepLink(shortcut.type);
  }

  /** Rebuilds the shortcuts when the first two tickets are others than last time, or none were set yet. */
  onTicketsUpdated(tickets: readonly Ticket[]): void {
    const first = tickets.slice(0, TICKET_SHORTCUTS);
    const changed =
      !this.quickActionsHaveBeenSet ||
      first.length !== this.currentTickets.length ||
      first.some((ticket, index) => ticket.eTicketNumber !== this.currentTickets[index].eTicketNumber);
    if (changed) {
      void this.updateAppShortcutTickets(first);
    }
  }

  async updateAppShortcutTickets(tickets: readonly Ticket[]): Promise<void> {
    this.currentTickets = tickets;
    this.quickActionsHaveBeenSet = true;
    const rebuild = ++this.rebuilds;
    const [buyTickets, expires] = await Promise.all([
      this.textLocalisationService.instant(BUY_TICKETS_KEY),
      this.textLocalisationService.instant(EXPIRES_KEY),
    ]);
    if (rebuild !== this.rebuilds || !buyTickets || !expires) {
      return;
    }
    this.buyTicketsMessage = buyTickets;
    this.expiresMessage = expires;
    const shortcuts = tickets.map((ticket) => this.ticketShortcut(ticket, expires));
    if (this.configurationService.hasPurchaseFlow()) {
      shortcuts.push({
        type: this.deepLinkingService.getDeepLinkToPurchaseFlow(),
        title: buyTickets,
        icon: APP_SHORTCUT_ICON,
      });
    }
    this.appShortcutsPlatformService.setAppShortcuts(shortcuts);
  }

  private ticketShortcut(ticket: Ticket, expires: string): AppShortcut {
    let subtitle = '';
    if (ticket.origin && ticket.destination) {
      subtitle = `${ticket.origin} - ${ticket.destination}`;
    } else if (isTicketTimestampSet(ticket.validToTimestamp)) {
      const pattern = this.configurationService.getWalletTicketDateTimeFormat();
      subtitle = `${expires} ${this.ticketDate.transform(ticket.validToTimestamp, pattern)}`;
    }
    return {
      type: this.deepLinkingService.getDeepLinkToTicket(ticket.eTicketNumber),
      title: typographicApostrophes(ticket.name),
      subtitle: typographicApostrophes(subtitle),
      icon: APP_SHORTCUT_ICON,
    };
  }
}

/** Home screens set text as typeset: "Rider's" reads "Rider’s". */
function typographicApostrophes(text: string): string {
  return (text ?? '').replace(/'/g, '\u2019');
}
