import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subject, defer, ignoreElements, map } from 'rxjs';
import { ConfigurationService } from '../configuration/configuration.service';
import { ErrorFactory } from '../errors/error-factory';
import { LoggingService } from '../errors/logging.service';
import { NativeBridgeService } from '../native/native-bridge.service';
import { SdkMethod } from '../native/sdk-method';
import { DeviceInfo } from '../platform/device-info';
import { PlatformPluginCall } from '../platform/platform-plugin-call';
import { PluginServiceName } from '../native/plugin-service-name';
import { BrokerRequest, BrokerResponse } from './broker-records';
import { loginStatusChangeFilter } from './login-status-change-filter';
import { loginStatusFromLoginResponse } from './login-status-from-login-response';
import { isBrokerErrorResponse, parseBrokerResponse } from './parse-broker-response';
import {
  AccountBarcodeResult,
  AccountTokensInfo,
  AddFundsResponse,
  AutoloadInfo,
  DEVICE_SWITCH_REJECTION_CODE,
  DeviceSwitchRejection,
  FinalisedOrder,
  GooglePayPaymentOption,
  HistoryEventsResponse,
  InAppMessagesPayload,
  IncommBarcodeData,
  LocalEnvironment,
  LoginResponse,
  LoginStatus,
  Order,
  SavedCard,
  SdkEnvironment,
  SdkEnvironmentFlags,
  SdkError,
  SdkEvent,
  SdkEventType,
  Station,
  StoredValueInfo,
  StoredValuePurchaseResult,
  ThreeDSPaymentResponse,
  TokenHierarchy,
  TopUpInfo,
  TravelToken,
  UserAccount,
  WalletStatus,
  isSdkError,
} from './records';
import type { SdkTicketDetails } from '../../wallet/tickets/sdk-ticket-details';

// Records owned by the wallet, payment and purchase code; kept open here until those land.
/** A ticket as the SDK's wallet holds it; the wallet checks each record's parts before it uses them. */
type SdkTicket = Partial<SdkTicketDetails>;
/** What a refund of a ticket would give back, as the SDK previews it. */
type RefundPreview = unknown;
import type { TicketAction } from '../../wallet/actions/ticket-action';
import type { NewCardPaymentData } from '../../payments/card-form/card-form-values';
import type { SavedCardPaymentData } from '../../purchase/records/saved-card-payment-data';

/** Where the SDK's key-value store says a key holds nothing. */
const NO_DATA_DOMAIN = 'storage';
const NO_DATA_CODE = 103;

/** The 3-D Secure challenge kinds the app can carry out; sent with both 3-D Secure purchase actions. */
export const supported3DSVersions: readonly string[] = ['challengeV1', 'challengeV2', 'fingerprintV2'];

/** The page size of history requests when the caller gives none. */
const DEFAULT_HISTORY_PAGE_SIZE = 20;

/** Answer of `checkUserValidationAndRefreshLoginStatus`. */
export type UserValidation = 'valid' | 'nouser';

/** A top-up amount in minor units with the `topUpRequestId` of the top-up information in use. */
export interface GooglePayTopUpRequest {
  topUpRequestId: string;
  amount: number;
}

function isNoDataFailure(failure: unknown): boolean {
  return isSdkError(failure) && failure.domain === NO_DATA_DOMAIN && failure.code === NO_DATA_CODE;
}

function hasCode(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) {
    return false;
  }
  const code = (failure as { code?: unknown }).code;
  return code !== undefined && code !== null;
}

/**
 * The app's one typed front to the native ticketing SDK: one operation per SDK action, the SDK's event
 * channel with the streams made from it, the key-value store and the web relay. Answers and failures are
 * handed back as the SDK gave them unless an operation says otherwise.
 */
@Injectable({ providedIn: 'root' })
export class VelomarSdkPluginWrapperService {
  /** Every event since this service was made, replayed in order to each new subscriber. */
  private readonly eventsSinceLaunch = new ReplaySubject<SdkEvent>();
  private readonly events = new Subject<SdkEvent>();
  private readonly walletStatusUpdates = new Subject<WalletStatus>();
  private readonly barcodeTokenUpdates = new Subject<unknown>();
  /** Made on first need, so that asking the SDK for a first status happens only when someone listens. */
  private loginStatus?: ReplaySubject<LoginStatus>;
  private eventChannelRegistered = false;
  /** Per storage key, the end of the last read-change-save update queued for it. */
  private readonly storageUpdates = new Map<string, Promise<void>>();

  constructor(
    private readonly nativeBridgeService: NativeBridgeService,
    private readonly platformPluginCall: PlatformPluginCall,
    private readonly configurationService: ConfigurationService,
    private readonly loggingService: LoggingService,
    private readonly errorFactory: ErrorFactory,
    private readonly deviceInfo: DeviceInfo,
  ) {
    // Subscribed before anyone else can be: the wrapper's own state (login status, wallet status, barcode
    // token) is up to date before any other subscriber of the replaying stream sees an event.
    this.events.subscribe((event) => this.dispatchEvent(event));
    this.eventsSinceLaunch.subscribe((event) => this.events.next(event));
  }

  // ---------------------------------------------------------------------------------------------------
  // Event channel and login status

  getEventsSinceAppLaunch(): Observable<SdkEvent> {
    return this.eventsSinceLaunch.asObservable();
  }

  getEvents(): Observable<SdkEvent> {
    return this.events.asObservable();
  }

  /**
   * The rider's login status: the latest one first, then every change. The first call asks the SDK for the
   * status without waiting; later calls only hand out the stream.
   */
  getLoginStatus(): Observable<LoginStatus> {
    if (!this.loginStatus) {
      this.loginStatus = new ReplaySubject<LoginStatus>(1);
      // Nobody waits for this answer; a failure leaves the stream without a value until the next publication.
      this.refreshLoginStatus().catch(() => undefined);
    }
    return this.loginStatus.pipe(loginStatusChangeFilter());
  }

  /** Publishes a login status to every subscriber of `getLoginStatus`. */
  updateLoginStatus(status: LoginStatus): void {
    this.loginStatus ??= new ReplaySubject<LoginStatus>(1);
    this.loginStatus.next(status);
  }

  /** Asks the SDK for the login status, publishes it and answers it. */
  async refreshLoginStatus(): Promise<LoginStatus> {
    const status = await this.accountLoginStatus();
    this.updateLoginStatus(status);
    return status;
  }

  async checkUserValidationAndRefreshLoginStatus(): Promise<UserValidation> {
    const status = await this.refreshLoginStatus();
    return status?.loggedIn ? 'valid' : 'nouser';
  }

  /** The data of each "walletsync" event from now on. */
  getWalletStatus(): Observable<WalletStatus> {
    return this.walletStatusUpdates.asObservable();
  }

  /** The data of each "barcodetokenupdated" event from now on. */
  barcodeTokenUpdatedEvent(): Observable<unknown> {
    return this.barcodeTokenUpdates.asObservable();
  }

  /** Starts the SDK; once it has answered, the event channel is registered and the answer handed on. */
  async initialiseSdk<T = unknown>(options: object): Promise<T> {
    const answer = await this.nativeBridgeService.callVelomarSdkPlugin<T>(SdkMethod.init, [options]);
    this.registerEventChannel();
    return answer;
  }

  private registerEventChannel(): void {
    if (this.eventChannelRegistered) {
      return;
    }
    if (!this.platformPluginCall.isAvailable()) {
      console.log('No native plug-in layer: SDK events are not received.');
      return;
    }
    this.eventChannelRegistered = true;
    // Not through the bridge: its calls answer once, while this callback must stay registered.
    this.platformPluginCall.exec(
      (event) => this.receiveEvent(event),
      (failure) => this.eventChannelFailed(failure),
      PluginServiceName.velomar,
      SdkMethod.onEvent,
      [],
    );
  }

  private receiveEvent(event: unknown): void {
    // Only event records are kept: every subscriber reads `type`, and a stray value would stay in the replay.
    if (typeof event !== 'object' || event === null) {
      return;
    }
    this.eventsSinceLaunch.next(event as SdkEvent);
  }

  private eventChannelFailed(failure: unknown): void {
    const error: unknown =
      typeof failure === 'string'
        ? ({
            domain: 'unknown',
            code: 0,
            description: failure,
            fullDescription: failure,
            isNetworkConnectivityError: false,
          } satisfies SdkError)
        : failure;
    this.logQuietly(error);
  }

  private dispatchEvent(event: SdkEvent): void {
    switch (event.type) {
      case SdkEventType.login:
      case SdkEventType.logout:
        this.updateLoginStatus(event.data as LoginStatus);
        break;
      case SdkEventType.sessionExpired:
        this.updateLoginStatus({ loggedIn: false, userAccount: event.data as UserAccount | undefined });
        break;
      case SdkEventType.walletSync:
        this.walletStatusUpdates.next(event.data as WalletStatus);
        break;
      case SdkEventType.barcodeTokenUpdated:
        this.barcodeTokenUpdates.next(event.data);
        break;
      default:
        // "blocked" and anything newer are only kept for the replay.
        break;
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Account

  accountLogin(username: string, password: string, deviceChange = false): Promise<LoginResponse> {
    return this.call(SdkMethod.accountLogin, [{ username, password, deviceChange }]);
  }

  /**
   * Logs in and publishes the status; fails with a `DeviceSwitchRejection` (code 103) when the account is
   * bound to another device, so the login form can offer the switch.
   */
  async accountLoginWithDeviceChange(
    deviceChange: boolean,
    username: string,
    password: string,
  ): Promise<LoginStatus> {
    const response = await this.accountLogin(username, password, deviceChange);
    const deviceSwitchInformation = response?.deviceSwitchInformation;
    if (deviceSwitchInformation) {
      const rejection: DeviceSwitchRejection = {
        code: DEVICE_SWITCH_REJECTION_CODE,
        deviceSwitchInformation: {
          remainingChanges: deviceSwitchInformation.remainingChanges,
          nextChangeAvailableInDays: deviceSwitchInformation.nextChangeAvailableInDays,
        },
      };
      throw rejection;
    }
    const status = loginStatusFromLoginResponse(response);
    this.updateLoginStatus(status);
    return status;
  }

  async accountLoginWithExternalToken(externalToken: string, deviceChange: boolean): Promise<LoginResponse> {
    const response = await this.call<LoginResponse>(SdkMethod.accountLoginWithExternalToken, [
      { externalToken, deviceChange },
    ]);
    this.updateLoginStatus(loginStatusFromLoginResponse(response));
    return response;
  }

  async accountLoginWithAuthCode(
    code: string,
    codeVerifier: string,
    redirectUri: string,
    clientId: string,
  ): Promise<LoginResponse> {
    const response = await this.call<LoginResponse>(SdkMethod.accountLoginWithAuthCode, [
      { code, codeVerifier, redirectUri, clientId },
    ]);
    this.updateLoginStatus(loginStatusFromLoginResponse(response));
    return response;
  }

  accountLoginStatus(): Promise<LoginStatus> {
    return this.call(SdkMethod.accountLoginStatus);
  }

  /** Publishes nothing itself: the SDK's "logout" event does. */
  accountLogout(): Promise<unknown> {
    return this.call(SdkMethod.accountLogout);
  }

  accountChangePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return this.call(SdkMethod.accountChangePassword, [{ oldPassword, newPassword }]);
  }

  accountResetPassword(username: string): Promise<unknown> {
    return this.call(SdkMethod.accountResetPassword, [{ username }]);
  }

  /** Creates the account; the new rider is then logged in. */
  async accountCreate(username: string, password: string): Promise<UserAccount> {
    const userAccount = await this.call<UserAccount>(SdkMethod.accountCreate, [{ username, password }]);
    this.updateLoginStatus({ loggedIn: true, userAccount });
    return userAccount;
  }

  getRewardsMagicLink(): Promise<unknown> {
    return this.call(SdkMethod.getRewardsMagicLink);
  }

  /** One page of the account's history; the first page is asked for without a page id. */
  async getAccountHistory(
    startDate: number,
    endDate: number,
    size: number = DEFAULT_HISTORY_PAGE_SIZE,
    pageId?: string | null,
  ): Promise<HistoryEventsResponse> {
    const request = { size, ...(pageId == null ? {} : { pageId }), startDate, endDate };
    const answer = await this.call<string>(SdkMethod.accountHistory, [request]);
    return JSON.parse(answer) as HistoryEventsResponse;
  }

  createAccountBarcodeGenerator(): Promise<unknown> {
    return this.call(SdkMethod.createAccountBarcodeGenerator);
  }

  generateAccountBarcode(): Promise<AccountBarcodeResult> {
    return this.call(SdkMethod.generateAccountBarcode);
  }

  getLocalEnvironment(): Promise<LocalEnvironment> {
    return this.call(SdkMethod.getLocalEnvironment);
  }

  // ---------------------------------------------------------------------------------------------------
  // Travel tokens

  accountTokensInfo(): Promise<AccountTokensInfo> {
    return this.call(SdkMethod.accountTokensInfo);
  }

  /** The account's travel tokens, asked for once per subscription; an empty list when the SDK gives none. */
  getAllTravelTokensAsObservable(): Observable<TravelToken[]> {
    return defer(() => this.accountTokensInfo()).pipe(map((info) => info?.tokens ?? []));
  }

  enrolBarcodeTokenWithLabel(label: string): Promise<unknown> {
    return this.call(SdkMethod.enrolBarcodeTokenWithLabel, [label]);
  }

  updateTokenLabel(label: string, token: TravelToken): Promise<unknown> {
    return this.call(SdkMethod.updateTokenLabel, [label, token]);
  }

  /** The verification code is left out on a first try; the SDK asks for it with code 113. */
  associateSmartCard(
    cardNumber: string,
    hierarchy: TokenHierarchy,
    label: string,
    verificationCode?: string,
  ): Promise<unknown> {
    const args: unknown[] = [cardNumber, hierarchy, label];
    if (verificationCode !== undefined) {
      args.push(verificationCode);
    }
    return this.call(SdkMethod.associateSmartCard, args);
  }

  /** The account's barcode token held on the device, asked for once per subscription. */
  getBarcodeToken(): Observable<TravelToken> {
    return defer(() => this.call<TravelToken>(SdkMethod.getBarcodeToken));
  }

  syncBarcodeToken(): Promise<unknown> {
    return this.call(SdkMethod.syncBarcodeToken);
  }

  /** One page of a travel token's history; the first page is asked for without a page id. */
  async getTokenHistory(
    travelToken: TravelToken,
    startDate: number,
    endDate: number,
    size: number = DEFAULT_HISTORY_PAGE_SIZE,
    pageId?: string | null,
  ): Promise<HistoryEventsResponse> {
    const request = { travelToken, startDate, endDate, size, ...(pageId == null ? {} : { pageId }) };
    const answer = await this.call<string>(SdkMethod.getTokenHistory, [request]);
    return JSON.parse(answer) as HistoryEventsResponse;
  }

  // ---------------------------------------------------------------------------------------------------
  // Wallet and tickets

  walletId(): Promise<unknown> {
    return this.call(SdkMethod.walletId);
  }

  walletStatus(): Promise<WalletStatus> {
    return this.call(SdkMethod.walletStatus);
  }

  walletContents(): Promise<unknown> {
    return this.call(SdkMethod.walletContents);
  }

  walletAllTickets(): Promise<SdkTicket[]> {
    return this.call(SdkMethod.walletAllTickets);
  }

  walletSync(): Promise<WalletStatus> {
    return this.call(SdkMethod.walletSync);
  }

  walletSync$(): Observable<WalletStatus> {
    return defer(() => this.walletSync());
  }

  /** The ticket shortcuts exist on Android only; elsewhere nothing is sent and nothing can fail. */
  async refreshTicketShortcuts(tickets: SdkTicket[]): Promise<unknown> {
    if (!this.deviceInfo.isAndroid()) {
      return undefined;
    }
    return this.call(SdkMethod.refreshTicketShortcuts, [this.configurationService.getBrandId(), tickets]);
  }

  ticketDetails(ticketId: string): Promise<unknown> {
    return this.call(SdkMethod.ticketDetails, [{ ticketId }]);
  }

  /**
   * Shows the ticket in the SDK's native view with the brand's sub-brand names, and answers the action the
   * rider picked there once the view closes. A failure is logged as well as passed on.
   */
  async showUniversalTicket(ticketId: string): Promise<TicketAction> {
    try {
      return await this.call<TicketAction>(SdkMethod.showUniversalTicket, [
        { ticketId, subBrands: this.subBrandNames() },
      ]);
    } catch (failure) {
      this.logQuietly(failure);
      throw failure;
    }
  }

  /** The brand's sub-brands as id to name; a later entry with the same id wins. */
  private subBrandNames(): Record<string, unknown> {
    const subBrands: unknown = this.configurationService.get('subBrands');
    if (!Array.isArray(subBrands)) {
      return {};
    }
    const entries = subBrands
      .filter(
        (subBrand): subBrand is { id: unknown; name: unknown } =>
          typeof subBrand === 'object' && subBrand !== null,
      )
      .map((subBrand) => [String(subBrand.id), subBrand.name]);
    return Object.fromEntries(entries);
  }

  requestTicketReceipt(ticketId: string): Promise<unknown> {
    return this.call(SdkMethod.requestTicketReceipt, [{ ticketId }]);
  }

  getTicketRefundPreview(ticketId: string): Observable<RefundPreview> {
    return defer(() => this.call<RefundPreview>(SdkMethod.viewRefundPreview, [{ ticketId }]));
  }

  confirmTicketRefund(refundPreview: RefundPreview): Promise<unknown> {
    return this.call(SdkMethod.confirmTicketRefund, [{ refundPreview }]);
  }

  ticketActivate(ticketId: string): Promise<unknown> {
    return this.call(SdkMethod.ticketActivate, [{ ticketId }]);
  }

  ticketBarcode(ticketId: string): Promise<unknown> {
    return this.call(SdkMethod.ticketBarcode, [{ ticketId }]);
  }

  ticketVisualValidationColours(ticketId: string): Promise<unknown> {
    return this.call(SdkMethod.ticketVisualValidationColours, [{ ticketId }]);
  }

  /** Hands the SDK's native ticket view the brand's ticket actions. */
  initialiseUniversalTicket(): Promise<unknown> {
    return this.call(SdkMethod.initUniversalTicket, [
      { actions: this.configurationService.getTicketActions() },
    ]);
  }

  // ---------------------------------------------------------------------------------------------------
  // Environment and test

  /** The back end the SDK talks to; no value when the SDK names none. */
  async getSdkEnvironment(): Promise<SdkEnvironment | undefined> {
    const flags = await this.call<SdkEnvironmentFlags | null | undefined>(SdkMethod.getSdkEnvironment);
    if (flags?.isLive === true) {
      return SdkEnvironment.live;
    }
    if (flags?.isUAT === true) {
      return SdkEnvironment.uat;
    }
    if (flags?.isIntegration === true) {
      return SdkEnvironment.integration;
    }
    return undefined;
  }

  async getIsDistributedInternally(): Promise<boolean> {
    const flags = await this.call<SdkEnvironmentFlags | null | undefined>(SdkMethod.getSdkEnvironment);
    return flags?.isDistributedInternally ?? false;
  }

  setSdkEnvironmentUAT(): Promise<unknown> {
    return this.call(SdkMethod.setSdkEnvironmentUAT);
  }

  setSdkEnvironmentIntegration(): Promise<unknown> {
    return this.call(SdkMethod.setSdkEnvironmentIntegration);
  }

  setSdkEnvironmentLive(): Promise<unknown> {
    return this.call(SdkMethod.setSdkEnvironmentLive);
  }

  hello(text: string): Promise<unknown> {
    return this.call(SdkMethod.hello, [text]);
  }

  // ---------------------------------------------------------------------------------------------------
  // Stations

  brandDataGetOriginStations(): Promise<Station[]> {
    return this.call(SdkMethod.brandDataGetOriginStations);
  }

  brandDataGetDestinationStations(originStationId: number): Promise<Station[]> {
    return this.call(SdkMethod.brandDataGetDestinationStations, [{ originStationId }]);
  }

  brandDataGetStationWithExternalId(externalId: string, externalIdType: string): Promise<Station> {
    return this.call(SdkMethod.brandDataGetStationWithExternalId, [{ externalId, externalIdType }]);
  }

  brandDataGetStationWithInternalId(internalId: number): Promise<Station> {
    return this.call(SdkMethod.brandDataGetStationWithInternalId, [{ internalId }]);
  }

  brandDataSetInitialStations(stationsJsonString: string): Promise<unknown> {
    return this.call(SdkMethod.brandDataSetInitialStations, [{ stationsJsonString }]);
  }

  // ---------------------------------------------------------------------------------------------------
  // Orders

  createFlatFareOrder(): Promise<Order> {
    return this.call(SdkMethod.createFlatFareOrder);
  }

  /** The SDK takes each selection key as an argument of its own, not one list argument. */
  purchaseCreateOrderWithSelectionKeys(selectionKeys: readonly string[] = []): Promise<Order> {
    return this.call(SdkMethod.purchaseCreateOrderWithSelectionKeys, [...selectionKeys]);
  }

  purchaseCreateOrderWithStations(origin: Station, destination: Station): Promise<Order> {
    return this.call(SdkMethod.purchaseCreateOrderWithStations, [{ origin, destination }]);
  }

  purchaseAddProduct(productId: number, quantity: number): Promise<Order> {
    return this.call(SdkMethod.purchaseAddProduct, [{ productId, quantity }]);
  }

  purchaseRemoveProduct(productId: number, quantity: number): Promise<Order> {
    return this.call(SdkMethod.purchaseRemoveProduct, [{ productId, quantity }]);
  }

  purchaseFinaliseOrder(): Promise<FinalisedOrder> {
    return this.call(SdkMethod.purchaseFinaliseOrder);
  }

  // ---------------------------------------------------------------------------------------------------
  // Payments for an order

  purchaseCompletePurchaseWithNewCard(newCardPaymentData: NewCardPaymentData): Promise<unknown> {
    return this.call(SdkMethod.purchaseCompletePurchaseWithNewCard, [newCardPaymentData]);
  }

  purchaseCompletePurchaseWithSavedCard(savedCardPaymentData: SavedCardPaymentData): Promise<unknown> {
    return this.call(SdkMethod.purchaseCompletePurchaseWithSavedCard, [savedCardPaymentData]);
  }

  /** Amounts in minor units; each card is new or saved card data. */
  purchaseCompletePurchaseWithSplitPayment(
    firstCard: NewCardPaymentData | SavedCardPaymentData,
    firstAmount: number,
    secondCard: NewCardPaymentData | SavedCardPaymentData,
    secondAmount: number,
  ): Promise<unknown> {
    return this.call(SdkMethod.purchaseCompletePurchaseWithSplitPayment, [
      firstCard,
      firstAmount,
      secondCard,
      secondAmount,
    ]);
  }

  purchaseComplete3DsPaymentWithNewCard(
    newCardPaymentData: NewCardPaymentData,
  ): Promise<ThreeDSPaymentResponse> {
    return this.call(SdkMethod.purchaseComplete3DsPaymentWithNewCard, [
      { newCardPaymentData, supported3DSVersions: [...supported3DSVersions] },
    ]);
  }

  purchaseComplete3DsPaymentWithSavedCard(
    savedCardPaymentData: SavedCardPaymentData,
  ): Promise<ThreeDSPaymentResponse> {
    return this.call(SdkMethod.purchaseComplete3DsPaymentWithSavedCard, [
      { savedCardPaymentData, supported3DSVersions: [...supported3DSVersions] },
    ]);
  }

  purchaseCompletePurchaseWithStoredValue$(): Observable<StoredValuePurchaseResult> {
    return defer(() =>
      this.call<StoredValuePurchaseResult>(SdkMethod.purchaseCompletePurchaseWithStoredValue),
    );
  }

  /** The payment data is the Google Pay sheet's JSON text, passed through unread. */
  purchaseCompleteGooglePay(paymentData: string): Promise<unknown> {
    return this.call(SdkMethod.purchaseCompleteGooglePay, [paymentData]);
  }

  purchaseRequestApplePay(): Promise<unknown> {
    return this.call(SdkMethod.purchaseRequestApplePay);
  }

  // ---------------------------------------------------------------------------------------------------
  // Saved cards

  purchaseGetSavedCards(): Promise<SavedCard[]> {
    return this.call(SdkMethod.purchaseGetSavedCards);
  }

  /** The fields are keyed by the card form's field names. */
  updateCardData(savedToken: string, fields: Record<string, unknown>): Promise<unknown> {
    return this.call(SdkMethod.updateCardData, [{ savedToken, updateCardData: fields }]);
  }

  purchaseDeleteCard(savedToken: string): Promise<unknown> {
    return this.call(SdkMethod.purchaseDeleteCard, [{ savedToken }]);
  }

  // ---------------------------------------------------------------------------------------------------
  // Payment gateway: the cipher is the SDK's own; the app never sees a key

  encryptHollexRequest(data: string): Promise<string> {
    return this.call(SdkMethod.encryptHollexRequest, [{ data }]);
  }

  decryptHollexResponse(data: string): Promise<unknown> {
    return this.call(SdkMethod.decryptHollexResponse, [{ data }]);
  }

  // ---------------------------------------------------------------------------------------------------
  // Stored value and top-up (amounts in minor units; `addFundsRequestId` is the top-up's request id)

  getStoredValueInfo(): Promise<StoredValueInfo> {
    return this.call(SdkMethod.svaGetStoredValueInfo);
  }

  getTopUpInfo(): Promise<TopUpInfo> {
    return this.call(SdkMethod.getTopUpInfo);
  }

  getTopUpInfoAsObservable(): Observable<TopUpInfo> {
    return defer(() => this.getTopUpInfo());
  }

  getAutoload(): Promise<AutoloadInfo> {
    return this.call(SdkMethod.getAutoload);
  }

  getGooglePayPaymentOptionForTopUp(
    request: GooglePayTopUpRequest,
  ): Promise<GooglePayPaymentOption | undefined> {
    return this.call(SdkMethod.getGooglePayPaymentOptionForTopUp, [request]);
  }

  svaCompleteAddFundsWithNewCard(
    newCardPaymentData: NewCardPaymentData,
    amount: number,
    addFundsRequestId: string,
  ): Promise<AddFundsResponse> {
    return this.call(SdkMethod.svaCompleteAddFundsWithNewCard, [
      { newCardPaymentData, amount, addFundsRequestId },
    ]);
  }

  /** Unlike the purchase, the top-up's 3-D Secure actions carry no list of challenge kinds. */
  svaComplete3DsPaymentWithNewCard(
    newCardPaymentData: NewCardPaymentData,
    amount: number,
    addFundsRequestId: string,
  ): Promise<ThreeDSPaymentResponse> {
    return this.call(SdkMethod.svaComplete3DsPaymentWithNewCard, [
      { newCardPaymentData, amount, addFundsRequestId },
    ]);
  }

  svaCompleteAddFundsWithSavedCard(
    savedCardPaymentData: SavedCardPaymentData,
    amount: number,
    addFundsRequestId: string,
  ): Promise<AddFundsResponse> {
    return this.call(SdkMethod.svaCompleteAddFundsWithSavedCard, [
      { savedCardPaymentData, amount, addFundsRequestId },
    ]);
  }

  svaComplete3DsPaymentWithSavedCard(
    savedCardPaymentData: SavedCardPaymentData,
    amount: number,
    addFundsRequestId: string,
  ): Promise<ThreeDSPaymentResponse> {
    return this.call(SdkMethod.svaComplete3DsPaymentWithSavedCard, [
      { savedCardPaymentData, amount, addFundsRequestId },
    ]);
  }

  /** The payment data is the Google Pay sheet's JSON text, passed through unread. */
  svaCompleteAddFundsWithGooglePay(
    paymentData: string,
    amount: number,
    addFundsRequestId: string,
  ): Promise<AddFundsResponse> {
    return this.call(SdkMethod.svaCompleteAddFundsWithGooglePay, [
      { paymentData, amount, addFundsRequestId },
    ]);
  }

  svaCompleteAddFundsWithApplePay(amount: number, addFundsRequestId: string): Promise<AddFundsResponse> {
    return this.call(SdkMethod.svaCompleteAddFundsWithApplePay, [{ amount, addFundsRequestId }]);
  }

  /** The barcode text for paying cash at a Payzone store, asked for once per subscription. */
  getPayzoneBarcode$(): Observable<string> {
    return defer(() => this.call<string>(SdkMethod.purchaseGetPayzoneBarcode));
  }

  getIncommBarcode$(topUpRequestId: string): Observable<IncommBarcodeData> {
    return defer(() => this.call<IncommBarcodeData>(SdkMethod.getIncommBarcode, [{ topUpRequestId }]));
  }

  // ---------------------------------------------------------------------------------------------------
  // In-app messages

  /** The SDK answers JSON text; a text that does not parse ends the stream with the parse error. */
  geInAppMessagesPayload$(): Observable<InAppMessagesPayload> {
    return defer(async () => {
      const answer = await this.call<string>(SdkMethod.inAppMessagingGetMainMessages);
      return JSON.parse(answer) as InAppMessagesPayload;
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Key-value storage: values travel as JSON text; a key that holds nothing reads as null

  /** The stored value, or null when the key holds nothing. Any other failure is logged and passed on. */
  async storageGetData<T = unknown>(key: string): Promise<T | null> {
    let text: unknown;
    try {
      text = await this.call(SdkMethod.storageGetData, [{ storageKey: key }]);
    } catch (failure) {
      if (isNoDataFailure(failure)) {
        return null;
      }
      this.logQuietly(failure);
      throw failure;
    }
    try {
      return JSON.parse(text as string) as T;
    } catch (parseError) {
      this.logQuietly(parseError);
      throw parseError;
    }
  }

  /** The stored list; an empty list when the key holds nothing or something other than a list. */
  async storageGetDataArray<T = unknown>(key: string): Promise<T[]> {
    const value = await this.storageGetData<unknown>(key);
    return Array.isArray(value) ? (value as T[]) : [];
  }

  /** One read per subscription: the stored value or null, then the end. Nothing is logged. */
  storageGetDataAsObservable<T = unknown>(key: string): Observable<T | null> {
    return defer(async () => {
      let text: unknown;
      try {
        text = await this.call(SdkMethod.storageGetData, [{ storageKey: key }]);
      } catch (failure) {
        if (isNoDataFailure(failure)) {
          return null;
        }
        throw failure;
      }
      return JSON.parse(text as string) as T;
    });
  }

  /**
   * Stores a value as JSON text. A value with no JSON text is logged and refused without calling the SDK;
   * the SDK's own failure is passed on unlogged. A caller that reads a key, changes the value and saves it
   * again uses `storageUpdateData` instead, so that two such updates cannot lose one another.
   */
  async storageSaveData(key: string, value: unknown): Promise<unknown> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      this.logQuietly(error);
      throw error;
    }
    if (text === undefined) {
      // Functions, symbols and undefined have no JSON text; storing nothing in their place would lose data.
      const error = new TypeError(`The value for "${key}" cannot be stored as JSON text.`);
      this.logQuietly(error);
      throw error;
    }
    return this.call(SdkMethod.storageSaveData, [{ storageKey: key, storageValue: text }]);
  }

  /** Stores a value once per subscription and ends without delivering anything. */
  storageSaveDataAsObservable(key: string, value: unknown): Observable<never> {
    return defer(() => this.storageSaveData(key, value)).pipe(ignoreElements());
  }

  /**
   * Reads a key, hands its value (null when it holds nothing) to `change` and saves what comes back. Updates
   * of the same key run one at a time in the order they were asked for, so each sees what the one before it
   * saved; a failed update does not hold up the next. Every caller that reads, changes and saves a key goes
   * through here. Answers the saved value.
   */
  storageUpdateData<T>(key: string, change: (current: T | null) => T): Promise<T> {
    const previous = this.storageUpdates.get(key) ?? Promise.resolve();
    const update = previous.then(async () => {
      const next = change(await this.storageGetData<T>(key));
      await this.storageSaveData(key, next);
      return next;
    });
    const settled = update.then(
      () => undefined,
      () => undefined,
    );
    this.storageUpdates.set(key, settled);
    void settled.then(() => {
      if (this.storageUpdates.get(key) === settled) {
        this.storageUpdates.delete(key);
      }
    });
    return update;
  }

  // ---------------------------------------------------------------------------------------------------
  // Web relay

  /**
   * Relays a POST through the SDK. Answers the parsed answer; fails with the SDK's failure when it carries a
   * code, with a `NetworkError` when the answer is an error or cannot be read, and otherwise with the parsed
   * failure itself.
   */
  async executeBrokerRequest(endpointKey: string, body?: unknown): Promise<BrokerResponse> {
    const request: BrokerRequest = {
      httpMethod: 'POST',
      endpoint: this.endpointFor(endpointKey),
      requestBody: body === undefined || body === null ? '{}' : JSON.stringify(body),
    };
    let answer: unknown;
    try {
      answer = await this.call(SdkMethod.executeBrokerRequest, [request]);
    } catch (failure) {
      if (hasCode(failure)) {
        throw failure;
      }
      throw this.networkErrorOr(parseBrokerResponse(failure));
    }
    const response = parseBrokerResponse(answer);
    if (isBrokerErrorResponse(response)) {
      throw this.networkErrorOr(response);
    }
    return response;
  }

  private endpointFor(endpointKey: string): string {
    const urls: unknown = this.configurationService.getApiUrls();
    const url =
      typeof urls === 'object' && urls !== null ? (urls as Record<string, unknown>)[endpointKey] : undefined;
    return typeof url === 'string' && url !== '' ? url : endpointKey;
  }

  /** The `NetworkError` for a parsed answer that is an error; any other parsed answer as it is. */
  private networkErrorOr(response: BrokerResponse): unknown {
    if (!isBrokerErrorResponse(response)) {
      return response;
    }
    const errorList = Array.isArray(response.errorList) ? response.errorList : [];
    return this.errorFactory.createNetworkError({ ...response, errorList });
  }

  // ---------------------------------------------------------------------------------------------------

  private call<T>(action: SdkMethod, args: unknown[] = []): Promise<T> {
    return this.nativeBridgeService.callVelomarSdkPlugin<T>(action, args);
  }

  /** Sends a failure to the remote log; the log's own failure is of no use to anyone here. */
  private logQuietly(value: unknown): void {
    try {
      this.loggingService.logError(value).catch(() => undefined);
    } catch {
      // The remote log is best effort.
    }
  }
}
