import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../language/app-back-button.component';
import { TextLocalisationPipe } from '../localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../navigation/keyboard-scrollable.directive';

/** The route data member that names the page a placeholder stands in for. */
export const PLACEHOLDER_PAGE_NAME = 'placeholderPageName';

/**
 * Stands in for a page that is not part of the app yet, so that every route of the table leads somewhere
 * and the rider is told plainly instead of meeting a blank screen. The route gives the page's name.
 */
@Component({
  selector: 'vm-placeholder-page',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonContent,
    AppBackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" vmKeyboardScrollable>
      <p class="corvane-placeholder-text" data-ref="placeholder_page">
        {{ 'PAGE_COMING_SOON' | textLocalisation: { pageName: pageName } | async }}
      </p>
    </ion-content>
  `,
  styles: `
    .corvane-placeholder-text {
      margin: 48px 16px 0;
      color: var(--theme-colour-black);
      font-size: 1.125rem;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  readonly pageName: string;

  constructor(activatedRoute: ActivatedRoute) {
    const named: unknown = activatedRoute.snapshot.data[PLACEHOLDER_PAGE_NAME];
    this.pageName = typeof named === 'string' ? named : (activatedRoute.snapshot.routeConfig?.path ?? '');
  }
}
