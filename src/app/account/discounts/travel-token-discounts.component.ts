import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Entitlement, TravelToken } from '../../core/sdk/records';
import { TravelTokensService } from '../../tokens/travel-tokens/travel-tokens.service';
import { EntitlementsService } from '../entitlements/entitlements.service';
import { TravelTokenDiscountsActionsService } from '../entitlements/travel-token-discounts-actions.service';
import { TravelTokenDiscountsService } from '../entitlements/travel-token-discounts.service';
import { DiscountsPage } from './discounts-page';
import { EntitlementSelection } from './entitlement-selection';
import { DISCOUNTS_PAGE_IMPORTS } from './restricted-products.component';

/**
 * The discounts of one travel token, the one the token list selected. After every change the account's
 * tokens are read again, so that the page shows the token's discounts as the back office now holds them.
 * Without a selected token the page asks the SDK nothing and offers no choice.
 */
@Component({
  selector: 'travel-token-discounts',
  imports: DISCOUNTS_PAGE_IMPORTS,
  templateUrl: './discounts-page.html',
  styleUrl: './discounts-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelTokenDiscountsComponent extends DiscountsPage {
  /** Declared as the page has always declared it; the page follows the selected token instead. */
  readonly token = input<TravelToken>();

  readonly currentToken = signal<TravelToken | null>(null);
  readonly tokenName = () => this.currentToken()?.label || null;
  readonly saveButtonKey = 'ABT_TOKEN_ENTITLEMENTS_ADD';
  readonly saysWhenNothingToAdd = false;
  readonly showTokenWarning = true;

  constructor(
    entitlementsService: EntitlementsService,
    travelTokenDiscountsService: TravelTokenDiscountsService,
    travelTokenDiscountsActionsService: TravelTokenDiscountsActionsService,
    loadingService: LoadingService,
    sdkErrorService: SdkErrorService,
    screenReaderService: ScreenReaderService,
    configurationService: ConfigurationService,
    private readonly travelTokensService: TravelTokensService,
  ) {
    super(
      entitlementsService,
      travelTokenDiscountsService,
      travelTokenDiscountsActionsService,
      loadingService,
      sdkErrorService,
      screenReaderService,
      configurationService,
    );
    void this.refreshData();
  }

  /** The choice form under the name the token page has always given it. */
  get tokenEntitlementsForm() {
    return this.choiceForm();
  }

  async refreshData(): Promise<void> {
    const shown = this.currentToken();
    if (shown) {
      // Never fails: on a failed read the old copy stays selected.
      await this.travelTokensService.updateTokenData(shown);
    }
    const token = this.travelTokensService.getSelectedToken();
    if (!token) {
      this.loadingService.hide();
      return;
    }
    await this.loadingService.show();
    this.currentToken.set(token);
    await this.load(() =>
      this.entitlementsService.getProductRestrictionAndTokenEntitlementData(token.entitlements),
    );
  }

  protected create(selection: EntitlementSelection): Promise<unknown> {
    const token = this.currentToken();
    if (!token) {
      return Promise.reject(new Error('No travel token is shown'));
    }
    return this.entitlementsService.createTokenEntitlement(token, selection.product, selection.proofId);
  }

  protected update(entitlement: Entitlement, proofId: string): Promise<unknown> {
    return this.entitlementsService.updateTokenEntitlement(entitlement, proofId);
  }

  protected cancel(entitlement: Entitlement): Promise<unknown> {
    return this.entitlementsService.cancelTokenEntitlement(entitlement);
  }
}
