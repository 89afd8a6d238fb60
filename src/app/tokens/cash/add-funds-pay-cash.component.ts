import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Subscription, switchMap, tap } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { CashPaymentOption, IncommBarcodeData, TopUpInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { BarcodeCode128Component, LinearBarcodeConfig } from '../account-barcodes/barcode-code128.component';
import { AddFundsPayCashModalComponent } from './add-funds-pay-cash-modal.component';
import { BarcodeLoadState } from './barcode-load-state';
import { CASH_NETWORK_BARCODE_CONFIG } from './cash-barcode-config';
import { renewalDelay } from './cash-barcode-renewal';

/** The SDK storage key that says the cash tab has been shown: its value is false from then on. */
export const PAY_CASH_ONBOARDING_KEY = 'payCashOnboardingModal';
/** The cash network whose stores the app's barcode works at. */
export const INCOMM_CASH_OPTION = 'INCOMM';

/** The partner stores' logos, named as the picture shows them. */
export const INCOMM_PARTNER_LOGOS_TEXT =
  'Dollar General, 7 Eleven, Speedway, CVS Pharmacy, Kum & Go, Family Dollar, powered by Vanilla Direct';

/**
 * The pay-in-cash tab of the amount page: the barcode a store's cashier scans to take the rider's cash
 * into the balance, with the amounts a store takes. The barcode is valid until the expiry the SDK gives;
 * the tab then fetches a new one by itself (a new top-up request and its barcode), waiting at least
 * `MINIMUM_RENEWAL_DELAY_MS` between two, so a wrong expiry cannot make it ask without pause. A failed
 * request, and an expiry the app cannot read, show the error with a refresh button; nothing is retried by
 * itself. The first time the tab is shown an introduction opens over it.
 *
 * The tab lives while the rider has it selected: when it goes, it asks for nothing more.
 */
@Component({
  selector: 'add-funds-pay-cash',
  imports: [AsyncPipe, TextLocalisationPipe, IonSpinner, ButtonTypeTwoComponent, BarcodeCode128Component],
  templateUrl: './add-funds-pay-cash.component.html',
  styleUrl: './add-funds-pay-cash.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsPayCashComponent implements OnInit, OnDestroy {
  readonly loadState = BarcodeLoadState;
  readonly partnerLogosText = INCOMM_PARTNER_LOGOS_TEXT;
  readonly oneDimensionalBarcodeConfig: LinearBarcodeConfig = {
    ...CASH_NETWORK_BARCODE_CONFIG,
    textAlign: 'center',
    fontSize: 12,
  };

  readonly state = signal(BarcodeLoadState.LOADING);
  readonly barcode = signal<IncommBarcodeData | null>(null);
  readonly topUpInfo = signal<TopUpInfo | null>(null);
  readonly cashOption = signal<CashPaymentOption | null>(null);
  /** The amounts a store takes: the cash network's limits, else the top-up's. */
  readonly limits = computed(() => {
    const info = this.topUpInfo();
    if (!info) {
      return null;
    }
    const option = this.cashOption();
    return {
      minimum: this.currencyFormatService.formatPrice(option?.lowerLimit ?? info.minimumTopUp),
      maximum: this.currencyFormatService.formatPrice(option?.upperLimit ?? info.maximumTopUp),
    };
  });

  private onboardingRead?: Subscription;
  private request?: Subscription;
  private renewal?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly modalController: OnDemandModalController,
  ) {}

  ngOnInit(): void {
    this.showOnboardingOnFirstVisit();
    this.requestBarcode();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.onboardingRead?.unsubscribe();
    this.request?.unsubscribe();
    this.cancelRenewal();
  }

  /** A new top-up request and its barcode; "REFRESH" and the expiry come here. */
  requestBarcode(): void {
    if (this.destroyed) {
      return;
    }
    this.cancelRenewal();
    this.request?.unsubscribe();
    this.state.set(BarcodeLoadState.LOADING);
    this.request = this.velomarSdkPluginWrapperService
      .getTopUpInfoAsObservable()
      .pipe(
        tap((info) => {
          this.topUpInfo.set(info);
          this.cashOption.set(
            info.paymentOptions?.cashPaymentOptions?.find((option) => option.type === INCOMM_CASH_OPTION) ??
              null,
          );
        }),
        switchMap((info) => this.velomarSdkPluginWrapperService.getIncommBarcode$(info.topUpRequestId)),
      )
      .subscribe({
        next: (barcode) => this.barcodeArrived(barcode),
        error: (failure: unknown) => this.failed(failure),
      });
  }

  private barcodeArrived(barcode: IncommBarcodeData): void {
    let delay: number;
    try {
      delay = renewalDelay(barcode?.expirationDate, Date.now());
    } catch (unreadable) {
      this.failed(unreadable);
      return;
    }
    this.barcode.set(barcode);
    this.renewal = setTimeout(() => this.requestBarcode(), delay);
    this.state.set(BarcodeLoadState.LOADED);
  }

  private failed(failure: unknown): void {
    this.errorReportingService.reportError(failure);
    this.barcode.set(null);
    this.state.set(BarcodeLoadState.FAILED_TO_LOAD);
  }

  private cancelRenewal(): void {
    if (this.renewal !== undefined) {
      clearTimeout(this.renewal);
      this.renewal = undefined;
    }
  }

  /**
   * The introduction opens when the flag read says the tab was never shown. The flag is written right
   * after the read is sent, without waiting for its answer: the store answers the read with the value
   * from before the write. A failed read shows nothing; a failed write shows the introduction again next
   * time.
   */
  private showOnboardingOnFirstVisit(): void {
    this.onboardingRead = this.velomarSdkPluginWrapperService
      .storageGetDataAsObservable<unknown>(PAY_CASH_ONBOARDING_KEY)
      .subscribe({
        next: (shown) => {
          if (shown !== false) {
            void this.presentOnboarding();
          }
        },
        error: (failure: unknown) => this.errorReportingService.reportError(failure),
      });
    this.velomarSdkPluginWrapperService
      .storageSaveData(PAY_CASH_ONBOARDING_KEY, false)
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  private async presentOnboarding(): Promise<void> {
    try {
      const modal = await this.modalController.create({ component: AddFundsPayCashModalComponent });
      await modal.present();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
  }
}
