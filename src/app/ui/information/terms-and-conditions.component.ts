/*
 * Loads the terms text once, when the component is created, and renders it as markdown into the
 * page body. The constructor starts the request and the signal carries the result to the template,
 * so the page can appear before the text does. Announcing the title is independent of that request
 * and happens whenever the view has been entered.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { MarkdownPipe } from '../kit/markdown/markdown.pipe';
import { TermsAndConditionsService } from '../kit/terms/terms-and-conditions.service';

/** The app's terms of use in the current locale; without terms for it the page stays empty. */
@Component({
  selector: 'terms-and-conditions',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    MarkdownPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content data-ref="terms_page">
      <div
        class="corvane-markdown-page terms"
        data-ref="terms_text"
        [innerHTML]="termsText() | markdown"
      ></div>
    </ion-content>
  `,
  styles: `
    .terms {
      padding-top: 8px;
      padding-bottom: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsComponent {
  readonly title = 'TERMS_AND_CONDITIONS_CAPITALISED';
  /**
   * Empty until the text arrives, and left empty if loading fails, so the markdown pipe gets a
   * string at every stage.
   */
  readonly termsText = signal('');

  constructor(
    private readonly termsAndConditionsService: TermsAndConditionsService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    this.termsAndConditionsService.getTermsAndConditions().then(
      (text) => this.termsText.set(text),
      () => undefined,
    );
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }
}
