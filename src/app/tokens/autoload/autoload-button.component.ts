import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { AutoloadConfig } from '../../core/configuration/brand-records';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { AutoloadInfo } from '../../core/sdk/records';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { AutoloadInfoMessageComponent } from './autoload-info-message.component';
import { AutoloadInfoMessageKeys } from './autoload-info-message-keys';
import { openAutoloadWebsite } from './open-autoload-website';

/**
 * Autoload as one row button: "set up autoload" while the account has none, else its state with an icon,
 * and the card warning below it when there is one. Every tap opens the brand's autoload website in the
 * system browser, where autoload is set up and changed.
 */
@Component({
  selector: 'autoload-button',
  imports: [AsyncPipe, TextLocalisationPipe, AutoloadInfoMessageComponent],
  templateUrl: './autoload-button.component.html',
  styleUrl: './autoload-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoloadButtonComponent {
  /** The stored-value menu's look (button type one); otherwise the home block's (button type five). */
  readonly secondType = input(false, { transform: booleanAttribute });
  readonly autoloadConfig = input<AutoloadConfig>();
  readonly autoloadInfo = input<AutoloadInfo | null>(null);
  readonly autoloadInfoMessageKeys = input<AutoloadInfoMessageKeys | undefined>(undefined);

  readonly isActive = computed(() => this.autoloadInfo()?.status === AutoloadStatus.active);
  readonly statusIcon = computed(() => cssUrl(kitImagePath(this.isActive() ? 'affirmative' : 'cross')));
  readonly arrowImage = cssUrl(kitImagePath('Forward'));

  constructor(
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  openSetUpLink(): Promise<void> {
    return this.open(this.autoloadConfig()?.setUpAutoloadFundsLink);
  }

  openExistingLink(): Promise<void> {
    return this.open(this.autoloadConfig()?.existingAutoloadFundsLink);
  }

  private open(link: string | undefined): Promise<void> {
    return openAutoloadWebsite(this.platformUtilsService, this.errorReportingService, link);
  }
}
