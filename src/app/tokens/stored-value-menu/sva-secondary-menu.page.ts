/*
 * Holds the state and navigation of the stored-value menu. The constructor reads the brand's
 * autoload configuration and derives from it whether autoload is offered; `ngOnInit` relies on
 * that flag and, when it is set, subscribes to the autoload data, which flows into two signals.
 * That subscription lasts until the page is destroyed, while the title is announced anew each time
 * Ionic enters the page.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AutoloadConfig } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { AutoloadInfo } from '../../core/sdk/records';
import { DynamicButtonComponent } from '../../ui/dynamic-buttons/dynamic-button.component';
import { AbtSvaBalanceButtonComponent } from '../abt-home/abt-sva-balance-button.component';
import { AutoloadButtonComponent } from '../autoload/autoload-button.component';
import { AutoloadInfoMessageKeys } from '../autoload/autoload-info-message-keys';
import { AutoloadService } from '../autoload/autoload.service';
import { followAutoloadInfo } from '../autoload/follow-autoload-info';

/**
 * The stored-value menu of a brand that offers the balance without travel tokens: the balance with its
 * way to adding funds, autoload where the brand offers it, how the balance is used and its history.
 * Autoload is read once when the page is made; it is not polled here.
 */
@Component({
  selector: 'sva-secondary-menu-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    KeyboardScrollableDirective,
    AppBackButtonComponent,
    AbtSvaBalanceButtonComponent,
    AutoloadButtonComponent,
    DynamicButtonComponent,
  ],
  templateUrl: './sva-secondary-menu.page.html',
  styleUrl: './sva-secondary-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvaSecondaryMenuPage implements OnInit, OnDestroy {
  /**
   * A localisation key, not display text; the screen reader service is given the key as it stands.
   */
  readonly title = 'SVA_SECONDARY_MENU_NAME';
  /** The menu's rows are large menu buttons without an action: their taps navigate here. */
  readonly menuButtonStyle = 'menu-large';
  readonly autoloadConfig: AutoloadConfig | undefined;
  /**
   * Fixed at construction: a configuration that changes later neither adds nor removes autoload on
   * an open page.
   */
  readonly shouldShowAutoloadButton: boolean;
  /**
   * Stays null until autoload information arrives, and for good where the brand does not offer
   * autoload.
   */
  readonly autoloadInfo = signal<AutoloadInfo | null>(null);
  readonly autoloadInfoMessageKeys = signal<AutoloadInfoMessageKeys | undefined>(undefined);

  /**
   * Stays empty when autoload is not offered; unsubscribing it then does nothing.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly screenReaderService: ScreenReaderService,
    private readonly autoloadService: AutoloadService,
    private readonly navigationService: NavigationService,
    private readonly errorReportingService: ErrorReportingService,
    configurationService: ConfigurationService,
  ) {
    this.autoloadConfig = configurationService.getAutoloadConfig();
    // The strict comparison turns a missing configuration or an unset flag into false, so autoload
    // needs an explicit true.
    this.shouldShowAutoloadButton = this.autoloadConfig?.isAutoloadEnabled === true;
  }

  ngOnInit(): void {
    // Without this return, a brand that does not offer autoload would still cause an autoload
    // read.
    if (!this.shouldShowAutoloadButton) {
      return;
    }
    this.subscriptions.add(
      followAutoloadInfo(this.autoloadService, this.errorReportingService, {
        // With `OnPush`, a plain field changed in a callback would not by itself redraw the view;
        // setting a signal that the template reads does.
        info: (info) => this.autoloadInfo.set(info),
        messageKeys: (keys) => this.autoloadInfoMessageKeys.set(keys),
      }),
    );
  }

  /**
   * Ionic can keep a page in its stack and show it again without creating it anew. The
   * announcement therefore belongs here and not in `ngOnInit`, which runs once per instance.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /**
   * Ends the autoload subscription, so that no later answer sets signals of a page that is gone.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Hands back the navigation's own promise, so the caller sees its result or its failure;
   * `openHistory` works the same way.
   */
  openHowItWorks(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.svaHowItWorks);
  }

  openHistory(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensViewHistory);
  }
}
