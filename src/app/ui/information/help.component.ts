import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';

/** The brand's help: a list of features from the brand configuration (FAQ, contact, terms, app information). */
@Component({
  selector: 'app-help',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    DynamicFeaturesComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="corvane-coloured-page-toolbar">
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="corvane-coloured-page" data-ref="help_page">
      <div class="information-page-content">
        <dynamic-features features="helpDynamicFeatures" />
      </div>
    </ion-content>
  `,
  styleUrl: './_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpComponent {
  readonly title = 'HELP';

  constructor(private readonly screenReaderService: ScreenReaderService) {}

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }
}
