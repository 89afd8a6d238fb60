import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { UserAccount } from '../../core/sdk/records';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BarcodeCode128Component, LinearBarcodeConfig } from './barcode-code128.component';
import { BarcodeQrComponent } from './barcode-qr.component';
import { formatAccountId } from './format-account-id';

/**
 * The logged-in rider's account id three ways, for a sales counter's scanner: a QR code, a CODE128
 * barcode and the id in groups to read out. It follows the login status, so logging out elsewhere turns
 * it into the not-logged-in text. The screen is at full brightness while it is shown; a brightness that
 * was already up (the home page's account barcode) is left up when it goes.
 */
@Component({
  selector: 'account-barcodes',
  imports: [AsyncPipe, TextLocalisationPipe, BarcodeQrComponent, BarcodeCode128Component],
  templateUrl: './account-barcodes.component.html',
  styleUrl: './account-barcodes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountBarcodesComponent implements OnInit, OnDestroy {
  readonly oneDimensionalBarcodeConfig: LinearBarcodeConfig = {
    format: 'CODE128',
    lineColor: '#000000',
    background: '#ffffff',
    width: 1.3,
    height: 50,
    displayValue: false,
  };
  /** QR Code version 3 (29 × 29 modules) at 84 pixels: an account id fits at level "M". */
  readonly qrCodeSize = 84;
  readonly qrCodeVersion = 3;

  readonly isLoggedIn = signal(false);
  readonly userAccount = signal<UserAccount | undefined>(undefined);
  readonly formattedAccountId = signal('');
  brightnessWasActiveBeforeInit = false;
  /** The raise count of this modal's own raise of the brightness. */
  private ownBrightnessRaise?: number;

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly velomarNativePluginWrapperService: VelomarNativePluginWrapperService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      this.velomarSdkPluginWrapperService.getLoginStatus().subscribe((status) => {
        this.isLoggedIn.set(status.loggedIn);
        this.userAccount.set(status.userAccount);
        if (status.userAccount) {
          this.formattedAccountId.set(formatAccountId(status.userAccount.accountId));
        }
      }),
    );
    if (this.velomarNativePluginWrapperService.maximumBrightnessIsActive) {
      this.brightnessWasActiveBeforeInit = true;
    } else {
      this.velomarNativePluginWrapperService
        .maximiseScreenBrightness()
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
      this.ownBrightnessRaise = this.velomarNativePluginWrapperService.brightnessRaiseCount;
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // The account barcode beneath may have drawn its first symbol, and raised the brightness for it,
    // while this modal was open: it is that barcode's to put back then.
    const raisedSince =
      this.velomarNativePluginWrapperService.brightnessRaiseCount !== this.ownBrightnessRaise;
    if (!this.brightnessWasActiveBeforeInit && !raisedSince) {
      this.velomarNativePluginWrapperService
        .resetScreenBrightness()
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
    }
  }
}
