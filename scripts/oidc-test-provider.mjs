#!/usr/bin/env node
// A real OpenID Connect provider on the loopback interface, standing in for the demo brand's testing
// provider (its "testing" entries in brand.json). The end-to-end tests start it on a port of their own;
// a developer can run it by hand (default port 9400, the address brand.json names) and switch the app
// to the UAT stage in the developer menu to try the external login against it.
//
// Any login name is accepted on its sign-in page and becomes the rider's e-mail address in the tokens.
//
// Usage: node scripts/oidc-test-provider.mjs [port]
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import Provider from 'oidc-provider';

/** The app's redirect, as the demo brand configures it. */
export const APP_REDIRECT_URI = 'com.velomar.v2://oidc';
/** The demo brand's two testing clients: one takes the code flow with PKCE, one an identity token. */
export const CODE_CLIENT_ID = 'quillmere-quillpass';
export const TOKEN_CLIENT_ID = 'quillmere-harbour-id';

/**
 * Starts the provider on 127.0.0.1 and the port; answers its issuer address and a `close` function.
 * Signing keys and cookie keys are made afresh for each start.
 */
export async function startTestProvider(port) {
  const issuer = `http://127.0.0.1:${port}`;
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const signingKey = { ...privateKey.export({ format: 'jwk' }), kid: randomBytes(8).toString('hex'), use: 'sig', alg: 'RS256' };
  const native = { application_type: 'native', token_endpoint_auth_method: 'none', redirect_uris: [APP_REDIRECT_URI] };
  const provider = new Provider(issuer, {
    clients: [
      { ...native, client_id: CODE_CLIENT_ID, grant_types: ['authorization_code'], response_types: ['code'] },
      { ...native, client_id: TOKEN_CLIENT_ID, grant_types: ['implicit'], response_types: ['id_token'] },
    ],
    responseTypes: ['code', 'id_token'],
    pkce: { required: () => true },
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    // The app's back office reads the rider's address from the identity token itself.
    conformIdTokenClaims: false,
    findAccount: async (_context, sub) => ({
      accountId: sub,
      claims: async () => ({ sub, email: sub, email_verified: true }),
    }),
    // The stand-in device's back office runs in the app's page, so its token requests are cross-origin.
    clientBasedCORS: () => true,
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    features: { devInteractions: { enabled: true } },
  });
  const server = provider.listen(port, '127.0.0.1');
  await new Promise((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  return {
    issuer,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? 9400);
  startTestProvider(port).then(({ issuer }) => console.log(`OpenID Connect test provider at ${issuer}`));
}
