import { InjectionToken, Type } from '@angular/core';

/**
 * The two forms the authentication modal shows, supplied by the rider account when the app is put
 * together. The modal only hosts them: the forms use the authentication service, and the service opens
 * the modal, so the forms are handed in rather than imported here.
 */
export interface AuthenticationForms {
  /** The e-mail login (selector "vm-login"). */
  login: Type<unknown>;
  /** The new-account form (selector "vm-sign-up"). */
  signUp: Type<unknown>;
}

export const AUTHENTICATION_FORMS = new InjectionToken<AuthenticationForms>('AUTHENTICATION_FORMS');
