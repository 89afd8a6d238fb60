import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { ConfigurationService } from '../configuration/configuration.service';
import { DeepLinkingService } from '../deep-links/deep-linking.service';
import { AppErrorReporterService } from '../errors/app-error-reporter.service';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { SdkErrorService } from '../errors/sdk-error.service';
import { LanguageSelectionService } from '../language/language-selection.service';
import { LocaleService } from '../localisation/locale.service';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { SdkInitialisationService } from '../sdk-init/sdk-initialisation.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AppShortcutsService } from '../shortcuts/app-shortcuts.service';
import { ThemeService } from '../theming/theme.service';
import { PendingTransactionService } from '../../payments/pending-transaction.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { BufferedSyncCommandId } from '../../wallet/sync/buffered-sync-command';
import { BufferedSyncService } from '../../wallet/sync/buffered-sync.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { DurationLocaleLoader } from '../../wallet/stubs/dates/duration-locale-loader';
import { AccessibilityService } from './accessibility.service';

/**
 * The app's start-up sequence and its handling of the return to the foreground. Each step relies on the
 * ones before it (the SDK needs the brand, the wallet needs the SDK, pages need all of it), so the steps
 * run strictly one after another; the ones nothing later depends on run alongside.
 */
@Injectable({ providedIn: 'root' })
export class AppInitialisationService {
  /** The start-up sequence has completed: from then on the app answers resumes. */
  private started = false;

  constructor(
    private readonly platform: Platform,
    private readonly configurationService: ConfigurationService,
    private readonly sdkInitialisationService: SdkInitialisationService,
    private readonly sdkService: VelomarSdkPluginWrapperService,
    private readonly localeService: LocaleService,
    private readonly languageSelectionService: LanguageSelectionService,
    private readonly appStateService: AppStateService,
    private readonly ticketsSyncService: TicketsSyncService,
    private readonly bufferedSyncService: BufferedSyncService,
    private readonly deepLinkingService: DeepLinkingService,
    private readonly appShortcutsService: AppShortcutsService,
    private readonly themeService: ThemeService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly appErrorReporterService: AppErrorReporterService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly pendingTransactionService: PendingTransactionService,
    private readonly accessibilityService: AccessibilityService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly durationLocaleLoader: DurationLocaleLoader,
  ) {}

  /**
   * Runs the start-up sequence; completes when every awaited step has. The first awaited step that fails
   * ends it: the failure is reported and passed on, and nothing after that step runs.
   */
  async initialise(): Promise<void> {
    this.errorReportingService.addErrorReporter(this.appErrorReporterService);
    try {
      await this.platform.ready();
      this.platform.resume.subscribe(() => this.onAppResume());
      alongside(() => this.accessibilityService.initAccessibility());
      await this.configurationService.initialiseConfiguration();
      await this.localeService.registerDefaultLocale();
      await this.sdkInitialisationService.initialiseSdk();
      alongside(() => this.settleLanguage());
      await this.appStateService.initialise();
      alongside(() => this.deepLinkingService.initialiseUrlScheme());
      alongside(() => this.appShortcutsService.initialiseAppShortcuts());
      await this.ticketsSyncService.initialise();
      alongside(() => this.pendingTransactionService.resumePendingTransactions());
      await this.themeService.initialise();
      // The first screen may write durations (the wallet's ticket stubs), so the phrase book of the locale
      // it shows must be at hand; the language guess has mostly fetched it already. Without it they read
      // in English, which beats a start that fails.
      await this.durationLocaleLoader.load(this.localeService.getCurrentLocale()).catch(() => undefined);
      this.started = true;
    } catch (error) {
      this.errorReportingService.reportError(error);
      throw error;
    }
  }

  /**
   * The best guess of the language, and the language choice when there is none. Once the guess has set
   * the locale (or failed, leaving the brand's default), that locale's texts and duration phrases are
   * fetched, so the first screen finds them at hand.
   */
  private async settleLanguage(): Promise<void> {
    let askRider = false;
    try {
      askRider = await this.languageSelectionService.hasNoBestGuessLanguage();
    } finally {
      const locale = this.localeService.getCurrentLocale();
      alongside(() => this.textLocalisationService.preloadTranslations());
      alongside(() => this.durationLocaleLoader.load(locale));
    }
    if (askRider) {
      await this.languageSelectionService.showLanguageSwitchModal();
    }
  }

  /**
   * Back in the foreground: the login may have changed, the text size too, and the wallet may be due.
   * A resume before start-up has finished does nothing: start-up reads the login, applies the text size
   * and syncs the wallet itself, and the sync command does not even exist yet, so every such resume
   * would only add a failure to the remote log.
   */
  onAppResume(): void {
    if (!this.started) {
      return;
    }
    alongside(() => this.sdkService.checkUserValidationAndRefreshLoginStatus());
    alongside(() => this.accessibilityService.initAccessibility());
    this.bufferedSyncService.bufferedSync(BufferedSyncCommandId.tickets).catch((error: unknown) => {
      if (this.sdkErrorService.errorDeviceBlocked(error)) {
        void this.errorDisplayService.displayErrorPopup(error);
      }
      this.errorReportingService.reportError(error);
    });
  }
}

/**
 * Starts a step that nothing after it waits for. Its failure does not stop the sequence and is not dealt
 * with here: the steps that matter report their own failures.
 */
function alongside(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) {
      result.catch(() => undefined);
    }
  } catch {
    // As above: a step started alongside never stops the sequence.
  }
}
