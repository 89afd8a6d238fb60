import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { InAppMessage } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { isWebAddress } from '../../core/utils/web-address';
import { InAppMessageComponent } from './in-app-message.component';
import { InAppMessagesFilter } from './in-app-messages-filter';
import { TranslateMessageTextPipe } from './translate-message-text.pipe';

/**
 * The rider's current notices from the back office, fetched once when the block is made. A notice with a
 * web link opens it in the system browser view when tapped; any other link is not offered, since the
 * address comes from outside the app. The texts are shown as text, never as markup.
 */
@Component({
  selector: 'dynamic-in-app-messages',
  imports: [InAppMessageComponent, TranslateMessageTextPipe],
  templateUrl: './dynamic-in-app-messages.component.html',
  styleUrl: './dynamic-in-app-messages.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicInAppMessagesComponent implements OnInit, OnDestroy {
  readonly messages = signal<InAppMessage[]>([]);

  private readonly filter = new InAppMessagesFilter();
  private messagesSubscription?: Subscription;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    this.messagesSubscription = this.velomarSdkPluginWrapperService.geInAppMessagesPayload$().subscribe({
      next: (payload) =>
        this.messages.set(Array.isArray(payload?.messages) ? this.filter.apply(payload.messages) : []),
      error: () => this.messages.set([]),
    });
  }

  ngOnDestroy(): void {
    this.messagesSubscription?.unsubscribe();
  }

  /** The message's link when it may open: a web address. */
  linkOf(message: InAppMessage): string | undefined {
    const url = message.additionalInfo?.url;
    return isWebAddress(url) ? url : undefined;
  }

  open(message: InAppMessage): void {
    const url = this.linkOf(message);
    if (url) {
      this.platformUtilsService
        .openUrlWithBrowser(url)
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
    }
  }
}
