import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import {
  EmvFormFactor,
  EntitlementStatus,
  TokenMediaType,
  TravelEligibility,
  TravelToken,
} from '../../core/sdk/records';
import { TimeoutService } from '../../core/utils/timeout.service';
import { BadgeButtonComponent } from '../../ui/kit/buttons/badge-button.component';
import { ButtonTypeOneComponent } from '../../ui/kit/buttons/button-type-one.component';
import { kitImagePath } from '../../ui/kit/kit-images';
import { AccordionComponent } from '../../ui/kit/widgets/accordion.component';
import { TicketDatePipe } from '../../wallet/stubs/dates/ticket-date.pipe';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { TravelTokenPassWalletService } from '../travel-tokens/travel-token-pass-wallet.service';
import { proofIdText } from './proof-id-text';
import { TokenActionType } from './token-action-type';
import { TokenIconName } from './token-icon-name';
import { TravelTokenRedirectModalComponent } from './travel-token-redirect-modal.component';

/** How long the redirect modal shows before the passes website opens. */
export const PASSES_REDIRECT_DELAY_MS = 3000;

/** How a discount's end date is written in its preview line. */
const ENTITLEMENT_DATE_PATTERN = 'dd MMM yyyy';

/** A line of the card's discount preview, with the parameters of its text. */
interface EntitlementPreview {
  entitlementId: number;
  params: { entitlementName: string; proofId: string; entitlementExpirationDate: string };
}

/** The manage row's text by the token's media type. */
const MANAGE_ROW_KEYS: Partial<Record<string, string>> = {
  [TokenMediaType.barcode]: 'ABT_MANAGE_BARCODE',
  [TokenMediaType.smartCard]: 'ABT_MANAGE_SMARTCARD',
  [TokenMediaType.emv]: 'ABT_MANAGE_CARD',
};

/**
 * One travel token on the token list: a card that folds open. Always shown: the token's icon, name,
 * number, state and active discounts, its passes badge and, where the brand sells passes on its website,
 * the way there. Folded away: the token's pages (passes, history, discounts) and the way to block or
 * unblock it.
 *
 * What the card works out from the token is fixed when it is created; the list creates new cards when
 * its tokens change.
 */
@Component({
  selector: 'travel-token',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    AccordionComponent,
    BadgeButtonComponent,
    ButtonTypeOneComponent,
  ],
  templateUrl: './travel-token.component.html',
  styleUrl: './travel-token.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelTokenComponent implements OnInit {
  readonly token = input.required<TravelTokenWithPasses>();
  readonly isActive = input(false);
  /** The page's way to the discounts page for this token. */
  readonly setSelectedToken = input<(token: TravelToken) => void>();

  iconPath = '';
  /** The last four digits of the physical card behind a contactless token. */
  EMVFPan = '';
  purchaseFlowUrl?: string;
  discountsEnabled = true;
  passesEnabled = false;
  isEmv = false;
  /** The rider's own name for the token, shown as it is. */
  label = '';
  /** Without a label, the token is named by its kind. */
  nameKey = '';
  statusKey = '';
  statusIcon = '';
  manageRowKey = '';
  badgeTextKey?: string;
  entitlementPreviews: EntitlementPreview[] = [];

  readonly TokenActionType = TokenActionType;

  constructor(
    private readonly travelTokenPassWalletService: TravelTokenPassWalletService,
    private readonly configurationService: ConfigurationService,
    private readonly navigationService: NavigationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly modalController: OnDemandModalController,
    private readonly timeoutService: TimeoutService,
    private readonly localeService: LocaleService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    const token = this.token();
    this.isEmv = token.mediaType === TokenMediaType.emv || token.tokenId?.startsWith('emv:') === true;
    this.iconPath = kitImagePath(tokenIconName(token));
    this.EMVFPan = emvFPan(token);
    this.purchaseFlowUrl = this.configurationService.getAbtPassesPurchaseFlowUrl();
    this.discountsEnabled =
      this.configurationService.getSelfServiceDiscountsOptions()?.discountsEnabled ?? true;
    this.passesEnabled = this.configurationService.isAbtPassesEnabled();
    this.label = token.label ?? '';
    this.nameKey = `ABT_TOKEN_${token.mediaType}`;
    this.statusKey = statusKeyOf(token, this.isActive());
    this.statusIcon = kitImagePath(this.isActive() ? 'active' : 'blocked');
    this.manageRowKey = MANAGE_ROW_KEYS[token.mediaType] ?? 'ABT_BLOCK_OR_REPORT_LOST_SMART_CARD_BUTTON';
    this.badgeTextKey = this.travelTokenPassWalletService.getBadgeTextTranslationKey(token);
    const locale = this.localeService.createAlternativeLocaleString(this.localeService.getCurrentLocale());
    const dates = new TicketDatePipe(this.localeService);
    this.entitlementPreviews = (token.entitlements ?? [])
      .filter((entitlement) => entitlement.status === EntitlementStatus.ACTIVE)
      .map((entitlement) => ({
        entitlementId: entitlement.entitlementId,
        params: {
          entitlementName: entitlement.displayName ?? '',
          proofId: proofIdText(entitlement.proofId, locale),
          entitlementExpirationDate: dates.transform(entitlement.expirationDate, ENTITLEMENT_DATE_PATTERN),
        },
      }));
  }

  get showPassesBadge(): boolean {
    return this.isActive() && (this.token().activePasses?.length ?? 0) > 0 && !!this.badgeTextKey;
  }

  get showBuyPassesRow(): boolean {
    return this.passesEnabled && !this.isEmv;
  }

  get virtualCardNumber(): string | undefined {
    return this.token().emvTokenInfo?.dpanLast4 || undefined;
  }

  openPassWallet(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensPassWallet, {
      state: { currentToken: this.token() },
    });
  }

  openTokenHistory(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensViewHistory, {
      state: { currentToken: this.token() },
    });
  }

  openDiscounts(): void {
    this.setSelectedToken()?.(this.token());
  }

  manageToken(): Promise<boolean> {
    const action = this.isActive() ? TokenActionType.block : TokenActionType.unblock;
    return this.navigationService.navigateForward(RouteName.blockToken, { state: { action } });
  }

  /** Says where the rider is going, then opens the brand's passes website and takes the notice away. */
  async buyPasses(): Promise<void> {
    const modal = await this.modalController.create({
      component: TravelTokenRedirectModalComponent,
      cssClass: 'small-modal',
      backdropDismiss: false,
    });
    await modal.present();
    try {
      await this.timeoutService.timeout(PASSES_REDIRECT_DELAY_MS);
      if (this.purchaseFlowUrl) {
        await this.platformUtilsService.openUrlWithBrowser(this.purchaseFlowUrl);
      }
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    } finally {
      await modal.dismiss();
    }
  }
}

function tokenIconName(token: TravelToken): TokenIconName {
  const blocked =
    token.travelEligibility === TravelEligibility.BLOCKED ||
    token.travelEligibility === TravelEligibility.DENIED;
  const pick = (open: TokenIconName, closed: TokenIconName) => (blocked ? closed : open);
  switch (token.mediaType) {
    case TokenMediaType.smartCard:
      return pick(TokenIconName.SMARTCARD, TokenIconName.SMARTCARD_BLOCKED);
    case TokenMediaType.barcode:
      return pick(TokenIconName.BARCODE, TokenIconName.BARCODE_BLOCKED);
    default:
      break;
  }
  if (token.mediaType === TokenMediaType.emv) {
    switch (token.emvTokenInfo?.formFactor) {
      case EmvFormFactor.WEARABLE_DEVICE:
        return pick(TokenIconName.WEARABLE_DEVICE, TokenIconName.WEARABLE_DEVICE_BLOCKED);
      case EmvFormFactor.MOBILE_DEVICE:
        return pick(TokenIconName.MOBILE_DEVICE, TokenIconName.MOBILE_DEVICE_BLOCKED);
      default:
        break;
    }
  }
  return pick(TokenIconName.EMV, TokenIconName.EMV_BLOCKED);
}

/** The card's last four digits: from the card details, else the third part of an id such as "emv:1-2-3456". */
function emvFPan(token: TravelToken): string {
  const fromDetails = token.emvTokenInfo?.fpanLast4;
  if (fromDetails) {
    return fromDetails;
  }
  return token.tokenId ? (token.tokenId.split('-')[2] ?? '') : '';
}

function statusKeyOf(token: TravelToken, isActive: boolean): string {
  if (isActive) {
    return 'ABT_TOKEN_ACTIVE';
  }
  if (token.travelEligibility === TravelEligibility.BLOCKED) {
    return 'ABT_TOKEN_BLOCKED';
  }
  return token.emvTokenInfo ? 'ABT_TOKEN_DENIED_BY_BANK' : 'ABT_TOKEN_DENIED';
}
