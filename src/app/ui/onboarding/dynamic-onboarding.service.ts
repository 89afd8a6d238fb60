import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AppStateService, ONBOARDINGS_SEEN_STORAGE_KEY } from '../../wallet/store/app-state.service';
import { requireConfiguredEntry } from '../dynamic-features/configured-entry';
import { OnboardingScreenData } from './onboarding-screen-data';

export const DYNAMIC_ONBOARDING_SERVICE_MODULE = 'DynamicOnboardingService';

/**
 * Opens the brand's onboardings, each a short series of slides under an id, and remembers each one the
 * rider has left as seen: at once in the app state, so that the features that opened it go, and in the
 * SDK's store, so that it stays seen after a restart.
 */
@Injectable({ providedIn: 'root' })
export class DynamicOnboardingService {
  private onboardingScreenData?: OnboardingScreenData;

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly modalController: OnDemandModalController,
    private readonly screenReaderService: ScreenReaderService,
    private readonly appStateService: AppStateService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
  ) {}

  /**
   * Opens the onboarding of the id and answers the modal's handle once it exists, without waiting for its
   * presentation; an id the brand lacks is reported and fails with "0007". An onboarding already seen
   * opens again: only the conditions of the features that open it keep it from reopening.
   */
  async showScreen(onboardingId: string): Promise<HTMLIonModalElement> {
    const onboarding = requireConfiguredEntry(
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
    this.onboardingScreenData = {
      onboardingId,
      pages: Array.isArray(onboarding?.pages) ? onboarding.pages : [],
      versionTwo: onboarding?.versionTwo === true,
    };
    return this.showModal();
  }

  /**
   * Creates the carousel for the onboarding last asked for and starts presenting it. However the modal is
   * left (skip, the last button, "close-onboarding", the screen framework), the onboarding counts as seen
   * once it has gone, and the pages beneath are back for screen readers.
   */
  async showModal(): Promise<HTMLIonModalElement> {
    const data = this.onboardingScreenData;
    if (!data) {
      throw new Error('No onboarding has been asked for');
    }
    // The carousel library comes with the carousel: a start page without an onboarding does without it.
    const { DynamicOnboardingModalComponent } = await import('./dynamic-onboarding-modal.component');
    const modal = await this.modalController.create({
      component: DynamicOnboardingModalComponent,
      componentProps: { onboardingScreenData: data },
      cssClass: 'corvane-onboarding-modal',
    });
    void modal.onDidDismiss().then(() => this.markAsSeen(data.onboardingId));
    void this.screenReaderService.enableModalScreenReaderSupport(modal);
    modal.present().catch((failure: unknown) => {
      this.screenReaderService.disableModalScreenReaderSupport(modal);
      this.errorReportingService.reportError(failure);
    });
    return modal;
  }

  /**
   * Records the onboarding as seen: in the app state at once (each time, as the state counts showings),
   * then once in the stored list. Two onboardings left in quick succession both reach the stored list:
   * the updates of the key run one after the other. A failing read or write is not reported; the state
   * still holds the id for this run.
   */
  async markAsSeen(onboardingId: string): Promise<void> {
    this.appStateService.setOnboardingAsSeen(onboardingId);
    try {
      await this.velomarSdkPluginWrapperService.storageUpdateData<unknown>(
        ONBOARDINGS_SEEN_STORAGE_KEY,
        (stored) => {
          const seen = Array.isArray(stored) ? stored : [];
          return seen.includes(onboardingId) ? seen : [...seen, onboardingId];
        },
      );
    } catch {
      // Missing from the stored list, the onboarding shows again at the next start: nothing is lost.
    }
  }
}
