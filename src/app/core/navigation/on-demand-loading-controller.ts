import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { loadingController } from '@ionic/core/components';
import { OnDemand } from '../utils/on-demand';

/**
 * The framework's loading overlay, fetched on demand: no first screen shows one. It is loaded from the
 * framework's core, not through its Angular loading controller, because the Angular package's index names
 * that controller, and anything it names stays in the scripts the app starts with.
 */
const loadingOverlay = new OnDemand(() => import('@ionic/core/components/ion-loading.js'), { warmUp: true });

/**
 * Creates the framework's loading overlay, its code fetched the first time it is shown (and warmed soon
 * after start-up). It does what the framework's Angular loading controller does: hand the options to the
 * framework's own controller.
 */
@Injectable({ providedIn: 'root' })
export class OnDemandLoadingController {
  async create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { defineCustomElement } = await loadingOverlay.load();
    defineCustomElement();
    return loadingController.create(options ?? {});
  }

  /** The overlay on top, if any; needs no fetch, as no overlay can be shown before its code has arrived. */
  getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return loadingController.getTop();
  }
}
