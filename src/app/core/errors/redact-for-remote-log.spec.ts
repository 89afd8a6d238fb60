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
      value: { underlyingError: { fullDescription: 'card 5555555555554444; amex 3782-822463-10005.' } },
      redacted: { underlyingError: { fullDescription: 'card ************4444; amex ****-******-*0005.' } },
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
    {
      name: 'wider secret names, whatever their case or separators',
      value: {
        pin: '4821',
        'card-number': '6019000000000012',
        'CODE-VERIFIER': 'v-1',
        otp: 123456,
        clientSecret: 's',
        secret_key: 'k',
        verificationCode: '4821',
        Cookie: 'sid=1',
        'Set-Cookie': 'sid=2',
        Authorization: 'Bearer abc',
        newPin: '1111',
        'card number': '6019000000000012',
      },
      redacted: {
        pin: REDACTED,
        'card-number': REDACTED,
        'CODE-VERIFIER': REDACTED,
        otp: REDACTED,
        clientSecret: REDACTED,
        secret_key: REDACTED,
        verificationCode: REDACTED,
        Cookie: REDACTED,
        'Set-Cookie': REDACTED,
        Authorization: REDACTED,
        newPin: REDACTED,
        'card number': REDACTED,
      },
    },
    {
      name: 'a card number sent as a JSON number under an ordinary name',
      value: { gateway: { value: 4111111111111111, amount: 450, at: 1700000000000 } },
      redacted: { gateway: { value: '************1111', amount: 450, at: 1700000000000 } },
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

  it('turns an exception into a record of its type name and masked message, with its cause and members', () => {
    const failure = Object.assign(
      new TypeError('bad card 4111111111111111', { cause: new Error('pin=1234 refused') }),
      { code: 'E1', token: 't' },
    );
    expect(redactForRemoteLog(failure)).toStrictEqual({
      name: 'TypeError',
      message: 'bad card ************1111',
      cause: { name: 'Error', message: `pin=${REDACTED} refused` },
      code: 'E1',
      token: REDACTED,
    });
  });

  // Secrets that sit inside texts: descriptions, addresses, JSON texts of underlying failures.
  it.each([
    [
      'key=value pairs',
      'login failed: password=hunter2 user=robin',
      `login failed: password=${REDACTED} user=robin`,
    ],
    ['key: value pairs', 'cvv: 737, expiry: 12/30', `cvv: ${REDACTED}, expiry: 12/30`],
    [
      'JSON members, quoted or not, and JSON inside JSON',
      '{"cvv":737,"pin":"4821","code":105,"inner":"{\\"password\\":\\"x y\\"}"}',
      `{"cvv":${REDACTED},"pin":"${REDACTED}","code":105,"inner":"{\\"password\\":\\"${REDACTED}\\"}"}`,
    ],
    ['a bearer token', 'sent Bearer abc.DEF-123~x= to the relay', `sent Bearer ${REDACTED} to the relay`],
    ['an authorisation header', 'Authorization: Basic dXNlcjpwYXNz', `Authorization: ${REDACTED}`],
    [
      'a JSON Web Token on its own',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl expired',
      `token ${REDACTED} expired`,
    ],
    [
      "an identity provider's answer in an address",
      'opened quillmere://auth?code=SplxlOBe&state=af0ifjsld#id_token=eyJraWQiOiIxIn0.eyJub25jZSI6Im4ifQ.sig',
      `opened quillmere://auth?code=${REDACTED}&state=${REDACTED}#id_token=${REDACTED}`,
    ],
    [
      'card numbers with dots and slashes',
      'card 5555.5555.5555.4444 or 4111/1111/1111/1111',
      'card ****.****.****.4444 or ****/****/****/1111',
    ],
    ['an error code, which stays', 'error code: 105, code=7030', 'error code: 105, code=7030'],
    [
      'a text already redacted, unchanged',
      `password=${REDACTED}; Bearer ${REDACTED}`,
      `password=${REDACTED}; Bearer ${REDACTED}`,
    ],
  ])('masks %s inside a text', (_case, text, redacted) => {
    expect(redactForRemoteLog({ description: text })).toStrictEqual({ description: redacted });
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
