import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import {
  AccountStatus,
  AccountTokensInfo,
  TokenHierarchy,
  TravelEligibility,
  TravelToken,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { isNetworkConnectivityError } from '../shared/is-network-connectivity-error';
import { LeadingDebounce } from '../shared/leading-debounce';
import { RiderSession } from '../shared/rider-session';
import { AccountTokensInfoData, initialAccountTokensInfoData } from './account-tokens-info-data';
import { LimitReachedModalComponent } from './limit-reached-modal.component';
import { TokenAvailability } from './token-availability';
import { TravelTokenPassWalletService } from './travel-token-pass-wallet.service';

/** How long the token reads of a burst of screens are folded together. */
export const TOKENS_DEBOUNCE_MS = 5000;

/** Contactless bank-card tokens carry ids with this prefix. */
const EMV_TOKEN_ID_PREFIX = 'emv:';

/**
 * The app's copy of the rider's travel tokens and what the token pages ask of it: the tokens sorted into
 * active and blocked with their passes, which kinds of token may still be added, registration, the token
 * chosen for the discounts page and the limit-reached modal.
 *
 * The SDK owns the tokens. Every page that shows them asks for a refresh by subscribing; those asks are
 * debounced, so opening several token pages in a row costs one SDK read at once and at most one more.
 * The copy belongs to one rider: a logout (or another rider's login) clears it, and an answer still on
 * its way for the rider who left is dropped.
 *
 * Pages inject this one instance as `travelTokensService` or as `travelTokensMultiTokenService`.
 */
@Injectable({ providedIn: 'root' })
export class TravelTokensService {
  readonly registrationDelayMs = 500;
  readonly fetchAccountTokensInfoDebounced = new LeadingDebounce(
    () => this.fetchAccountTokensInfo(),
    TOKENS_DEBOUNCE_MS,
  );

  private readonly accountTokensInfoData = new BehaviorSubject<AccountTokensInfoData>(
    initialAccountTokensInfoData(),
  );
  private selectedToken: TravelToken | null = null;
  private readonly riderSession: RiderSession;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly configurationService: ConfigurationService,
    private readonly travelTokenPassWalletService: TravelTokenPassWalletService,
    private readonly timeoutService: TimeoutService,
    private readonly modalController: OnDemandModalController,
  ) {
    this.riderSession = new RiderSession(this.velomarSdkPluginWrapperService.getLoginStatus(), () =>
      this.clearForNextRider(),
    );
  }

  /** The token state, the current value first; each call also asks for a (debounced) refresh. */
  accountTokensInfo(): Observable<AccountTokensInfoData> {
    void this.fetchAccountTokensInfoDebounced.request();
    return this.accountTokensInfoData.asObservable();
  }

  /** What may still be added, worked out again for every published token state. */
  getTokenAvailability(): Observable<TokenAvailability> {
    return this.accountTokensInfo().pipe(map((data) => this.tokenAvailabilityOf(data.accountStatus)));
  }

  /** One direct read, normalised; nothing is published. Fails with the SDK's error unchanged. */
  async getAccountTokensInfoData(): Promise<AccountTokensInfoData> {
    const answer = await this.velomarSdkPluginWrapperService.accountTokensInfo();
    return this.normalizeAccountTokensInfoData(answer);
  }

  /**
   * Reads the tokens at once and publishes them; when the answer holds the given token, the SDK's record
   * of it (without the pass lists) becomes the selected token. Never fails.
   */
  async updateTokenData(token: TravelToken): Promise<void> {
    const rider = this.riderSession.mark();
    this.setIsLoading(true);
    try {
      const answer = await this.velomarSdkPluginWrapperService.accountTokensInfo();
      if (!this.riderSession.isCurrent(rider)) {
        return;
      }
      this.publish(this.normalizeAccountTokensInfoData(answer));
      const updated = answer?.tokens?.find((candidate) => candidate.tokenId === token.tokenId);
      if (updated) {
        this.selectedToken = updated;
      }
    } catch (error) {
      if (this.riderSession.isCurrent(rider)) {
        this.publishFailure(error);
      }
    } finally {
      this.setIsLoading(false);
    }
  }

  /** Enrols a mobile barcode; once the SDK has it, a fresh read starts (not waited for). */
  async registerBarcode(label: string): Promise<void> {
    await this.velomarSdkPluginWrapperService.enrolBarcodeTokenWithLabel(label);
    void this.fetchAccountTokensInfo();
  }

  /**
   * Links a smart card (the verification code is left out on a first try; the SDK asks for it with code
   * 113). The SDK needs a moment before the new token shows in its list, so the read waits for it.
   */
  async registerSmartcard(
    smartCardNumber: string,
    hierarchy: TokenHierarchy,
    label: string,
    verificationCode?: string,
  ): Promise<void> {
    await this.velomarSdkPluginWrapperService.associateSmartCard(
      smartCardNumber,
      hierarchy,
      label,
      verificationCode,
    );
    await this.timeoutService.timeout(this.registrationDelayMs);
    void this.fetchAccountTokensInfo();
  }

  setSelectedToken(token: TravelToken | null): void {
    this.selectedToken = token;
  }

  getSelectedToken(): TravelToken | null {
    return this.selectedToken;
  }

  /** Opens the modal that says no further token may be added, without waiting for it to show. */
  async showLimitReachedModal(): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({ component: LimitReachedModalComponent });
    void modal.present();
    return modal;
  }

  isTokenActive(token: TravelToken): boolean {
    return (
      token.travelEligibility !== TravelEligibility.BLOCKED &&
      token.travelEligibility !== TravelEligibility.DENIED
    );
  }

  isEmvToken(token: TravelToken): boolean {
    return typeof token.tokenId === 'string' && token.tokenId.startsWith(EMV_TOKEN_ID_PREFIX);
  }

  /**
   * The SDK's answer as the pages show it: only tokens tied to the stored-value balance, and contactless
   * bank cards, which always are; sorted into active and blocked, each with its passes sorted.
   */
  normalizeAccountTokensInfoData(answer: AccountTokensInfo): AccountTokensInfoData {
    const listed = (answer?.tokens ?? []).filter(
      (token) => token.isLinkedToStoredValue === true || this.isEmvToken(token),
    );
    const withPasses = (tokens: TravelToken[]) =>
      this.travelTokenPassWalletService.addActiveAndComingSoonPassesToTokens(tokens);
    return {
      accountStatus: answer?.accountStatus ?? null,
      activeTokens: withPasses(listed.filter((token) => this.isTokenActive(token))),
      blockedTokens: withPasses(listed.filter((token) => !this.isTokenActive(token))),
      isLoading: false,
      isNetworkConnectivityError: false,
    };
  }

  getIsSmartCardAvailable(accountStatus: AccountStatus | null): boolean {
    const enabled = this.configurationService.isAbtEnabled();
    const smartCardsAllowed = !this.configurationService.isAbtSmartCardDisabled();
    const hierarchies = accountStatus?.availableHierarchyTypes ?? [];
    if (hierarchies.includes(TokenHierarchy.PRIMARY)) {
      return enabled && smartCardsAllowed;
    }
    if (hierarchies.includes(TokenHierarchy.SECONDARY)) {
      return enabled && (accountStatus?.remainingSecondaryTokens ?? 0) > 0 && smartCardsAllowed;
    }
    return false;
  }

  /** Absent (not false) when the account offers no hierarchy at all, as the pages read it. */
  getIsBarcodeAvailable(accountStatus: AccountStatus | null): boolean | undefined {
    const enabled = this.configurationService.isAbtEnabled();
    const barcodesAllowed = !this.configurationService.isAbtBarcodeDisabled();
    const hierarchies = accountStatus?.availableHierarchyTypes ?? [];
    const canEnrol = accountStatus?.canEnrolBarcode === true;
    if (hierarchies.includes(TokenHierarchy.PRIMARY)) {
      return enabled && canEnrol && barcodesAllowed;
    }
    if (hierarchies.includes(TokenHierarchy.SECONDARY)) {
      return enabled && canEnrol && (accountStatus?.remainingSecondaryTokens ?? 0) > 0 && barcodesAllowed;
    }
    return undefined;
  }

  /**
   * Reads the tokens and publishes three times: loading, the answer (or the old lists with the failure's
   * network flag), and loading over. Overlapping reads each publish as they answer; the last one wins.
   */
  async fetchAccountTokensInfo(): Promise<void> {
    const rider = this.riderSession.mark();
    this.setIsLoading(true);
    try {
      const answer = await this.velomarSdkPluginWrapperService.accountTokensInfo();
      if (this.riderSession.isCurrent(rider)) {
        this.publish(this.normalizeAccountTokensInfoData(answer));
      }
    } catch (error) {
      if (this.riderSession.isCurrent(rider)) {
        this.publishFailure(error);
      }
    }
    if (this.riderSession.isCurrent(rider)) {
      this.setIsLoading(false);
    }
  }

  setIsLoading(isLoading: boolean): void {
    this.publish({ ...this.accountTokensInfoData.value, isLoading });
  }

  private tokenAvailabilityOf(accountStatus: AccountStatus | null): TokenAvailability {
    const isBarcodeAvailable = this.getIsBarcodeAvailable(accountStatus);
    const isSmartCardAvailable = this.getIsSmartCardAvailable(accountStatus);
    const emvAssociation = this.configurationService.isEmvAssociationEnabled();
    const barcode = isBarcodeAvailable === true;
    return {
      isBarcodeAvailable,
      isSmartCardAvailable,
      multipleTokenTypesAvailable:
        (barcode && isSmartCardAvailable) ||
        (isSmartCardAvailable && emvAssociation) ||
        (barcode && emvAssociation),
    };
  }

  private publishFailure(error: unknown): void {
    this.publish({
      ...this.accountTokensInfoData.value,
      isLoading: false,
      isNetworkConnectivityError: isNetworkConnectivityError(error),
    });
  }

  private publish(data: AccountTokensInfoData): void {
    this.accountTokensInfoData.next(data);
  }

  private clearForNextRider(): void {
    this.selectedToken = null;
    this.publish(initialAccountTokensInfoData());
  }
}
