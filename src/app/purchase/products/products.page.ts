import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { createAppError } from '../../core/errors/create-app-error';
import { UserFacingError } from '../../core/errors/user-facing-error';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { HelpText, LineItem, Price, Product } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { SelectionTabsComponent } from '../../ui/kit/widgets/selection-tabs.component';
import { addPrices } from '../../ui/shared/price-arithmetic';
import { PricePipe } from '../../ui/shared/price.pipe';
import { OrderItemsService } from '../orders/order-items.service';
import { ProductLookUpService } from '../orders/product-look-up.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { PURCHASE_SERVICE_MODULE } from '../purchase.service';
import { ErrorLoadingComponent } from '../shared/error-loading.component';
import { goToNextScreen } from '../shared/go-to-next-screen';
import { PurchaseErrorCardService } from '../shared/purchase-error-card.service';
import { PurchaseProgressionBarComponent } from '../shared/purchase-progression-bar.component';
import { SelectionDrawerTypeThreeComponent } from '../shared/selection-drawer-type-three.component';
import { MultipleProductsComponent } from './multiple-products.component';
import { PurchaseDisclaimerService } from './purchase-disclaimer.service';
import { PurchaseFooterButtonComponent } from './purchase-footer-button.component';
import { RequiresFeatureComponent } from './requires-feature.component';
import { SingleProductsComponent } from './single-products.component';
import { TransactionFeesComponent } from './transaction-fees.component';

/** The tab of taking one product. */
export const SINGLE_SELECTION_TAB = 'TICKET_SINGLE';
/** The tab of choosing quantities of several products. */
export const MULTIPLE_SELECTION_TAB = 'PRODUCTS_MULTIPLE';

/**
 * The step where the rider chooses what to buy: one product at a tap, or quantities of several. The chosen
 * lines go into the SDK's basket once the rider has accepted their disclaimers and, for a product that
 * needs an account, logged in; the basket's lines become the flow's products and the payment-method
 * choice follows.
 *
 * A rider who comes back here from a later step starts again: the lines added before are taken out of the
 * basket, and new lines go in only once those removals have been answered, so the basket never holds old
 * and new lines together.
 */
@Component({
  selector: 'products-page',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    PricePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    SelectionTabsComponent,
    ErrorLoadingComponent,
    PurchaseProgressionBarComponent,
    SelectionDrawerTypeThreeComponent,
    SingleProductsComponent,
    MultipleProductsComponent,
    PurchaseFooterButtonComponent,
    RequiresFeatureComponent,
    TransactionFeesComponent,
  ],
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage implements OnDestroy {
  readonly title = 'SELECT_PRODUCT';
  readonly tabs: readonly string[] = [SINGLE_SELECTION_TAB, MULTIPLE_SELECTION_TAB];

  readonly progress: number;
  readonly shouldHideTabs = signal(false);
  readonly isSingleSelectionMode = signal(true);

  readonly products = signal<Product[]>([]);
  readonly orderItemsForSingleSelection = signal<LineItem[]>([]);
  /** Their quantities change in place; the list is handed out anew after each change, to redraw it. */
  readonly orderItemsForMultipleSelection = signal<LineItem[]>([]);
  readonly shouldDisplayUpdateDisclaimer = signal(false);
  readonly shouldDisplayTransactionFeesDisclaimer = signal(false);
  readonly hasOrderItemsWithQuantityBiggerThanZero = signal(false);
  readonly subTotal = signal<Price | null>(null);

  readonly selection = signal<PurchaseFlowSelections | null>(null);
  readonly flowName = signal<string | undefined>(undefined);
  readonly shouldShowSelectionDrawer = signal(false);
  readonly userFacingError = signal<UserFacingError | null>(null);

  /** The one wait for a login that lets a purchase go on; a new wait replaces it. */
  private loginWait?: Subscription;
  /** The removals of the lines of an earlier visit, settled once all have been answered either way. */
  private earlierLinesRemoved: Promise<unknown> = Promise.resolve();
  /** A purchase of lines is between its first question to the rider and the basket's answer. */
  private purchasing = false;

  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly productLookUpService: ProductLookUpService,
    private readonly orderItemsService: OrderItemsService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly authenticationService: AuthenticationService,
    private readonly eventBusService: EventBusService,
    private readonly purchaseDisclaimerService: PurchaseDisclaimerService,
    private readonly navigationService: NavigationService,
    private readonly loadingService: LoadingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly purchaseErrorCardService: PurchaseErrorCardService,
  ) {
    this.progress = this.purchaseFlowService.getProgress();
    if (this.purchaseFlowService.getShouldHideTabs()) {
      this.shouldHideTabs.set(true);
      this.isSingleSelectionMode.set(false);
    }
  }

  ionViewWillEnter(): void {
    const selection = this.purchaseFlowService.getSelections();
    this.selection.set(selection);
    this.flowName.set(this.purchaseFlowService.getFlowName(selection));
    this.shouldShowSelectionDrawer.set(selection.fareTypeAndVia !== null);
    // The order is read once the overlay is up, so the removals below are asked for first.
    void this.loadProducts();
    if (selection.products !== null) {
      this.removeEarlierLines(selection.products);
    }
  }

  ngOnDestroy(): void {
    this.dropLoginWait();
  }

  onTabSelected(tab: string): void {
    this.isSingleSelectionMode.set(tab === SINGLE_SELECTION_TAB);
  }

  /** Reads the order again; the error card's retry does the same. */
  retryLoadingProducts(): Promise<void> {
    return this.loadProducts();
  }

  /** One product at a tap; a product that cannot be bought now does nothing. */
  async onSingleSelectionCompleted(productId: number): Promise<void> {
    const product = this.products().find((candidate) => candidate.productId === productId);
    if (!product) {
      return;
    }
    const line = this.orderItemsService.createOrderItemFromProduct(product, 1);
    if (this.orderItemsService.isValidQuantityForProduct(1, line)) {
      await this.purchaseLines([line]);
    }
  }

  onIncreaseQuantity(productId: number): void {
    const line = this.multipleSelectionLine(productId);
    if (line && this.orderItemsService.isValidQuantityForProduct(line.quantity + 1, line)) {
      this.orderItemsService.increaseOneOrderItemQuantity(line);
      this.quantitiesChanged();
    }
    this.recomputeSubTotal();
  }

  onDecreaseQuantity(productId: number): void {
    const line = this.multipleSelectionLine(productId);
    if (line && line.quantity > 0) {
      this.orderItemsService.decreaseOneOrderItemQuantity(line);
      this.quantitiesChanged();
    }
    this.recomputeSubTotal();
  }

  /** The lines with a quantity, in the order listed. */
  async onMultipleSelectionCompleted(): Promise<void> {
    const chosen = this.orderItemsService.getOrderItemsWithQuantityBiggerThanZero(
      this.orderItemsForMultipleSelection(),
    );
    if (chosen.length > 0) {
      await this.purchaseLines(chosen);
    }
  }

  private async loadProducts(): Promise<void> {
    this.userFacingError.set(null);
    try {
      await this.loadingService.show();
      const order = await this.productLookUpService.getOrderSummaryFilteredByFareType(
        this.selection() ?? this.purchaseFlowService.getSelections(),
      );
      const products = order?.availableProducts ?? [];
      if (products.length === 0) {
        void this.popupNotificationService
          .showAlert('ERROR_TITLE', 'ERROR_NO_PRODUCTS_IN_PLATFORM')
          .catch(() => undefined);
        return;
      }
      this.products.set(products);
      this.shouldDisplayUpdateDisclaimer.set((order.unsupportedProductsCount ?? 0) !== 0);
      this.shouldDisplayTransactionFeesDisclaimer.set(order.mayHaveTransactionFee === true);
      this.orderItemsForSingleSelection.set(
        this.orderItemsService.createOrderItemsForSingleSelection(products),
      );
      this.orderItemsForMultipleSelection.set(
        this.orderItemsService.createOrderItemsForMultipleSelection(products),
      );
      this.quantitiesChanged();
      this.recomputeSubTotal();
    } catch (error) {
      this.userFacingError.set(
        this.purchaseErrorCardService.reportedAndLogged(error, () => this.loadProducts()),
      );
    } finally {
      this.loadingService.hide();
      void this.screenReaderService.setTitleAndFocusHeader(this.title);
    }
  }

  /**
   * The rider came back from a later step: the products choice starts empty again and the lines added
   * then are taken out of the basket, all at once. Their outcome does not matter (a line the SDK no
   * longer holds is gone anyway), only that they have been answered before new lines go in.
   */
  private removeEarlierLines(lines: readonly LineItem[]): void {
    this.purchaseFlowService.setProducts([]);
    this.earlierLinesRemoved = Promise.allSettled(
      lines.map((line) =>
        this.velomarSdkPluginWrapperService.purchaseRemoveProduct(line.product.productId, line.quantity),
      ),
    );
  }

  /**
   * Accepting the disclaimers, logging in where a product needs an account, then the basket. A second
   * choice while one is under way is not taken: the basket would get both.
   */
  private async purchaseLines(lines: LineItem[]): Promise<void> {
    if (this.purchasing) {
      return;
    }
    this.purchasing = true;
    try {
      if (!(await this.disclaimersAccepted(lines))) {
        return;
      }
      if (
        lines.some((line) => line.product.accountRequired) &&
        !(await this.authenticationService.isLoggedIn())
      ) {
        await this.goOnAfterLogin(lines);
        return;
      }
      await this.addToBasket(lines);
    } finally {
      this.purchasing = false;
    }
  }

  /** The disclaimers of the chosen products, in line order, in one modal; none: nothing to accept. */
  private async disclaimersAccepted(lines: readonly LineItem[]): Promise<boolean> {
    const disclaimers = lines
      .map((line) => line.product.purchaseDisclaimer)
      .filter((disclaimer): disclaimer is HelpText => Boolean(disclaimer));
    if (disclaimers.length === 0) {
      return true;
    }
    const modal = await this.purchaseDisclaimerService.showPurchaseDisclaimerModal(disclaimers);
    return this.purchaseDisclaimerService.accepted(modal);
  }

  /**
   * Opens the login and goes on with the same lines on the next successful login. Closing the login
   * without logging in leaves the rider here, with nothing added.
   */
  private async goOnAfterLogin(lines: LineItem[]): Promise<void> {
    this.dropLoginWait();
    this.loginWait = this.eventBusService.on('authenticationSucceeded', () => {
      this.dropLoginWait();
      void this.addToBasket(lines);
    });
    await this.authenticationService.displayAuthenticationModal();
  }

  private dropLoginWait(): void {
    this.loginWait?.unsubscribe();
    this.loginWait = undefined;
  }

  /**
   * Adds every chosen line at once and stores the first answer that holds them all: the SDK answers each
   * addition with the whole basket. Waits first for the removals of an earlier visit.
   */
  private async addToBasket(lines: readonly LineItem[]): Promise<void> {
    this.userFacingError.set(null);
    try {
      await this.earlierLinesRemoved;
      const answers = await Promise.all(
        lines.map((line) =>
          this.velomarSdkPluginWrapperService.purchaseAddProduct(line.product.productId, line.quantity),
        ),
      );
      const basket = answers.find((answer) => answer?.lineItems?.length === lines.length);
      if (!basket) {
        throw createAppError(
          '0000',
          `The basket does not hold the ${lines.length} chosen lines`,
          PURCHASE_SERVICE_MODULE,
        );
      }
      this.purchaseFlowService.setProducts(basket.lineItems);
      await goToNextScreen(this.purchaseFlowService, this.navigationService);
    } catch (error) {
      this.userFacingError.set(
        this.purchaseErrorCardService.reportedAndLogged(error, () => this.loadProducts()),
      );
    }
  }

  private multipleSelectionLine(productId: number): LineItem | undefined {
    return this.orderItemsForMultipleSelection().find((line) => line.product.productId === productId);
  }

  private quantitiesChanged(): void {
    const lines = this.orderItemsForMultipleSelection();
    this.orderItemsForMultipleSelection.set([...lines]);
    this.hasOrderItemsWithQuantityBiggerThanZero.set(
      this.orderItemsService.hasOrderItemsWithQuantityBiggerThanZero(lines),
    );
  }

  /** The chosen lines' subtotals, from 0 in the products' currency; none before there are products. */
  private recomputeSubTotal(): void {
    const multiple = this.orderItemsForMultipleSelection();
    const currencyCode =
      multiple[0]?.subTotal.currencyCode ?? this.orderItemsForSingleSelection()[0]?.subTotal.currencyCode;
    if (!currencyCode) {
      this.subTotal.set(null);
      return;
    }
    this.subTotal.set(
      this.orderItemsService
        .getOrderItemsWithQuantityBiggerThanZero(multiple)
        .reduce((sum, line) => addPrices(sum, line.subTotal), { amount: 0, currencyCode } as Price),
    );
  }
}
