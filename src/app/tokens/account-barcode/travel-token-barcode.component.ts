import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  input,
  signal,
} from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { isSdkError } from '../../core/sdk/records';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { UuidService } from '../../core/utils/uuid.service';
import { BadgeButtonComponent } from '../../ui/kit/buttons/badge-button.component';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { TravelTokenPassWalletService } from '../travel-tokens/travel-token-pass-wallet.service';
import { BarcodeAztecComponent } from './barcode-aztec.component';
import { TravelTokensBarcodeService } from './travel-tokens-barcode.service';

/** The SDK's code for a generator that is not ready yet: asking again shortly may succeed. */
export const GENERATOR_NOT_READY_CODE = 108;
/** How long to wait before asking for the generator again while it is not ready. */
export const GENERATOR_RETRY_MS = 250;

/** The addresses whose page shows the barcode: the start page and the home page. */
const BARCODE_SCREENS: readonly string[] = [RouteName.root, `/${RouteName.home}`];

/**
 * The rider's rotating account barcode on the home page: the SDK makes a fresh payload every 2000 ms and
 * this card draws it as an Aztec Code symbol at full screen brightness, with the token's passes below.
 *
 * The renewal runs only while the start or home page is in front and the app is in the foreground; it
 * restarts from the generator on every return there, and on the SDK's news that the barcode token
 * changed. One timer at most is ever pending (a renewal, or a new try at a generator that was not ready),
 * and every stop cancels it; an answer of a request made before a restart or a stop is dropped, so
 * restarts never multiply the requests. No SDK failure is shown: the last symbol stays drawn.
 *
 * The brightness is raised only while a symbol is in front: with the first payload drawn, or at once on a
 * return to a page that still shows the last one. It is put back when another page is shown, when the app
 * goes to the background (the drawing is cleared then) and when the card goes. Opening the system browser
 * view puts it back too, so it is raised again when that view closes.
 *
 * Nothing is drawn until the first payload has come: on a page that never shows the barcode the card
 * stays empty rather than an empty frame.
 */
@Component({
  selector: 'travel-token-barcode',
  imports: [AsyncPipe, TextLocalisationPipe, BarcodeAztecComponent, BadgeButtonComponent],
  templateUrl: './travel-token-barcode.component.html',
  styleUrl: './travel-token-barcode.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelTokenBarcodeComponent implements OnInit, OnDestroy {
  /** The rider's mobile barcode token, with its passes sorted. */
  readonly barcode = input<TravelTokenWithPasses>();

  readonly msToWaitBeforeRefreshingBarcode = 2000;
  readonly barcodeScreens = BARCODE_SCREENS;
  /** The side of the drawn symbol, in layout pixels. */
  readonly barcodeSize = 210;

  /** The last payload received; the symbol shows it. */
  readonly accountBarcode = signal<string | undefined>(undefined);
  readonly badgeText = computed(() => {
    const token = this.barcode();
    return token ? this.travelTokenPassWalletService.getBadgeTextTranslationKey(token) : undefined;
  });
  readonly headingId: string;

  shouldContinueRefreshingBarcode = false;

  private pendingTimer?: ReturnType<typeof setTimeout>;
  /** This card raised the brightness and has not put it back since. */
  private brightnessRaised = false;
  private paused = false;
  /** Counts starts and stops: an answer that belongs to an earlier count is dropped. */
  private cycle = 0;
  private destroyed = false;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly travelTokensBarcodeService: TravelTokensBarcodeService,
    private readonly travelTokenPassWalletService: TravelTokenPassWalletService,
    private readonly velomarNativePluginWrapperService: VelomarNativePluginWrapperService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly navigationService: NavigationService,
    private readonly loadingService: LoadingService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly platform: Platform,
    uuidService: UuidService,
  ) {
    this.headingId = `travel-token-barcode-${uuidService.generateRandomUUID()}`;
  }

  ngOnInit(): void {
    void this.initialise();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.stopShowingBarcode();
    this.resetBrightness();
  }

  openPassWallet(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensPassWallet, {
      state: { currentToken: this.barcode() },
    });
  }

  /** Starts the renewal from the generator, on the pages that show the barcode only. */
  startShowingBarcode(): void {
    if (this.destroyed || !this.isOnBarcodeScreen(this.navigationService.url)) {
      return;
    }
    this.shouldContinueRefreshingBarcode = true;
    this.cancelPendingTimer();
    const cycle = ++this.cycle;
    this.createGenerator(cycle);
  }

  stopShowingBarcode(): void {
    this.shouldContinueRefreshingBarcode = false;
    this.cycle++;
    this.cancelPendingTimer();
  }

  private async initialise(): Promise<void> {
    try {
      await this.loadingService.show();
    } catch (failure) {
      // Without the overlay the barcode still comes; the rider only misses the spinner.
      this.errorReportingService.reportError(failure);
    }
    if (this.destroyed) {
      this.loadingService.hide();
      return;
    }
    this.subscriptions.add(
      this.velomarSdkPluginWrapperService
        .barcodeTokenUpdatedEvent()
        .subscribe(() => this.startShowingBarcode()),
    );
    this.subscriptions.add(this.platform.pause.subscribe(() => this.onPause()));
    this.subscriptions.add(this.platform.resume.subscribe(() => this.onResume()));
    this.subscriptions.add(
      this.navigationService.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => this.onNavigationEnd(event.urlAfterRedirects)),
    );
    this.startShowingBarcode();
    this.loadingService.hide();
    this.subscriptions.add(
      this.platformUtilsService.browserFinished().subscribe(() => this.raiseBrightnessWhileShown()),
    );
  }

  private onNavigationEnd(url: string): void {
    if (this.isOnBarcodeScreen(url)) {
      this.raiseBrightnessWhileShown(url);
      this.startShowingBarcode();
    } else {
      this.resetBrightness();
      this.stopShowingBarcode();
    }
  }

  /** In the background the symbol is cleared, so nothing holds the brightness up. */
  private onPause(): void {
    this.paused = true;
    this.stopShowingBarcode();
    this.resetBrightness();
  }

  /** The surface was cleared: the brightness comes back up with the next payload drawn. */
  private onResume(): void {
    this.paused = false;
    this.startShowingBarcode();
  }

  private createGenerator(cycle: number): void {
    this.travelTokensBarcodeService.createAccountBarcodeGenerator().then(
      () => {
        if (this.isCurrent(cycle)) {
          this.requestPayload(cycle);
        }
      },
      (failure: unknown) => {
        if (!this.isCurrent(cycle)) {
          return;
        }
        if (isSdkError(failure) && failure.code === GENERATOR_NOT_READY_CODE) {
          this.pendingTimer = setTimeout(() => {
            this.pendingTimer = undefined;
            this.createGenerator(cycle);
          }, GENERATOR_RETRY_MS);
          return;
        }
        // Another failure waits for the next start: a resume, a return home, a barcode-token update.
        this.errorReportingService.reportError(failure);
      },
    );
  }

  private requestPayload(cycle: number): void {
    this.travelTokensBarcodeService.updateBarcode().then(
      (payload) => {
        if (!this.isCurrent(cycle)) {
          return;
        }
        this.accountBarcode.set(payload);
        if (!this.brightnessRaised) {
          this.raiseBrightnessWhileShown();
        }
        this.pendingTimer = setTimeout(() => {
          this.pendingTimer = undefined;
          this.requestPayload(cycle);
        }, this.msToWaitBeforeRefreshingBarcode);
      },
      (failure: unknown) => {
        if (this.isCurrent(cycle)) {
          this.errorReportingService.reportError(failure);
        }
      },
    );
  }

  /** The answer belongs to the renewal running now. */
  private isCurrent(cycle: number): boolean {
    return cycle === this.cycle && this.shouldContinueRefreshingBarcode && !this.destroyed;
  }

  private cancelPendingTimer(): void {
    if (this.pendingTimer !== undefined) {
      clearTimeout(this.pendingTimer);
      this.pendingTimer = undefined;
    }
  }

  private isOnBarcodeScreen(url: string): boolean {
    return this.barcodeScreens.includes(url.split(/[?#]/)[0]);
  }

  /** Raises the brightness when a symbol is drawn on a page in front that shows it. */
  private raiseBrightnessWhileShown(url = this.navigationService.url): void {
    if (
      this.destroyed ||
      this.paused ||
      !this.isOnBarcodeScreen(url) ||
      this.accountBarcode() === undefined
    ) {
      return;
    }
    this.brightnessRaised = true;
    this.velomarNativePluginWrapperService
      .maximiseScreenBrightness()
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  private resetBrightness(): void {
    this.brightnessRaised = false;
    this.velomarNativePluginWrapperService
      .resetScreenBrightness()
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }
}
