/*
 * Starts fetching the social media groups while the page is being constructed and hands the
 * promise to the inherited `show`, along with a way to build the page's own error. Template and
 * styles are shared with the information pages, so the class adds just its title, its page
 * reference and the data.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { COLOURED_FEATURES_PAGE_IMPORTS } from '../information/coloured-features-page';
import { FeatureGroupsPage } from './feature-groups-page';
import { SocialMediaService } from './social-media.service';

/** The brand's social media profiles for the rider's sub-brand. */
@Component({
  selector: 'vm-social-media',
  imports: COLOURED_FEATURES_PAGE_IMPORTS,
  templateUrl: '../information/coloured-features.page.html',
  styleUrl: '../information/_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialMediaComponent extends FeatureGroupsPage {
  readonly title = 'SOCIAL_MEDIA';
  readonly pageRef = 'social_media';

  constructor(
    socialMediaService: SocialMediaService,
    screenReaderService: ScreenReaderService,
    errorReportingService: ErrorReportingService,
  ) {
    super(screenReaderService, errorReportingService);
    // Only the group array is passed on; `subBrandId` is dropped. The error comes as a function,
    // so the 6001 error is not built until that function is called.
    this.show(
      socialMediaService.getSocialMedia().then((info) => info.socialMedia),
      () => createAppError('6001', 'Could not retrieve Social Media', 'SocialMediaComponent'),
    );
  }
}
