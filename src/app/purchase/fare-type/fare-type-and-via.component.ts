import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { UserFacingError } from '../../core/errors/user-facing-error';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Order, Product } from '../../core/sdk/records';
import { DynamicFeaturesComponent } from '../../ui/dynamic-features/dynamic-features.component';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { ViaComponent } from '../../wallet/stubs/base/via.component';
import { ProductLookUpService } from '../orders/product-look-up.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { FareTypeAndVia } from '../records/fare-type-and-via';
import { ErrorLoadingComponent } from '../shared/error-loading.component';
import { goToNextScreen } from '../shared/go-to-next-screen';
import { PurchaseErrorCardService } from '../shared/purchase-error-card.service';
import { PurchaseProgressionBarComponent } from '../shared/purchase-progression-bar.component';
import { SelectionDrawerTypeThreeComponent } from '../shared/selection-drawer-type-three.component';
import { buildFareTypeAndViaOptions, narrowOrderToOption } from './fare-type-options';

/**
 * The step where the rider narrows the order to one fare type (a reduced fare, say) travelling through one
 * set of vias. Every time it is shown it asks the SDK for a fresh order for the choices so far, so a
 * rider who comes back sees what is sold now; the option chosen is stored with the order narrowed to its
 * products, which the products page then lists.
 */
@Component({
  selector: 'fare-type-and-via',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    ViaComponent,
    DynamicFeaturesComponent,
    ErrorLoadingComponent,
    PurchaseProgressionBarComponent,
    SelectionDrawerTypeThreeComponent,
  ],
  templateUrl: './fare-type-and-via.component.html',
  styleUrl: './fare-type-and-via.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FareTypeAndViaComponent {
  readonly title = 'SELECT_CATEGORY';
  /** The brand's features shown under the options, offered the order's products for their conditions. */
  readonly dynamicFeaturesKey = 'fareTypeDynamicFeatures';
  readonly forwardImage = cssUrl(kitImagePath('Forward'));

  readonly selection: PurchaseFlowSelections;
  readonly flowName: string | undefined;
  readonly progress: number;
  /** The summary shows once the trip is complete. */
  readonly shouldShowSelectionDrawer: boolean;

  readonly fareTypeAndViaOptions = signal<FareTypeAndVia[]>([]);
  /** The order's products, offered to the brand's features on this page. */
  readonly products = signal<Product[]>([]);
  readonly userFacingError = signal<UserFacingError | null>(null);

  private orderSummary: Order | null = null;

  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly productLookUpService: ProductLookUpService,
    private readonly navigationService: NavigationService,
    private readonly loadingService: LoadingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly purchaseErrorCardService: PurchaseErrorCardService,
  ) {
    this.selection = this.purchaseFlowService.getSelections();
    this.flowName = this.purchaseFlowService.getFlowName(this.selection);
    this.progress = this.purchaseFlowService.getProgress();
    this.shouldShowSelectionDrawer = this.selection.destination !== null;
  }

  ionViewWillEnter(): void {
    void this.loadOptions();
  }

  /**
   * Reads a new order for the current choices and lists its fare types. An order without products says so
   * in an alert; a failure replaces the list with an error card that tries again.
   */
  async loadOptions(): Promise<void> {
    this.userFacingError.set(null);
    try {
      await this.loadingService.show();
      const order = await this.productLookUpService.getOrderSummary(this.purchaseFlowService.getSelections());
      const products = order?.availableProducts ?? [];
      this.orderSummary = order;
      this.products.set(products);
      this.fareTypeAndViaOptions.set(buildFareTypeAndViaOptions(products));
      if (products.length === 0) {
        this.loadingService.hide();
        void this.popupNotificationService
          .showAlert('ERROR_TITLE', 'ERROR_NO_PRODUCTS_IN_PLATFORM')
          .catch(() => undefined);
      }
    } catch (error) {
      this.fareTypeAndViaOptions.set([]);
      this.userFacingError.set(
        this.purchaseErrorCardService.reportedAndLogged(error, () => this.loadOptions()),
      );
    } finally {
      this.loadingService.hide();
      void this.screenReaderService.setTitleAndFocusHeader(this.title);
    }
  }

  /** Stores the option with the order narrowed to its products, then goes on to the next step. */
  async chooseOption(option: FareTypeAndVia): Promise<void> {
    const order = this.orderSummary;
    if (!order) {
      return;
    }
    this.purchaseFlowService.setFareType({ ...option, orderSummary: narrowOrderToOption(order, option) });
    await goToNextScreen(this.purchaseFlowService, this.navigationService);
  }
}
