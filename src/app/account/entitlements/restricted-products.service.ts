import { Injectable } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { SdkMethod } from '../../core/native/sdk-method';
import { Entitlement, EntitlementStatus, ProductRestriction } from '../../core/sdk/records';

/** Suffix of the checkbox that chooses a discount, after the restriction's name. */
export const CHECKBOX_CONTROL_SUFFIX = '-selected';
/** Suffix of the field for a discount's proof ID, after the restriction's name. */
export const INPUT_CONTROL_SUFFIX = '-proof-id';

/**
 * The discounts the rider may apply for, as the SDK lists them, the rule that offers only those not held
 * already, and the controls of the discount choice: per restriction a checkbox and a proof-ID field,
 * named after the restriction. Holds no state; every read goes to the SDK.
 */
@Injectable({ providedIn: 'root' })
export class RestrictedProductsService {
  constructor(private readonly nativeBridgeService: NativeBridgeService) {}

  /** The restrictions on offer; the SDK's failure is passed on unchanged. */
  async getAvailableProductRestrictions(): Promise<ProductRestriction[]> {
    const answer = await this.nativeBridgeService.callVelomarSdkPlugin<ProductRestriction[] | null>(
      SdkMethod.getAvailableProductRestrictions,
    );
    return answer ?? [];
  }

  /**
   * The restrictions, in their order, that no active entitlement grants. Expired and otherwise ended
   * entitlements hide nothing: their discount may be applied for again.
   */
  getProductRestrictionsWithoutActiveEntitlement(
    restrictions: readonly ProductRestriction[],
    entitlements: readonly Entitlement[],
  ): ProductRestriction[] {
    const held = new Set(
      entitlements
        .filter((entitlement) => entitlement.status === EntitlementStatus.ACTIVE)
        .map((entitlement) => entitlement.productRestrictionName),
    );
    return restrictions.filter((restriction) => !held.has(restriction.name));
  }

  getCheckboxFormControlName(restriction: ProductRestriction): string {
    return `${restriction.name}${CHECKBOX_CONTROL_SUFFIX}`;
  }

  getInputFormControlName(restriction: ProductRestriction): string {
    return `${restriction.name}${INPUT_CONTROL_SUFFIX}`;
  }

  getCheckboxFormControl(restriction: ProductRestriction, form: FormGroup): AbstractControl | null {
    return form.get([this.getCheckboxFormControlName(restriction)]);
  }

  getInputFormControl(restriction: ProductRestriction, form: FormGroup): AbstractControl | null {
    return form.get([this.getInputFormControlName(restriction)]);
  }

  /** Unticks every checkbox of the list but the chosen restriction's. */
  deselectOtherCheckboxes(
    restrictions: readonly ProductRestriction[],
    chosen: ProductRestriction,
    form: FormGroup,
  ): void {
    for (const restriction of restrictions.filter((candidate) => candidate.name !== chosen.name)) {
      this.getCheckboxFormControl(restriction, form)?.setValue(false);
    }
  }

  deselectAllCheckboxes(restrictions: readonly ProductRestriction[], form: FormGroup): void {
    for (const restriction of restrictions) {
      this.getCheckboxFormControl(restriction, form)?.setValue(false);
    }
  }

  clearAllInputs(restrictions: readonly ProductRestriction[], form: FormGroup): void {
    for (const restriction of restrictions) {
      this.getInputFormControl(restriction, form)?.setValue('');
    }
  }
}
