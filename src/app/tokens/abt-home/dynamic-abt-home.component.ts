import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  booleanAttribute,
  input,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Price } from '../../core/sdk/records';
import { BarcodeStatus } from '../../core/utils/barcode-status';
import { ButtonTypeOneComponent } from '../../ui/kit/buttons/button-type-one.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { AccountBarcodesService } from '../account-barcodes/account-barcodes.service';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { TravelTokensStatusService } from '../travel-tokens/travel-tokens-status.service';

/**
 * The home page's block of the stored-value balance and the travel tokens: the balance while one is
 * known, and, where the brand uses travel tokens, the way to the account barcode while the barcode is
 * active. It follows the balance for as long as it exists.
 */
@Component({
  selector: 'dynamic-abt-home',
  imports: [AsyncPipe, TextLocalisationPipe, PricePipe, ButtonTypeOneComponent],
  templateUrl: './dynamic-abt-home.component.html',
  styleUrl: './dynamic-abt-home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicAbtHomeComponent implements OnInit, OnDestroy {
  readonly areTravelTokensEnabled = input(false, { transform: booleanAttribute });

  /** Unknown (not shown) until the SDK answers, and for a rider without a stored value. */
  readonly balance = signal<Price | undefined>(undefined);
  readonly isBarcodeActive = signal(false);

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly svaBalanceService: SvaBalanceService,
    private readonly travelTokensStatusService: TravelTokensStatusService,
    private readonly accountBarcodesService: AccountBarcodesService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      this.svaBalanceService
        .storedValueInfo()
        .subscribe((info) => this.balance.set(info?.balance ?? undefined)),
    );
    if (this.areTravelTokensEnabled()) {
      this.subscriptions.add(
        this.travelTokensStatusService
          .getTravelTokensStatus()
          .subscribe((status) => this.isBarcodeActive.set(status.barcodeStatus === BarcodeStatus.active)),
      );
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  showAccountBarcodes(): void {
    this.accountBarcodesService
      .showAccountBarcodesModal()
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }
}
