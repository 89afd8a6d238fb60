/**
 * What the app keeps in memory between opening an identity provider and its answer. One for the whole
 * app: a second launch replaces the first, and an app restart loses it.
 */
export interface ExternalLoginState {
  nonce: string;
  /** Sent as `state` and expected back unchanged: the answer belongs to this launch. */
  state: string;
  /** The code flow's PKCE verifier; absent for a launch that expects an identity token back. */
  codeVerifier?: string;
  codeChallenge?: string;
  redirectUri: string;
  clientId: string;
}
