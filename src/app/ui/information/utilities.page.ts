import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { EnvSwitchService } from '../../core/environment/env-switch.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';

/**
 * The brand's utilities: a list of features from the brand configuration. In builds the SDK reports as
 * distributed internally, quick taps on the title open the developers' environment menu.
 */
@Component({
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
        <!-- A hidden tool for testers, so no button for riders: the title only counts taps. -->
        <ion-title
          role="heading"
          aria-level="1"
          data-ref="utilities_title"
          tabindex="-1"
          (click)="onTitleTapped()"
          (keydown.enter)="onTitleTapped()"
          >{{ title | textLocalisation | async }}</ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="corvane-coloured-page" data-ref="utilities_page">
      <div class="information-page-content">
        <dynamic-features features="utilitiesDynamicFeatures" />
      </div>
    </ion-content>
  `,
  styleUrl: './_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilitiesPage {
  readonly title = 'UTILITIES';
  /** Until the SDK answers, and when it cannot, the build counts as one for riders. */
  readonly isDistributedInternally = signal(false);

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly envSwitchService: EnvSwitchService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    this.velomarSdkPluginWrapperService.getIsDistributedInternally().then(
      (internal) => this.isDistributedInternally.set(internal),
      () => undefined,
    );
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  onTitleTapped(): void {
    if (this.isDistributedInternally()) {
      this.envSwitchService.openEnvSwitchMenu();
    }
  }
}
