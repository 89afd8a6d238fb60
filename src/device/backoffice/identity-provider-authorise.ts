import type { StandInDevice } from '../device';
import { passwordMatches } from './account-credentials';
import { IDENTITY_ISSUER, issueAuthorisationCode, issueIdentityToken } from './account-identity';
import { accountState } from './account-state';

/** The simulated identity provider's authorisation page. */
export const IDENTITY_AUTHORISE_ADDRESS = `${IDENTITY_ISSUER}/authorize`;

/** What an app asks the provider for, read from the authorisation address. */
export interface AuthoriseRequest {
  clientId: string;
  redirectUri: string;
  responseType: string;
  responseMode: string;
  scope: string;
  nonce: string | null;
  state: string | null;
  codeChallenge: string | null;
  codeChallengeMethod: string | null;
}

/** Whether the address is the simulated provider's authorisation page. */
export function isDeviceIdentityProviderAddress(address: unknown): address is string {
  if (typeof address !== 'string') {
    return false;
  }
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}` === IDENTITY_AUTHORISE_ADDRESS;
  } catch {
    return false;
  }
}

/** The request of an authorisation address; null when it names no client or redirect to answer. */
export function readAuthoriseRequest(address: string): AuthoriseRequest | null {
  const query = new URL(address).searchParams;
  const clientId = query.get('client_id');
  const redirectUri = query.get('redirect_uri');
  if (!clientId || !redirectUri) {
    return null;
  }
  const responseType = query.get('response_type') ?? '';
  return {
    clientId,
    redirectUri,
    responseType,
    responseMode: query.get('response_mode') ?? (responseType === 'code' ? 'query' : 'fragment'),
    scope: query.get('scope') ?? '',
    nonce: query.get('nonce'),
    state: query.get('state'),
    codeChallenge: query.get('code_challenge'),
    codeChallengeMethod: query.get('code_challenge_method'),
  };
}

/**
 * Why the provider refuses a request before anyone signs in, as an OAuth error code and description; null
 * for a request it serves. The code flow must come with an S256 challenge (a "plain" one, or none, would
 * let a stolen code be redeemed), an identity token needs the app's nonce.
 */
export function authoriseRequestProblem(
  request: AuthoriseRequest,
): { error: string; description: string } | null {
  if (!request.scope.split(' ').includes('openid')) {
    return { error: 'invalid_scope', description: 'The scope must include openid' };
  }
  if (request.responseType === 'code') {
    if (request.codeChallengeMethod !== 'S256') {
      return { error: 'invalid_request', description: 'code_challenge_method must be S256' };
    }
    if (!/^[A-Za-z0-9_-]{43}$/.test(request.codeChallenge ?? '')) {
      return { error: 'invalid_request', description: 'code_challenge must be a base64url SHA-256 digest' };
    }
    return null;
  }
  if (request.responseType === 'id_token') {
    return request.nonce
      ? null
      : { error: 'invalid_request', description: 'An identity token needs a nonce' };
  }
  return { error: 'unsupported_response_type', description: 'Only code and id_token are served' };
}

/** The redirect back to the app with the answer's parameters, in the query or the fragment as asked. */
export function answerAddress(request: AuthoriseRequest, parameters: Record<string, string>): string {
  const answer = new URLSearchParams(parameters);
  if (request.state !== null) {
    answer.set('state', request.state);
  }
  const separator = request.responseMode === 'query' ? '?' : '#';
  return `${request.redirectUri}${separator}${answer.toString()}`;
}

/**
 * The rider signs in on the provider's page: answers the redirect with an identity token carrying the
 * nonce or a code bound to the challenge, or null when the e-mail address or password is wrong.
 */
export async function signInAtProvider(
  device: StandInDevice,
  request: AuthoriseRequest,
  email: string,
  password: string,
): Promise<string | null> {
  const account = accountState(device).findByLogin(email);
  if (!account || !(await passwordMatches(device, account, password))) {
    return null;
  }
  if (request.responseType === 'code') {
    const code = issueAuthorisationCode(device, {
      accountId: account.accountId,
      codeChallenge: request.codeChallenge ?? '',
      redirectUri: request.redirectUri,
      clientId: request.clientId,
    });
    return answerAddress(request, { code, iss: IDENTITY_ISSUER });
  }
  return answerAddress(request, {
    id_token: issueIdentityToken(device, account.accountId, request.nonce ?? ''),
  });
}
