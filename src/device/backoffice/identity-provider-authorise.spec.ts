/*
 * Exercises the simulated identity provider from authorisation address to redeemed code. A helper
 * builds the address, `readAuthoriseRequest` parses it, `authoriseRequestProblem` vets it and
 * `signInAtProvider` turns a login into a redirect. The code flow goes on to redeem the code from
 * that redirect, while the identity-token flow decodes the token's claims. Each sign-in test
 * creates its own `TestDevice`.
 */
import { TestDevice } from '../test-device';
import { ACCOUNT_FIXTURE_PASSWORDS, DEMO_RIDER } from './account-fixtures';
import { sha256Base64Url } from './account-credentials';
import { redeemAuthorisationCode } from './account-identity';
import {
  IDENTITY_AUTHORISE_ADDRESS,
  authoriseRequestProblem,
  isDeviceIdentityProviderAddress,
  readAuthoriseRequest,
  signInAtProvider,
} from './identity-provider-authorise';

const VERIFIER = 'v'.repeat(64);

/**
 * Later keys win, so a case can override a default: `nonce: ''` replaces `N-1` and is read back as
 * an empty string, which counts as no nonce. `response_type` has no default, so each case supplies
 * its own.
 */
async function address(parameters: Record<string, string>): Promise<string> {
  const query = new URLSearchParams({
    client_id: 'quillmere-quillpass',
    redirect_uri: 'com.velomar.v2://oidc',
    scope: 'openid email',
    state: 'S-1',
    nonce: 'N-1',
    ...parameters,
  });
  return `${IDENTITY_AUTHORISE_ADDRESS}?${query.toString()}`;
}

describe('the simulated identity provider', () => {
  it('knows its own authorisation address only', () => {
    expect(isDeviceIdentityProviderAddress(`${IDENTITY_AUTHORISE_ADDRESS}?client_id=x`)).toBe(true);
    // The origin and path must equal the provider's exactly; a shared ending such as `/authorize`
    // is not enough.
    expect(isDeviceIdentityProviderAddress('https://id.stand-in-device.example.evil/authorize')).toBe(false);
    expect(isDeviceIdentityProviderAddress(42)).toBe(false);
  });

  // The plain case sends 43 valid characters, so its challenge has the right shape and only the
  // method can cause the refusal.
  it.each([
    ['a code request without a challenge', { response_type: 'code' }, 'invalid_request'],
    [
      'a code request with a plain challenge',
      { response_type: 'code', code_challenge: 'x'.repeat(43), code_challenge_method: 'plain' },
      'invalid_request',
    ],
    ['a token request without a nonce', { response_type: 'id_token', nonce: '' }, 'invalid_request'],
    ['another response type', { response_type: 'token' }, 'unsupported_response_type'],
    ['a request without openid', { response_type: 'id_token', scope: 'email' }, 'invalid_scope'],
  ])('refuses %s', async (_case, parameters, error) => {
    const request = readAuthoriseRequest(await address(parameters))!;
    expect(authoriseRequestProblem(request)?.error).toBe(error);
  });

  it('answers a code bound to the S256 challenge, which only the verifier redeems, with the state', async () => {
    const phone = new TestDevice();
    const challenge = await sha256Base64Url(VERIFIER);
    const request = readAuthoriseRequest(
      await address({
        response_type: 'code',
        response_mode: 'query',
        code_challenge: challenge,
        code_challenge_method: 'S256',
      }),
    )!;
    expect(authoriseRequestProblem(request)).toBeNull();
    expect(await signInAtProvider(phone.device, request, DEMO_RIDER.username, 'wrong')).toBeNull();
    const redirect = await signInAtProvider(
      phone.device,
      request,
      DEMO_RIDER.username,
      ACCOUNT_FIXTURE_PASSWORDS['demo'],
    );
    // `response_mode: 'query'` puts the answer after `?`, where `searchParams` finds it; in a
    // fragment it would read as empty.
    const answer = new URL(redirect!.replace('com.velomar.v2://oidc', 'https://app/')).searchParams;
    expect(answer.get('state')).toBe('S-1');
    const redemption = {
      code: answer.get('code')!,
      redirectUri: request.redirectUri,
      clientId: request.clientId,
    };
    await expect(
      redeemAuthorisationCode(phone.device, { ...redemption, codeVerifier: 'w'.repeat(64) }),
    ).resolves.toBeNull();
    // Signing in again yields a fresh code, so the successful redemption does not depend on what
    // the failed attempt did to the first one.
    const again = await signInAtProvider(
      phone.device,
      request,
      DEMO_RIDER.username,
      ACCOUNT_FIXTURE_PASSWORDS['demo'],
    );
    const code = new URL(again!.replace('com.velomar.v2://oidc', 'https://app/')).searchParams.get('code')!;
    await expect(
      redeemAuthorisationCode(phone.device, { ...redemption, code, codeVerifier: VERIFIER }),
    ).resolves.toBe(DEMO_RIDER.accountId);
  });

  it('answers an identity token carrying the nonce in the fragment', async () => {
    const phone = new TestDevice();
    const request = readAuthoriseRequest(await address({ response_type: 'id_token' }))!;
    const redirect = await signInAtProvider(
      phone.device,
      request,
      DEMO_RIDER.username,
      ACCOUNT_FIXTURE_PASSWORDS['demo'],
    );
    // With no `response_mode` given, any response type other than `code` defaults to the fragment.
    expect(redirect!.startsWith('com.velomar.v2://oidc#id_token=')).toBe(true);
    const token = new URLSearchParams(redirect!.split('#')[1]).get('id_token')!;
    // The claims are the token's second dot-separated part, in base64url; `atob` needs `+` and `/`
    // back but accepts missing padding.
    const claims = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
    expect(claims.nonce).toBe('N-1');
  });
});
