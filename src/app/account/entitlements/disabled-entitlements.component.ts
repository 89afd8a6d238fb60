import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem, IonLabel, IonList, IonNote } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Entitlement } from '../../core/sdk/records';
import { EntitlementActionSheetRequest } from './entitlement-action';
import { EntitlementList } from './entitlement-list';

/**
 * The discounts that have run out. Their action sheet offers delete, which only says that such a discount
 * cannot be changed: nothing of an expired discount is the rider's to change.
 */
@Component({
  selector: 'disabled-entitlements',
  imports: [AsyncPipe, TextLocalisationPipe, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './entitlement-list.html',
  styleUrl: './entitlement-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisabledEntitlementsComponent extends EntitlementList {
  /** Accepted as the pages have always bound it; the list changes nothing itself. */
  readonly onUpdateEntitlement = input<unknown>();

  readonly headerKey = 'ENTITLEMENTS_DEACTIVATED_TITLE';
  readonly dateLabelKey = 'ENTITLEMENTS_EXPIRED_COPY';
  readonly alwaysShowGroupHeading = true;
  readonly listDataRef = 'entitlements_expired';

  protected actionSheetRequest(entitlement: Entitlement): EntitlementActionSheetRequest {
    return { entitlementSummary: entitlement, isEditable: false, isEditButtonDisplayed: false };
  }
}
