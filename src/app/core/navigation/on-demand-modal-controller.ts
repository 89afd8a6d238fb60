import { EnvironmentInjector, Injectable, Injector } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { AngularDelegate } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { OnDemand } from '../utils/on-demand';

/**
 * The framework's modal element, fetched on demand: no first screen is a modal, and at a first start the
 * introduction only opens after start-up, by when the warm-up has brought it. It is loaded from the
 * framework's core rather than through the Angular modal controller, whose module defines the element as
 * soon as it is imported and so would keep it in the scripts the app starts with.
 */
const modalElement = new OnDemand(() => import('@ionic/core/components/ion-modal.js'), { warmUp: true });

/**
 * Opens the app's modals. It does what the framework's Angular modal controller does, with the element's
 * code fetched the first time a modal is built: the component is drawn by Angular through the framework's
 * delegate, in the injector of the page that opens it (or the one handed over with the options).
 */
@Injectable({ providedIn: 'root' })
export class OnDemandModalController {
  constructor(
    private readonly angularDelegate: AngularDelegate,
    private readonly injector: Injector,
    private readonly environmentInjector: EnvironmentInjector,
  ) {}

  /** Modals asked for whose element is not on the page yet (their code may still be on its way). */
  private readonly inCreation = new Set<Promise<unknown>>();

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const creation = this.build(options);
    const settled = creation.catch(() => undefined);
    this.inCreation.add(settled);
    void settled.then(() => this.inCreation.delete(settled));
    return creation;
  }

  /**
   * Settles once every modal asked for so far is on the page (or has failed): a screen that must wait
   * for the modals above it to close asks this first, since a modal whose code is still arriving is not
   * on the page yet and would otherwise be missed.
   */
  async created(): Promise<void> {
    while (this.inCreation.size > 0) {
      await Promise.all([...this.inCreation]);
    }
  }

  /** Closes the modal `id`, or the one on top; answers false when there is none. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return modalController.dismiss(data, role, id);
  }

  /** The modal on top, if any; needs no fetch, as no modal can be open before its code has arrived. */
  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }

  private async build(options: ModalOptions): Promise<HTMLIonModalElement> {
    const { defineCustomElement } = await modalElement.load();
    defineCustomElement();
    const { injector: customInjector, ...rest } = options;
    return modalController.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
