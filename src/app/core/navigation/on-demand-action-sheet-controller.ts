import { Injectable } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/angular';
import { actionSheetController } from '@ionic/core/components';
import { OnDemand } from '../utils/on-demand';

/** The framework's action sheet, fetched the first time one is built: only one rarely used screen asks for it. */
const actionSheet = new OnDemand(() => import('@ionic/core/components/ion-action-sheet.js'));

/**
 * Creates the framework's action sheets, as the framework's Angular controller does, with the sheet's code
 * fetched on first use rather than carried in the scripts the app starts with.
 */
@Injectable({ providedIn: 'root' })
export class OnDemandActionSheetController {
  async create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const { defineCustomElement } = await actionSheet.load();
    defineCustomElement();
    return actionSheetController.create(options);
  }
}
