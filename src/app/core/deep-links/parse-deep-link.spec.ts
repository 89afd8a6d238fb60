/*
 * Checks how readDeepLink turns a text into a link with origin, version, type and parameters, or
 * into an invalid link. An invalid link carries a fault when the caller has to report it, and none
 * when the text merely lacks "://". The function keeps no state, so each case is a single call
 * with no set-up.
 */
import { DeepLink, DeepLinkOrigin } from './deep-link';
import { isOidcAnswer, readDeepLink } from './parse-deep-link';

describe('readDeepLink', () => {
  // The encoded values show why decoding takes two steps: the first turns %2520 into %20 but
  // leaves the reserved %26 alone, so splitting at "&" keeps M%26S whole and the second step opens
  // it to M&S. Of the pieces flag, =x and a=b=c, the first two are skipped and the third gives a
  // the value b.
  it.each<[string, string, Partial<DeepLink>]>([
    [
      'a ticket shortcut',
      'shortcut://ticket?ticketId=123',
      { origin: DeepLinkOrigin.shortcut, version: 0, type: 'ticket', parameters: { ticketId: '123' } },
    ],
    [
      'a wallet link of the versioned scheme',
      'com.velomar.v2://wallet',
      { origin: DeepLinkOrigin.urlScheme, version: 2, type: 'wallet', parameters: {} },
    ],
    ['a two-digit version', 'com.velomar.v12://wallet', { origin: DeepLinkOrigin.urlScheme, version: 12 }],
    [
      "the brand's own scheme",
      'quillmere://wallet',
      { origin: DeepLinkOrigin.legacy, version: 0, type: 'wallet' },
    ],
    [
      'a purchase link with all four parameters',
      'com.velomar.v2://purchase?from=HBS&to=MLB&purchaseType=stationToStation&externalId=default',
      {
        type: 'purchase',
        parameters: { from: 'HBS', to: 'MLB', purchaseType: 'stationToStation', externalId: 'default' },
      },
    ],
    [
      'values encoded twice, and reserved characters that only the second decode opens',
      'com.velomar.v2://purchase?from=Harbour%2520Square&to=M%26S',
      { parameters: { from: 'Harbour Square', to: 'M&S' } },
    ],
    [
      "an identity provider's answer in the fragment",
      'com.velomar.v2://oidc#id_token=abc&state=x',
      { type: 'oidc', parameters: { id_token: 'abc', state: 'x' } },
    ],
    [
      'an answer after "oidc?"',
      'com.velomar.v2://oidc?code=c%2F1&iss=http%3A%2F%2Fid',
      { type: 'oidc', parameters: { code: 'c/1', iss: 'http://id' } },
    ],
    [
      'an answer after "oidc/"',
      'com.velomar.v2://oidc/#code=c1',
      { type: 'oidc/', parameters: { code: 'c1' } },
    ],
    [
      'pieces without "=" or without a name, a second "=", a repeated name',
      'shortcut://goto?flag&=x&a=b=c&stateId=faq&stateId=help',
      { parameters: { a: 'b', stateId: 'help' } },
    ],
    [
      'a second "://", where the link ends',
      'shortcut://goto?stateId=https://evil.example',
      { type: 'goto', parameters: { stateId: 'https' } },
    ],
    ['nothing after "://"', 'com.velomar.v2://', { type: '', parameters: {}, isValid: true }],
  ])('reads %s', (_case, url, expected) => {
    const { link, fault } = readDeepLink(url);
    expect(fault).toBeUndefined();
    // Fields that a row leaves out are not compared.
    expect(link).toMatchObject({ isValid: true, ...expected });
  });

  it('keeps a parameter named like a built-in as a plain parameter', () => {
    // Plain assignment of a text to __proto__ would be dropped silently and the key would be
    // missing; collecting the pairs in a Map and using Object.fromEntries makes it an own member.
    const { link } = readDeepLink('com.velomar.v2://ticket?__proto__=x&constructor=y&ticketId=1');
    expect(Object.getPrototypeOf(link.parameters)).toBe(Object.prototype);
    expect(Object.keys(link.parameters)).toEqual(['__proto__', 'constructor', 'ticketId']);
    expect(link.parameters['ticketId']).toBe('1');
  });

  it.each([
    ['https', 'https://transit.example/wallet'],
    ['http', 'http://transit.example/oidc#id_token=abc'],
    ['file', 'file:///etc/passwd'],
  ])('refuses the scheme "%s"', (scheme, url) => {
    // The scheme is refused before parameters are read, so they stay empty even for the http link
    // with an id_token.
    expect(readDeepLink(url)).toEqual({
      link: expect.objectContaining({ isValid: false, origin: null, type: null, parameters: {} }),
      fault: { kind: 'refusedScheme', scheme },
    });
  });

  // The last value passes the first decode as %C3%28 and fails the second, because 28 cannot
  // follow the lead byte C3 in UTF-8.
  it.each([
    ['malformed percent-encoding', 'com.velomar.v2://wallet%E0%A4%A'],
    ['a value whose second decode fails', 'com.velomar.v2://purchase?from=50%25'],
    ['a lone "%" in a shortcut value', 'shortcut://ticket?ticketId=12%'],
    ['a value that is no UTF-8', 'com.velomar.v2://ticket?ticketId=%25C3%2528'],
  ])('refuses %s as undecodable, without throwing', (_case, url) => {
    const reading = readDeepLink(url);
    expect(reading.fault).toEqual({ kind: 'undecodable' });
    expect(reading.link.isValid).toBe(false);
  });

  // Without the type check, decodeURI would turn these into texts lacking "://", which give an
  // invalid link but no fault to report.
  it.each([null, 42, { url: 'shortcut://purchase' }])('refuses %j, which is no link at all', (value) => {
    expect(readDeepLink(value)).toEqual({
      link: expect.objectContaining({ isValid: false }),
      fault: { kind: 'undecodable' },
    });
  });

  it('leaves a text without "://" invalid and unreported', () => {
    expect(readDeepLink('javascript:alert(1)')).toEqual({
      link: {
        fullUrl: 'javascript:alert(1)',
        origin: null,
        version: null,
        type: null,
        parameters: {},
        isValid: false,
      },
    });
  });

  it('tells identity-provider answers by their type', () => {
    // Only the exact types count: oidcx begins with oidc, yet it is no answer.
    expect(['oidc', 'oidc/', 'oidcx', 'wallet'].map((type) => isOidcAnswer({ type } as DeepLink))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
