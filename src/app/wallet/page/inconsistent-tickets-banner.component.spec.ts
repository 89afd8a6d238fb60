/*
 * Checks the order in which InconsistentTicketsBannerComponent logs the rider out and offers the
 * login. The stubs write their step into one shared list as they are called, and reported errors
 * go to a second list. Both cases await the component's method itself, so no further wait is
 * needed before the lists are compared.
 */
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { InconsistentTicketsBannerComponent } from './inconsistent-tickets-banner.component';

/**
 * Each case passes its own `logout`, since its outcome decides whether the login follows.
 */
function setUp(logout: () => Promise<unknown>) {
  const steps: string[] = [];
  const reported: unknown[] = [];
  const banner = new InconsistentTicketsBannerComponent(
    {
      accountLogout: () => {
        // Noted before the answer, so a logout that fails still leaves its step.
        steps.push('logout');
        return logout();
      },
    } as unknown as VelomarSdkPluginWrapperService,
    {
      displayAuthenticationModal: async () => {
        steps.push('login modal');
        return {};
      },
    } as unknown as AuthenticationService,
    {
      show: async () => {
        steps.push('overlay shown');
      },
      hide: () => steps.push('overlay hidden'),
    } as unknown as LoadingService,
    { reportError: (error: unknown) => reported.push(error) } as unknown as ErrorReportingService,
  );
  return { banner, steps, reported };
}

describe('InconsistentTicketsBannerComponent', () => {
  it('logs out under the overlay, then offers the login', async () => {
    const { banner, steps, reported } = setUp(async () => 'OK');
    await banner.logOutAndBackIn();
    expect(steps).toEqual(['overlay shown', 'logout', 'login modal', 'overlay hidden']);
    expect(reported).toEqual([]);
  });

  it('opens no login when the logout fails, and still takes the overlay away', async () => {
    const failure = { domain: 'account', code: 200, description: 'offline' };
    const { banner, steps, reported } = setUp(() => Promise.reject(failure));
    await banner.logOutAndBackIn();
    // The rejection skips the login, and the `finally` block still hides the overlay. The awaited
    // method resolves, because the error is caught and reported.
    expect(steps).toEqual(['overlay shown', 'logout', 'overlay hidden']);
    expect(reported).toEqual([failure]);
  });
});
