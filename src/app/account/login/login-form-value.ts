/** What the login form holds: the rider's e-mail address as the user name, and the password. */
export interface LoginFormValue {
  username: string;
  password: string;
}
