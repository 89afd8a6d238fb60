import { AsyncPipe, DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Inject, Input, OnInit, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigurationService } from '../configuration/configuration.service';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { Language } from '../localisation/language';
import { LocaleService } from '../localisation/locale.service';
import { TextLocalisationPipe } from '../localisation/text-localisation.pipe';
import { ModalTitleDirective } from '../navigation/modal-title.directive';
import { NavigationService } from '../navigation/navigation.service';
import { ScreenReaderService } from '../navigation/screen-reader.service';
import { RouteName } from '../routing/route-name';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { AppBackButtonComponent } from './app-back-button.component';
import { FlagImageComponent } from './flag-image.component';
import { KeyboardScrollableDirective } from '../navigation/keyboard-scrollable.directive';

export const LANGUAGE_SWITCH_TITLE_KEY = 'LANGUAGE_SWITCH_PAGE_TITLE';

/**
 * The rider's choice of language, as the page of the language menu entry and as the start-up modal. A
 * confirmed change is saved and the whole web app starts again from "/", so that no screen keeps texts of
 * the old language.
 *
 * `isOnboarding` and `onDismiss` are plain inputs: the modal controller hands them over by assignment.
 */
@Component({
  selector: 'language-switch',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    ModalTitleDirective,
    AppBackButtonComponent,
    FlagImageComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './language-switch.component.html',
  styleUrl: './language-switch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSwitchComponent implements OnInit {
  /** Start-up mode: no back button, the "phone's language is not available" text, nothing preselected. */
  @Input() isOnboarding = false;
  /** What leaving without a change does. */
  @Input() onDismiss: () => unknown = () => this.navigationService.navigateBack();

  readonly title = LANGUAGE_SWITCH_TITLE_KEY;
  readonly noFlag = signal(false);
  readonly languages = signal<readonly Language[]>([]);
  /** The chosen row's locale; empty for none. */
  readonly languageSelected = signal('');
  readonly showButton = signal(false);

  private confirming = false;

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly localeService: LocaleService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly errorDisplayService: ErrorDisplayService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  ngOnInit(): void {
    this.noFlag.set(this.configurationService.getLanguagesNoFlagConfig());
    this.languages.set(this.configurationService.getAvailableLanguages());
    if (!this.isOnboarding) {
      this.setSelectedLanguage(this.localeService.getCurrentLocale());
    }
  }

  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /** A tap on the chosen row clears the choice; a tap on another row chooses it. */
  setSelectedLanguage(locale: string): void {
    this.languageSelected.set(locale === this.languageSelected() ? '' : locale);
    this.showButton.set(this.languageSelected() !== '');
  }

  /**
   * Goes back when nothing would change; otherwise saves the choice, tells the SDK's ticket view and
   * restarts the web app. A step that fails stops the rest: the page stays as it is, and the rider is
   * shown the failure (a button that did nothing would leave them guessing) and it is reported.
   */
  async onConfirmLanguageSelectionActioned(): Promise<void> {
    if (this.confirming) {
      return;
    }
    this.confirming = true;
    try {
      const selection = this.languageSelected();
      if (!selection) {
        return;
      }
      if (await this.isNotChanged()) {
        await this.onDismiss();
        return;
      }
      await this.localeService.saveUserLocale(selection);
      this.localeService.setDeviceDefault(selection);
      await this.velomarSdkPluginWrapperService.initialiseUniversalTicket();
      this.document.location.replace(RouteName.root);
    } catch (error) {
      this.errorReportingService.reportError(error);
      this.errorDisplayService
        .displayErrorPopup(error)
        .catch((displayError: unknown) => this.errorReportingService.reportError(displayError));
    } finally {
      this.confirming = false;
    }
  }

  /** Whether the saved choice, the selection and the current locale are one and the same. */
  async isNotChanged(): Promise<boolean> {
    const saved = await this.localeService.getUserLocale();
    const selection = this.languageSelected();
    return saved === selection && selection === this.localeService.getCurrentLocale();
  }
}
