/*
 * Exercises the developers' test page as a plain object, with fakes for the SDK and the account
 * services. A replayable login status and a recording `alert` let the cases follow one action from
 * button to shown result. The cases cover a successful creation, the history range, accounts
 * without tokens, and the round from logged in to logged out and back.
 */
import { ReplaySubject } from 'rxjs';
import { EntitlementsService } from '../../account/entitlements/entitlements.service';
import { RestrictedProductsService } from '../../account/entitlements/restricted-products.service';
import { AuthenticationService } from '../auth/authentication.service';
import { AccountTokensInfo, LoginStatus, TravelToken } from '../sdk/records';
import { VelomarNativePluginWrapperService } from '../sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AppTestPage, TOKEN_HISTORY_SPAN_MS } from './app-test.page';

const ENTITLEMENT = { entitlementId: 4, productRestrictionName: 'SENIOR' };
const TOKEN = { tokenId: 'T-1', label: 'Card', entitlements: [ENTITLEMENT] } as unknown as TravelToken;
const RESTRICTION = { productRestrictionId: 9, name: 'SENIOR' };

function setUp(tokens: TravelToken[] = [TOKEN]) {
  // Replays the latest status to every new subscriber, which is what lets the page pick it up
  // again when it resubscribes after the login modal.
  const loginStatus = new ReplaySubject<LoginStatus>(1);
  const sdk = {
    getLoginStatus: () => loginStatus.asObservable(),
    accountLogout: vi.fn(async () => 'OK'),
    accountTokensInfo: vi.fn(async () => ({ tokens }) as unknown as AccountTokensInfo),
    getTokenHistory: vi.fn(async () => ({ events: [] })),
    updateTokenLabel: vi.fn(async () => 'OK'),
  };
  const entitlementsService = {
    createTokenEntitlement: vi.fn(async () => ({ created: true })),
    updateTokenEntitlement: vi.fn(async () => 'OK'),
    cancelTokenEntitlement: vi.fn(async () => 'OK'),
  };
  // Reports its dismissal at once, so `logoutLogin` runs on to its resubscription without any user
  // step.
  const modal = { onDidDismiss: vi.fn(async () => ({})) };
  const authenticationService = { displayAuthenticationModal: vi.fn(async () => modal) };
  const alert = vi.fn();
  const page = new AppTestPage(
    { hello: vi.fn(async (text: string) => text) } as unknown as VelomarNativePluginWrapperService,
    sdk as unknown as VelomarSdkPluginWrapperService,
    { getAvailableProductRestrictions: async () => [RESTRICTION] } as unknown as RestrictedProductsService,
    entitlementsService as unknown as EntitlementsService,
    authenticationService as unknown as AuthenticationService,
    { defaultView: { alert } } as unknown as Document,
  );
  // No Ionic router runs here, so the enter hook is called by hand; without it the page would not
  // be subscribed to the login status.
  page.ionViewWillEnter();
  return { page, sdk, entitlementsService, authenticationService, alert, loginStatus };
}

describe('AppTestPage', () => {
  it('creates an entitlement from the first token and the first restriction, showing the answer as JSON', async () => {
    const { page, entitlementsService, alert } = setUp();
    await page.run('createEntitlement');
    expect(entitlementsService.createTokenEntitlement).toHaveBeenCalledWith(
      TOKEN,
      RESTRICTION,
      'Some proofId',
    );
    expect(alert).toHaveBeenCalledWith('SUCCESS');
    expect(page.results().createEntitlement).toBe('{\n  "created": true\n}');
    page.clearResult('createEntitlement');
    expect(page.results().createEntitlement).toBeUndefined();
  });

  it('asks for five years of the first token’s history', async () => {
    const { page, sdk } = setUp();
    await page.run('tokenHistory');
    // The fake is declared without parameters, so its recorded arguments have to be cast before
    // they can be unpacked.
    const [token, from, to] = sdk.getTokenHistory.mock.calls[0] as unknown as [TravelToken, number, number];
    expect(token).toBe(TOKEN);
    // Exact equality holds without fake timers because the page derives both ends of the range
    // from a single clock reading.
    expect(to - from).toBe(TOKEN_HISTORY_SPAN_MS);
  });

  // Each of these actions first looks up the first token, the entitlement ones by way of that
  // token's entitlements, so an empty token list stops all four with the same message.
  it.each(['updateTokenLabel', 'updateEntitlement', 'cancelEntitlement', 'tokenHistory'] as const)(
    'shows ERROR for %s on an account without travel tokens',
    async (action) => {
      const { page, alert } = setUp([]);
      await page.run(action);
      expect(alert).toHaveBeenCalledWith('ERROR');
      expect(page.results()[action]).toContain('The account has no travel token.');
    },
  );

  it('follows the login status, logs out and offers the login again', async () => {
    const { page, sdk, authenticationService, loginStatus } = setUp();
    const status = {
      loggedIn: true,
      userAccount: { username: 'r', accountId: 'A', emailAddress: 'r@transit.example' },
    };
    loginStatus.next(status);
    expect(page.loginStatus()).toEqual(status);
    await page.logoutLogin();
    expect(sdk.accountLogout).toHaveBeenCalled();
    // The fake SDK emits no logged-out status, so this value can only come from the page clearing
    // its own signal.
    expect(page.loginStatus()).toBeUndefined();
    // With the signal now empty, the same method takes its login branch. Resubscribing replays the
    // status sent earlier, which is why it shows up again below.
    await page.logoutLogin();
    expect(authenticationService.displayAuthenticationModal).toHaveBeenCalled();
    expect(page.loginStatus()).toEqual(status);
  });
});
