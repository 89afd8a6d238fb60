import { Injectable } from '@angular/core';
import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { FINISHED_FLOW_OUTCOME_STATE } from '../core/routing/navigation-block.guard';
import { PurchaseFlowService } from '../purchase/purchase-flow.service';
import { PurchaseService } from '../purchase/purchase.service';
import { PaymentFailureRecord } from './errors/payment-error-context';
import { TicketsSyncService } from '../wallet/sync/tickets-sync.service';
import { WebPaymentStatus } from './web-payments/web-payment-records';
import { WebPaymentsService } from './web-payments/web-payments.service';

/**
 * Resumes a hosted web payment that an earlier run of the app left unfinished (the app stopped while its
 * page was open, or the rider closed the page before it ended): its page opens again, and its outcome
 * leads to the purchase result or the payment error page, even though the app has just started and came
 * from no purchase page. A pending payment is resumed once: whatever the resumption's outcome, it is no
 * longer pending afterwards.
 */
@Injectable({ providedIn: 'root' })
export class PendingTransactionService {
  constructor(
    private readonly webPaymentsService: WebPaymentsService,
    private readonly ticketsSyncService: TicketsSyncService,
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly purchaseService: PurchaseService,
    private readonly navigationService: NavigationService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /** Resumes the unfinished payment, when there is one; start-up calls it without waiting. Never fails. */
  resumePendingTransactions(): void {
    this.resume().catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  private async resume(): Promise<void> {
    let address: string | undefined;
    try {
      address = await this.webPaymentsService.loadPendingTransactionUrl();
    } catch {
      // The store cannot be read: nothing is known to resume.
      return;
    }
    if (!address) {
      return;
    }
    let status: WebPaymentStatus;
    try {
      status = (await this.webPaymentsService.resumeWebPayment(address)).status;
    } catch (failure) {
      // A page closed before it ended leaves the payment pending; resumed once, it is pending no more.
      this.webPaymentsService.clearPendingTransaction();
      await this.purchaseService.goToPaymentError(errorContextOf(failure));
      this.errorReportingService.reportError(failure);
      return;
    }
    switch (status) {
      case WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED:
        try {
          await this.ticketsSyncService.synchroniseTickets();
        } catch (failure) {
          // The tickets are bought; they reach the wallet with its next synchronisation.
          this.errorReportingService.reportError(failure);
          return;
        }
        // Over whatever page the app started on, the home page or the wallet included.
        await this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen(), {
          state: { ...FINISHED_FLOW_OUTCOME_STATE },
        });
        return;
      case WebPaymentStatus.USER_CANCELLED_TRANSACTION:
        await this.purchaseService.goToPaymentError({});
        return;
      default:
        // A card handed back needs the card payment page of a purchase under way, which a start has not.
        return;
    }
  }
}

/** The code and module of a failure, or an empty record for a failure that carries none. */
function errorContextOf(failure: unknown): PaymentFailureRecord {
  if (typeof failure !== 'object' || failure === null) {
    return {};
  }
  const { code, module } = failure as { code?: unknown; module?: unknown };
  const context: PaymentFailureRecord = {};
  if (typeof code === 'string' || typeof code === 'number') {
    context.code = code;
  }
  if (typeof module === 'string') {
    context.module = module;
  }
  return context;
}
