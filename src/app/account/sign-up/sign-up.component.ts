import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/**
 * The new-account tab of the authentication modal. Creating an account needs the app's password rules,
 * which the account forms bring; until they do, the tab says that the feature is on its way.
 */
@Component({
  selector: 'vm-sign-up',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `<p class="corvane-sign-up-placeholder" data-ref="sign_up_placeholder">
    {{ 'ACCOUNT_NEW_COMING_SOON' | textLocalisation | async }}
  </p>`,
  styles: `
    .corvane-sign-up-placeholder {
      margin: 0;
      color: var(--theme-colour-black);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpComponent {}
