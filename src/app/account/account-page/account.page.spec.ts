/*
 * Checks how the account page follows the login status and what its logout does, in order and
 * under failure. The page is constructed directly with stub services, without Angular's test bed,
 * so its lifecycle hooks run only when a test calls them. Each test takes a new page and its stubs
 * from setUp, makes one stub fail where the case needs it, then looks at the page's signals or at
 * the calls the stubs recorded.
 */
import { ReplaySubject } from 'rxjs';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { AccountPage } from './account.page';

/**
 * The defaults describe a logout that works: the rider confirms, the SDK accepts, and the
 * refreshed status says logged out. `confirmed` is the answer the stubbed confirmation popup
 * gives.
 */
function setUp(confirmed = true) {
  // Replays the latest status to a late subscriber, so a test may push a status before or after
  // the page subscribes.
  const status = new ReplaySubject<LoginStatus>(1);
  const wrapper = {
    getLoginStatus: () => status.asObservable(),
    accountLogout: vi.fn(async () => null),
    refreshLoginStatus: vi.fn(async (): Promise<LoginStatus> => ({ loggedIn: false })),
  };
  const biometrics = { deleteBiometricAuthentication: vi.fn(async () => undefined) };
  const appStateService = { loadTicketsFromStorage: vi.fn(async () => undefined) };
  const navigationService = { navigateForward: vi.fn(async () => true) };
  const errorDisplayService = { displayErrorPopup: vi.fn(async () => true) };
  const page = new AccountPage(
    wrapper as unknown as VelomarSdkPluginWrapperService,
    biometrics as unknown as BiometricAuthenticationService,
    appStateService as unknown as AppStateService,
    { showConfirm: vi.fn(async () => confirmed) } as unknown as PopupNotificationService,
    { show: vi.fn(async () => undefined), hide: vi.fn() } as unknown as LoadingService,
    navigationService as unknown as NavigationService,
    { setTitleAndFocusHeader: vi.fn(async () => undefined) } as unknown as ScreenReaderService,
    errorDisplayService as unknown as ErrorDisplayService,
    { reportError: vi.fn() } as unknown as ErrorReportingService,
  );
  return { page, status, wrapper, biometrics, appStateService, navigationService, errorDisplayService };
}

describe('AccountPage', () => {
  it('shows the last logged-in account and keeps it through a logged-out status', () => {
    const { page, status } = setUp();
    page.ngOnInit();
    status.next({ loggedIn: true, userAccount: { username: 'keyvia-7', accountId: 'A', emailAddress: 'r@x.example' } });
    // This status carries no account, so the expectation below fails if the page clears its
    // details on logout.
    status.next({ loggedIn: false });
    expect([page.emailAddress(), page.username()]).toEqual(['r@x.example', 'keyvia-7']);
  });

  it('makes no call when the rider cancels the logout', async () => {
    const { page, wrapper } = setUp(false);
    await page.logout();
    expect(wrapper.accountLogout).not.toHaveBeenCalled();
  });

  it('logs out, forgets the biometric credentials, reloads the wallet and opens the root in place', async () => {
    const { page, wrapper, biometrics, appStateService, navigationService } = setUp();
    await page.logout();
    expect(wrapper.accountLogout).toHaveBeenCalledTimes(1);
    expect(biometrics.deleteBiometricAuthentication).toHaveBeenCalledTimes(1);
    expect(appStateService.loadTicketsFromStorage).toHaveBeenCalledTimes(1);
    // Replacing the URL matters as much as the target: without it the account page would stay in
    // the history behind the root.
    expect(navigationService.navigateForward).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  it('reloads the wallet even when the biometric store fails', async () => {
    const { page, biometrics, appStateService } = setUp();
    // Fails a single call, while the stubbed SDK logout still succeeds; this test calls
    // performLogout directly and so skips the confirmation.
    biometrics.deleteBiometricAuthentication.mockRejectedValueOnce(new Error('store gone'));
    await page.performLogout();
    expect(appStateService.loadTicketsFromStorage).toHaveBeenCalledTimes(1);
  });

  it('shows a refused logout and stays while the rider is still logged in', async () => {
    const { page, wrapper, errorDisplayService, navigationService, appStateService } = setUp();
    const refusal = { domain: 'account', code: 500 };
    wrapper.accountLogout.mockRejectedValueOnce(refusal);
    // This answer is what keeps the rider on the page. With the default logged-out status from
    // setUp, the same refusal would be shown but the page would still go on to the root.
    wrapper.refreshLoginStatus.mockResolvedValueOnce({ loggedIn: true });
    await page.performLogout();
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(refusal);
    expect(appStateService.loadTicketsFromStorage).not.toHaveBeenCalled();
    expect(navigationService.navigateForward).not.toHaveBeenCalled();
  });
});
