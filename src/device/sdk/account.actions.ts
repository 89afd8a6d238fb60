import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError, sdkError } from '../sdk-error';
import { newPasswordSalt, passwordMatches, setPassword } from '../backoffice/account-credentials';
import { DEMO_ACCOUNTS, DEMO_RIDER, seededAccount } from '../backoffice/account-fixtures';
import { historyState } from '../backoffice/account-history';
import {
  identityTokenAccount,
  issueIdentityToken,
  redeemAuthorisationCode,
  useUpIdentityToken,
} from '../backoffice/account-identity';
import { DeviceRiderAccount, StoredRiderAccount, accountState, sendMail } from '../backoffice/account-state';
import { randomHex } from '../backoffice/environment-state';
import { removeAccountTicketsFromPhone } from '../backoffice/wallet-backoffice';
import {
  isTestingProviderToken,
  redeemAtTestingProvider,
  spendTestingToken,
  testingTokenAccount,
  usesTestingProvider,
} from '../backoffice/testing-identity-provider';

/** The SDK's login failures: 105, the user name or password is invalid. */
export const ACCOUNT_LOGIN_DOMAIN = 'account.login';
export const LOGIN_INVALID_CREDENTIALS = 105;

/** The SDK's account failures. */
export const ACCOUNT_DOMAIN = 'account';
export const ACCOUNT_NOT_LOGGED_IN = 100;
export const ACCOUNT_USERNAME_TAKEN = 101;
export const ACCOUNT_USERNAME_INVALID = 102;
/** Another rider is already logged in on this phone. */
export const ACCOUNT_OTHER_USER_LOGGED_IN = 103;
export const ACCOUNT_PASSWORD_REJECTED = 104;

/** The SDK's failures of identity tokens and authorisation codes from an outside provider. */
export const AUTHENTICATION_TOKEN_DOMAIN = 'authentication.token';
export const AUTHENTICATION_TOKEN_INVALID = 100;

/** The page size of a history request that names none. */
export const DEFAULT_HISTORY_PAGE_SIZE = 20;
const MAX_HISTORY_PAGE_SIZE = 100;

/** The SDK's answer to a login. */
interface LoginAnswer {
  userAccount?: DeviceRiderAccount;
  deviceSwitchInformation?: { remainingChanges: number; nextChangeAvailableInDays: number; idToken?: string };
  loginResult?: string;
}

/**
 * The rider's account: logins (password, outside identity token, authorisation code), the login status,
 * logout, sign-up, password reset and change, the rewards link and the account history. The login status
 * is answered before "init" too: the app asks for it at start-up.
 */
/** The logged-in rider; a call that needs one fails with "account" 100 while nobody is logged in. */
export function loggedInRider(device: StandInDevice, call: string): DeviceRiderAccount {
  const rider = accountState(device).loggedInAccount();
  if (!rider) {
    throw sdkError(ACCOUNT_DOMAIN, ACCOUNT_NOT_LOGGED_IN, `${call}: no rider is logged in`);
  }
  return rider;
}

export function accountActions(device: StandInDevice): void {
  const accounts = accountState(device);

  const requireLoggedIn = (call: string): DeviceRiderAccount => loggedInRider(device, call);

  /**
   * Logs the account in on this phone, or answers the device switch when the account is bound to another
   * phone and the rider has not agreed to move it (or may not move it any more).
   */
  const completeLogin = (
    account: StoredRiderAccount,
    deviceChange: boolean,
    switchToken?: string,
  ): LoginAnswer => {
    const current = accounts.loggedInAccount();
    if (current && current.accountId !== account.accountId) {
      throw sdkError(
        ACCOUNT_DOMAIN,
        ACCOUNT_OTHER_USER_LOGGED_IN,
        'Another user is already logged in on this device',
      );
    }
    const bound = account.boundElsewhere;
    if (bound) {
      if (!deviceChange || bound.remainingChanges <= 0) {
        const information: LoginAnswer['deviceSwitchInformation'] = { ...bound };
        if (switchToken !== undefined) {
          information.idToken = switchToken;
        }
        return { deviceSwitchInformation: information };
      }
      accounts.updateAccount(account.accountId, { boundElsewhere: undefined });
    }
    const userAccount = accounts.logIn(account.accountId);
    device.emit('login', { loggedIn: true, userAccount });
    return { userAccount, loginResult: 'SUCCESS' };
  };

  const accountOf = (accountId: string | null): StoredRiderAccount => {
    const account = accountId === null ? null : accounts.findById(accountId);
    if (!account) {
      throw sdkError(
        AUTHENTICATION_TOKEN_DOMAIN,
        AUTHENTICATION_TOKEN_INVALID,
        'The sign-in token is not valid, has been used or has expired',
      );
    }
    return account;
  };

  device.sdk.register('accountLogin', async (args) => {
    const request = recordArgument(args, 0, 'accountLogin');
    const username = textMember(request, 'username', 'accountLogin', true);
    const password = textMember(request, 'password', 'accountLogin', true);
    const deviceChange = flag(request, 'deviceChange', 'accountLogin');
    const account = accounts.findByLogin(username);
    if (!account || !(await passwordMatches(device, account, password))) {
      throw sdkError(ACCOUNT_LOGIN_DOMAIN, LOGIN_INVALID_CREDENTIALS, 'Username or password is invalid');
    }
    return completeLogin(account, deviceChange);
  });

  device.sdk.register('accountLoginWithExternalToken', async (args) => {
    const request = recordArgument(args, 0, 'accountLoginWithExternalToken');
    const token = textMember(request, 'externalToken', 'accountLoginWithExternalToken');
    const deviceChange = flag(request, 'deviceChange', 'accountLoginWithExternalToken');
    if (usesTestingProvider(device) && isTestingProviderToken(device, token)) {
      const answer = completeLogin(accountOf(await testingTokenAccount(device, token)), deviceChange);
      if (answer.userAccount) {
        await spendTestingToken(device, token);
      }
      return answer;
    }
    const account = accountOf(identityTokenAccount(device, token));
    const answer = completeLogin(account, deviceChange);
    if (answer.userAccount) {
      useUpIdentityToken(device, token);
    }
    return answer;
  });

  device.sdk.register('accountLoginWithAuthCode', async (args) => {
    const call = 'accountLoginWithAuthCode';
    const request = recordArgument(args, 0, call);
    const redemption = {
      code: textMember(request, 'code', call),
      codeVerifier: textMember(request, 'codeVerifier', call),
      redirectUri: textMember(request, 'redirectUri', call),
      clientId: textMember(request, 'clientId', call),
    };
    if (usesTestingProvider(device)) {
      // Outside live, the brand's testing provider issued the code: the back office redeems it there.
      const idToken = await redeemAtTestingProvider(device, redemption);
      const account = accountOf(idToken ? await testingTokenAccount(device, idToken) : null);
      const answer = completeLogin(account, false, account.boundElsewhere ? (idToken ?? undefined) : undefined);
      if (answer.userAccount && idToken) {
        await spendTestingToken(device, idToken);
      }
      return answer;
    }
    const accountId = await redeemAuthorisationCode(device, redemption);
    const account = accountOf(accountId);
    // The code is spent now; should the rider agree to a device switch, the app logs in again with this
    // identity token.
    const switchToken = account.boundElsewhere
      ? issueIdentityToken(device, account.accountId, '')
      : undefined;
    return completeLogin(account, false, switchToken);
  });

  device.sdk.register('accountLoginStatus', () => {
    const rider = accounts.loggedInAccount();
    return rider ? { loggedIn: true, userAccount: rider } : { loggedIn: false };
  });

  device.sdk.register('accountLogout', () => {
    const rider = accounts.logOut();
    if (rider) {
      // The account's tickets stay with the account: the next person on this phone must not see them.
      removeAccountTicketsFromPhone(device);
      device.emit('logout', { loggedIn: false });
    }
    return null;
  });

  device.sdk.register('accountCreate', async (args) => {
    const request = recordArgument(args, 0, 'accountCreate');
    const username = textMember(request, 'username', 'accountCreate', true).trim();
    const password = textMember(request, 'password', 'accountCreate', true);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(username)) {
      throw sdkError(ACCOUNT_DOMAIN, ACCOUNT_USERNAME_INVALID, 'The user name must be an e-mail address');
    }
    if (accounts.findByLogin(username)) {
      throw sdkError(ACCOUNT_DOMAIN, ACCOUNT_USERNAME_TAKEN, 'An account with this user name already exists');
    }
    checkNewPassword(password);
    const current = accounts.loggedInAccount();
    if (current) {
      throw sdkError(
        ACCOUNT_DOMAIN,
        ACCOUNT_OTHER_USER_LOGGED_IN,
        'Another user is already logged in on this device',
      );
    }
    const accountId = `ACC-${randomHex(4).toUpperCase()}`;
    accounts.addAccount({
      username,
      accountId,
      emailAddress: username,
      passwordSalt: newPasswordSalt(),
      passwordHash: null,
      createdAt: device.now(),
    });
    await setPassword(device, accountId, password);
    const userAccount = accounts.logIn(accountId);
    device.emit('login', { loggedIn: true, userAccount });
    return userAccount;
  });

  device.sdk.register('accountResetPassword', (args) => {
    const request = recordArgument(args, 0, 'accountResetPassword');
    const username = textMember(request, 'username', 'accountResetPassword', true);
    // The answer is the same for an unknown name, so that nobody can find out who has an account.
    const account = accounts.findByLogin(username);
    if (account) {
      sendMail(device, account.emailAddress, 'Reset your password');
    }
    return null;
  });

  device.sdk.register('accountChangePassword', async (args) => {
    const request = recordArgument(args, 0, 'accountChangePassword');
    const oldPassword = textMember(request, 'oldPassword', 'accountChangePassword', true);
    const newPassword = textMember(request, 'newPassword', 'accountChangePassword', true);
    const rider = requireLoggedIn('accountChangePassword');
    const account = accounts.findById(rider.accountId);
    if (!account || !(await passwordMatches(device, account, oldPassword))) {
      throw sdkError(ACCOUNT_LOGIN_DOMAIN, LOGIN_INVALID_CREDENTIALS, 'Username or password is invalid');
    }
    checkNewPassword(newPassword);
    await setPassword(device, rider.accountId, newPassword);
    return null;
  });

  device.sdk.register('getRewardsMagicLink', () => {
    requireLoggedIn('getRewardsMagicLink');
    return `https://rewards.stand-in-device.example/sign-in?magic=${randomHex(16)}`;
  });

  device.sdk.register('accountHistory', (args) => {
    const request = recordArgument(args, 0, 'accountHistory');
    const rider = requireLoggedIn('accountHistory');
    return JSON.stringify(
      historyState(device).page({ accountId: rider.accountId, ...historyWindow(request, 'accountHistory') }),
    );
  });

  // The accounts live in the back office, so a first start knows them too; only "demo" starts logged in.
  const seedAccounts = ({ device: seeded }: { device: StandInDevice }) => {
    const now = seeded.now();
    const state = accountState(seeded);
    for (const fixture of DEMO_ACCOUNTS) {
      state.addAccount(seededAccount(fixture, newPasswordSalt(), now));
    }
  };
  device.scenarios.add('demo', (context) => {
    seedAccounts(context);
    accountState(context.device).logIn(DEMO_RIDER.accountId);
  });
  device.scenarios.add('fresh', seedAccounts);
}

/** The period, page size and cursor of a history request; a malformed member is the caller's mistake. */
export function historyWindow(
  request: Record<string, unknown>,
  call: string,
): { size: number; pageId?: string; startDate?: number; endDate?: number } {
  const size = request['size'] ?? DEFAULT_HISTORY_PAGE_SIZE;
  if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > MAX_HISTORY_PAGE_SIZE) {
    throw deviceError(
      DeviceErrorCode.badCall,
      `${call}: size must be a whole number from 1 to ${MAX_HISTORY_PAGE_SIZE}`,
    );
  }
  const window: { size: number; pageId?: string; startDate?: number; endDate?: number } = {
    size: size as number,
  };
  const pageId = request['pageId'];
  if (pageId !== undefined && pageId !== null) {
    window.pageId = textMember(request, 'pageId', call);
  }
  for (const bound of ['startDate', 'endDate'] as const) {
    const value = request[bound];
    if (value === undefined || value === null) {
      continue;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw deviceError(DeviceErrorCode.badCall, `${call}: ${bound} must be milliseconds since the epoch`);
    }
    window[bound] = value;
  }
  return window;
}

/** An optional yes/no member; absent is false. */
function flag(request: Record<string, unknown>, name: string, call: string): boolean {
  const value = request[name];
  if (value === undefined || value === null) {
    return false;
  }
  if (typeof value !== 'boolean') {
    throw deviceError(DeviceErrorCode.badCall, `${call}: ${name} must be true or false`);
  }
  return value;
}

function checkNewPassword(password: string): void {
  if (password.length < 8) {
    throw sdkError(ACCOUNT_DOMAIN, ACCOUNT_PASSWORD_REJECTED, 'The password must have at least 8 characters');
  }
}
