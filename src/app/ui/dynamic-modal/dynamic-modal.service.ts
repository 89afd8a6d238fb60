import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { requireConfiguredEntry } from '../dynamic-features/configured-entry';
import { DynamicModalData } from './dynamic-modal-data';

export const DYNAMIC_MODAL_SERVICE_MODULE = 'DynamicModalService';

/** One modal this service opened: its data and the handle of the open modal. */
interface OpenDynamicModal {
  data: DynamicModalData;
  modal: HTMLIonModalElement;
}

/**
 * Opens the brand's full-screen modals of dynamic features, by id or given inline, and closes the last one
 * it opened. Modals may open over one another; "close-modal" always takes the newest.
 */
@Injectable({ providedIn: 'root' })
export class DynamicModalService {
  /** Last opened last. */
  private readonly stack: OpenDynamicModal[] = [];

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly modalController: OnDemandModalController,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  /** Opens the brand's modal of the id; an id the brand lacks is reported and fails with "0006". */
  async showModalWithId(modalId: string): Promise<void> {
    const modal = requireConfiguredEntry(
      this.configurationService.getModals(),
      modalId,
      () => createAppError('0006', `Could not get modal with id '${modalId}'`, DYNAMIC_MODAL_SERVICE_MODULE),
      this.errorReportingService,
    );
    return this.showModal(modal as DynamicModalData);
  }

  /**
   * Presents a modal of the data; completes once it is presented. A modal that cannot be created leaves
   * the stack as it was; one that cannot be presented is taken off it again, and the pages it hid are back.
   */
  async showModal(data: DynamicModalData): Promise<void> {
    // The modal draws a feature list, whose buttons come back here to open modals: loaded when first
    // needed, the two do not need each other before either can be made.
    const { DynamicModalComponent } = await import('./dynamic-modal.component');
    const modal = await this.modalController.create({
      component: DynamicModalComponent,
      componentProps: { data },
    });
    void this.screenReaderService.enableModalScreenReaderSupport(modal);
    const entry: OpenDynamicModal = { data, modal };
    this.stack.push(entry);
    try {
      await modal.present();
    } catch (failure) {
      this.stack.splice(this.stack.indexOf(entry), 1);
      this.screenReaderService.disableModalScreenReaderSupport(modal);
      throw failure;
    }
  }

  /** Closes the last modal opened here, when there is one; answers an empty record in every case. */
  async closeLastModal(): Promise<Record<string, never>> {
    const last = this.stack.pop();
    if (last) {
      this.screenReaderService.disableModalScreenReaderSupport(last.modal);
      // A modal its own button has closed already is gone: nothing else is closed in its place.
      await last.modal.dismiss().catch(() => undefined);
    }
    return {};
  }

  getDataForLastModal(): DynamicModalData | undefined {
    return this.stack.at(-1)?.data;
  }
}
