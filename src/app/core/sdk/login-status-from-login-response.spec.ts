/*
 * Runs the login-answer conversion over answers with an account, with device-switch counters only,
 * with neither, and over no answer at all, checking the flag and the account together.
 */
import { loginStatusFromLoginResponse } from './login-status-from-login-response';
import { LoginResponse } from './records';

const account = { username: 'ann', accountId: 'acc-1', emailAddress: 'ann@example.org' };

describe('loginStatusFromLoginResponse', () => {
  it.each<{ kind: string; response: LoginResponse | undefined; loggedIn: boolean }>([
    { kind: 'an answer with an account', response: { userAccount: account }, loggedIn: true },
    {
      kind: 'an answer asking for a device switch',
      response: { deviceSwitchInformation: { remainingChanges: 1, nextChangeAvailableInDays: 0 } },
      loggedIn: false,
    },
    { kind: 'an answer with neither account nor device switch', response: {}, loggedIn: false },
    { kind: 'no answer at all', response: undefined, loggedIn: false },
  ])('$kind gives loggedIn $loggedIn with the answer’s account', ({ response, loggedIn }) => {
    const status = loginStatusFromLoginResponse(response);
    expect(status.loggedIn).toBe(loggedIn);
    // `toBe` compares by identity, so the account must be handed on as the same object, not a
    // copy; without an answer both sides are undefined.
    expect(status.userAccount).toBe(response?.userAccount);
  });
});
