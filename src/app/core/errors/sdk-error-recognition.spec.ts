/*
 * Exercises the checks that tell update demands and blocked devices or accounts from other SDK
 * failures. The two groups read a failure differently: the update checks look at the innermost
 * record of the underlyingError chain, the blocking checks at the outermost. Each table row runs
 * through the three checks of its group, so a failure that matches one is also shown not to match
 * the others unless the row says so.
 */
import { SdkError } from '../sdk/records';
import {
  errorAccountBlocked,
  errorDeviceBlocked,
  errorHardAppUpdateRequired,
  errorLoginAppUpdateRequired,
  errorSoftAppUpdateRequired,
  getDeepestUnderlyingError,
  isDeviceOrAccountBlocked,
} from './sdk-error-recognition';

/**
 * Without an underlying failure the key is left out altogether, so the record ends its chain.
 */
function sdkError(domain: string, code: number, underlyingError?: SdkError): SdkError {
  return {
    domain,
    code,
    description: `${domain} ${code}`,
    fullDescription: `${domain} ${code}`,
    isNetworkConnectivityError: false,
    ...(underlyingError ? { underlyingError } : {}),
  };
}

/** An SDK failure wrapping an "ApplicationUpdateError" two levels down. */
function wrappingUpdate(code: number): SdkError {
  // Neither outer record has the update domain, so only a walk through both links finds the code.
  return sdkError('purchase', 200, sdkError('network.http', 200, sdkError('ApplicationUpdateError', code)));
}

describe('SDK error recognition', () => {
  describe('getDeepestUnderlyingError', () => {
    it('follows the chain to its innermost failure', () => {
      const innermost = sdkError('ApplicationUpdateError', 1);
      // toBe asks for the very same object, not an equal copy.
      expect(getDeepestUnderlyingError(sdkError('purchase', 1, sdkError('wallet', 2, innermost)))).toBe(
        innermost,
      );
    });

    it('gives the failure itself when nothing lies under it', () => {
      const error = sdkError('wallet', 900);
      expect(getDeepestUnderlyingError(error)).toBe(error);
    });

    it('stops at the last new record of a chain that loops', () => {
      const outer = sdkError('purchase', 1);
      const inner = sdkError('wallet', 2);
      // From outer the walk goes to inner, whose next link is outer, already seen, so inner is the
      // answer. Without the memory of seen records the walk would never end.
      outer.underlyingError = inner;
      inner.underlyingError = outer;
      expect(getDeepestUnderlyingError(outer)).toBe(inner);
    });
  });

  describe('app updates', () => {
    it.each([
      { what: 'a hard update underneath', error: wrappingUpdate(1), hard: true, soft: false, login: false },
      { what: 'a soft update underneath', error: wrappingUpdate(2), hard: false, soft: true, login: false },
      {
        what: 'an update at login underneath',
        error: wrappingUpdate(3),
        hard: false,
        soft: false,
        login: true,
      },
      {
        what: 'an update error itself',
        error: sdkError('ApplicationUpdateError', 1),
        hard: true,
        soft: false,
        login: false,
      },
      {
        what: 'another code of the domain',
        error: wrappingUpdate(4),
        hard: false,
        soft: false,
        login: false,
      },
      {
        what: 'an update error above another failure',
        error: sdkError('ApplicationUpdateError', 1, sdkError('network.http', 200)),
        hard: false,
        soft: false,
        login: false,
      },
      {
        what: 'the code as a text',
        error: { domain: 'ApplicationUpdateError', code: '1' },
        hard: false,
        soft: false,
        login: false,
      },
      { what: 'an exception', error: new Error('boom'), hard: false, soft: false, login: false },
      { what: 'nothing', error: undefined, hard: false, soft: false, login: false },
    ])('$what: hard $hard, soft $soft, at login $login', ({ error, hard, soft, login }) => {
      // The row with an update error above a network failure is false for all three checks,
      // because its innermost record is "network.http" 200. The text code "1" fails as well, since
      // codes are compared strictly as numbers.
      expect(errorHardAppUpdateRequired(error)).toBe(hard);
      expect(errorSoftAppUpdateRequired(error)).toBe(soft);
      expect(errorLoginAppUpdateRequired(error)).toBe(login);
    });
  });

  describe('blocked devices and accounts', () => {
    // The rows with text codes and the wrapped "fatal" 100 would match if codes were converted or
    // the chain were followed, so they pin down both limits of these checks.
    it.each([
      { error: sdkError('account.login', 106), account: true, device: false, both: false },
      { error: sdkError('account.login', 129), account: true, device: false, both: false },
      { error: sdkError('authentication.device', 100), account: true, device: true, both: true },
      { error: sdkError('fatal', 100), account: false, device: true, both: false },
      { error: sdkError('account.login', 105), account: false, device: false, both: false },
      { error: sdkError('authentication.device', 200), account: false, device: false, both: false },
      { error: { domain: 'account.login', code: '106' }, account: false, device: false, both: false },
      { error: { domain: 'fatal', code: '100' }, account: false, device: false, both: false },
      // Only the outer failure counts.
      {
        error: sdkError('purchase', 200, sdkError('fatal', 100)),
        account: false,
        device: false,
        both: false,
      },
      { error: undefined, account: false, device: false, both: false },
    ])(
      '$error.domain $error.code: account $account, device $device, both $both',
      ({ error, account, device, both }) => {
        expect(errorAccountBlocked(error)).toBe(account);
        expect(errorDeviceBlocked(error)).toBe(device);
        // This holds for "authentication.device" 100 alone: "fatal" 100 and "account.login" 106
        // both give false here.
        expect(isDeviceOrAccountBlocked(error)).toBe(both);
      },
    );
  });
});
