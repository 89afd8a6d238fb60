import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { requireConfiguredEntry } from '../dynamic-features/configured-entry';

export const DYNAMIC_ONBOARDING_SERVICE_MODULE = 'DynamicOnboardingService';

/** The failure of `showScreen` while this build has no onboarding carousel to present. */
export const ONBOARDING_UNAVAILABLE_MESSAGE = 'The onboarding carousel is not part of this build yet';

/**
 * Opens the brand's onboardings, each a short series of slides under an id.
 *
 * In this build the carousel itself is not there yet: the ids are looked up and an unknown one fails as it
 * will for good, but opening fails with a plain error, which the action's button shows.
 */
@Injectable({ providedIn: 'root' })
export class DynamicOnboardingService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Opens the onboarding of the id and answers the modal's handle once it exists, without waiting for its
   * presentation; an id the brand lacks is reported and fails with "0007".
   */
  async showScreen(onboardingId: string): Promise<HTMLIonModalElement> {
    requireConfiguredEntry(
      this.configurationService.getOnboardings(),
      onboardingId,
      () =>
        createAppError(
          '0007',
          `Could not get onboarding with id '${onboardingId}'`,
          DYNAMIC_ONBOARDING_SERVICE_MODULE,
        ),
      this.errorReportingService,
    );
    throw new Error(ONBOARDING_UNAVAILABLE_MESSAGE);
  }
}
