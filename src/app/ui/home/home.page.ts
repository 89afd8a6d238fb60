import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { ThemeService } from '../../core/theming/theme.service';
import { UnsyncedIndicatorComponent } from '../../wallet/page/unsynced-indicator.component';
import { TicketsPollingService } from '../../wallet/polling/tickets-polling.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { WalletSyncStatus } from '../../wallet/store/wallet-sync-status';
import { HOME_HEADER_IMAGE, PRODUCT_LOGO_IMAGE, watermarkSource } from '../content-blocks/image-paths';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';
import { DynamicFeaturesLoaderService } from '../dynamic-features/dynamic-features-loader.service';
import { cssUrl, kitImagePath } from '../kit/kit-images';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';
import { HOME_SYNC_INDICATOR_MESSAGES } from './home-sync-indicator-messages';

/** The brand key of the home page's feature list. */
export const HOME_DYNAMIC_FEATURES_KEY = 'homeDynamicFeatures';

/**
 * The app's start page: a coloured frame around the brand's home features, with the way to the utilities,
 * the notice of a wallet that has long gone unsynced and the product's mark at the foot.
 *
 * While it is on show the phone's wallet passes are kept from popping up over it, and, when the brand's
 * home list shows tickets inline, the tickets are polled so that the preview stays current.
 */
@Component({
  selector: 'vm-home-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    KeyboardScrollableDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    UnsyncedIndicatorComponent,
    DynamicFeaturesComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnDestroy {
  readonly title = 'HOME_PAGE_TITLE';
  readonly features = HOME_DYNAMIC_FEATURES_KEY;
  readonly headerImage = HOME_HEADER_IMAGE;
  readonly productLogo = PRODUCT_LOGO_IMAGE;
  readonly menuIcon = cssUrl(kitImagePath('menu'));
  readonly syncIndicatorMessages = HOME_SYNC_INDICATOR_MESSAGES;
  readonly alertLevel = WalletSyncStatus.alert;

  /** Settled when the page is made: the brand's list does not change while the app runs. */
  readonly isHomePageDynamicWalletEnabled: boolean;
  readonly shouldDisplayHeaderImageLeftOfTitle: boolean;
  readonly shouldDisplayHeaderImageInsteadOfTitle: boolean;
  readonly watermarkFileName: string | undefined;
  readonly watermark: string | undefined;
  readonly utilitiesAvailable: boolean;

  readonly walletSyncStatus = signal<WalletSyncStatus>(WalletSyncStatus.success);
  readonly showTheme = signal(false);
  readonly selectedThemeName = signal('none');

  private readonly syncSubscription: Subscription;
  private polling = false;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly subBrandSelectionService: SubBrandSelectionService,
    dynamicFeaturesLoaderService: DynamicFeaturesLoaderService,
    private readonly configurationService: ConfigurationService,
    appStateService: AppStateService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly themeService: ThemeService,
    private readonly velomarNativePluginWrapperService: VelomarNativePluginWrapperService,
    private readonly ticketsPollingService: TicketsPollingService,
  ) {
    this.isHomePageDynamicWalletEnabled = configurationService.isHomePageDynamicWalletEnabled();
    this.shouldDisplayHeaderImageLeftOfTitle =
      configurationService.getShouldDisplayHeaderImageLeftOfTitle() === true;
    this.shouldDisplayHeaderImageInsteadOfTitle =
      configurationService.getShouldDisplayHeaderImageInsteadOfTitle() === true;
    this.watermarkFileName = configurationService.getWatermarkFileName() || undefined;
    this.watermark = watermarkSource(this.watermarkFileName);
    this.selectedThemeName.set(themeService.getActiveTheme()?.name ?? 'none');
    this.utilitiesAvailable = dynamicFeaturesLoaderService.utilitiesEnabled();
    // For as long as the page lives: a sync outcome while another page is in front is shown on return.
    this.syncSubscription = appStateService
      .isWalletUnsynced()
      .subscribe((unsynced) => this.walletSyncStatus.set(unsynced.type));
  }

  ionViewWillEnter(): void {
    if (this.isHomePageDynamicWalletEnabled && !this.polling) {
      this.polling = true;
      this.ticketsPollingService.startPollingForTicketChanges();
    }
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
    this.showTheme.set(
      Boolean(this.configurationService.getDynamicThemeToggle()) &&
        this.themeService.getPalette() !== undefined &&
        this.themeService.getActiveTheme()?.name !== undefined,
    );
    // The companion's answer changes nothing here; a phone without the feature simply keeps its passes.
    this.velomarNativePluginWrapperService.passSuppressionEnable().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.stopPolling();
  }

  ionViewDidLeave(): void {
    this.velomarNativePluginWrapperService.passSuppressionDisable().catch(() => undefined);
  }

  ngOnDestroy(): void {
    // Left without the leave events (the whole stack replaced): polling must not outlive the page.
    this.stopPolling();
    this.syncSubscription.unsubscribe();
  }

  /** The utilities page, once the rider's sub-brand is known; closing the sub-brand choice stays here. */
  goToUtilities(): Promise<boolean> {
    return this.subBrandSelectionService
      .getSubBrandOrPrompt()
      .then(() => this.navigationService.navigateForward(RouteName.utilities));
  }

  onCycleTheme(): void {
    this.themeService.cycleTheme();
    this.selectedThemeName.set(this.themeService.getActiveTheme()?.name ?? 'none');
  }

  private stopPolling(): void {
    if (this.polling) {
      this.polling = false;
      this.ticketsPollingService.stopPollingForTicketChanges();
    }
  }
}
