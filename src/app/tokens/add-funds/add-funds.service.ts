import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import {
  AddFundsResponse,
  AddFundsResult,
  GooglePayPaymentOption,
  Price,
  ThreeDSPaymentResponse,
  ThreeDSPaymentResult,
  TopUpPaymentOptions,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { CardFormFieldName } from '../../payments/card-form/card-form-field-name';
import {
  CardFormValues,
  NewCardPaymentData,
  SavedCardPaymentData,
} from '../../payments/card-form/card-form-values';
import { UiPaymentMethod } from '../../payments/cards/payment-method-records';
import { ThreeDSService } from '../../payments/three-ds/three-ds.service';
import { RiderSession } from '../shared/rider-session';
import { SvaBalanceService } from '../stored-value/sva-balance.service';

/** The challenge outcome of an authorised payment, in whatever letter case the issuer writes it. */
const CHALLENGE_SUCCESS = 'success';

/** The add-new-card choice of the payment-method page: the card is entered on the next page. */
export interface NewCardChoice {
  isNewCard: true;
}

/** The card the rider chose to top up with: a saved card's row, or a new card. */
export type AddFundsPaymentMethod = UiPaymentMethod | NewCardChoice;

/** A top-up payment the card-information page holds and calls once the rider confirms. */
export type AddFundsCardPayment<T> = (paymentData: T) => Promise<void>;

/**
 * Carries one top-up across the add-funds pages (amount, payment method, card information, success) and
 * pays it through the SDK: by new or saved card, each with or without 3-D Secure, Google Pay or Apple Pay.
 * A payment resolves when the balance was topped up and rejects otherwise: with nothing when the SDK said
 * no (or said nothing the app understands), with the SDK's error, or with the failed challenge's result.
 * A successful top-up brings the published balance up to date. It shows nothing and navigates nowhere.
 *
 * The fields keep their last value from one top-up to the next; they belong to the logged-in rider, so a
 * logout (or another rider's login) clears them.
 */
@Injectable({ providedIn: 'root' })
export class AddFundsService {
  /** The amount the rider chose on the amount page. */
  amountToAdd?: Price;
  /** The `topUpRequestId` of the top-up information the amount page loaded last. */
  addFundsRequestId?: string;
  /** The balance before the top-up, or after the last one whose answer carried it. */
  currentBalance?: Price;
  topUpPaymentOptions?: TopUpPaymentOptions;
  /** The card chosen on the payment-method page. */
  paymentMethod?: AddFundsPaymentMethod;

  private readonly riderSession: RiderSession;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly svaBalanceService: SvaBalanceService,
    private readonly threeDSService: ThreeDSService,
    private readonly configurationService: ConfigurationService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly errorReportingService: ErrorReportingService,
  ) {
    this.riderSession = new RiderSession(this.velomarSdkPluginWrapperService.getLoginStatus(), () =>
      this.clear(),
    );
  }

  // The payment operations are bound to the instance, so that a page can hold one and call it later.

  readonly makeAddFundsPaymentWithNewCard: AddFundsCardPayment<NewCardPaymentData> = async (paymentData) => {
    const { amount, requestId } = this.topUp();
    return this.processAddFundsResponseAndReturn(
      this.velomarSdkPluginWrapperService.svaCompleteAddFundsWithNewCard(paymentData, amount, requestId),
    );
  };

  readonly makeAddFundsPaymentWithNewCard3ds: AddFundsCardPayment<NewCardPaymentData> = async (
    paymentData,
  ) => {
    const { amount, requestId } = this.topUp();
    return this.handle3DSResponse(
      this.velomarSdkPluginWrapperService.svaComplete3DsPaymentWithNewCard(paymentData, amount, requestId),
    );
  };

  readonly makeAddFundsPaymentWithSavedCard: AddFundsCardPayment<SavedCardPaymentData> = async (
    paymentData,
  ) => {
    const { amount, requestId } = this.topUp();
    return this.processAddFundsResponseAndReturn(
      this.velomarSdkPluginWrapperService.svaCompleteAddFundsWithSavedCard(paymentData, amount, requestId),
    );
  };

  readonly makeAddFundsPaymentWithSavedCard3ds: AddFundsCardPayment<SavedCardPaymentData> = async (
    paymentData,
  ) => {
    const { amount, requestId } = this.topUp();
    return this.handle3DSResponse(
      this.velomarSdkPluginWrapperService.svaComplete3DsPaymentWithSavedCard(paymentData, amount, requestId),
    );
  };

  readonly makeAddFundsPaymentWithApplePay = async (): Promise<void> => {
    const { amount, requestId } = this.topUp();
    return this.processAddFundsResponseAndReturn(
      this.velomarSdkPluginWrapperService.svaCompleteAddFundsWithApplePay(amount, requestId),
    );
  };

  /** Pays with the Google Pay sheet's answer, the JSON text as the sheet gave it. */
  async makeAddFundsPaymentWithGooglePay(paymentData: string): Promise<void> {
    const { amount, requestId } = this.topUp();
    return this.processAddFundsResponseAndReturn(
      this.velomarSdkPluginWrapperService.svaCompleteAddFundsWithGooglePay(paymentData, amount, requestId),
    );
  }

  /**
   * Completes a saved card's missing or edited details before it is charged. The saved cards are read
   * first (the SDK refreshes its copy of them); a failed read is reported and the update is sent anyway.
   * The values are the card form's, under its own field names; the security code is left out, as it
   * belongs to this payment alone and a saved card never keeps it.
   */
  async makeUpdateCardData(savedToken: string, values: Readonly<CardFormValues>): Promise<unknown> {
    try {
      await this.velomarSdkPluginWrapperService.purchaseGetSavedCards();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
    const { [CardFormFieldName.SECURITY_CODE]: _securityCode, ...details } = values;
    return this.velomarSdkPluginWrapperService.updateCardData(savedToken, details);
  }

  /** The SDK's Google Pay documents for this top-up's amount, or nothing. */
  async getGooglePayPaymentOptionForTopUp(): Promise<GooglePayPaymentOption | undefined> {
    const { amount, requestId } = this.topUp();
    return this.velomarSdkPluginWrapperService.getGooglePayPaymentOptionForTopUp({
      topUpRequestId: requestId,
      amount,
    });
  }

  /**
   * The amounts offered as buttons: the minimum, the brand's increments strictly between the limits (in
   * the brand's order), then the maximum, all in the minimum's currency. Neither sorted nor freed of
   * repeats: the brand's list is taken as it is written.
   */
  createAddFundsSelections(minimum: Price, maximum: Price): Price[] {
    const currencyCode = minimum.currencyCode;
    const increments = this.configurationService
      .getSvaTopUpIncrements()
      .filter((amount) => amount > minimum.amount && amount < maximum.amount)
      .map((amount) => ({ amount, currencyCode }));
    return [{ ...minimum }, ...increments, { ...maximum }];
  }

  /**
   * A typed amount in units as money within the limits: 0 (or nothing) is 0 in the minimum's currency,
   * anything else is converted to minor units and held to the limits.
   */
  convertNumberToMoneyWithinRange(value: number | null | undefined, minimum: Price, maximum: Price): Price {
    const currencyCode = minimum.currencyCode;
    if (!value) {
      return { amount: 0, currencyCode };
    }
    const amount = this.currencyFormatService.toMinorUnits(value, currencyCode);
    if (amount < minimum.amount) {
      return { ...minimum };
    }
    if (amount > maximum.amount) {
      return { ...maximum };
    }
    return { amount, currencyCode };
  }

  /** The sum of two amounts, in the first one's currency. */
  addMoney(a: Price, b: Price): Price {
    return { amount: a.amount + b.amount, currencyCode: a.currencyCode };
  }

  /**
   * The amount and request id as they stand now. A payment asked for before the amount page set them
   * cannot be made: it is refused before anything reaches the SDK.
   */
  private topUp(): { amount: number; requestId: string } {
    const amount = this.amountToAdd?.amount;
    const requestId = this.addFundsRequestId;
    if (amount === undefined || requestId === undefined) {
      throw new Error('No top-up has been chosen: the amount page sets the amount and the request');
    }
    return { amount, requestId };
  }

  /**
   * A top-up without 3-D Secure succeeded only when the SDK says "SUCCESS": a balance in the answer is
   * shown at once. "FAIL", and any answer the app does not understand (no answer, no result, another
   * result), is a failure without a value: money the rider may not have added is never shown as added.
   */
  private async processAddFundsResponseAndReturn(answer: Promise<AddFundsResponse>): Promise<void> {
    const rider = this.riderSession.mark();
    const response = await answer;
    if (response?.result !== AddFundsResult.SUCCESS) {
      throw undefined;
    }
    if (response.balance && this.riderSession.isCurrent(rider)) {
      this.currentBalance = response.balance;
      this.svaBalanceService.manuallyUpdateSvaBalance(response.balance);
    }
  }

  /**
   * A top-up with 3-D Secure: "SUCCESS" at once, or "ACTION_REQUIRED" and a challenge that ends with the
   * status "success" (in any letter case), tops up; the balance is then read again, not awaited. "FAIL",
   * a challenge closed or refused, and an answer the app does not understand fail; a challenge that fails
   * hands on what it failed with.
   */
  private async handle3DSResponse(answer: Promise<ThreeDSPaymentResponse>): Promise<void> {
    const response = await answer;
    switch (response?.result) {
      case ThreeDSPaymentResult.SUCCESS:
        this.svaBalanceService.manuallyRefreshSvaBalance();
        return;
      case ThreeDSPaymentResult.ACTION_REQUIRED:
        return this.handleActionRequired(response);
      default:
        throw undefined;
    }
  }

  private async handleActionRequired(response: ThreeDSPaymentResponse): Promise<void> {
    const outcome = await this.threeDSService.open3DSChallenge(
      { type: ThreeDSPaymentResult.ACTION_REQUIRED, status: '' },
      response,
    );
    if (outcome?.status?.toLowerCase() !== CHALLENGE_SUCCESS) {
      throw undefined;
    }
    this.svaBalanceService.manuallyRefreshSvaBalance();
  }

  private clear(): void {
    this.amountToAdd = undefined;
    this.addFundsRequestId = undefined;
    this.currentBalance = undefined;
    this.topUpPaymentOptions = undefined;
    this.paymentMethod = undefined;
  }
}
