import { Provider } from '@angular/core';
import { AUTHENTICATION_FORMS } from '../core/auth/authentication-forms';
import { LoginComponent } from './login/login.component';
import { SignUpComponent } from './sign-up/sign-up.component';

/** What the rider account hands the app core: the forms of the authentication modal. */
export function provideAccountForms(): Provider[] {
  return [{ provide: AUTHENTICATION_FORMS, useValue: { login: LoginComponent, signUp: SignUpComponent } }];
}
