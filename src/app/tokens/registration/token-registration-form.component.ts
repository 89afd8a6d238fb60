import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/**
 * The body of a token-registration form page: the picture, the heading and the introduction, then the
 * fields the page places inside.
 */
@Component({
  selector: 'vm-token-registration-form',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <div class="corvane-registration-form" [attr.data-ref]="dataRef() ?? null">
      <img class="illustration" [src]="picture()" alt="" />
      <h2 class="heading">{{ headingKey() | textLocalisation | async }}</h2>
      <p class="introduction">{{ introductionKey() | textLocalisation | async }}</p>
      <ng-content />
    </div>
  `,
  styleUrl: './token-registration-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenRegistrationFormComponent {
  /** The picture's address, shown without alternative text: the heading says it all. */
  readonly picture = input.required<string>();
  readonly headingKey = input.required<string>();
  readonly introductionKey = input.required<string>();
  readonly dataRef = input<string>();
}

/** What a form page's frame uses: its header with the back button, content and footer, and this body. */
export const TOKEN_FORM_PAGE_IMPORTS = [
  AsyncPipe,
  TextLocalisationPipe,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonFooter,
  AppBackButtonComponent,
  TokenRegistrationFormComponent,
];
