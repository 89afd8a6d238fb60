import { REDACTED, redactForRemoteLog } from './redact-for-remote-log';

describe('redactForRemoteLog', () => {
  it.each([
    {
      name: 'a card number and a CVV in a payment record',
      value: {
        amount: 450,
        currencyCode: 'EUR',
        cardNumber: '4111111111111111',
        cvv: '123',
        expiryMonth: 12,
      },
      redacted: { amount: 450, currencyCode: 'EUR', cardNumber: REDACTED, cvv: REDACTED, expiryMonth: 12 },
    },
    {
      name: 'names matched without case, "_" or "-"',
      value: {
        PAN: '5555555555554444',
        Security_Code: 321,
        CVC: 99,
        code_verifier: 'abc',
        ID_TOKEN: 'x.y.z',
      },
      redacted: {
        PAN: REDACTED,
        Security_Code: REDACTED,
        CVC: REDACTED,
        code_verifier: REDACTED,
        ID_TOKEN: REDACTED,
      },
    },
    {
      name: 'passwords and login secrets',
      value: {
        username: 'rider@example.com',
        password: 'hunter2',
        newPassword: 'hunter3',
        authCode: 'A1',
        authorizationCode: 'A2',
        codeVerifier: 'V',
        idToken: 'I',
        sessionToken: 'S',
        accessToken: 'T',
        refreshToken: 'R',
        token: 'plain',
      },
      redacted: {
        username: 'rider@example.com',
        password: REDACTED,
        newPassword: REDACTED,
        authCode: REDACTED,
        authorizationCode: REDACTED,
        codeVerifier: REDACTED,
        idToken: REDACTED,
        sessionToken: REDACTED,
        accessToken: REDACTED,
        refreshToken: REDACTED,
        token: REDACTED,
      },
    },
    {
      name: 'a nonce nested in lists and records',
      value: {
        steps: [
          { provider: 'idp', request: { nonce: 'n-123', scope: 'openid' } },
          ['keep', { nonce: 'n-2' }],
        ],
      },
      redacted: {
        steps: [
          { provider: 'idp', request: { nonce: REDACTED, scope: 'openid' } },
          ['keep', { nonce: REDACTED }],
        ],
      },
    },
    {
      name: 'a card number inside a description text, keeping the last four digits',
      value: { code: '1003', description: 'Card 4111 1111 1111 1111 declined', domain: 'APP' },
      redacted: { code: '1003', description: 'Card **** **** **** 1111 declined', domain: 'APP' },
    },
    {
      name: 'card numbers written together or with hyphens inside a nested text',
      value: { underlyingError: { fullDescription: 'pan=5555555555554444; amex 3782-822463-10005.' } },
      redacted: { underlyingError: { fullDescription: 'pan=************4444; amex ****-******-*0005.' } },
    },
    {
      name: 'a record under a token name is a travel token, walked rather than removed',
      value: { currentToken: { tokenId: 'emv:1', label: 'Bus card', savedToken: 'secret' } },
      redacted: { currentToken: { tokenId: 'emv:1', label: 'Bus card', savedToken: REDACTED } },
    },
    {
      name: 'the error code, flags and digit runs that are no card number are kept',
      value: {
        code: 105,
        isNetworkConnectivityError: false,
        hasPassword: true,
        description: 'order 1234567890123 at 1700000000000, codes 100 101 102 103 104',
      },
      redacted: {
        code: 105,
        isNetworkConnectivityError: false,
        hasPassword: true,
        description: 'order 1234567890123 at 1700000000000, codes 100 101 102 103 104',
      },
    },
    { name: 'a bare text', value: 'paid with 4000000000003220', redacted: 'paid with ************3220' },
    { name: 'nothing', value: undefined, redacted: undefined },
    { name: 'null', value: null, redacted: null },
  ])('$name', ({ value, redacted }) => {
    const before = structuredClone(value);
    expect(redactForRemoteLog(value)).toStrictEqual(redacted);
    // The caller's record is left as it was.
    expect(value).toStrictEqual(before);
  });

  it('keeps an exception an exception of the same type, with the card number masked', () => {
    const redacted = redactForRemoteLog(new TypeError('bad card 4111111111111111'));
    expect(redacted).toBeInstanceOf(TypeError);
    expect(redacted.name).toBe('TypeError');
    expect(redacted.message).toBe('bad card ************1111');
  });

  it('keeps a record that appears twice, and refuses a cycle as JSON would', () => {
    const shared = { password: 'p' };
    expect(redactForRemoteLog({ a: shared, b: shared })).toStrictEqual({
      a: { password: REDACTED },
      b: { password: REDACTED },
    });

    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    expect(() => redactForRemoteLog(cyclic)).toThrow(TypeError);
  });
});
