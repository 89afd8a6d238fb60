import { Injectable } from '@angular/core';
import { Observable, catchError, forkJoin, from, map, of, switchMap, take } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { FinalisedOrder, Price, StoredValueInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { SvaBalanceService } from '../../tokens/stored-value/sva-balance.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseService } from '../purchase.service';

/** The text after the balance on the selection page's stored-value row. */
const AVAILABLE_KEY = 'PAYMENT_METHOD_SELECTION_SVA_AVAILABLE';

/**
 * Paying an order from the stored-value balance: whether the finalised order may be paid so and whether
 * the balance covers it, the texts the selection and confirmation pages show, and the purchase itself.
 * It keeps the last evaluated order, and after a purchase the balance read back from the SDK, which the
 * result page shows.
 */
@Injectable({ providedIn: 'root' })
export class PayWithSvaService {
  finalisedOrder: FinalisedOrder | undefined;
  isSvaPaymentAnOption = false;
  isBalanceSufficientForPayment = false;
  svaBalanceSubtitle = '';
  balance: Price | undefined;
  /** Counts evaluations, so that a translation that arrives late never overwrites a newer order's. */
  private evaluations = 0;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly navigationService: NavigationService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly svaBalanceService: SvaBalanceService,
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly purchaseService: PurchaseService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Evaluates the order the selection page finalised. Settles once the subtitle is known, so the page
   * reads all three answers together. The amounts are compared without looking at the currencies.
   */
  async processFinalisedOrder(order: FinalisedOrder): Promise<void> {
    const evaluation = ++this.evaluations;
    this.finalisedOrder = order;
    const options = order.availablePaymentOptions;
    this.isSvaPaymentAnOption = options?.supportsStoredValue === true;
    const balance = options?.storedValueInfo?.balance;
    if (!this.isSvaPaymentAnOption || !balance) {
      this.balance = undefined;
      this.isBalanceSufficientForPayment = false;
      this.svaBalanceSubtitle = '';
      return;
    }
    this.balance = balance;
    this.isBalanceSufficientForPayment = balance.amount - (order.paymentDue?.amount ?? 0) >= 0;
    const available = await this.textLocalisationService.instant(AVAILABLE_KEY);
    if (evaluation === this.evaluations) {
      this.svaBalanceSubtitle = `${this.currencyFormatService.formatPrice(balance)} ${available}`;
    }
  }

  goToConfirmationPage(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.payWithSvaConfirmation);
  }

  getTotalString(): string {
    const due = this.finalisedOrder?.paymentDue;
    return due ? this.currencyFormatService.formatPrice(due) : '';
  }

  getTotalNumber(): number {
    return this.finalisedOrder?.paymentDue?.amount ?? 0;
  }

  getBalanceAfterPayment(): string {
    const due = this.finalisedOrder?.paymentDue;
    if (!this.balance || !due) {
      return '';
    }
    return this.currencyFormatService.formatPrice({
      amount: this.balance.amount - due.amount,
      currencyCode: this.balance.currencyCode,
    });
  }

  /**
   * Pays the order from the balance; then, side by side, the wallet brings the tickets in and the balance
   * is read again. Emits once when both have answered and completes; fails only with the purchase's
   * failure. Once the purchase has gone through it is a success whatever follows: a failed wallet sync
   * shows on the wallet's sync level (and the next resume syncs again), a failed balance read leaves the
   * new balance unknown until the balance is next read.
   */
  completeTransaction$(): Observable<void> {
    return this.velomarSdkPluginWrapperService.purchaseCompletePurchaseWithStoredValue$().pipe(
      take(1),
      switchMap(() =>
        forkJoin([
          from(this.purchaseService.updateWalletWithPurchasedTickets()).pipe(
            map(() => true),
            catchError((failure: unknown) => this.reported(failure, false)),
          ),
          from(this.velomarSdkPluginWrapperService.getStoredValueInfo()).pipe(
            catchError((failure: unknown) => this.reported<StoredValueInfo | null>(failure, null)),
          ),
        ]),
      ),
      map(([, info]) => {
        const balance = info?.balance;
        this.svaBalanceService.manuallyUpdateSvaBalance(balance ?? null);
        this.balance = balance ?? undefined;
        const order = this.finalisedOrder;
        this.purchaseService.addToRecentTrips({
          ...this.purchaseFlowService.getSelections(),
          origin: order?.originStation ?? null,
          destination: order?.destinationStation ?? null,
        });
      }),
    );
  }

  private reported<T>(failure: unknown, value: T): Observable<T> {
    this.errorReportingService.reportError(failure);
    return of(value);
  }
}
