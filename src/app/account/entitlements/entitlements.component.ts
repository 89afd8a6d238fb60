import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem, IonLabel, IonList, IonNote } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Entitlement } from '../../core/sdk/records';
import { EntitlementActionSheetRequest } from './entitlement-action';
import { EntitlementList } from './entitlement-list';
import { hasProofId } from './restricted-products-actions.service';

/**
 * The discounts in force. A tap on one asks for its action sheet: changes are offered as the brand's
 * "canAlterEntitlements" allows (they are when the brand does not say), and a new proof ID only for a
 * discount that has one.
 */
@Component({
  selector: 'entitlements',
  imports: [AsyncPipe, TextLocalisationPipe, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './entitlement-list.html',
  styleUrl: './entitlement-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntitlementsComponent extends EntitlementList {
  readonly headerKey = 'ENTITLEMENTS_ACTIVE_TITLE';
  readonly dateLabelKey = 'ENTITLEMENTS_EXPIRES_NAME';
  readonly alwaysShowGroupHeading = false;
  readonly listDataRef = 'entitlements_active';

  protected actionSheetRequest(entitlement: Entitlement): EntitlementActionSheetRequest {
    return {
      entitlementSummary: entitlement,
      isEditable: (this.configurationService.get<boolean>('canAlterEntitlements') ?? true) !== false,
      isEditButtonDisplayed: hasProofId(entitlement),
    };
  }
}
