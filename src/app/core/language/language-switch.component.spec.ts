/*
 * Exercises the language page's row selection and its confirm step without rendering a template:
 * the component is built by hand and its methods are called directly. A real `LocaleService` works
 * over an in-memory store, so a saved locale can be read back from the map and compared with the
 * current one. Navigation, error handling and the restart are recorded by mocks. Confirming is
 * checked along three ways out: leaving unchanged, saving and restarting, and stopping at a failed
 * step.
 */
import { ConfigurationService } from '../configuration/configuration.service';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { Language } from '../localisation/language';
import { LocaleDataLoader } from '../localisation/locale-data-loader';
import { LocaleService } from '../localisation/locale.service';
import { NavigationService } from '../navigation/navigation.service';
import { ScreenReaderService } from '../navigation/screen-reader.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { LanguageSwitchComponent } from './language-switch.component';

const ENGLISH: Language = { name: 'English', label: 'LANG_ENGLISH', key: 'en_US' };
const GERMAN: Language = { name: 'Deutsch', label: 'LANG_GERMAN', key: 'de_DE' };

/**
 * `saved` and `deviceDefault` are separate because the component compares both with the selection:
 * null with en_US means a current language that was never saved.
 */
function setUp({ saved = null as string | null, deviceDefault = 'en_US', isOnboarding = false } = {}) {
  const store = new Map<string, unknown>(saved === null ? [] : [['userDefaultLanguage', saved]]);
  const wrapper = {
    storageGetData: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    storageSaveData: vi.fn(async (key: string, value: unknown) => store.set(key, value)),
    initialiseUniversalTicket: vi.fn(async () => 'OK'),
  };
  const configurationService = {
    getAvailableLanguages: () => [ENGLISH, GERMAN],
    getDefaultLocale: () => 'en_US',
    getLanguagesNoFlagConfig: () => false,
  };
  const localeService = new LocaleService(
    configurationService as unknown as ConfigurationService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    new LocaleDataLoader(),
    document,
  );
  localeService.setDeviceDefault(deviceDefault);
  const navigationService = { navigateBack: vi.fn() };
  const errorReportingService = { reportError: vi.fn() };
  // Answers a promise because the component chains `.catch` on the result; a plain return value
  // would throw inside its error handling.
  const errorDisplayService = { displayErrorPopup: vi.fn(async () => true) };
  // Takes the place of `location.replace`, so a restart shows up as a recorded call and the test
  // page stays loaded.
  const replace = vi.fn();
  const component = new LanguageSwitchComponent(
    configurationService as unknown as ConfigurationService,
    localeService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    navigationService as unknown as NavigationService,
    { setTitleAndFocusHeader: vi.fn() } as unknown as ScreenReaderService,
    errorReportingService as unknown as ErrorReportingService,
    errorDisplayService as unknown as ErrorDisplayService,
    { location: { replace } } as unknown as Document,
  );
  // Set before `ngOnInit`, which reads it to decide on the preselection; setting it later would
  // leave the current locale chosen.
  component.isOnboarding = isOnboarding;
  component.ngOnInit();
  return {
    component,
    store,
    wrapper,
    localeService,
    navigationService,
    errorReportingService,
    errorDisplayService,
    replace,
  };
}

describe('LanguageSwitchComponent', () => {
  describe('choosing a row', () => {
    it('preselects the current locale outside onboarding, nothing in onboarding', () => {
      expect(setUp({ deviceDefault: 'de_DE' }).component.languageSelected()).toBe('de_DE');
      const onboarding = setUp({ isOnboarding: true }).component;
      expect(onboarding.languageSelected()).toBe('');
      expect(onboarding.showButton()).toBe(false);
    });

    it('chooses another row, and a second tap on the chosen row clears the choice and hides the button', () => {
      const { component } = setUp();
      // Starts from the preselected en_US: de_DE differs and replaces it, then the second de_DE
      // equals the selection and turns it into '', which also sets `showButton` to false.
      component.setSelectedLanguage('de_DE');
      expect(component.languageSelected()).toBe('de_DE');
      expect(component.showButton()).toBe(true);
      component.setSelectedLanguage('de_DE');
      expect(component.languageSelected()).toBe('');
      expect(component.showButton()).toBe(false);
    });
  });

  describe('confirming', () => {
    it('saves a preselected language that was never saved, and restarts the app', async () => {
      // The selection and the current locale are both en_US, but the store has no entry, so
      // `isNotChanged` answers false and the full save and restart follow.
      const { component, store, wrapper, replace, navigationService } = setUp();
      await component.onConfirmLanguageSelectionActioned();
      expect(store.get('userDefaultLanguage')).toBe('en_US');
      expect(wrapper.initialiseUniversalTicket).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledExactlyOnceWith('/');
      expect(navigationService.navigateBack).not.toHaveBeenCalled();
    });

    it('only goes back when the saved choice is the selection and the current locale', async () => {
      const { component, wrapper, replace, navigationService } = setUp({ saved: 'en_US' });
      await component.onConfirmLanguageSelectionActioned();
      expect(navigationService.navigateBack).toHaveBeenCalledTimes(1);
      expect(wrapper.storageSaveData).not.toHaveBeenCalled();
      expect(replace).not.toHaveBeenCalled();
    });

    it('calls the given dismissal instead of going back', async () => {
      const { component, navigationService } = setUp({ saved: 'en_US' });
      const onDismiss = vi.fn();
      // Replaces the default callback after `ngOnInit`, which is early enough because `onDismiss`
      // is read at confirmation.
      component.onDismiss = onDismiss;
      await component.onConfirmLanguageSelectionActioned();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(navigationService.navigateBack).not.toHaveBeenCalled();
    });

    it('switches to a new language: saved, set, the ticket view told, then the restart', async () => {
      const { component, store, localeService, wrapper, replace } = setUp({ saved: 'en_US' });
      component.setSelectedLanguage('de_DE');
      await component.onConfirmLanguageSelectionActioned();
      expect(store.get('userDefaultLanguage')).toBe('de_DE');
      expect(localeService.getCurrentLocale()).toBe('de_DE');
      expect(wrapper.initialiseUniversalTicket).toHaveBeenCalled();
      expect(replace).toHaveBeenCalledWith('/');
    });

    // `as const` keeps the method names as literal types, so `wrapper[failing]` below is known to
    // be one of the two mocks.
    it.each([
      ['the choice cannot be saved', 'storageSaveData'],
      ['the ticket view cannot be told', 'initialiseUniversalTicket'],
    ] as const)('stops without a restart when %s, and shows and reports it', async (_case, failing) => {
      const { component, wrapper, replace, errorReportingService, errorDisplayService } = setUp();
      const failure = { domain: 'storage', code: 500 };
      // Fails a single call. When the save fails, the ticket view is not told; when the ticket
      // view fails, de_DE is already saved and set, and just the restart is left out.
      wrapper[failing].mockRejectedValueOnce(failure);
      component.setSelectedLanguage('de_DE');
      await component.onConfirmLanguageSelectionActioned();
      expect(replace).not.toHaveBeenCalled();
      expect(errorReportingService.reportError).toHaveBeenCalledWith(failure);
      expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledExactlyOnceWith(failure);
      // The choice survives the failure, and `confirming` is reset in the `finally` block, so the
      // rider can confirm again.
      expect(component.languageSelected()).toBe('de_DE');
    });
  });
});
