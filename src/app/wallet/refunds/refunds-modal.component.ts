import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  signal,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Observable, Subscription, map, switchMap } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import {
  TextLocalisationService,
  TranslationParameters,
} from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { MarkdownPipe } from '../../ui/kit/markdown/markdown.pipe';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import type { Ticket } from '../tickets/ticket';
import {
  HIDDEN_REFUND_ADJUSTMENT_REASON,
  RefundAdjustment,
  RefundPreview,
  RefundResultState,
} from './refund-preview';
import { refundPreviewDetails } from './refund-preview-details';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';

/** A translation key with the values to fill into it. */
interface KeyedText {
  key: string;
  parameters?: TranslationParameters;
}

/** A refund amount that is there and not zero. */
function hasRefundAmount(preview: RefundPreview | null): boolean {
  const amount = preview?.refundAmount?.amount;
  return typeof amount === 'number' && amount !== 0;
}

/**
 * The refund of one ticket: asks the SDK what a refund would give back, explains it (full, partial or
 * nothing, the group it takes along, the policy) and on the rider's confirmation has the SDK carry it out.
 *
 * A preview is confirmed at most once: the footer button is disabled while a confirmation is under way,
 * and once the refund succeeded it only closes the modal. A failed confirmation may be tried again.
 */
/** The general refund policy; a sub-brand's own is this key, "_" and the sub-brand id in capitals. */
const POLICY_CONTENT_KEY = 'REFUND_POLICY_CONTENT';

/** What a text from outside must be to become part of a translation key. */
const TRANSLATION_KEY_PART = /^[A-Za-z0-9_]+$/;

@Component({
  selector: 'vm-refunds-modal',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    MarkdownPipe,
    PricePipe,
    ModalHeaderComponent,
    IonContent,
    IonFooter,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './refunds-modal.component.html',
  styleUrl: './refunds-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundsModalComponent implements OnInit, OnDestroy {
  /** Set by the modal controller, which hands its properties over by assignment. */
  @Input() ticket?: Ticket;

  readonly arrowImage = cssUrl(kitImagePath('Forward'));
  readonly tickImage = cssUrl(kitImagePath('tick'));
  readonly resultStates = RefundResultState;

  readonly preview = signal<RefundPreview | null>(null);
  readonly previewLoaded = signal(false);
  readonly resultState = signal<RefundResultState | null>(null);
  /** A confirmation is on its way to the SDK. */
  readonly refunding = signal(false);
  readonly policyDuration = signal('');
  viaNames = '';

  /** What was paid and what would come back are the same amount; currencies are not compared. */
  readonly fullRefund = computed(() => {
    const preview = this.preview();
    const paid = preview?.purchasePrice?.amount;
    const back = preview?.refundAmount?.amount;
    return typeof paid === 'number' && typeof back === 'number' && paid === back;
  });
  readonly refundable = computed(() => (this.preview()?.refundAmount?.amount ?? 0) > 0);
  readonly shownAdjustments = computed<RefundAdjustment[]>(() =>
    (this.preview()?.refundAdjustments ?? []).filter(
      (adjustment) => adjustment?.reason !== HIDDEN_REFUND_ADJUSTMENT_REASON,
    ),
  );

  readonly confirmationKey = computed(() => {
    if (!hasRefundAmount(this.preview())) {
      return 'REFUND_NOTHING_TO_REFUND_CONFIRMATION_MESSAGE';
    }
    return this.fullRefund() ? 'REFUND_FULL_CONFIRMATION_MESSAGE' : 'REFUND_PARTIAL_CONFIRMATION_MESSAGE';
  });
  readonly groupNoticeKey = computed(() => {
    if ((this.preview()?.refundableTicketIds?.length ?? 0) <= 1) {
      return '';
    }
    return this.fullRefund()
      ? 'REFUND_SEVERAL_TICKETS_FULL_REFUND_MESSAGE'
      : 'REFUND_SEVERAL_TICKETS_PARTIAL_REFUND_MESSAGE';
  });
  readonly explanationKey = computed(() => {
    if (!this.ticket?.selfServiceRefundEnabled) {
      return 'REFUND_TICKET_NOT_REFUNDABLE_MESSAGE';
    }
    if (!hasRefundAmount(this.preview())) {
      return 'REFUND_NO_REFUND_EXPLANATION';
    }
    return this.fullRefund()
      ? 'REFUND_FULL_REFUND_EXPLANATION_MESSAGE'
      : 'REFUND_PARTIAL_REFUND_EXPLANATION_MESSAGE';
  });
  /**
   * Each sub-brand may have a policy of its own, under a key named after it. The id comes from the back
   * office, so only an id that can be part of a key (letters, digits, "_") names one; any other counts as
   * none, and the general policy shows.
   */
  readonly policyContentKey = computed(() => {
    const subBrandId = this.ticket?.subBrandId?.trim();
    return subBrandId && TRANSLATION_KEY_PART.test(subBrandId)
      ? `${POLICY_CONTENT_KEY}_${subBrandId.toUpperCase()}`
      : POLICY_CONTENT_KEY;
  });
  /**
   * The policy text and whether it is one: a key without text comes back as the key itself, which is
   * shown as the plain text it is, never read as markup.
   */
  readonly policyContent$: Observable<{ text: string; translated: boolean }> = toObservable(
    this.policyContentKey,
  ).pipe(
    switchMap((key) =>
      this.textLocalisationService.translate(key).pipe(map((text) => ({ text, translated: text !== key }))),
    ),
  );
  readonly buttonText = computed<KeyedText>(() => {
    switch (this.resultState()) {
      case RefundResultState.success:
        return { key: 'REFUND_DONE' };
      case RefundResultState.failed:
        return { key: 'ERROR_TRY_AGAIN' };
      default: {
        const preview = this.preview();
        const refundAmount =
          preview && hasRefundAmount(preview)
            ? this.currencyFormatService.formatPrice(preview.refundAmount)
            : '';
        return { key: 'REFUND_GET', parameters: { refundAmount } };
      }
    }
  });
  readonly buttonDisabled = computed(() => !this.refundable() || this.refunding());
  /**
   * The kit button takes a key without parameters, so it gets the text ready-made; a text that is no
   * key shows as it is.
   */
  readonly buttonLabel$: Observable<string> = toObservable(this.buttonText).pipe(
    switchMap(({ key, parameters }) => this.textLocalisationService.translate(key, parameters)),
  );

  private previewSubscription?: Subscription;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly modalController: OnDemandModalController,
    private readonly loadingService: LoadingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly textLocalisationService: TextLocalisationService,
  ) {}

  ngOnInit(): void {
    const ticket = this.ticket;
    if (!ticket?.eTicketNumber) {
      throw new Error('Invalid operation');
    }
    this.viaNames = (ticket.vias ?? []).join(', ');
    this.loadingService.show().catch((failure: unknown) => this.errorReportingService.reportError(failure));
    let received = false;
    this.previewSubscription = refundPreviewDetails(this.velomarSdkPluginWrapperService, ticket).subscribe({
      next: (preview) => {
        if (preview) {
          received = true;
          void this.showPreview(preview);
        }
      },
      error: (failure: unknown) => void this.previewFailed(failure),
      complete: () => {
        this.loadingService.hide();
        if (!received) {
          void this.noPreview();
        }
      },
    });
  }

  ngOnDestroy(): void {
    this.previewSubscription?.unsubscribe();
  }

  closeModalButtonActioned(): Promise<void> {
    return this.hideModal();
  }

  async hideModal(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }

  /** The footer button: after a successful refund it closes the modal, otherwise it confirms. */
  acceptAction(): Promise<void> {
    return this.resultState() === RefundResultState.success ? this.hideModal() : this.refund();
  }

  /**
   * Has the SDK carry out the refund of the preview. Does nothing without a preview that gives money
   * back, while a confirmation is under way, or once the refund has succeeded: the back office must not
   * be asked twice for the same refund.
   */
  async refund(): Promise<void> {
    const preview = this.preview();
    if (!this.previewLoaded() || !preview || !hasRefundAmount(preview)) {
      return;
    }
    if (this.refunding() || this.resultState() === RefundResultState.success) {
      return;
    }
    this.refunding.set(true);
    try {
      await this.loadingService
        .show()
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
      try {
        await this.velomarSdkPluginWrapperService.confirmTicketRefund(preview);
        this.resultState.set(RefundResultState.success);
      } catch (failure) {
        this.resultState.set(RefundResultState.failed);
        this.errorReportingService.reportError(failure);
        await this.popupNotificationService
          .showAlert('ERROR_TITLE', undefined, 'ERROR_REFUND_RESULT')
          .catch(() => undefined);
      }
    } finally {
      this.refunding.set(false);
      this.loadingService.hide();
    }
  }

  private async showPreview(preview: RefundPreview): Promise<void> {
    this.preview.set(preview);
    this.previewLoaded.set(true);
    this.policyDuration.set(await this.textLocalisationService.instant('REFUND_POLICY_DURATION'));
  }

  private async noPreview(): Promise<void> {
    await this.popupNotificationService
      .showAlert('ERROR_TITLE', undefined, 'ERROR_REFUND_PREVIEW')
      .catch(() => undefined);
    await this.hideModal();
  }

  private async previewFailed(failure: unknown): Promise<void> {
    this.errorReportingService.reportError(failure);
    this.loadingService.hide();
    await this.sdkErrorService.showAndLogSdkError(failure as SdkError).catch(() => undefined);
    await this.hideModal();
  }
}
