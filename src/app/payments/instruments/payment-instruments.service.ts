import { Injectable } from '@angular/core';
import { ContextService } from '../../core/context/context.service';
import { OsPlatform } from '../../core/context/os-platform';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { NewCardPaymentOption, SavedCard, SplitPaymentOptions } from '../../core/sdk/records';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { SplitPaymentAddCardModalComponent } from '../split/split-payment-add-card-modal.component';
import { ApiPaymentInstrumentsService } from './api-payment-instruments.service';
import {
  ApplePayInstrument,
  GooglePayInstrument,
  PaymentInstrument,
  PaymentInstrumentSet,
  PaymentInstrumentType,
  SAVED_CARD_NOT_AVAILABLE,
  SplitPaymentInstrument,
  TokenizedCardsInstrument,
  WebPaymentsInstrument,
} from './payment-instrument';
import { PaymentInstrumentsFactory } from './payment-instruments.factory';

/** A split payment is paid with exactly this many cards. */
export const MAX_SPLIT_PAYMENT_METHODS = 2;

/**
 * What the last finalised order allows for cards, for the payment pages that come after the payment
 * method was chosen: the SDK's options for a new card, the split-payment options and whether a new card
 * may be saved. The payment-method selection sets them each time it evaluates an order.
 */
@Injectable({ providedIn: 'root' })
export class PaymentInstrumentsService {
  /** A split payment is paid with exactly this many cards. */
  readonly MAX_SPLIT_PAYMENT_METHODS = MAX_SPLIT_PAYMENT_METHODS;

  private canSaveNewCard = false;
  private newCardOptions: NewCardPaymentOption | undefined;
  private splitOptions: SplitPaymentOptions | undefined;

  constructor(
    private readonly apiPaymentInstrumentsService: ApiPaymentInstrumentsService,
    private readonly paymentInstrumentsFactory: PaymentInstrumentsFactory,
    private readonly velomarNativePluginWrapperService: VelomarNativePluginWrapperService,
    private readonly contextService: ContextService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly modalController: OnDemandModalController,
  ) {}

  setCanSaveNewCard(value = false): void {
    this.canSaveNewCard = value;
  }

  isSavedCardsEnabled(): boolean {
    return this.canSaveNewCard;
  }

  /** Nothing: the order allows no new card. */
  setNewCardPaymentOptions(options: NewCardPaymentOption | null | undefined): void {
    this.newCardOptions = options ?? undefined;
  }

  get newCardPaymentOptions(): NewCardPaymentOption | undefined {
    return this.newCardOptions;
  }

  /** Nothing: the order allows no split payment. */
  setSplitPaymentOptions(options: SplitPaymentOptions | null | undefined): void {
    this.splitOptions = options ?? undefined;
  }

  get splitPaymentOptions(): SplitPaymentOptions | undefined {
    return this.splitOptions;
  }

  /**
   * Opens the modal that enters a new card for a split payment, with what the order allows for a new
   * card. The caller waits for it to close and reads the card's values from its data (none when closed).
   */
  async openSplitPaymentAddCardModal(): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: SplitPaymentAddCardModalComponent,
      componentProps: {
        newCardPaymentOptions: this.newCardOptions,
        isSavedCardsEnabled: this.canSaveNewCard,
        closeModalButtonActioned: () => void modal.dismiss(),
      },
    });
    await modal.present();
    return modal;
  }

  /**
   * The account's instruments for paying `total`, from the back office: its available saved cards, the
   * web payments with and without a card, split payment when a minimum is set, and the platform's own
   * payment (Apple Pay networks on iOS, Google Pay on Android) when the platform says it can pay with
   * them. A platform that cannot answer counts as one that cannot pay; the failure is reported.
   */
  async getPaymentInstruments(total: number): Promise<PaymentInstrumentSet> {
    const items = await this.apiPaymentInstrumentsService.getPaymentInstruments(total);
    const cardsItem = firstOf<TokenizedCardsInstrument>(items, PaymentInstrumentType.TOKENIZED_CARDS);
    const splitItem = firstOf<SplitPaymentInstrument>(items, PaymentInstrumentType.SPLIT_PAYMENT);
    const webItem = firstOf<WebPaymentsInstrument>(items, PaymentInstrumentType.WEBPAYMENTS);
    const applePayItem = firstOf<ApplePayInstrument>(items, PaymentInstrumentType.APPLE_PAY);
    const googlePayCandidate = firstOf<GooglePayInstrument>(items, PaymentInstrumentType.GOOGLE_PAY);
    const googlePayItem =
      googlePayCandidate?.gateway && googlePayCandidate.gatewayMerchantId ? googlePayCandidate : undefined;

    const cards: SavedCard[] = (cardsItem?.cards ?? []).filter(
      (card) => card?.state !== SAVED_CARD_NOT_AVAILABLE,
    );
    const minimum = typeof splitItem?.minSplitAmount === 'number' ? splitItem.minSplitAmount : undefined;

    const platform = this.contextService.getOSPlatform();
    const question =
      platform === OsPlatform.ios
        ? { networks: applePayItem?.networks ?? [], methods: [] }
        : platform === OsPlatform.android
          ? { networks: googlePayItem?.networks ?? [], methods: googlePayItem?.methods ?? [] }
          : { networks: [], methods: [] };
    let platformCanPay = false;
    try {
      platformCanPay = Boolean(
        await this.velomarNativePluginWrapperService.isPlatformPaymentAvailable(question),
      );
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }

    return this.paymentInstrumentsFactory.createPaymentInstruments(
      cards,
      minimum,
      minimum !== undefined,
      cardsItem?.providers ?? [],
      webItem?.items ?? [],
      platformCanPay && platform === OsPlatform.ios ? (applePayItem?.networks ?? []) : [],
      platformCanPay && platform === OsPlatform.android ? googlePayItem : undefined,
    );
  }

  deletePaymentInstrument(token: string): Promise<true> {
    return this.apiPaymentInstrumentsService.deletePaymentInstrument(token);
  }
}

function firstOf<T extends PaymentInstrument>(
  items: PaymentInstrument[],
  type: PaymentInstrumentType,
): T | undefined {
  return items.find((item) => item?.type === type) as T | undefined;
}
