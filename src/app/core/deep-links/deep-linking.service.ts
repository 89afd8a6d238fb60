import { Injectable } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { ExternalAuthService } from '../../account/external/external-auth.service';
import { TicketAction } from '../../wallet/actions/ticket-action';
import { TicketActionsRunnerService } from '../../wallet/actions/ticket-actions-runner.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { ContextService } from '../context/context.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { NavigationService } from '../navigation/navigation.service';
import { isOwnRoutePath } from '../routing/own-route-path';
import { RouteName } from '../routing/route-name';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../utils/timeout.service';
import { AppLinks } from './app-links';
import { DeepLink, DeepLinkOrigin, DeepLinkType } from './deep-link';
import { DeepLinkErrors } from './deep-link-errors';
import { DeepLinkPurchaseService } from './deep-link-purchase.service';
import { SHORTCUT_SCHEME, readDeepLink } from './parse-deep-link';

/** The wait between the home page and carrying out what a link asks. */
export const DEEP_LINK_DELAY_MS = 500;

/** What the app does with a link of one type from one origin. */
type LinkAction =
  | 'openTicket'
  | 'goToPage'
  | 'goToWallet'
  | 'enterPurchaseFlow'
  | 'externalLogin'
  | 'nothing';

/**
 * The link types each origin may use. Shortcuts are the app's own, made by the app for its tickets and
 * purchase flow; the versioned URL scheme is what other apps, web pages and identity providers use, so it
 * cannot send the rider to an arbitrary page. A type missing here is refused for that origin.
 */
const ACTIONS: Readonly<
  Record<DeepLinkOrigin.shortcut | DeepLinkOrigin.urlScheme, Partial<Record<string, LinkAction>>>
> = {
  [DeepLinkOrigin.shortcut]: {
    [DeepLinkType.ticket]: 'openTicket',
    [DeepLinkType.goto]: 'goToPage',
    [DeepLinkType.purchase]: 'enterPurchaseFlow',
  },
  [DeepLinkOrigin.urlScheme]: {
    [DeepLinkType.ticket]: 'openTicket',
    [DeepLinkType.purchase]: 'enterPurchaseFlow',
    [DeepLinkType.wallet]: 'goToWallet',
    [DeepLinkType.oidc]: 'externalLogin',
    [DeepLinkType.oidcWithSlash]: 'externalLogin',
    [DeepLinkType.none]: 'nothing',
  },
};

/**
 * Follows the links that open the app: addresses of its URL schemes and its home-screen shortcuts. Each
 * valid link takes the rider to the home page and, half a second later, is carried out: a ticket in the
 * native ticket view, the wallet, a purchase flow, a page, or an identity provider's answer for the
 * external login. Faulty links are reported with codes "16001" to "16008" and never shown.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkingService {
  /** Settles once the router has shown its first page; links wait for it. */
  private firstPageShown?: Promise<void>;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly contextService: ContextService,
    private readonly appStateService: AppStateService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly deepLinkPurchaseService: DeepLinkPurchaseService,
    private readonly ticketActionsRunnerService: TicketActionsRunnerService,
    private readonly externalAuthService: ExternalAuthService,
    private readonly timeoutService: TimeoutService,
    private readonly appLinks: AppLinks,
  ) {}

  /**
   * Starts listening for links that open the running app, then asks for the link the app was launched
   * by; called once at start-up. Both go to `processDeepLink`.
   */
  initialiseUrlScheme(): void {
    this.whenFirstPageShown();
    this.appLinks.onUrlOpened((url) => this.processDeepLink(url));
    void this.appLinks.getLaunchUrl().then((url) => {
      if (url !== undefined) {
        this.processDeepLink(url);
      }
    });
  }

  /**
   * Parses the link and, when valid, carries it out: home first, then what it asks 500 ms later. A link
   * that arrives while the app is still starting waits until the first page is shown, so that it neither
   * races the first navigation nor opens a ticket over the splash screen.
   */
  processDeepLink(url: string): void {
    const link = this.parseDeepLink(url);
    if (!link.isValid) {
      return;
    }
    void this.whenFirstPageShown()
      .then(() => {
        if (this.navigationService.url !== RouteName.root) {
          this.navigationService.navigateForward(RouteName.home).catch(() => undefined);
        }
        return this.timeoutService.timeout(DEEP_LINK_DELAY_MS);
      })
      .then(() => this.carryOut(link))
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  /** The link taken apart; a refused scheme ("16007") and a link that cannot be decoded ("16008") are reported. */
  parseDeepLink(url: string): DeepLink {
    const { link, fault } = readDeepLink(url);
    if (fault?.kind === 'refusedScheme') {
      this.errorReportingService.reportError(DeepLinkErrors.refusedOrigin(fault.scheme));
    } else if (fault?.kind === 'undecodable') {
      this.errorReportingService.reportError(DeepLinkErrors.undecodable(url));
    }
    return link;
  }

  /** The link of a home-screen shortcut that opens the ticket (by its `eTicketNumber`). */
  getDeepLinkToTicket(ticketId: string): string {
    return `${SHORTCUT_SCHEME}://${DeepLinkType.ticket}?ticketId=${ticketId}`;
  }

  /** The link of a home-screen shortcut that opens a page by its route path. */
  getDeepLinkToState(routePath: string): string {
    return `${SHORTCUT_SCHEME}://${DeepLinkType.goto}?stateId=${routePath}`;
  }

  /** The link of a home-screen shortcut that enters the default purchase flow. */
  getDeepLinkToPurchaseFlow(): string {
    return `${SHORTCUT_SCHEME}://${DeepLinkType.purchase}`;
  }

  private carryOut(link: DeepLink): Promise<unknown> | void {
    if (link.origin === DeepLinkOrigin.legacy) {
      this.errorReportingService.reportError(DeepLinkErrors.legacyLink(link.fullUrl));
      return;
    }
    const type = link.type ?? '';
    const actions = link.origin === null ? {} : ACTIONS[link.origin];
    const action = Object.hasOwn(actions, type) ? actions[type] : undefined;
    switch (action) {
      case 'openTicket':
        return nextTurn().then(() => this.openTicket(link.parameters['ticketId']));
      case 'goToPage':
        return nextTurn().then(() => this.goToPage(link));
      case 'goToWallet':
        return this.navigationService.navigateForward(RouteName.wallet);
      case 'enterPurchaseFlow':
        return this.deepLinkPurchaseService.deepLinkToPurchaseFlow(link);
      case 'externalLogin':
        return this.externalAuthService.processLoginDeepLink(link);
      case 'nothing':
        return;
      default:
        this.errorReportingService.reportError(DeepLinkErrors.actionNotAvailable(link.fullUrl, link.type));
    }
  }

  /**
   * Opens the wallet's ticket in the native ticket view and runs what the rider picks there. A failure
   * of the view has been logged by the SDK wrapper and changes nothing here.
   */
  private async openTicket(ticketId: string | undefined): Promise<void> {
    const ticket =
      ticketId === undefined ? undefined : await firstValueFrom(this.appStateService.getTicketById(ticketId));
    if (!ticket) {
      this.errorReportingService.reportError(DeepLinkErrors.ticketNotFound(String(ticketId)));
      return;
    }
    this.contextService.setCurrentlySelectedTicket(ticket.eTicketNumber);
    let action: TicketAction | null | undefined;
    try {
      action = await this.velomarSdkPluginWrapperService.showUniversalTicket(ticket.eTicketNumber);
    } catch {
      return;
    }
    this.ticketActionsRunnerService.onUniversalTicketClosedWithAction(action, ticket);
  }

  private async goToPage(link: DeepLink): Promise<void> {
    const stateId = link.parameters['stateId'];
    if (!isOwnRoutePath(stateId, this.navigationService.config)) {
      this.errorReportingService.reportError(DeepLinkErrors.pageNotAvailable(link.fullUrl, stateId));
      return;
    }
    await this.navigationService.navigateForward(stateId);
  }

  private whenFirstPageShown(): Promise<void> {
    this.firstPageShown ??= this.navigationService.navigated
      ? Promise.resolve()
      : firstValueFrom(
          this.navigationService.events.pipe(filter((event) => event instanceof NavigationEnd)),
        ).then(() => undefined);
    return this.firstPageShown;
  }
}

/** The next turn of the event loop: the work queued by the navigation home runs first. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
