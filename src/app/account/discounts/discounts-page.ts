import { Directive, computed, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { CheckboxCustomEvent } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Entitlement, ProductRestriction, SdkError } from '../../core/sdk/records';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import {
  EntitlementAction,
  EntitlementActionResult,
  EntitlementActionSheetRequest,
} from '../entitlements/entitlement-action';
import { EntitlementsService } from '../entitlements/entitlements.service';
import { ProductRestrictionAndEntitlementData } from '../entitlements/product-restriction-and-entitlement-data';
import { RestrictedProductsActionsService } from '../entitlements/restricted-products-actions.service';
import { RestrictedProductsService } from '../entitlements/restricted-products.service';
import { EntitlementSelection } from './entitlement-selection';

/**
 * What the two discounts pages (the account's and a travel token's) share: the discounts that may still
 * be applied for as a one-choice list with a proof-ID field where one is needed, the active and the
 * expired discounts, and the action sheet of a held one. Each page loads once when it is created and again
 * after every change; the choice form is built anew on every load, so a load drops what was ticked.
 *
 * The SDK answers outside the screen's change tracking, so everything the template shows is a signal.
 */
@Directive()
export abstract class DiscountsPage {
  readonly title = 'RESTRICTED_PRODUCTS';
  readonly dateFormat: string;

  readonly activeEntitlements = signal<Entitlement[]>([]);
  readonly expiredEntitlements = signal<Entitlement[]>([]);
  readonly productRestrictionsWithoutActiveEntitlement = signal<ProductRestriction[]>([]);
  /** The choice form; none until the first load has answered. */
  readonly choiceForm = signal<FormGroup | null>(null);
  readonly saveEntitlementData = signal<EntitlementSelection | null>(null);
  /** True only while the page unticks the other checkboxes itself. */
  deselectingOtherProductOptions = false;

  readonly warningIcon = cssUrl(kitImagePath('alert-triangle'));
  readonly noneIcon = cssUrl(kitImagePath('alert-circle'));

  readonly canAddDiscounts = computed(() => this.productRestrictionsWithoutActiveEntitlement().length > 0);

  /** The token's label in the texts that name it; none on the account's page. */
  abstract readonly tokenName: () => string | null;
  /** The save button's text. */
  abstract readonly saveButtonKey: string;
  /** The account page says so when nothing can be added; the token page always shows its intro. */
  abstract readonly saysWhenNothingToAdd: boolean;
  abstract readonly showTokenWarning: boolean;

  protected constructor(
    protected readonly entitlementsService: EntitlementsService,
    protected readonly choiceService: RestrictedProductsService,
    protected readonly actionsService: RestrictedProductsActionsService,
    protected readonly loadingService: LoadingService,
    protected readonly sdkErrorService: SdkErrorService,
    protected readonly screenReaderService: ScreenReaderService,
    configurationService: ConfigurationService,
  ) {
    this.dateFormat = configurationService.getDateFormat()?.date ?? '';
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /** Loads the page's discounts and rebuilds the choice. Never fails: a failure is shown and logged. */
  abstract refreshData(): Promise<void>;

  /** Applies for the chosen discount. */
  protected abstract create(selection: EntitlementSelection): Promise<unknown>;
  protected abstract update(entitlement: Entitlement, proofId: string): Promise<unknown>;
  protected abstract cancel(entitlement: Entitlement): Promise<unknown>;

  /** The load's answer taken in (or its failure shown), the overlay hidden either way. */
  protected async load(read: () => Promise<ProductRestrictionAndEntitlementData>): Promise<void> {
    try {
      const data = await read();
      this.activeEntitlements.set(data.activeEntitlements);
      this.expiredEntitlements.set(data.expiredEntitlements);
      this.productRestrictionsWithoutActiveEntitlement.set(data.productRestrictionsWithoutActiveEntitlement);
      this.createForm();
    } catch (error) {
      // The lists keep what they held.
      void this.sdkErrorService.showAndLogSdkError(error as SdkError);
    } finally {
      this.loadingService.hide();
    }
  }

  /** A new choice form: per offered restriction a checkbox (unticked) and a proof-ID field (empty). */
  createForm(): void {
    const controls: Record<string, FormControl> = {};
    for (const restriction of this.productRestrictionsWithoutActiveEntitlement()) {
      controls[this.choiceService.getInputFormControlName(restriction)] = new FormControl('', {
        nonNullable: true,
      });
      controls[this.choiceService.getCheckboxFormControlName(restriction)] = new FormControl(false, {
        nonNullable: true,
      });
    }
    this.saveEntitlementData.set(null);
    this.choiceForm.set(new FormGroup(controls));
  }

  checkboxControlName(restriction: ProductRestriction): string {
    return this.choiceService.getCheckboxFormControlName(restriction);
  }

  inputControlName(restriction: ProductRestriction): string {
    return this.choiceService.getInputFormControlName(restriction);
  }

  /**
   * A checkbox changed. Ticked: it becomes the one choice, with what its proof field holds. Unticked by
   * the rider: nothing is chosen any more. An untick the page makes itself leaves the new choice alone.
   */
  checkboxActioned(restriction: ProductRestriction, event?: CheckboxCustomEvent): void {
    const form = this.choiceForm();
    if (!form) {
      return;
    }
    const checked =
      event?.detail.checked ?? this.choiceService.getCheckboxFormControl(restriction, form)?.value === true;
    if (checked) {
      this.deselectingOtherProductOptions = true;
      this.choiceService.deselectOtherCheckboxes(
        this.productRestrictionsWithoutActiveEntitlement(),
        restriction,
        form,
      );
      this.deselectingOtherProductOptions = false;
      this.choose(restriction, this.choiceService.getInputFormControl(restriction, form)?.value);
    } else if (!this.deselectingOtherProductOptions) {
      this.clearState();
    }
  }

  inputChanged(restriction: ProductRestriction): void {
    const form = this.choiceForm();
    if (form) {
      this.choose(restriction, this.choiceService.getInputFormControl(restriction, form)?.value);
    }
  }

  shouldHideInput(restriction: ProductRestriction): boolean {
    const form = this.choiceForm();
    return !form || this.choiceService.getCheckboxFormControl(restriction, form)?.value !== true;
  }

  /** Nothing chosen, or a discount that needs a proof without one (blanks are none). */
  shouldDisableSaveButton(): boolean {
    const choice = this.saveEntitlementData();
    if (!choice?.product) {
      return true;
    }
    return choice.product.isProofRequired && !choice.proofId?.trim();
  }

  async saveEntitlementButtonActioned(): Promise<void> {
    const choice = this.saveEntitlementData();
    if (!choice || this.shouldDisableSaveButton()) {
      return;
    }
    await this.loadingService.show();
    const proofId = choice.proofId?.trim() || undefined;
    try {
      await this.create({ product: choice.product, ...(proofId === undefined ? {} : { proofId }) });
    } catch (error) {
      void this.sdkErrorService.showAndLogSdkError(error as SdkError);
    }
    // Whatever the SDK answered, the page shows the back office's state afresh.
    this.clearState();
    await this.refreshData();
  }

  cancelButtonActioned(): void {
    this.clearState();
  }

  onOpenActionSheetActioned(request: EntitlementActionSheetRequest): Promise<void> {
    return this.actionsService.openActionSheet(
      request.entitlementSummary,
      request.isEditable,
      request.isEditButtonDisplayed,
      (result) => void this.handleActionSheetAction(result),
    );
  }

  /** Deletes or changes a held discount; a failure is shown and nothing is reloaded. */
  async handleActionSheetAction(result: EntitlementActionResult): Promise<void> {
    const run =
      result.action === EntitlementAction.delete
        ? () => this.cancel(result.entitlementSummary)
        : result.action === EntitlementAction.update && result.proofId
          ? () => this.update(result.entitlementSummary, result.proofId as string)
          : null;
    if (!run) {
      return;
    }
    await this.loadingService.show();
    try {
      await run();
    } catch (error) {
      void this.sdkErrorService.showAndLogSdkError(error as SdkError);
      this.clearState();
      this.loadingService.hide();
      return;
    }
    this.clearState();
    await this.refreshData();
  }

  /** No choice, every offered checkbox unticked and every proof field emptied. */
  clearState(): void {
    this.saveEntitlementData.set(null);
    this.deselectingOtherProductOptions = false;
    const form = this.choiceForm();
    if (form) {
      const offered = this.productRestrictionsWithoutActiveEntitlement();
      this.choiceService.deselectAllCheckboxes(offered, form);
      this.choiceService.clearAllInputs(offered, form);
    }
  }

  private choose(restriction: ProductRestriction, typed: unknown): void {
    const proofId = typeof typed === 'string' && typed !== '' ? typed : undefined;
    this.saveEntitlementData.set(
      proofId === undefined ? { product: restriction } : { product: restriction, proofId },
    );
  }
}
