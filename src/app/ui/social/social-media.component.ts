import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';
import { FeatureGroupsPage } from './feature-groups-page';
import { SocialMediaService } from './social-media.service';

/** The brand's social media profiles for the rider's sub-brand. */
@Component({
  selector: 'vm-social-media',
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
  templateUrl: './feature-groups.page.html',
  styleUrl: '../information/_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialMediaComponent extends FeatureGroupsPage {
  readonly title = 'SOCIAL_MEDIA';
  readonly pageRef = 'social_media_page';

  constructor(
    socialMediaService: SocialMediaService,
    screenReaderService: ScreenReaderService,
    errorReportingService: ErrorReportingService,
  ) {
    super(screenReaderService, errorReportingService);
    this.show(
      socialMediaService.getSocialMedia().then((info) => info.socialMedia),
      () => createAppError('6001', 'Could not retrieve Social Media', 'SocialMediaComponent'),
    );
  }
}
