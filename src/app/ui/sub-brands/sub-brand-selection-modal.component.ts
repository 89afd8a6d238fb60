import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeTwoComponent } from '../kit/buttons/button-type-two.component';
import { CardTypeOneComponent } from '../kit/cards/card-type-one.component';
import { ModalHeaderComponent } from '../kit/widgets/modal-header.component';
import {
  SELECTED_SUB_BRAND_STORAGE_KEY,
  SelectedSubBrand,
  SubBrand,
  SubBrandSelectionDismissal,
} from './sub-brand';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';

/**
 * Asks the rider once which sub-brand they usually travel with. The choice is stored before the modal
 * closes with it, so a choice the store refused is never acted on; the rider may then try again.
 */
@Component({
  selector: 'vm-sub-brand-selection-modal',
  imports: [
    KeyboardScrollableDirective,
    ModalHeaderComponent,
    IonContent,
    IonFooter,
    CardTypeOneComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './sub-brand-selection-modal.component.html',
  styleUrl: './sub-brand-selection-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubBrandSelectionModalComponent {
  /** Set by the modal controller, which hands its properties over by assignment. */
  @Input() subBrands: SubBrand[] = [];

  /** True while a choice is being stored, so that a second tap cannot store another one meanwhile. */
  readonly saving = signal(false);

  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly sdkErrorService: SdkErrorService,
  ) {}

  async selectSubBrand(subBrand: SubBrand): Promise<void> {
    if (this.saving()) {
      return;
    }
    this.saving.set(true);
    const record: SelectedSubBrand = { id: subBrand.id };
    try {
      await this.velomarSdkPluginWrapperService.storageSaveData(SELECTED_SUB_BRAND_STORAGE_KEY, record);
    } catch (failure) {
      this.saving.set(false);
      await this.sdkErrorService.showAndLogSdkError(failure as SdkError);
      return;
    }
    const dismissal: SubBrandSelectionDismissal = { subBrandKey: subBrand.id };
    await this.modalController.dismiss(dismissal);
  }

  close(): Promise<boolean> {
    const dismissal: SubBrandSelectionDismissal = { subBrandKey: '' };
    return this.modalController.dismiss(dismissal);
  }
}
