import { Injectable } from '@angular/core';
import { ActionSheetButton } from '@ionic/angular';
import { OnDemandActionSheetController } from '../../core/navigation/on-demand-action-sheet-controller';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { AlertButtonRole } from '../../core/utils/alert-button-role';
import { Entitlement } from '../../core/sdk/records';
import { EntitlementAction, EntitlementActionResult } from './entitlement-action';

/** The style class of the app's first kind of action sheet. */
export const ACTION_SHEET_CSS_CLASS = 'corvane-action-sheet-type-one';

/** Style classes of the sheet's buttons, each drawing its icon. */
export const ACTION_SHEET_BUTTON_CLASSES = {
  delete: 'corvane-action-sheet-button-delete',
  cancel: 'corvane-action-sheet-button-cancel',
  edit: 'corvane-action-sheet-button-edit',
} as const;

/** Whether the discount carries a proof ID (a number 0 is one, an empty text is none). */
export function hasProofId(entitlement: Entitlement): boolean {
  return entitlement.proofId !== undefined && entitlement.proofId !== null && entitlement.proofId !== '';
}

/**
 * The action sheet of a held discount on the account's discounts page: delete it (after a confirmation),
 * change its proof ID (through a prompt) or close the sheet. A brand that does not let riders change
 * their discounts gets an alert saying so instead, with the sheet left open.
 */
@Injectable({ providedIn: 'root' })
export class RestrictedProductsActionsService {
  constructor(
    private readonly actionSheetController: OnDemandActionSheetController,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly textLocalisationService: TextLocalisationService,
  ) {}

  /** Shows the sheet; the callback hears only a confirmed delete or a new, non-empty proof ID. */
  async openActionSheet(
    entitlement: Entitlement,
    isEditable: boolean,
    isEditButtonDisplayed: boolean,
    callback: (result: EntitlementActionResult) => void,
  ): Promise<void> {
    const header = hasProofId(entitlement)
      ? `${entitlement.displayName} - ID: ${entitlement.proofId}`
      : entitlement.displayName;
    const [deleteText, cancelText, editText] = await Promise.all(
      ['ENTITLEMENTS_ACTIONSHEET_DELETE', 'CANCEL', 'ENTITLEMENTS_ACTIONSHEET_EDIT'].map((key) =>
        this.textLocalisationService.instant(key),
      ),
    );
    const buttons: ActionSheetButton[] = [
      {
        text: deleteText,
        role: AlertButtonRole.destructive,
        cssClass: ACTION_SHEET_BUTTON_CLASSES.delete,
        handler: () => this.whenEditable(isEditable, () => this.confirmDelete(entitlement, callback)),
      },
      { text: cancelText, role: AlertButtonRole.cancel, cssClass: ACTION_SHEET_BUTTON_CLASSES.cancel },
    ];
    if (isEditButtonDisplayed) {
      buttons.push({
        text: editText,
        cssClass: ACTION_SHEET_BUTTON_CLASSES.edit,
        handler: () => this.whenEditable(isEditable, () => this.askForProofId(entitlement, callback)),
      });
    }
    const sheet = await this.actionSheetController.create({
      header,
      cssClass: ACTION_SHEET_CSS_CLASS,
      buttons,
    });
    await sheet.present();
  }

  /**
   * A button's handler: closes the sheet and goes on when the brand allows changes; otherwise keeps the
   * sheet open (by answering false) and says that discounts cannot be changed here.
   */
  private whenEditable(isEditable: boolean, next: () => Promise<void>): boolean {
    if (!isEditable) {
      void this.popupNotificationService.showAlert(
        'ENTITLEMENTS_POPUP_CAN_NOT_ALTER_TITLE',
        undefined,
        'ENTITLEMENTS_POPUP_CAN_NOT_ALTER_MESSAGE',
        'OK',
      );
      return false;
    }
    void next();
    return true;
  }

  private async confirmDelete(
    entitlement: Entitlement,
    callback: (result: EntitlementActionResult) => void,
  ): Promise<void> {
    const confirmed = await this.popupNotificationService.showConfirm(
      'ENTITLEMENTS_POPUP_TITLE_DELETE_CONFIRM',
      'ENTITLEMENTS_POPUP_COPY_DELETE_CONFIRM',
      'YES',
      'NO',
      true,
    );
    if (confirmed) {
      callback({ entitlementSummary: entitlement, action: EntitlementAction.delete });
    }
  }

  private async askForProofId(
    entitlement: Entitlement,
    callback: (result: EntitlementActionResult) => void,
  ): Promise<void> {
    const typed = await this.popupNotificationService.showPrompt(
      'ENTITLEMENTS_POPUP_TITLE_ACTION_UPDATE',
      undefined,
      'SAVE',
      'CANCEL',
      'text',
      undefined,
      '',
    );
    // Blanks alone are no proof ID: the back office would refuse them.
    const proofId = typed?.trim();
    if (proofId) {
      callback({ entitlementSummary: entitlement, action: EntitlementAction.update, proofId });
    }
  }
}
