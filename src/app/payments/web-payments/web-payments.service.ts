import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { take } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { isWebAddress } from '../../core/utils/web-address';
import { LineItem } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BasketService } from '../../purchase/orders/basket.service';
import { PurchaseFlowSelections } from '../../purchase/purchase-flow-selections';
import { BrowserService } from '../browser/browser.service';
import { InAppBrowserEventType } from '../browser/in-app-browser-event';
import { InAppBrowserSession } from '../browser/in-app-browser-session';
import { parseUrlQuery } from '../browser/parse-url-query';
import { hasReturnPath } from '../browser/return-address';
import {
  NEW_WINDOW_PATH,
  PENDING_TRANSACTION_KEY,
  RETURN_TO_APP_PATH,
  RETURN_TO_HOLLEX_PATH,
  WebPaymentProduct,
  WebPaymentRequest,
  WebPaymentResult,
  WebPaymentStatus,
} from './web-payment-records';

/** The module name of this service's errors. */
export const WEB_PAYMENTS_MODULE = 'webPaymentsService';

/** A hosted page is opened without its address bar. */
const PAGE_OPTIONS = { location: false } as const;

/**
 * Hosted web payments: a page of the back office or a payment provider, opened in the in-app browser with
 * the basket described in its address. The payment ends when the page loads an address whose path holds
 * "/returntoapp" or "/returntohollex"; "/newwindow" moves it to the phone's browser and picks it up again
 * at the next resume. While a page with a payment session is open its address is kept in the SDK store
 * ("pendingTransactionData"), so a payment the app never saw end can be resumed at the next start.
 */
@Injectable({ providedIn: 'root' })
export class WebPaymentsService {
  constructor(
    private readonly browserService: BrowserService,
    private readonly authenticationService: AuthenticationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly basketService: BasketService,
    private readonly localeService: LocaleService,
    private readonly configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly platform: Platform,
    private readonly errorFactory: ErrorFactory,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Pays the selections' basket on the hosted page at `url`. Fails with app error "1003" for an ending the
   * app does not know, and without an error value when the rider closed the page before it ended (the
   * payment then stays pending).
   */
  async requestWebPayment(
    url: string,
    selections: PurchaseFlowSelections,
    sessionId: string,
  ): Promise<WebPaymentResult> {
    const request = await this.buildRequest(selections, sessionId);
    const address = `${url}?products=${encodeURIComponent(JSON.stringify(request))}`;
    return this.toResult(await this.launch(address, sessionId !== ''));
  }

  /** The address of a hosted payment left pending; nothing when none (an empty text, a missing key). */
  async loadPendingTransactionUrl(): Promise<string | undefined> {
    const stored = await this.velomarSdkPluginWrapperService.storageGetData<unknown>(PENDING_TRANSACTION_KEY);
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  }

  /** Opens a pending hosted payment's page again and turns its ending into a result. */
  async resumeWebPayment(address: string): Promise<WebPaymentResult> {
    return this.toResult(await this.launch(address, true));
  }

  /** Forgets the pending payment; not waited for (a failure to store is reported). */
  clearPendingTransaction(): void {
    this.storePending('');
  }

  private async buildRequest(
    selections: PurchaseFlowSelections,
    sessionId: string,
  ): Promise<WebPaymentRequest> {
    const [loggedIn, accountId, environment] = await Promise.all([
      this.authenticationService.isLoggedIn(),
      this.authenticationService.getAccountIdentifier(),
      this.velomarSdkPluginWrapperService.getLocalEnvironment(),
    ]);
    const lines = selections.products ?? [];
    const subBrandId = lines[0]?.product.subBrandId;
    const brandId = `${this.configurationService.getBrandId() ?? ''}${subBrandId ? `-${subBrandId}` : ''}`;
    const total = this.basketService.getTotalAmount(lines);
    const request: WebPaymentRequest = {
      appId: environment.appId,
      brandId: brandId.toUpperCase(),
      products: lines.map((line) => productOf(line, selections)),
      locale: this.localeService.getCurrentLocale().replace('_', '-'),
      sessionId,
      total: { amount: total?.amount ?? 0, currencyCode: total?.currencyCode ?? '' },
    };
    if (loggedIn && accountId) {
      request.accountId = accountId;
    }
    return request;
  }

  /**
   * Opens the page and answers the address that ended it; nothing when a continuation in the phone's
   * browser came back without one. Fails without an error value when the page is closed first.
   */
  private async launch(address: string, keepPending: boolean): Promise<string | undefined> {
    if (keepPending) {
      this.storePending(address);
    }
    const session = await this.browserService.createInAppBrowser(address, PAGE_OPTIONS);
    return new Promise<string | undefined>((resolve, reject) => {
      let ended = false;
      const end = (ending: string | undefined) => {
        if (ended) {
          return;
        }
        ended = true;
        resolve(ending);
        // The page that started a continuation stays open under it until the payment has ended.
        session.close();
        this.platformUtilsService.closeInAppBrowser().catch(() => undefined);
      };
      session.events$.subscribe({
        next: (event) => {
          const url = event.url;
          if (event.type !== InAppBrowserEventType.LOADSTART || !url) {
            return;
          }
          if (isReturnAddress(url)) {
            end(url);
            return;
          }
          if (hasReturnPath(url, NEW_WINDOW_PATH, true) && this.openInSystemBrowser(url)) {
            this.platform.resume.pipe(take(1)).subscribe(() => {
              this.continueInNewPage(url).then(end, (failure: unknown) => {
                this.errorReportingService.reportError(failure);
                end(undefined);
              });
            });
          }
        },
        complete: () => {
          if (!ended) {
            ended = true;
            reject(undefined);
          }
        },
      });
      this.openSession(session, reject);
    });
  }

  /** The page the payment continues in once the rider is back from the phone's browser. */
  private async continueInNewPage(newWindowAddress: string): Promise<string | undefined> {
    const session = await this.browserService.createInAppBrowser(newWindowAddress, PAGE_OPTIONS);
    return new Promise<string | undefined>((resolve, reject) => {
      let ending: string | undefined;
      let firstLoad = true;
      session.events$.subscribe({
        next: (event) => {
          const url = event.url;
          if (event.type !== InAppBrowserEventType.LOADSTART || !url) {
            return;
          }
          const first = firstLoad;
          firstLoad = false;
          if (isReturnAddress(url)) {
            ending = url;
            session.close();
          } else if (!first && hasReturnPath(url, NEW_WINDOW_PATH, true)) {
            this.openInSystemBrowser(url);
            session.close();
          }
        },
        complete: () => resolve(ending),
      });
      this.openSession(session, reject);
    });
  }

  private openSession(session: InAppBrowserSession, fail: (failure: unknown) => void): void {
    try {
      session.open();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      fail(failure);
    }
  }

  /**
   * Opens the "/newwindow" address's `url` in the phone's browser; only an https address is opened, since
   * the page is outside input and the address must not start another app or reach a local file. Answers
   * whether it was opened; a refusal is reported.
   */
  private openInSystemBrowser(newWindowAddress: string): boolean {
    const target = parseUrlQuery(newWindowAddress)['url'];
    if (!isHttpsAddress(target)) {
      this.errorReportingService.reportError(
        this.errorFactory.createError(
          '1003',
          'The hosted payment page asked to continue at an address that is not https',
          WEB_PAYMENTS_MODULE,
        ),
      );
      return false;
    }
    this.platformUtilsService.openUrlWithBrowser(target).catch((failure: unknown) => {
      this.errorReportingService.reportError(failure);
    });
    return true;
  }

  /** The payment's outcome from the address that ended it; it is no longer pending either way. */
  private toResult(address: string | undefined): WebPaymentResult {
    this.storePending('');
    if (!address) {
      return { status: WebPaymentStatus.USER_CANCELLED_TRANSACTION };
    }
    const query = parseUrlQuery(address);
    if (query['status'] === 'failure' && query['reason'] === 'cancel') {
      return { status: WebPaymentStatus.USER_CANCELLED_TRANSACTION };
    }
    if (hasReturnPath(address, RETURN_TO_APP_PATH)) {
      if (query['status'] === 'success') {
        return { status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED };
      }
    } else if (
      hasReturnPath(address, RETURN_TO_HOLLEX_PATH) &&
      query['status'] === 'success' &&
      query['value']
    ) {
      return {
        data: query['value'],
        status:
          query['collectCvv'] === 'true'
            ? WebPaymentStatus.COLLECT_CVV_AND_RETURN_TO_HOLLEX
            : WebPaymentStatus.DONT_COLLECT_CVV_AND_RETURN_TO_HOLLEX,
      };
    }
    throw this.errorFactory.createError('1003', withoutInstrument(address), WEB_PAYMENTS_MODULE);
  }

  private storePending(address: string): void {
    this.velomarSdkPluginWrapperService
      .storageSaveData(PENDING_TRANSACTION_KEY, address)
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }
}

/** A basket line for the hosted page, labelled with the trip and the fare type it was chosen for. */
function productOf(line: LineItem, selections: PurchaseFlowSelections): WebPaymentProduct {
  const { product } = line;
  const origin = selections.origin?.name;
  const destination = selections.destination?.name;
  const stations = origin && destination ? `${origin} - ${destination}, ` : '';
  const fareType = selections.fareTypeAndVia?.fareType;
  const fare = fareType && fareType !== product.name ? `${fareType}: ${product.name}` : '';
  return {
    amount: line.subTotal.amount,
    journeyId: product.journeyId,
    label: stations + fare,
    productRef: product.externalProductReference,
    quantity: line.quantity,
  };
}

/** The watchers compare paths in lower case, so that a page's own spelling still ends the payment. */
function isReturnAddress(url: string): boolean {
  return hasReturnPath(url, RETURN_TO_HOLLEX_PATH, true) || hasReturnPath(url, RETURN_TO_APP_PATH, true);
}

function isHttpsAddress(url: string | undefined): url is string {
  return isWebAddress(url) && new URL(url.trim()).protocol === 'https:';
}

/** The address for an error record: a payment instrument handed back in it stays out of the logs. */
function withoutInstrument(address: string): string {
  return address.replace(/([?&]value=)[^&#]*/g, '$1[removed]');
}
