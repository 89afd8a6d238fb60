/** What the authentication modal closes with: whether the rider is now logged in. */
export interface AuthenticationModalDismissal {
  authenticationSucceeded: boolean;
}
