import { DOCUMENT, registerLocaleData } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { ConfigurationService } from '../configuration/configuration.service';
import { CurrentLocale } from '../currency/current-locale';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { USER_DEFAULT_LANGUAGE_STORAGE_KEY } from '../utils/user-default-language-storage-key';
import { Language } from './language';
import { languageOf, toAppLocale, toFormatterLocale } from './locale-codes';
import { LocaleDataLoader } from './locale-data-loader';

/**
 * Which locale the app shows, checked against the brand's languages, and the rider's saved choice.
 *
 * The locale is never cached: it is worked out on every call from the device default and the brand, so a
 * change shows in the next text or price without any reset.
 */
@Injectable({ providedIn: 'root' })
export class LocaleService implements CurrentLocale {
  /** Set at start-up from the rider's choice, the phone or the brand, and again by the language page. */
  private deviceDefaultLocale?: string;
  /**
   * The keys of the brand's languages, read once: the current locale is checked against them for every
   * text and price shown, the configuration hands out its list as a copy, and it never changes once loaded.
   */
  private availableLocales?: ReadonlySet<string>;

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly localeDataLoader: LocaleDataLoader,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /**
   * The device default when the brand offers it, else the brand default when the brand offers that, else
   * "" (no usable locale: every text then shows as its key).
   */
  getCurrentLocale(): string {
    if (this.deviceDefaultLocale !== undefined && this.isLanguageAvailable(this.deviceDefaultLocale)) {
      return this.deviceDefaultLocale;
    }
    const brandDefault = this.getDefaultConfigLocale();
    if (brandDefault !== null && this.isLanguageAvailable(brandDefault)) {
      return brandDefault;
    }
    return '';
  }

  /** Whether the locale, in either form, is the key of one of the brand's languages. */
  isLanguageAvailable(locale?: string | null): boolean {
    if (!locale) {
      return false;
    }
    this.availableLocales ??= new Set(this.getAvailableLanguages().map((language) => language.key));
    return this.availableLocales.has(toAppLocale(locale));
  }

  setDeviceDefault(locale: string): void {
    this.deviceDefaultLocale = toAppLocale(locale);
    this.applyDocumentLanguage();
  }

  getAvailableLanguages(): Language[] {
    return this.configurationService.getAvailableLanguages();
  }

  /** "en_US" to "en-US"; an empty or absent value comes back as it was. */
  createAlternativeLocaleString(locale: string): string;
  createAlternativeLocaleString(locale: string | null | undefined): string | null | undefined;
  createAlternativeLocaleString(locale: string | null | undefined): string | null | undefined {
    return locale ? toFormatterLocale(locale) : locale;
  }

  /** The brand's default locale, or null when the brand names none. */
  getDefaultConfigLocale(): string | null {
    return this.configurationService.getDefaultLocale() || null;
  }

  /**
   * The locale the rider chose on the language page, or null when none was saved. Anything but a text in
   * the store is not a choice the app could have made, so it reads as no choice rather than breaking the
   * start-up guess. A failed read (other than a missing entry, which the wrapper turns into null) fails.
   */
  getUserLocale = async (): Promise<string | null> => {
    const saved = await this.velomarSdkPluginWrapperService.storageGetData<unknown>(
      USER_DEFAULT_LANGUAGE_STORAGE_KEY,
    );
    return typeof saved === 'string' ? saved : null;
  };

  /** Keeps the rider's choice; fails when the store refuses it. */
  saveUserLocale = async (locale: string): Promise<void> => {
    await this.velomarSdkPluginWrapperService.storageSaveData(USER_DEFAULT_LANGUAGE_STORAGE_KEY, locale);
  };

  /**
   * Loads the date and number conventions of the brand default's language and registers them with
   * Angular's formatters under the id the data names ("en"), so that asking for "en_US" or "en-US" finds
   * them. Data borrowed from a related language is registered under the language's own code as well,
   * since the formatters would otherwise not find it for this locale.
   */
  async registerDefaultLocale(): Promise<void> {
    const defaultLocale = this.getDefaultConfigLocale();
    if (!defaultLocale) {
      throw new Error('The brand configuration names no default locale (languages.default).');
    }
    const language = languageOf(defaultLocale).toLowerCase();
    const data = await this.localeDataLoader.load(language);
    if (!data) {
      throw new Error(
        `There is no locale data for the language "${language}" of the default locale "${defaultLocale}".`,
      );
    }
    registerLocaleData(data);
    const dataLocaleId = String(data[0]).toLowerCase().replace(/_/g, '-');
    if (dataLocaleId !== language) {
      registerLocaleData(data, language);
    }
    this.applyDocumentLanguage();
  }

  /**
   * The page declares the language its texts are in ("de-DE"), so that screen readers speak them with
   * the right voice and the browser hyphenates and picks glyphs for it. Called wherever the current
   * locale can have changed; with no usable locale the page keeps the language it declares.
   */
  private applyDocumentLanguage(): void {
    const locale = this.getCurrentLocale();
    if (locale) {
      this.document.documentElement.lang = toFormatterLocale(locale);
    }
  }
}
