import { ExternalAuthService } from '../../account/external/external-auth.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { NavigationService } from '../navigation/navigation.service';
import { TimeoutService } from '../utils/timeout.service';
import { DeepLinkingService } from './deep-linking.service';

function setUp(url = '/wallet') {
  let waited!: () => void;
  const timeoutService = { timeout: vi.fn(() => new Promise<void>((resolve) => (waited = resolve))) };
  const navigationService = { url, navigateForward: vi.fn(async () => true) };
  const externalAuthService = { processLoginDeepLink: vi.fn(async () => undefined) };
  const errorReportingService = { reportError: vi.fn() };
  const service = new DeepLinkingService(
    navigationService as unknown as NavigationService,
    timeoutService as unknown as TimeoutService,
    errorReportingService as unknown as ErrorReportingService,
    externalAuthService as unknown as ExternalAuthService,
  );
  return { service, timeoutService, navigationService, externalAuthService, errorReportingService, wait: () => waited() };
}

describe('DeepLinkingService', () => {
  it('takes the rider home, then 500 ms later hands a provider answer to the external login', async () => {
    const { service, timeoutService, navigationService, externalAuthService, wait } = setUp();
    service.processDeepLink('com.velomar.v2://oidc#id_token=abc&state=x');
    expect(navigationService.navigateForward).toHaveBeenCalledWith('home');
    expect(timeoutService.timeout).toHaveBeenCalledWith(500);
    expect(externalAuthService.processLoginDeepLink).not.toHaveBeenCalled();
    wait();
    await vi.waitFor(() =>
      expect(externalAuthService.processLoginDeepLink).toHaveBeenCalledWith(
        expect.objectContaining({ parameters: { id_token: 'abc', state: 'x' } }),
      ),
    );
  });

  it('stays at the root page when the link arrives there', () => {
    const { service, navigationService } = setUp('/');
    service.processDeepLink('com.velomar.v2://oidc#code=c');
    expect(navigationService.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['the brand’s own scheme', 'quillmere://oidc#id_token=abc'],
    ['a shortcut', 'shortcut://oidc#id_token=abc'],
  ])('hands no answer from %s to the external login', async (_case, link) => {
    const { service, externalAuthService, wait } = setUp();
    service.processDeepLink(link);
    wait();
    await Promise.resolve();
    expect(externalAuthService.processLoginDeepLink).not.toHaveBeenCalled();
  });

  it('reports a web link and follows nothing', () => {
    const { service, navigationService, errorReportingService } = setUp();
    service.processDeepLink('https://oidc#id_token=abc');
    expect(errorReportingService.reportError).toHaveBeenCalledWith(expect.objectContaining({ code: '16007' }));
    expect(navigationService.navigateForward).not.toHaveBeenCalled();
  });

  it('listens to the links the phone hands the app', () => {
    const { service } = setUp();
    const follow = vi.spyOn(service, 'processDeepLink');
    service.initialiseUrlScheme();
    window.handleOpenURL!('com.velomar.v2://oidc#code=c');
    expect(follow).toHaveBeenCalledWith('com.velomar.v2://oidc#code=c');
    delete window.handleOpenURL;
  });
});
