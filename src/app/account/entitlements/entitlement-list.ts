import { Directive, computed, input, output } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { Entitlement } from '../../core/sdk/records';
import { EntitlementActionSheetRequest } from './entitlement-action';
import { EntitlementsService } from './entitlements.service';
import { hasProofId } from './restricted-products-actions.service';

/** One row of a discount list: the entitlement with its texts worked out. */
export interface EntitlementRow {
  entitlement: Entitlement;
  /** The proof ID as shown, or nothing when the discount has none. */
  proofId: string | null;
  /** The end of the discount in the brand's date pattern. */
  date: string;
}

/**
 * What the two discount lists (the active and the expired discounts) share: their inputs, their rows and
 * the request for a row's action sheet. They differ in their texts and in what the sheet may do.
 */
@Directive()
export abstract class EntitlementList {
  /** The token the discounts belong to, named in the list's header; none for the account's. */
  readonly tokenName = input<string | null | undefined>();
  /** The brand's date pattern, in the date library's notation. */
  readonly dateFormat = input<string | null | undefined>();
  readonly entitlements = input<readonly Entitlement[] | null | undefined>([]);
  // The name the discounts pages bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onOpenActionSheet = output<EntitlementActionSheetRequest>();

  /** The translation key of the list's header. */
  abstract readonly headerKey: string;
  /** The translation key before each row's date. */
  abstract readonly dateLabelKey: string;
  /** The group heading stays when the list is empty (and the empty text shows instead). */
  abstract readonly alwaysShowGroupHeading: boolean;

  readonly rows = computed((): EntitlementRow[] =>
    (this.entitlements() ?? []).map((entitlement) => ({
      entitlement,
      proofId: hasProofId(entitlement) ? String(entitlement.proofId) : null,
      date: this.entitlementsService.getFormattedEntitlementDate(
        entitlement.expirationDate,
        this.dateFormat() ?? '',
      ),
    })),
  );

  constructor(
    protected readonly entitlementsService: EntitlementsService,
    protected readonly configurationService: ConfigurationService,
  ) {}

  /** The header's token part: the name and " - ", or nothing for the account's discounts. */
  readonly tokenPrefix = computed(() => (this.tokenName() ? `${this.tokenName()} - ` : ''));

  openActionSheet(entitlement: Entitlement): void {
    this.onOpenActionSheet.emit(this.actionSheetRequest(entitlement));
  }

  protected abstract actionSheetRequest(entitlement: Entitlement): EntitlementActionSheetRequest;
}
