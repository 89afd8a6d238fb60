import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { LoginProvider } from '../../core/configuration/brand-records';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';

/** Whether the button logs in or signs up; only its label differs. */
export type ExternalAuthButtonMode = 'login' | 'signup';

const LABEL_PREFIX: Readonly<Record<ExternalAuthButtonMode, string>> = {
  login: 'LOGIN_EXTERNAL_AUTH_LABEL_PREFIX',
  signup: 'SIGNUP_EXTERNAL_AUTH_LABEL_PREFIX',
};

/** The button of one outside identity provider, with the provider's picture when the brand gives one. */
@Component({
  selector: 'vm-external-auth-button',
  template: `
    <button
      type="button"
      class="corvane-external-auth-button"
      [class.centred]="provider().display?.align === 'center'"
      [attr.data-ref]="'external_auth_' + provider().type"
      (click)="authButtonActioned.emit()"
    >
      @if (provider().display?.icon; as icon) {
        <span class="icon"><img [src]="'assets/img/' + icon" alt="" /></span>
      }
      <span class="label" [class.full]="!provider().display?.icon">{{ label() }}</span>
    </button>
  `,
  styleUrl: './external-auth-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExternalAuthButtonComponent implements OnInit {
  readonly provider = input.required<LoginProvider>();
  readonly mode = input<ExternalAuthButtonMode>('login');
  readonly authButtonActioned = output<void>();

  readonly label = signal('');

  constructor(private readonly textLocalisationService: TextLocalisationService) {}

  ngOnInit(): void {
    // Taken once: the label follows the language the dialog was opened in.
    forkJoin([
      this.textLocalisationService.translate(LABEL_PREFIX[this.mode()]),
      this.textLocalisationService.translate(this.provider().display?.text ?? ''),
    ]).subscribe(([prefix, name]) => this.label.set(`${prefix} ${name}`.trim()));
  }
}
