import { Injectable } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ThreeDSPaymentResponse, ThreeDSPaymentResult } from '../../core/sdk/records';
import { BrowserService } from '../browser/browser.service';
import { InAppBrowserEvent, InAppBrowserEventType } from '../browser/in-app-browser-event';
import { InAppBrowserSession } from '../browser/in-app-browser-session';
import { parseUrlQuery } from '../browser/parse-url-query';
import { hasReturnPath } from '../browser/return-address';
import {
  THREE_DS_EXIT_STATUS,
  THREE_DS_LOAD_ERROR_STATUS,
  ThreeDSChallengeResult,
  ThreeDSChallengeStub,
} from './three-ds-challenge-result';

/** The module name of this service's reports. */
export const THREE_DS_MODULE = 'threeDSPaymentService';

/** How long the issuer's challenge may stay open before the app closes it. */
export const session3dExpires = 600_000;
/** The path the issuer's page loads when the challenge is over. */
export const returnToAppFlag = '/returntoapp';

/**
 * The challenge page opens hidden, without an address bar or navigation, and leaves nothing behind: the
 * issuer's cookies of one challenge must not reach the next.
 */
const CHALLENGE_OPTIONS = {
  location: false,
  hidden: true,
  clearcache: true,
  clearsessioncache: true,
  hidenavigationbuttons: true,
} as const;

/**
 * Runs a card issuer's 3-D Secure challenge in the in-app browser. The SDK's challenge HTML is loaded
 * into a hidden page, which is shown only once the issuer's own page needs the rider. The challenge ends
 * when the issuer returns to an address whose path holds "/returntoapp", when a load fails, or when the
 * page is closed (by the rider, or after `session3dExpires`).
 *
 * Every failure is reported and ends the challenge's promise; nothing here throws at its caller.
 */
@Injectable({ providedIn: 'root' })
export class ThreeDSService {
  constructor(
    private readonly browserService: BrowserService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Delivers the stub with the status the issuer returned when it is "success" (in any letter case), or
   * with "exit" when the page was closed first; fails with the stub and the issuer's status, error and
   * reason for any other status and for a load error; fails with the response itself when it carries no
   * challenge, and with the reported app error when the challenge cannot be opened.
   */
  async open3DSChallenge(
    stub: ThreeDSChallengeStub,
    response: ThreeDSPaymentResponse,
  ): Promise<ThreeDSChallengeResult> {
    const challenge = response?.threeDSBrowserChallenge ?? response?.threeDS1Challenge;
    const html = challenge?.challengeHTML;
    if (typeof html !== 'string' || html === '') {
      this.report('3DS No challenge in paymentResponse');
      throw response;
    }
    let startUrl: string;
    try {
      // The data address carries the HTML byte by byte: the SDK's challenge pages are plain ASCII.
      startUrl = `data:text/html;base64,${btoa(html)}`;
    } catch {
      throw this.report('3DS challenge HTML holds characters beyond one byte and cannot be opened');
    }
    const session = await this.browserService.createInAppBrowser(startUrl, CHALLENGE_OPTIONS);
    return this.watch(session, stub, response, startUrl);
  }

  private watch(
    session: InAppBrowserSession,
    stub: ThreeDSChallengeStub,
    response: ThreeDSPaymentResponse,
    startUrl: string,
  ): Promise<ThreeDSChallengeResult> {
    return new Promise<ThreeDSChallengeResult>((resolve, reject) => {
      let resolved = false;
      const end = (outcome: () => void) => {
        if (!resolved) {
          resolved = true;
          outcome();
        }
        session.close();
      };
      const expiry = setTimeout(() => session.close(), session3dExpires);
      const onLoadStop = (event: InAppBrowserEvent) => {
        const url = event.url;
        if (hasReturnPath(url, returnToAppFlag)) {
          const query = parseUrlQuery(url as string);
          const result: ThreeDSChallengeResult = {
            ...stub,
            status: query['status'],
            error: query['error'],
            reason: query['reason'],
          };
          end(() => {
            if (result.status?.toLowerCase() === 'success') {
              resolve(result);
              return;
            }
            this.report('3DS challenge response status is not success.');
            reject(result);
          });
          return;
        }
        if (response.result === ThreeDSPaymentResult.ACTION_REQUIRED && url && url !== startUrl) {
          // The issuer's own page has loaded: it needs the rider.
          session.show();
        }
      };
      const onLoadError = (event: InAppBrowserEvent) => {
        this.report(`3DS challenge browser event type = "loaderror": ${JSON.stringify(event)}`);
        end(() =>
          reject({
            ...stub,
            status: THREE_DS_LOAD_ERROR_STATUS,
            error: event.code ? String(event.code) : undefined,
            reason: event.message,
          } satisfies ThreeDSChallengeResult),
        );
      };
      session.events$.subscribe({
        next: (event) => {
          if (event.type === InAppBrowserEventType.LOAD_STOP) {
            onLoadStop(event);
          } else if (event.type === InAppBrowserEventType.LOAD_ERROR) {
            onLoadError(event);
          }
        },
        complete: () => {
          clearTimeout(expiry);
          end(() => resolve({ ...stub, status: THREE_DS_EXIT_STATUS }));
        },
      });
      try {
        session.open();
        session.hide();
      } catch (failure) {
        clearTimeout(expiry);
        this.errorReportingService.reportError(failure);
        resolved = true;
        reject(failure);
      }
    });
  }

  private report(description: string) {
    const error = createAppError('0000', description, THREE_DS_MODULE);
    this.errorReportingService.reportError(error);
    return error;
  }
}
