/*
 * Closes a purchase in two stages. The constructor reads what the progress bar needs, turns the
 * swipe back off and decides which secondary button the brand gets. On entry the page copies the
 * route, waits for the sub-brand, shows the balance after a stored-value payment and only then
 * clears the flow's selections. That order matters: the train times button is pressed later, when
 * the selections are gone, and works from the copies in `route` and `subBrand`. A failed sub-brand
 * lookup or secondary action is reported and leaves the page standing.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Optional, signal } from '@angular/core';
import { IonContent, IonHeader, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { Price, Station } from '../../core/sdk/records';
import { DynamicAction } from '../../ui/dynamic-actions/dynamic-action';
import { DynamicActionService } from '../../ui/dynamic-actions/dynamic-action.service';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';
import { SelectionDrawerTypeOneComponent } from '../../ui/kit/widgets/selection-drawer-type-one.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { ExternalApplicationService } from '../../ui/sub-brands/external-application.service';
import { SelectedSubBrand } from '../../ui/sub-brands/sub-brand';
import { SubBrandSelectionService } from '../../ui/sub-brands/sub-brand-selection.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PaymentMethodType } from '../records/payment-method-type';
import { PurchaseProgressionBarComponent } from '../shared/purchase-progression-bar.component';
import { PayWithSvaService } from '../sva/pay-with-sva.service';

/**
 * The end of every successful purchase: the way to the wallet, one optional brand-configured action, and
 * after a stored-value purchase the new balance. Entering it ends the purchase: the flow's selections are
 * cleared, so nothing of the payment can be paid again. It has no back button and no swipe back; the
 * flow guard keeps going back from here out of the payment pages.
 */
@Component({
  selector: 'payment-success-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    PricePipe,
    KeyboardScrollableDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    PurchaseProgressionBarComponent,
    SelectionDrawerTypeOneComponent,
    CardTypeOneComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="corvane-purchase-page" vmKeyboardScrollable>
      <vm-purchase-progression-bar [progress]="progress" [flowName]="flowName" />
      @if (shouldStoredValueBalanceDisplay()) {
        <vm-selection-drawer-type-one
          dataRef="payment-success-page-balance"
          [leftContent]="'PAYMENT_SUCCESS_PAGE_BALANCE_LABEL' | textLocalisation | async"
          [rightContent]="balance() | price"
        />
      }
      <vm-card-type-one
        iconName="tick"
        iconClass="corvane-colour-success"
        iconDataRef="tick_success_icon"
        headingTranslationKey="PURCHASE_TRANSACTION_SUCCESSFUL_REPLACEMENT"
        subtitleTranslationKey="TICKET_ACTIVATION_REQUEST_MESSAGE"
        buttonTranslationKey="PURCHASE_GO_TO_WALLET"
        buttonDataRef="wallet_from_confirmation"
        secondaryButtonDataRef="payment_success_secondary"
        [secondaryButtonTranslationKey]="secondaryButtonText"
        (buttonActioned)="goToWallet()"
        (secondaryButtonActioned)="secondaryButtonAction()"
      />
    </ion-content>
  `,
  styles: `
    vm-selection-drawer-type-one {
      display: block;
      margin-top: var(--corvane-spacing);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSuccessPage {
  readonly title = 'PAYMENT_CONFIRMATION_TITLE';
  readonly progress: number;
  readonly flowName: string | undefined;
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor, so that
   * assignment has to stay there.
   */
  readonly purchaseSuccessDynamicFeature;
  /**
   * Undefined when the brand configures no second action; `secondaryButtonAction` then remains the
   * no-op.
   */
  readonly secondaryButtonText: string | undefined;
  readonly secondaryButtonAction: () => void = () => undefined;
  /**
   * This and `balance` are signals because they are set after an await: under OnPush, a plain
   * field changed there would not mark the view for rendering.
   */
  readonly shouldStoredValueBalanceDisplay = signal(false);
  readonly balance = signal<Price | null>(null);

  /**
   * The stations as they were on entry, kept because `clearSelections` runs before the button that
   * needs them is pressed.
   */
  private route: { origin: Station | null; destination: Station | null } = {
    origin: null,
    destination: null,
  };
  /**
   * Null until the lookup in `ionViewWillEnter` succeeds. When the lookup fails it stays null, and
   * the train times button does nothing.
   */
  private subBrand: SelectedSubBrand | null = null;

  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly payWithSvaService: PayWithSvaService,
    private readonly subBrandSelectionService: SubBrandSelectionService,
    private readonly externalApplicationService: ExternalApplicationService,
    private readonly dynamicActionService: DynamicActionService,
    private readonly errorReportingService: ErrorReportingService,
    configurationService: ConfigurationService,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    // The outlet is optional, so the page can also be built without one. The setting belongs to
    // the outlet and would outlast this page, so `ionViewWillLeave` has to turn it on again.
    if (this.routerOutlet) {
      this.routerOutlet.swipeGesture = false;
    }
    this.progress = this.purchaseFlowService.getProgress();
    // Worked out here, while the selections still exist; entering the page clears them.
    this.flowName = this.purchaseFlowService.getFlowName(this.purchaseFlowService.getSelections());
    this.purchaseSuccessDynamicFeature = configurationService.getPurchaseSuccessDynamicFeature();
    // Train times come first: a brand with both settings gets that button, and its dynamic action
    // is not offered. `void` is enough in both arrows because the methods catch their own
    // failures.
    if (configurationService.getTrainTimeTablePurchasedTicket()) {
      this.secondaryButtonText = 'PURCHASE_OPEN_TRAIN_TIMES_APPLICATION';
      this.secondaryButtonAction = () => void this.openTrainTimeApplication();
    } else if (this.purchaseSuccessDynamicFeature) {
      this.secondaryButtonText = this.purchaseSuccessDynamicFeature.text;
      this.secondaryButtonAction = () => void this.runPurchaseSuccessDynamicAction();
    }
  }

  async ionViewWillEnter(): Promise<void> {
    // Not awaited, so a slow announcement does not hold up the end of the purchase.
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
    const selections = this.purchaseFlowService.getSelections();
    this.route = { origin: selections.origin, destination: selections.destination };
    try {
      this.subBrand = await this.subBrandSelectionService.getSelectedSubBrand();
    } catch (failure) {
      // The purchase stays as it is: nothing is shown or cleared without knowing the sub-brand.
      this.errorReportingService.reportError(failure);
      return;
    }
    const balance = this.payWithSvaService.balance;
    // A balance held by the service is not enough: a purchase paid with a saved card shows no
    // balance row even then. A stored-value payment without a balance shows none either.
    if (selections.paymentMethod?.type === PaymentMethodType.sva && balance) {
      this.shouldStoredValueBalanceDisplay.set(true);
      this.balance.set(balance);
    }
    // Has to come last, since the steps above take the origin, destination and payment method from
    // the selections.
    this.purchaseFlowService.clearSelections();
  }

  /**
   * Gives the swipe back to the other pages that use the same outlet.
   */
  ionViewWillLeave(): void {
    if (this.routerOutlet) {
      this.routerOutlet.swipeGesture = true;
    }
  }

  goToWallet(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.wallet);
  }

  async openTrainTimeApplication(): Promise<void> {
    const { origin, destination } = this.route;
    // A press before the sub-brand has arrived does nothing, and neither does one after a purchase
    // whose selections lacked an origin or a destination.
    if (!this.subBrand || !origin || !destination) {
      return;
    }
    try {
      // The stations are passed by their `externalId`, not by the `stationId` that stored trips
      // use.
      await this.externalApplicationService.buildConfigAndOpen(
        this.subBrand.id,
        origin.externalId,
        destination.externalId,
        'trip',
      );
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
  }

  async runPurchaseSuccessDynamicAction(): Promise<void> {
    try {
      // The constructor binds this method to the button only when the feature exists, so the
      // optional chaining finds an action there. The cast drops the undefined that the field's
      // type still allows.
      await this.dynamicActionService.runAction(this.purchaseSuccessDynamicFeature?.action as DynamicAction);
    } catch (failure) {
      // The purchase is already complete, so a failed extra is reported and changes nothing else.
      this.errorReportingService.reportError(failure);
    }
  }
}
