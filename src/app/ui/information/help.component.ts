import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { COLOURED_FEATURES_PAGE_IMPORTS, ColouredFeaturesPage } from './coloured-features-page';

/** The brand's help: a list of features from the brand configuration (FAQ, contact, terms, app information). */
@Component({
  selector: 'app-help',
  imports: COLOURED_FEATURES_PAGE_IMPORTS,
  templateUrl: './coloured-features.page.html',
  styleUrl: './_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpComponent extends ColouredFeaturesPage {
  readonly title = 'HELP';
  readonly pageRef = 'help';

  constructor(screenReaderService: ScreenReaderService) {
    super(screenReaderService);
  }

  features(): string {
    return 'helpDynamicFeatures';
  }
}
