import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription, finalize } from 'rxjs';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { BarcodeCode128Component, LinearBarcodeConfig } from '../account-barcodes/barcode-code128.component';
import { CASH_NETWORK_BARCODE_CONFIG } from './cash-barcode-config';

/**
 * The rider's barcode for buying tickets with cash at a store of the Payzone network: the cashier scans
 * it, and the tickets bought reach the wallet at its next synchronisation, which the main button starts.
 * The barcode is asked for once each time the page is made; a failure is shown and not tried again.
 */
@Component({
  selector: 'payzone-landing-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    KeyboardScrollableDirective,
    AppBackButtonComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
    BarcodeCode128Component,
  ],
  templateUrl: './payzone-landing.page.html',
  styleUrl: './payzone-landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayzoneLandingPage implements OnInit, OnDestroy {
  readonly title = 'PAYZONE_PAGE_TITLE';
  // No text size reaches the renderer here: the value under the bars is written at its own size.
  readonly oneDimensionalBarcodeConfig: LinearBarcodeConfig = { ...CASH_NETWORK_BARCODE_CONFIG };

  /** Unknown until the first answer. */
  readonly isBarCodeAvailable = signal<boolean | undefined>(undefined);
  readonly barcodePayload = signal<string | null>(null);

  private request?: Subscription;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly loadingService: LoadingService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly ticketsSyncService: TicketsSyncService,
  ) {}

  async ngOnInit(): Promise<void> {
    await this.loadingService.show().catch(() => undefined);
    this.request = this.velomarSdkPluginWrapperService
      .getPayzoneBarcode$()
      .pipe(finalize(() => this.loadingService.hide()))
      .subscribe({
        next: (payload) => {
          this.barcodePayload.set(payload);
          this.isBarCodeAvailable.set(true);
        },
        error: (failure: unknown) => {
          this.isBarCodeAvailable.set(false);
          this.errorDisplayService.displayErrorPopup(failure).catch(() => undefined);
        },
      });
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
  }

  /** The tickets bought at the store come with a synchronisation; the wallet opens however it went. */
  async openWallet(): Promise<void> {
    await this.loadingService.show().catch(() => undefined);
    try {
      await this.ticketsSyncService.synchroniseTickets();
    } catch {
      // The wallet shows how far its synchronisation has come; the rider is taken there all the same.
    }
    try {
      await this.navigationService.navigateForward(RouteName.wallet);
    } finally {
      this.loadingService.hide();
    }
  }

  openHelper(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.payzoneHelperPage);
  }
}
