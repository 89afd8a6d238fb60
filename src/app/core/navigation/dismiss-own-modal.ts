import { ElementRef } from '@angular/core';
import { OnDemandModalController } from './on-demand-modal-controller';

/**
 * Closes the modal that holds the component, not whichever modal happens to be on top: a modal may have
 * opened one of its own. Outside a modal element the controller closes the top one.
 */
export async function dismissOwnModal(
  elementRef: ElementRef<HTMLElement>,
  modalController: OnDemandModalController,
  data?: unknown,
): Promise<void> {
  const host = elementRef.nativeElement.closest('ion-modal');
  if (host) {
    await host.dismiss(data);
  } else {
    await modalController.dismiss(data);
  }
}
