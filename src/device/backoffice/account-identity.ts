import type { StandInDevice } from '../device';
import { base64Url, sha256Base64Url } from './account-credentials';
import { randomHex } from './environment-state';

/**
 * The simulated identity provider's side of external logins: the identity tokens and authorisation codes
 * it hands out, which the back office accepts exactly once and only before they run out. The provider's
 * pages (shown in the in-app browser) call `issueIdentityToken` or `issueAuthorisationCode` when the rider
 * signs in there; the SDK's external-login actions redeem them.
 */

/** The issuer named in the identity tokens. */
export const IDENTITY_ISSUER = 'https://id.stand-in-device.example';
/** How long an identity token or a code may be redeemed. */
export const IDENTITY_GRANT_LIFETIME_MS = 10 * 60_000;

const GRANTS_KEY = 'account.identityGrants';

interface IdentityGrant {
  kind: 'idToken' | 'code';
  /** The token or code itself. */
  value: string;
  accountId: string;
  expiresAt: number;
  /** For a code: the PKCE S256 challenge, the redirect address and the client it was issued to. */
  codeChallenge?: string;
  redirectUri?: string;
  clientId?: string;
}

/** What an authorisation code is bound to. */
export interface AuthorisationCodeRequest {
  accountId: string;
  /** The PKCE S256 challenge the app sent to the provider. */
  codeChallenge: string;
  redirectUri: string;
  clientId: string;
}

/** What the app hands back with an authorisation code. */
export interface AuthorisationCodeRedemption {
  code: string;
  codeVerifier: string;
  redirectUri: string;
  clientId: string;
}

/** Issues an identity token for the account, carrying the app's nonce as its `nonce` claim. */
export function issueIdentityToken(device: StandInDevice, accountId: string, nonce: string): string {
  const now = device.now();
  const claims = {
    iss: IDENTITY_ISSUER,
    sub: accountId,
    aud: 'stand-in-device',
    nonce,
    iat: Math.floor(now / 1000),
    exp: Math.floor((now + IDENTITY_GRANT_LIFETIME_MS) / 1000),
  };
  const encode = (value: unknown) => base64Url(new TextEncoder().encode(JSON.stringify(value)));
  const token = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.${base64Url(hexBytes(randomHex(32)))}`;
  addGrant(device, { kind: 'idToken', value: token, accountId, expiresAt: now + IDENTITY_GRANT_LIFETIME_MS });
  return token;
}

/** Issues an authorisation code for the account, bound to the PKCE challenge, redirect and client. */
export function issueAuthorisationCode(device: StandInDevice, request: AuthorisationCodeRequest): string {
  const code = randomHex(20);
  addGrant(device, {
    kind: 'code',
    value: code,
    accountId: request.accountId,
    expiresAt: device.now() + IDENTITY_GRANT_LIFETIME_MS,
    codeChallenge: request.codeChallenge,
    redirectUri: request.redirectUri,
    clientId: request.clientId,
  });
  return code;
}

/** The account a still-good identity token stands for, or null; the token stays good (see `useUpIdentityToken`). */
export function identityTokenAccount(device: StandInDevice, token: string): string | null {
  const grant = readGrants(device).find((known) => known.kind === 'idToken' && known.value === token);
  return grant && grant.expiresAt > device.now() ? grant.accountId : null;
}

/**
 * Spends an identity token once it has logged a rider in. A token that met a device-switch answer is not
 * spent: the app repeats the login with the same token once the rider agrees to the switch.
 */
export function useUpIdentityToken(device: StandInDevice, token: string): void {
  takeGrant(device, 'idToken', token);
}

/**
 * The account an authorisation code stands for, using the code up; null unless the code was issued, has not
 * run out and the verifier, redirect address and client match what it was issued for.
 */
export async function redeemAuthorisationCode(
  device: StandInDevice,
  redemption: AuthorisationCodeRedemption,
): Promise<string | null> {
  const grant = takeGrant(device, 'code', redemption.code);
  if (!grant || grant.redirectUri !== redemption.redirectUri || grant.clientId !== redemption.clientId) {
    return null;
  }
  const challenge = await sha256Base64Url(redemption.codeVerifier);
  return challenge === grant.codeChallenge ? grant.accountId : null;
}

function addGrant(device: StandInDevice, grant: IdentityGrant): void {
  const now = device.now();
  const live = readGrants(device).filter((known) => known.expiresAt > now);
  device.storage.setJson(GRANTS_KEY, [...live, grant]);
}

/** Removes the grant (a grant is good for one use) and answers it when it was still good. */
function takeGrant(device: StandInDevice, kind: IdentityGrant['kind'], value: string): IdentityGrant | null {
  const grants = readGrants(device);
  const index = grants.findIndex((grant) => grant.kind === kind && grant.value === value);
  if (index < 0) {
    return null;
  }
  const [grant] = grants.splice(index, 1);
  device.storage.setJson(GRANTS_KEY, grants);
  return grant.expiresAt > device.now() ? grant : null;
}

function readGrants(device: StandInDevice): IdentityGrant[] {
  return device.storage.getJson<IdentityGrant[]>(GRANTS_KEY) ?? [];
}

function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}
