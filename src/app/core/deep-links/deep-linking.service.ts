import { Injectable } from '@angular/core';
import { ExternalAuthService } from '../../account/external/external-auth.service';
import { createAppError } from '../errors/create-app-error';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { NavigationService } from '../navigation/navigation.service';
import { RouteName } from '../routing/route-name';
import { TimeoutService } from '../utils/timeout.service';
import { DeepLinkOrigin } from './deep-link';
import { isOidcAnswer, parseDeepLink } from './parse-deep-link';

/** The wait between the home page and carrying out what a link asks. */
export const DEEP_LINK_DELAY_MS = 500;

declare global {
  interface Window {
    /** Set by the app: the phone's plug-in layer hands it every link that opens the app. */
    handleOpenURL?: (url: string) => void;
  }
}

/**
 * Follows the links that open the app: addresses of its URL schemes and its home-screen shortcuts.
 *
 * For now only the answers of outside identity providers are carried out; other links open the app on
 * its home page.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkingService {
  constructor(
    private readonly navigationService: NavigationService,
    private readonly timeoutService: TimeoutService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly externalAuthService: ExternalAuthService,
  ) {}

  /** Starts listening for links that open the app; called once, at start-up. */
  initialiseUrlScheme(): void {
    window.handleOpenURL = (url: string) => this.processDeepLink(url);
  }

  /** Parses the link and, when valid, carries it out after taking the rider to the home page. */
  processDeepLink(url: string): void {
    const parsed = parseDeepLink(url);
    if (!parsed) {
      return;
    }
    if (parsed.refusedScheme !== undefined) {
      this.errorReportingService.reportError(
        createAppError('16007', `Received link with invalid origin:  (${parsed.refusedScheme})`, 'DeepLinkingService'),
      );
      return;
    }
    const { link } = parsed;
    if (!link.isValid) {
      return;
    }
    if (this.navigationService.url !== RouteName.root) {
      void this.navigationService.navigateForward(RouteName.home);
    }
    void this.timeoutService.timeout(DEEP_LINK_DELAY_MS).then(() => {
      if (link.origin === DeepLinkOrigin.urlScheme && isOidcAnswer(link)) {
        void this.externalAuthService.processLoginDeepLink(link);
      }
    });
  }
}
