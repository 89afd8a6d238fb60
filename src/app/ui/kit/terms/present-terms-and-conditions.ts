import type { OnDemandModalController } from '../../../core/navigation/on-demand-modal-controller';
import { OnDemand } from '../../../core/utils/on-demand';

/** The terms modal, fetched the first time any page opens it; every opener shares the one fetch. */
const termsAndConditionsModal = new OnDemand(() => import('./terms-and-conditions-modal.component'));

/** Opens the terms of use over the current page; answers once the modal is shown. */
export async function presentTermsAndConditions(
  modalController: OnDemandModalController,
): Promise<HTMLIonModalElement> {
  const { TermsAndConditionsModalComponent } = await termsAndConditionsModal.load();
  const modal = await modalController.create({ component: TermsAndConditionsModalComponent });
  await modal.present();
  return modal;
}
