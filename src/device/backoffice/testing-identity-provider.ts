import type { StandInDevice } from '../device';
import { hashPassword, newPasswordSalt, sha256Hex } from './account-credentials';
import { AuthorisationCodeRedemption } from './account-identity';
import { StoredRiderAccount, accountState } from './account-state';
import { environmentState, randomHex } from './environment-state';

/**
 * The outside OpenID Connect provider the back office trusts outside the live environment (the brand's
 * "testing" provider). The back office redeems codes at its token endpoint with the app's PKCE verifier
 * and checks its identity tokens against its published keys, exactly as a back end does; the reset option
 * `testingIdentityProvider` names its issuer.
 */
export const DEFAULT_TESTING_ISSUER = 'http://127.0.0.1:9400';

const SPENT_TOKENS_KEY = 'account.spentProviderTokens';
/** Seconds of clock difference allowed when checking a token's expiry. */
const CLOCK_TOLERANCE_S = 60;

interface ProviderMetadata {
  issuer: string;
  token_endpoint: string;
  jwks_uri: string;
}

/** Whether logins go to the testing provider: every environment but live. */
export function usesTestingProvider(device: StandInDevice): boolean {
  return environmentState(device).sdkEnvironment() !== 'live';
}

export function testingIssuer(device: StandInDevice): string {
  const chosen = device.options()['testingIdentityProvider'];
  return typeof chosen === 'string' && chosen !== '' ? chosen.replace(/\/$/, '') : DEFAULT_TESTING_ISSUER;
}

/** Redeems the code at the provider's token endpoint; answers the identity token it gives, or null. */
export async function redeemAtTestingProvider(
  device: StandInDevice,
  redemption: AuthorisationCodeRedemption,
): Promise<string | null> {
  const metadata = await discover(device);
  const response = await fetch(metadata.token_endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code: redemption.code,
      redirect_uri: redemption.redirectUri,
      client_id: redemption.clientId,
      code_verifier: redemption.codeVerifier,
    }),
  });
  if (!response.ok) {
    return null;
  }
  const answer = (await response.json()) as { id_token?: unknown };
  return typeof answer.id_token === 'string' ? answer.id_token : null;
}

/**
 * The account an identity token of the testing provider stands for, or null when its signature, issuer or
 * expiry does not hold, or it has logged a rider in before. The rider is found by the token's e-mail
 * address; a rider the back office does not know yet gets an account (signing up through the provider).
 */
export async function testingTokenAccount(device: StandInDevice, token: string): Promise<string | null> {
  const claims = await verifiedClaims(device, token);
  if (!claims || (await isSpent(device, token))) {
    return null;
  }
  const email = typeof claims['email'] === 'string' ? claims['email'] : null;
  if (!email) {
    return null;
  }
  const accounts = accountState(device);
  const known = accounts.findByLogin(email);
  return known ? known.accountId : (await addProviderAccount(device, email)).accountId;
}

/** Whether a token names the testing provider as its issuer (its claims unchecked). */
export function isTestingProviderToken(device: StandInDevice, token: string): boolean {
  const claims = readPart(token.split('.')[1]);
  return claims?.['iss'] === testingIssuer(device);
}

/** A token that logged a rider in is not accepted again. */
export async function spendTestingToken(device: StandInDevice, token: string): Promise<void> {
  const spent = device.storage.getJson<string[]>(SPENT_TOKENS_KEY) ?? [];
  device.storage.setJson(SPENT_TOKENS_KEY, [...spent.slice(-49), await sha256Hex(token)]);
}

async function isSpent(device: StandInDevice, token: string): Promise<boolean> {
  const spent = device.storage.getJson<string[]>(SPENT_TOKENS_KEY) ?? [];
  return spent.includes(await sha256Hex(token));
}

async function discover(device: StandInDevice): Promise<ProviderMetadata> {
  const issuer = testingIssuer(device);
  const response = await fetch(`${issuer}/.well-known/openid-configuration`);
  if (!response.ok) {
    throw new Error(`The testing identity provider at ${issuer} did not answer its discovery`);
  }
  return (await response.json()) as ProviderMetadata;
}

async function verifiedClaims(device: StandInDevice, token: string): Promise<Record<string, unknown> | null> {
  const [headerPart, payloadPart, signaturePart] = token.split('.');
  const header = readPart(headerPart);
  const claims = readPart(payloadPart);
  if (!header || !claims || !signaturePart || header['alg'] !== 'RS256') {
    return null;
  }
  const metadata = await discover(device);
  const keys = (await (await fetch(metadata.jwks_uri)).json()) as {
    keys?: (JsonWebKey & { kid?: string })[];
  };
  const jwk = keys.keys?.find(
    (key) => key.kty === 'RSA' && (header['kid'] === undefined || key.kid === header['kid']),
  );
  if (!jwk) {
    return null;
  }
  const key = await crypto.subtle.importKey(
    'jwk',
    jwk,
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  const signed = new TextEncoder().encode(`${headerPart}.${payloadPart}`);
  const valid = await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, fromBase64Url(signaturePart), signed);
  const now = Math.floor(device.now() / 1000);
  if (
    !valid ||
    claims['iss'] !== metadata.issuer ||
    typeof claims['exp'] !== 'number' ||
    claims['exp'] + CLOCK_TOLERANCE_S < now
  ) {
    return null;
  }
  return claims;
}

async function addProviderAccount(device: StandInDevice, email: string): Promise<StoredRiderAccount> {
  const salt = newPasswordSalt();
  const account: StoredRiderAccount = {
    username: email,
    accountId: `ACC-${randomHex(4).toUpperCase()}`,
    emailAddress: email,
    passwordSalt: salt,
    // Nobody knows this password: the rider signs in through the provider.
    passwordHash: await hashPassword(salt, randomHex(32)),
    createdAt: device.now(),
  };
  accountState(device).addAccount(account);
  return account;
}

function readPart(part: string | undefined): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(fromBase64Url(part ?? '')));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (character) =>
    character.charCodeAt(0),
  );
}
