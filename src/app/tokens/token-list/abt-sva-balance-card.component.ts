/*
 * Shows a rider's stored-value balance and leads to its history, its help page and the brand's
 * autoload website. Balance answers flow from the service into signals that the template reads,
 * and a table turns the balance's health into a badge. Autoload is followed in the same way, but
 * just for brands whose configuration enables it, which is decided once at construction. Both
 * streams hang on one subscription that ends with the component.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AutoloadConfig } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { AutoloadInfo, Price, StoredValueHealthStatus, StoredValueInfo } from '../../core/sdk/records';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { ButtonTypeOneComponent } from '../../ui/kit/buttons/button-type-one.component';
import { AccordionComponent } from '../../ui/kit/widgets/accordion.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { AutoloadInfoMessageComponent } from '../autoload/autoload-info-message.component';
import { AutoloadInfoMessageKeys } from '../autoload/autoload-info-message-keys';
import { AutoloadService } from '../autoload/autoload.service';
import { followAutoloadInfo } from '../autoload/follow-autoload-info';
import { openAutoloadWebsite } from '../autoload/open-autoload-website';
import { SvaBalanceService } from '../stored-value/sva-balance.service';

/** The badge under the balance, by the balance's health; a healthy balance shows none. */
const HEALTH_BADGES: Partial<Record<string, { text: string; kind: 'low' | 'insufficient' }>> = {
  [StoredValueHealthStatus.LOW_BALANCE]: { text: 'SVA_HEALTH_STATUS_LOW_BALANCE', kind: 'low' },
  [StoredValueHealthStatus.INSUFFICIENT_FUNDS]: {
    text: 'SVA_HEALTH_STATUS_INSUFFICIENT_FUNDS',
    kind: 'insufficient',
  },
};

/**
 * The stored-value balance on the token list: the amount with a warning when it runs low, and, folded
 * away, its history, autoload (where the brand offers it) and help. It follows the balance and autoload
 * for as long as it exists.
 */
@Component({
  selector: 'abt-sva-balance-card',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    PricePipe,
    AccordionComponent,
    ButtonTypeOneComponent,
    AutoloadInfoMessageComponent,
  ],
  templateUrl: './abt-sva-balance-card.component.html',
  styleUrl: './abt-sva-balance-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AbtSvaBalanceCardComponent implements OnInit, OnDestroy {
  /**
   * Undefined until a balance is known, and again after a null answer; the card then shows no
   * amount.
   */
  readonly balance = signal<Price | undefined>(undefined);
  readonly badge = signal<{ text: string; kind: 'low' | 'insufficient' } | undefined>(undefined);
  /**
   * Null both before the first answer and for an account without autoload; the choice of website
   * link treats the two alike.
   */
  readonly autoloadInfo = signal<AutoloadInfo | null>(null);
  /**
   * Changes when new keys are delivered, so a failed request leaves the last warning in place.
   */
  readonly autoloadInfoMessageKeys = signal<AutoloadInfoMessageKeys | undefined>(undefined);
  readonly autoloadConfig?: AutoloadConfig;
  readonly isAutoloadEnabled: boolean;

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly svaBalanceService: SvaBalanceService,
    private readonly autoloadService: AutoloadService,
    private readonly navigationService: NavigationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
    configurationService: ConfigurationService,
  ) {
    this.autoloadConfig = configurationService.getAutoloadConfig();
    // The strict comparison makes a missing configuration count as disabled, and ngOnInit can rely
    // on a plain boolean.
    this.isAutoloadEnabled = this.autoloadConfig?.isAutoloadEnabled === true;
  }

  /**
   * Reads the signal on each call, so a template using it is refreshed under OnPush when the
   * autoload info changes. False while the info is null.
   */
  get isAutoloadActive(): boolean {
    return this.autoloadInfo()?.status === AutoloadStatus.active;
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.svaBalanceService.storedValueInfo().subscribe((info) => this.showBalance(info)),
    );
    // Skipping this for other brands means that no autoload request is made on their behalf.
    if (this.isAutoloadEnabled) {
      this.subscriptions.add(
        followAutoloadInfo(this.autoloadService, this.errorReportingService, {
          // State and message keys arrive through separate callbacks, so the new state can be
          // shown even when its warning cannot be read.
          info: (info) => this.autoloadInfo.set(info),
          messageKeys: (keys) => this.autoloadInfoMessageKeys.set(keys),
        }),
      );
    }
  }

  /**
   * Ends the balance and the autoload subscriptions together; anything followed later has to be
   * added to the same object, or it would outlive the card.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  openHistory(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensViewHistory);
  }

  openHelpAndRefunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.historyHelpAndRefunds);
  }

  /** Autoload is changed on the brand's website: the page that manages it, or the one that sets it up. */
  openAutoloadWebsite(): Promise<void> {
    // Inactive autoload still counts as existing: an info with the inactive status opens the
    // managing page, and null opens the set-up page. The link is undefined if the configuration
    // lacks it.
    const link = this.autoloadInfo()
      ? this.autoloadConfig?.existingAutoloadFundsLink
      : this.autoloadConfig?.setUpAutoloadFundsLink;
    return openAutoloadWebsite(this.platformUtilsService, this.errorReportingService, link);
  }

  /**
   * Amount and badge are both set on every answer, so neither can be left over from an earlier
   * one. After a low balance of $5.00, a healthy $25.00 finds no entry in the badge table, and the
   * resulting undefined removes the badge.
   */
  private showBalance(info: StoredValueInfo | null): void {
    this.balance.set(info?.balance ?? undefined);
    this.badge.set(info ? HEALTH_BADGES[info.healthStatus] : undefined);
  }
}
