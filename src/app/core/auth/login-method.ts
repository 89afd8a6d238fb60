/** How the rider's current login was made. */
export enum LoginMethod {
  /** E-mail address and password in the app's own form. */
  native = 'native',
  /** An outside identity provider. */
  external = 'external',
}
