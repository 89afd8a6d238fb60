import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { LocaleService } from '../localisation/locale.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { LanguageSwitchComponent } from './language-switch.component';

/**
 * Decides the language at start-up from the rider's saved choice, then the phone, then the brand's
 * default, and offers the choice in a modal when the phone's language is not one the brand offers.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSelectionService {
  /** The start-up choice while it is shown, so that its confirmation can close it. */
  languageSwitchModal?: HTMLIonModalElement;

  constructor(
    private readonly localeService: LocaleService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly modalController: OnDemandModalController,
  ) {}

  /**
   * Sets the best guess as the device default; answers true only when nothing better than the brand's
   * default was found and the brand offers other languages, so the rider should be asked. When either
   * read fails, nothing is set and this fails.
   */
  async hasNoBestGuessLanguage(): Promise<boolean> {
    const [localEnvironment, savedLocale] = await Promise.all([
      this.velomarSdkPluginWrapperService.getLocalEnvironment(),
      this.localeService.getUserLocale(),
    ]);
    if (savedLocale) {
      // Kept even when the brand dropped it since: the current locale then falls back to the brand default.
      this.localeService.setDeviceDefault(savedLocale);
      return false;
    }
    const phoneLocale = localEnvironment?.locale;
    if (phoneLocale && this.localeService.isLanguageAvailable(phoneLocale)) {
      this.localeService.setDeviceDefault(phoneLocale);
      return false;
    }
    const brandDefault = this.localeService.getDefaultConfigLocale();
    if (brandDefault) {
      this.localeService.setDeviceDefault(brandDefault);
    }
    return this.localeService.getAvailableLanguages().length > 1;
  }

  /** The start-up choice: no way back and nothing preselected; it stays until the rider confirms. */
  async showLanguageSwitchModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: LanguageSwitchComponent,
      componentProps: {
        isOnboarding: true,
        onDismiss: () => this.dismissLanguageSwitchModal(),
      },
      backdropDismiss: false,
      canDismiss: true,
    });
    this.languageSwitchModal = modal;
    void modal.onDidDismiss().then(() => {
      if (this.languageSwitchModal === modal) {
        this.languageSwitchModal = undefined;
      }
    });
    await modal.present();
  }

  async dismissLanguageSwitchModal(): Promise<void> {
    await this.languageSwitchModal?.dismiss();
  }
}
