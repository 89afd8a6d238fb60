import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { SubBrandSelectionModalComponent } from './sub-brand-selection-modal.component';
import { SELECTED_SUB_BRAND_STORAGE_KEY, SelectedSubBrand, SubBrandSelectionDismissal } from './sub-brand';

/** Which sub-brand the rider travels with: the stored choice, the brand itself, or asked once. */
@Injectable({ providedIn: 'root' })
export class SubBrandSelectionService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly modalController: OnDemandModalController,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * The rider's sub-brand id: the stored choice (even of a sub-brand the brand no longer lists), else the
   * brand id when the brand has no sub-brands, else the rider's pick in the selection modal.
   *
   * Never fails. When the choice cannot be read (shown to the rider), or the rider closes the modal without
   * picking, no answer follows: whatever asked simply does not go on.
   */
  getSubBrandOrPrompt(): Promise<string> {
    return new Promise<string>((answer) => {
      this.getSelectedSubBrand().then(
        (stored) => {
          if (typeof stored?.id === 'string' && stored.id !== '') {
            answer(stored.id);
            return;
          }
          if (this.configurationService.getSubBrands().length === 0) {
            answer(this.getDefaultSubBrandId() ?? '');
            return;
          }
          this.displaySubBrandSelectionModal(answer).catch((failure: unknown) =>
            this.errorReportingService.reportError(failure),
          );
        },
        (failure: unknown) => {
          void this.sdkErrorService.showAndLogSdkError(failure as SdkError);
        },
      );
    });
  }

  /** Opens the selection modal; `answer` hears the id the rider picks, and nothing when they close it. */
  async displaySubBrandSelectionModal(answer: (subBrandId: string) => void): Promise<void> {
    const modal = await this.modalController.create({
      component: SubBrandSelectionModalComponent,
      componentProps: { subBrands: this.configurationService.getSubBrands() },
    });
    void modal.onDidDismiss<SubBrandSelectionDismissal>().then(({ data }) => {
      const picked = data?.subBrandKey;
      if (typeof picked === 'string' && picked !== '') {
        answer(picked);
      }
    });
    await modal.present();
  }

  /** The stored choice, or null when none is stored; a failing read is passed on. */
  async getSelectedSubBrand(): Promise<SelectedSubBrand | null> {
    return this.velomarSdkPluginWrapperService.storageGetData<SelectedSubBrand>(
      SELECTED_SUB_BRAND_STORAGE_KEY,
    );
  }

  /** Stores the rider's choice. A refused write is shown to the rider; the caller carries on regardless. */
  async handleSubBrandSelection(subBrandId: string): Promise<void> {
    const record: SelectedSubBrand = { id: subBrandId };
    try {
      await this.velomarSdkPluginWrapperService.storageSaveData(SELECTED_SUB_BRAND_STORAGE_KEY, record);
    } catch (failure) {
      await this.sdkErrorService.showAndLogSdkError(failure as SdkError);
    }
  }

  /** The brand id when the brand has no sub-brands: the brand then stands for its only sub-brand. */
  getDefaultSubBrandId(): string | undefined {
    return this.configurationService.getSubBrands().length === 0
      ? this.configurationService.getBrandId()
      : undefined;
  }
}
