import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { requireConfiguredEntry } from '../dynamic-features/configured-entry';
import { DynamicModalData } from './dynamic-modal-data';

export const DYNAMIC_MODAL_SERVICE_MODULE = 'DynamicModalService';

/** The failure of `showModal` while this build has no dynamic modal to present. */
export const DYNAMIC_MODAL_UNAVAILABLE_MESSAGE = 'The dynamic modal is not part of this build yet';

/** One modal this service opened: its data and the handle of the open modal. */
interface OpenDynamicModal {
  data: DynamicModalData;
  modal: HTMLIonModalElement;
}

/**
 * Opens the brand's full-screen modals of dynamic features, by id or given inline, and closes the last one
 * it opened.
 *
 * In this build the modal itself is not there yet: the ids are looked up and an unknown one fails as it
 * will for good, but presenting fails with a plain error, which the action's button shows.
 */
@Injectable({ providedIn: 'root' })
export class DynamicModalService {
  /** Last opened last. */
  private readonly stack: OpenDynamicModal[] = [];

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly errorReportingService: ErrorReportingService,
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

  /** Presents a modal of the data; completes once it is presented. */
  async showModal(_data: DynamicModalData): Promise<void> {
    throw new Error(DYNAMIC_MODAL_UNAVAILABLE_MESSAGE);
  }

  /** Closes the last modal opened here, when there is one; answers an empty record in every case. */
  async closeLastModal(): Promise<Record<string, never>> {
    const last = this.stack.pop();
    if (last) {
      await last.modal.dismiss().catch(() => undefined);
    }
    return {};
  }

  getDataForLastModal(): DynamicModalData | undefined {
    return this.stack.at(-1)?.data;
  }
}
