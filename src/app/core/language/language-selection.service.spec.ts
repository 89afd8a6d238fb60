/*
 * Checks how the start-up language is decided and how the choice is offered in a modal. A case's
 * saved locale, phone locale and offered languages go into `setUp`, which feeds them through fake
 * plug-in and configuration objects. The table then calls `hasNoBestGuessLanguage` and reads back
 * two results: whether the rider should be asked, and the locale that ends up current. The
 * remaining tests cover a failing phone read and the options handed to the modal controller.
 */
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { ConfigurationService } from '../configuration/configuration.service';
import { Language } from '../localisation/language';
import { LocaleDataLoader } from '../localisation/locale-data-loader';
import { LocaleService } from '../localisation/locale.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { LanguageSelectionService } from './language-selection.service';
import { LanguageSwitchComponent } from './language-switch.component';

const ENGLISH: Language = { name: 'English', label: 'LANG_ENGLISH', key: 'en_US' };
const SPANISH: Language = { name: 'Español', label: 'LANG_SPANISH', key: 'es_US' };
const GERMAN: Language = { name: 'Deutsch', label: 'LANG_GERMAN', key: 'de_DE' };

/**
 * `saved` null leaves the store without an entry, while '' stores an empty text; both count as no
 * choice, because the service tests the value for truthiness.
 */
interface Case {
  saved: string | null;
  phone: string;
  available: Language[];
  brandDefault?: string;
}

/** A real `LocaleService` over a fake brand and store, so the guess is checked by what the app then shows. */
function setUp({ saved, phone, available, brandDefault = 'en_US' }: Case) {
  const store = new Map<string, unknown>(saved === null ? [] : [['userDefaultLanguage', saved]]);
  const wrapper = {
    getLocalEnvironment: vi.fn(async () => ({ locale: phone })),
    storageGetData: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
  };
  const configurationService = {
    getAvailableLanguages: () => available,
    getDefaultLocale: () => brandDefault,
  };
  const localeService = new LocaleService(
    configurationService as unknown as ConfigurationService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    new LocaleDataLoader(),
    document,
  );
  const modal = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    // Never settles, so the service's clean-up after dismissal does not run and
    // `languageSwitchModal` keeps this modal for the whole test.
    onDidDismiss: () => new Promise(() => undefined),
  };
  const modalController = { create: vi.fn(async (_options: unknown) => modal) };
  const service = new LanguageSelectionService(
    localeService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    modalController as unknown as OnDemandModalController,
  );
  return { service, localeService, wrapper, modal, modalController };
}

describe('LanguageSelectionService', () => {
  // Columns: the case's name, its input, the locale shown afterwards and whether the rider should
  // be asked. With fr_FR on the phone and two languages on offer, en_US is set and 2 > 1 answers
  // true; with one language, 1 > 1 answers false. A saved de_DE returns early with false, so the
  // phone's es_US plays no part even though the brand offers it.
  it.each<[string, Case, string, boolean]>([
    [
      'a saved choice wins over the phone',
      { saved: 'de_DE', phone: 'en_US', available: [ENGLISH, GERMAN] },
      'de_DE',
      false,
    ],
    [
      'the phone when nothing is saved',
      { saved: null, phone: 'es_US', available: [ENGLISH, SPANISH] },
      'es_US',
      false,
    ],
    [
      'the phone in its "-" form',
      { saved: null, phone: 'es-US', available: [ENGLISH, SPANISH] },
      'es_US',
      false,
    ],
    [
      'the brand default, asking, for a phone language the brand lacks',
      { saved: null, phone: 'fr_FR', available: [ENGLISH, SPANISH] },
      'en_US',
      true,
    ],
    [
      'the brand default, not asking, when the brand has one language',
      { saved: null, phone: 'fr_FR', available: [ENGLISH] },
      'en_US',
      false,
    ],
    [
      'an empty saved choice as none',
      { saved: '', phone: 'fr_FR', available: [ENGLISH, SPANISH] },
      'en_US',
      true,
    ],
    [
      'the brand default for a saved choice the brand dropped',
      { saved: 'de_DE', phone: 'es_US', available: [ENGLISH, SPANISH] },
      'en_US',
      false,
    ],
  ])('takes %s', async (_case, input, shown, asks) => {
    const { service, localeService } = setUp(input);
    // Awaited before the locale is read, since this call is what sets the device default.
    await expect(service.hasNoBestGuessLanguage()).resolves.toBe(asks);
    expect(localeService.getCurrentLocale()).toBe(shown);
  });

  it('sets nothing and fails when the phone cannot be asked', async () => {
    const { service, localeService, wrapper } = setUp({
      saved: null,
      phone: 'es_US',
      available: [ENGLISH, SPANISH],
      brandDefault: 'es_US',
    });
    const failure = { domain: 'environment', code: 1 };
    // One rejected read is enough: `Promise.all` fails with that same object, so the method ends
    // before any `setDeviceDefault`.
    wrapper.getLocalEnvironment.mockRejectedValueOnce(failure);
    const setDeviceDefault = vi.spyOn(localeService, 'setDeviceDefault');
    await expect(service.hasNoBestGuessLanguage()).rejects.toBe(failure);
    expect(setDeviceDefault).not.toHaveBeenCalled();
  });

  it('presents the choice in onboarding mode, closing it when the rider leaves it unchanged', async () => {
    const { service, modal, modalController } = setUp({
      saved: null,
      phone: 'fr_FR',
      available: [ENGLISH, SPANISH],
    });
    await service.showLanguageSwitchModal();
    const options = modalController.create.mock.calls[0][0] as {
      component: unknown;
      backdropDismiss: boolean;
      componentProps: { isOnboarding: boolean; onDismiss: () => Promise<void> };
    };
    expect(options.component).toBe(LanguageSwitchComponent);
    expect(options.backdropDismiss).toBe(false);
    expect(options.componentProps.isOnboarding).toBe(true);
    expect(modal.present).toHaveBeenCalled();
    // The callback finds the modal through the service's `languageSwitchModal`, so it works once
    // `showLanguageSwitchModal` has stored it there.
    await options.componentProps.onDismiss();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
