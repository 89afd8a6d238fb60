import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { alertController } from '@ionic/core/components';
import { OnDemand } from '../utils/on-demand';

/**
 * The framework's alert dialog, fetched on demand: no first screen shows one. The element is loaded from
 * the framework's core, not through its Angular alert controller, because the Angular package's index
 * names that controller, and anything it names stays in the scripts the app starts with.
 */
const alertDialog = new OnDemand(() => import('@ionic/core/components/ion-alert.js'), { warmUp: true });

/**
 * Creates the framework's alert dialogs, the dialog's code fetched the first time one is built (and
 * warmed soon after start-up). It does what the framework's Angular alert controller does: hand the
 * options to the framework's own controller.
 */
@Injectable({ providedIn: 'root' })
export class OnDemandAlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { defineCustomElement } = await alertDialog.load();
    defineCustomElement();
    return alertController.create(options);
  }

  /** The dialog on top, if any; needs no fetch, as no dialog can be shown before its code has arrived. */
  getTop(): Promise<HTMLIonAlertElement | undefined> {
    return alertController.getTop();
  }
}
