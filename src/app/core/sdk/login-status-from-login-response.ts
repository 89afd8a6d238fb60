import { LoginResponse, LoginStatus } from './records';

/** The login status a login answer stands for: logged in exactly when the answer carries an account. */
export function loginStatusFromLoginResponse(response: LoginResponse | null | undefined): LoginStatus {
  const userAccount = response?.userAccount ?? undefined;
  return userAccount ? { loggedIn: true, userAccount } : { loggedIn: false };
}
