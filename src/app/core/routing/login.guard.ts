import { Injectable } from '@angular/core';
import { CanActivate, CanActivateChild, Router, UrlTree } from '@angular/router';
import { Observable, catchError, from, map, of, switchMap } from 'rxjs';
import { AuthenticationModalDismissal } from '../auth/authentication-modal-dismissal';
import { AuthenticationService } from '../auth/authentication.service';
import { currentLoginStatus } from '../auth/current-login-status';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { RouteName } from './route-name';

/**
 * Lets a page that needs an account open for a logged-in rider at once; a logged-out rider is offered the
 * login first, and the page opens only after a login that worked. Cancelling, a failed login or any
 * failure on the way leaves the rider on the page they were on; a rider who opened the page with no page
 * before it (a link, a reload) is taken to the home page instead of being left on an empty screen.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate, CanActivateChild {
  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly authenticationService: AuthenticationService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly router: Router,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    // A status not published yet is asked for; a failed read refuses the page with the error shown.
    return currentLoginStatus(this.velomarSdkPluginWrapperService).pipe(
      switchMap((status) => (status.loggedIn ? of(true) : from(this.askForLogin()))),
      catchError((failure: unknown) => {
        this.errorReportingService.reportError(failure);
        void this.errorDisplayService.displayErrorPopup(failure);
        return of(false);
      }),
      map((open) => open || this.refusal()),
    );
  }

  canActivateChild(): Observable<boolean | UrlTree> {
    return this.canActivate();
  }

  /** Staying where the rider is, or the home page when no page has been shown yet. */
  private refusal(): false | UrlTree {
    return this.router.navigated ? false : this.router.createUrlTree([RouteName.home]);
  }

  /** The page may open once the modal starts closing with a login that worked. */
  private async askForLogin(): Promise<boolean> {
    const modal = await this.authenticationService.displayAuthenticationModal();
    const { data } = await modal.onWillDismiss<AuthenticationModalDismissal>();
    return data?.authenticationSucceeded === true;
  }
}
