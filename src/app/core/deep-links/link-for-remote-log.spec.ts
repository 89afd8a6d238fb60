/*
 * Checks that linkForRemoteLog masks the values of an identity provider's answer but keeps the
 * parameter names and fields such as iss, so that a logged link can still be read. Blanks do not
 * end a value: state=st 4 is masked whole.
 */
import { REDACTED } from '../errors/redact-for-remote-log';
import { linkForRemoteLog } from './link-for-remote-log';

describe('linkForRemoteLog', () => {
  it.each([
    [
      'com.velomar.v2://oidc#id_token=eyJhbGciOiJSUzI1NiJ9.e30.sig&state=st 4&session_state=s',
      `com.velomar.v2://oidc#id_token=${REDACTED}&state=${REDACTED}&session_state=${REDACTED}`,
    ],
    [
      'quillmere://oidc?code=abc def&nonce=n&iss=https://id.example',
      `quillmere://oidc?code=${REDACTED}&nonce=${REDACTED}&iss=https://id.example`,
    ],
    // A value runs to the next "&", as the app reads it, so all of "a;refresh_token=b" is the token.
    ['shortcut://oidc#access_token=a;refresh_token=b', `shortcut://oidc#access_token=${REDACTED}`],
  ])('masks the identity provider’s answer in %s', (link, logged) => {
    expect(linkForRemoteLog(link)).toBe(logged);
  });

  it('keeps the parts of a link that hold no secret', () => {
    // None of these names is on the mask's list, so the text must come back unchanged.
    const link = 'com.velomar.v2://purchase?from=HBS&to=MLB&purchaseType=stationToStation&externalId=default';
    expect(linkForRemoteLog(link)).toBe(link);
    expect(linkForRemoteLog('shortcut://ticket?ticketId=123')).toBe('shortcut://ticket?ticketId=123');
  });
});
