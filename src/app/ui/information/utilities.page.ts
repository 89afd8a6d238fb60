import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { EnvSwitchService } from '../../core/environment/env-switch.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { COLOURED_FEATURES_PAGE_IMPORTS, ColouredFeaturesPage } from './coloured-features-page';

/**
 * The brand's utilities: a list of features from the brand configuration. In builds the SDK reports as
 * distributed internally, quick taps on the title open the developers' environment menu.
 */
@Component({
  imports: COLOURED_FEATURES_PAGE_IMPORTS,
  templateUrl: './coloured-features.page.html',
  styleUrl: './_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilitiesPage extends ColouredFeaturesPage {
  readonly title = 'UTILITIES';
  readonly pageRef = 'utilities';
  /** Until the SDK answers, and when it cannot, the build counts as one for riders. */
  readonly isDistributedInternally = signal(false);

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly envSwitchService: EnvSwitchService,
    screenReaderService: ScreenReaderService,
  ) {
    super(screenReaderService);
    this.velomarSdkPluginWrapperService.getIsDistributedInternally().then(
      (internal) => this.isDistributedInternally.set(internal),
      () => undefined,
    );
  }

  features(): string {
    return 'utilitiesDynamicFeatures';
  }

  override onTitleTapped(): void {
    if (this.isDistributedInternally()) {
      this.envSwitchService.openEnvSwitchMenu();
    }
  }
}
