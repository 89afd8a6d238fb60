import { DeepLinkOrigin } from './deep-link';
import { isOidcAnswer, parseDeepLink } from './parse-deep-link';

describe('parseDeepLink', () => {
  it('reads an identity provider’s answer from the fragment after the type "oidc"', () => {
    const parsed = parseDeepLink('com.velomar.v2://oidc#id_token=abc&state=x');
    expect(parsed?.link).toMatchObject({
      origin: DeepLinkOrigin.urlScheme,
      version: 2,
      type: 'oidc',
      parameters: { id_token: 'abc', state: 'x' },
      isValid: true,
    });
    expect(isOidcAnswer(parsed!.link)).toBe(true);
  });

  it.each([
    ['com.velomar.v2://oidc?code=c%2F1&iss=http%3A%2F%2Fid', { code: 'c/1', iss: 'http://id' }],
    ['com.velomar.v2://oidc/#code=c1&a=b=c&flag', { code: 'c1', a: 'b' }],
  ])('reads %s', (link, parameters) => {
    expect(parseDeepLink(link)?.link.parameters).toEqual(parameters);
  });

  it('refuses web and file schemes and links without "://"', () => {
    expect(parseDeepLink('https://oidc#id_token=abc')).toMatchObject({ refusedScheme: 'https', link: { isValid: false } });
    expect(parseDeepLink('no-scheme')?.link.isValid).toBe(false);
  });
});
