/*
 * Runs the discounts page for the account itself rather than for one travel token. Construction
 * starts the first load, and refreshData then hands the inherited page a combined read of the
 * restrictions and the account's entitlements. The create, update and cancel hooks forward the
 * rider's choice to the account-level calls of EntitlementsService and return its promises as they
 * are, so a failure reaches whoever awaits them. The import list is exported because the travel
 * token page renders the same template, so a component added to that template belongs in this
 * list.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Entitlement } from '../../core/sdk/records';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { CardTypeTwoComponent } from '../../ui/kit/cards/card-type-two.component';
import { MarkdownPipe } from '../../ui/kit/markdown/markdown.pipe';
import { DisabledEntitlementsComponent } from '../entitlements/disabled-entitlements.component';
import { EntitlementsComponent } from '../entitlements/entitlements.component';
import { EntitlementsService } from '../entitlements/entitlements.service';
import { RestrictedProductsActionsService } from '../entitlements/restricted-products-actions.service';
import { RestrictedProductsService } from '../entitlements/restricted-products.service';
import { DiscountsPage } from './discounts-page';
import { EntitlementSelection } from './entitlement-selection';

/** The shared parts of the two discounts pages' templates. */
export const DISCOUNTS_PAGE_IMPORTS = [
  AsyncPipe,
  ReactiveFormsModule,
  TextLocalisationPipe,
  MarkdownPipe,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonFooter,
  IonList,
  IonItem,
  IonLabel,
  IonCheckbox,
  AppBackButtonComponent,
  CardTypeTwoComponent,
  ButtonTypeTwoComponent,
  ButtonTypeFourComponent,
  EntitlementsComponent,
  DisabledEntitlementsComponent,
];

/** The account's discounts: what may be applied for, what is held, and what has run out. */
@Component({
  selector: 'restricted-products',
  imports: DISCOUNTS_PAGE_IMPORTS,
  templateUrl: './discounts-page.html',
  styleUrl: './discounts-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestrictedProductsComponent extends DiscountsPage {
  /**
   * A function, because the token page's counterpart reads a signal here. The account has no token
   * to name, and a discount list given null leaves its header prefix empty.
   */
  readonly tokenName = () => null;
  readonly saveButtonKey = 'SAVE';
  readonly saysWhenNothingToAdd = true;
  readonly showTokenWarning = false;

  constructor(
    entitlementsService: EntitlementsService,
    restrictedProductsService: RestrictedProductsService,
    restrictedProductsActionsService: RestrictedProductsActionsService,
    loadingService: LoadingService,
    sdkErrorService: SdkErrorService,
    screenReaderService: ScreenReaderService,
    configurationService: ConfigurationService,
  ) {
    // The parameters are not stored here: the methods below use the inherited fields, so super has
    // to run before anything touches them. The field initialisers above run once super returns,
    // which means the base constructor cannot read them yet.
    super(
      entitlementsService,
      restrictedProductsService,
      restrictedProductsActionsService,
      loadingService,
      sdkErrorService,
      screenReaderService,
      configurationService,
    );
    // A constructor cannot await, so the page exists before its data does; void marks the promise
    // as deliberately not awaited.
    void this.refreshData();
  }

  /** The choice form under the name the account page has always given it. */
  get restrictedProductsForm() {
    return this.choiceForm();
  }

  async refreshData(): Promise<void> {
    await this.loadingService.show();
    // The read is passed as a function, so it starts when load calls it, after the loading
    // indicator has been shown.
    await this.load(() => this.entitlementsService.getProductRestrictionAndEntitlementData());
  }

  protected create(selection: EntitlementSelection): Promise<unknown> {
    // With nothing typed, proofId is undefined and the service sends just the product. Only
    // undefined is dropped there; a null would be sent along.
    return this.entitlementsService.createEntitlement(selection.product, selection.proofId);
  }

  protected update(entitlement: Entitlement, proofId: string): Promise<unknown> {
    return this.entitlementsService.updateEntitlement(entitlement, proofId);
  }

  protected cancel(entitlement: Entitlement): Promise<unknown> {
    return this.entitlementsService.cancelEntitlement(entitlement);
  }
}
