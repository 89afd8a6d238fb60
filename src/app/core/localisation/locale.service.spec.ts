/*
 * Checks which locale the app shows, which language the page declares, how the rider's choice is
 * kept and how formatter data is registered. The service runs on a small brand record and a Map in
 * place of the app's store, but on the real page document and, unless a test passes its own
 * loader, on Angular's real locale data. Service and store are new for each "setUp" call, while
 * the page's language and Angular's locale registry carry over from one test to the next.
 */
import { getLocaleId } from '@angular/common';
import { ConfigurationService } from '../configuration/configuration.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { Language } from './language';
import { LocaleData, LocaleDataLoader } from './locale-data-loader';
import { LocaleService } from './locale.service';

const ENGLISH: Language = { name: 'English', label: 'LANG_ENGLISH', key: 'en_US' };
const SPANISH: Language = { name: 'Español', label: 'LANG_SPANISH', key: 'es_US' };
const GERMAN: Language = { name: 'Deutsch', label: 'LANG_GERMAN', key: 'de_DE' };

interface Brand {
  available: Language[];
  default: string | null;
}

/**
 * The two plain objects hold only the methods LocaleService calls on them, hence the casts below.
 * A test passes its own loader when it has to watch or replace what "load" gives.
 */
function setUp(
  brand: Brand = { available: [ENGLISH, SPANISH], default: 'en_US' },
  loader = new LocaleDataLoader(),
) {
  const configurationService = {
    getAvailableLanguages: () => brand.available,
    getDefaultLocale: () => brand.default,
  };
  const store = new Map<string, unknown>();
  const wrapper = {
    storageGetData: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    storageSaveData: vi.fn(async (key: string, value: unknown) => {
      store.set(key, value);
      return 'OK';
    }),
  };
  const service = new LocaleService(
    configurationService as unknown as ConfigurationService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    loader,
    document,
  );
  return { service, store, wrapper };
}

describe('LocaleService', () => {
  describe('current locale', () => {
    // Columns: the device default, the brand's languages, the brand default, the result. "en-US"
    // is turned into "en_US" before it is compared, so it wins over "es_US"; with only English on
    // offer neither "fr_FR" nor "de_DE" is a key, which leaves "".
    it.each([
      ['the device default when the brand offers it', 'en-US', [ENGLISH, SPANISH], 'es_US', 'en_US'],
      ['the brand default before anything is set', undefined, [ENGLISH, SPANISH], 'es_US', 'es_US'],
      [
        'the brand default for a saved choice the brand no longer offers',
        'de_DE',
        [ENGLISH, SPANISH],
        'en_US',
        'en_US',
      ],
      ['nothing when neither is offered', 'fr_FR', [ENGLISH], 'de_DE', ''],
      ['nothing when the brand names no default and nothing is set', undefined, [ENGLISH], null, ''],
      ['nothing when the brand offers no language', 'en_US', [], 'en_US', ''],
    ])('is %s', (_case, deviceDefault, available, brandDefault, expected) => {
      const { service } = setUp({ available, default: brandDefault });
      if (deviceDefault !== undefined) {
        service.setDeviceDefault(deviceDefault);
      }
      expect(service.getCurrentLocale()).toBe(expected);
    });

    it('follows a change of the device default at once', () => {
      const { service } = setUp({ available: [ENGLISH, GERMAN], default: 'en_US' });
      service.setDeviceDefault('de_DE');
      expect(service.getCurrentLocale()).toBe('de_DE');
      service.setDeviceDefault('en_US');
      expect(service.getCurrentLocale()).toBe('en_US');
    });
  });

  describe('the language the page declares', () => {
    const HAWAIIAN: Language = { name: 'ʻŌlelo Hawaiʻi', label: 'LANG_HAWAIIAN', key: 'haw_US' };

    afterEach(() => document.documentElement.setAttribute('lang', 'en'));

    it.each([
      ['a chosen language', 'de_DE', 'de-DE'],
      ['a language of three letters', 'haw_US', 'haw-US'],
      ['the brand default in place of a language the brand does not offer', 'fr_FR', 'en-US'],
    ])('follows %s', (_case, deviceDefault, lang) => {
      const { service } = setUp({ available: [ENGLISH, GERMAN, HAWAIIAN], default: 'en_US' });
      // A value no row expects, so a match can only come from the call that follows.
      document.documentElement.lang = 'xx';
      service.setDeviceDefault(deviceDefault);
      expect(document.documentElement.lang).toBe(lang);
    });

    // No device default is set, so the change has to come from the last step of
    // "registerDefaultLocale", which writes the current locale "de_DE" to the page as "de-DE".
    it("is the brand default's once its conventions are loaded at start-up", async () => {
      const { service } = setUp({ available: [GERMAN], default: 'de_DE' });
      document.documentElement.lang = 'en';
      await service.registerDefaultLocale();
      expect(document.documentElement.lang).toBe('de-DE');
    });
  });

  // The brand's keys here are "en_US" and "es_US". Only the separator is adapted, not the case,
  // and a bare language does not stand for its regions, so "EN_US" and "en" match nothing.
  it.each([
    ['en_US', true],
    ['en-US', true],
    ['es_US', true],
    ['en', false],
    ['EN_US', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts %s as available: %s', (locale, expected) => {
    expect(setUp().service.isLanguageAvailable(locale)).toBe(expected);
  });

  it.each([
    ['haw_US', 'haw-US'],
    ['en_US_POSIX', 'en-US_POSIX'],
    ['en-US', 'en-US'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('writes %s for the formatters as %s', (locale, expected) => {
    expect(setUp().service.createAlternativeLocaleString(locale)).toBe(expected);
  });

  it.each([
    ['en_US', 'en_US'],
    ['', null],
    [null, null],
  ])('reads the brand default %s as %s', (brandDefault, expected) => {
    expect(setUp({ available: [ENGLISH], default: brandDefault }).service.getDefaultConfigLocale()).toBe(
      expected,
    );
  });

  describe('saved choice', () => {
    it('saves the locale as JSON text under "userDefaultLanguage" and reads it back, also when handed around', async () => {
      const { service, wrapper } = setUp();
      // Taken off the service, both functions still reach it because they are arrow function
      // fields; as ordinary methods they would lose their "this" here.
      const { saveUserLocale, getUserLocale } = service;
      await saveUserLocale('es_US');
      expect(wrapper.storageSaveData).toHaveBeenCalledWith('userDefaultLanguage', 'es_US');
      await expect(getUserLocale()).resolves.toBe('es_US');
    });

    // For "undefined" the store is left without the key. Values that are not strings read as null,
    // but an empty text is a string and comes back as "".
    it.each([
      ['nothing saved', undefined, null],
      ['a stored null', null, null],
      ['a stored number', 42, null],
      ['a stored record', { key: 'en_US' }, null],
      ['an empty text', '', ''],
    ])('reads %s as %s', async (_case, stored, expected) => {
      const { service, store } = setUp();
      if (stored !== undefined) {
        store.set('userDefaultLanguage', stored);
      }
      await expect(service.getUserLocale()).resolves.toBe(expected);
    });

    it('passes a failed read or write on', async () => {
      const { service, wrapper } = setUp();
      const failure = { domain: 'storage', code: 100, description: 'Storage failure' };
      wrapper.storageGetData.mockRejectedValueOnce(failure);
      wrapper.storageSaveData.mockRejectedValueOnce(failure);
      // "toBe" compares by identity: the wrapper's own failure object has to reach the caller, not
      // a copy or a new error around it.
      await expect(service.getUserLocale()).rejects.toBe(failure);
      await expect(service.saveUserLocale('en_US')).rejects.toBe(failure);
    });
  });

  describe('default locale data', () => {
    it('registers the data of "en" for the brand default "en_US"', async () => {
      const loader = new LocaleDataLoader();
      const load = vi.spyOn(loader, 'load');
      const { service } = setUp({ available: [ENGLISH], default: 'en_US' }, loader);
      await service.registerDefaultLocale();
      // Angular has English data built in, so the id checked below would not prove that anything
      // was loaded; the recorded call does, and shows "en_US" cut to "en".
      expect(load.mock.calls).toEqual([['en']]);
      expect(getLocaleId('en_US')).toBe('en');
    });

    // Angular looks for the full locale first and then for its language: "tl_US" is not found as
    // "tl-us", so the search goes on to "tl". The Filipino data names itself "fil" and is found
    // there only because it is registered a second time under the brand's language code.
    it.each([
      ['de_DE', ['de_DE', 'de-DE', 'de'], 'de'],
      ['ro_RO', ['ro_RO', 'ro-RO'], 'ro'],
      ['tl_US', ['tl_US', 'tl-US'], 'fil'],
      ['ilo_US', ['ilo_US', 'ilo-US'], 'fil'],
    ])('makes the conventions of %s available under %j', async (brandDefault, locales, dataId) => {
      const { service } = setUp({ available: [], default: brandDefault });
      await service.registerDefaultLocale();
      for (const locale of locales) {
        expect(getLocaleId(locale)).toBe(dataId);
      }
    });

    it('registers data under the id it names, in lower case with "-"', async () => {
      const loader = new LocaleDataLoader();
      const en = (await loader.load('en')) as LocaleData;
      // Real English data with only its id replaced. It is registered as "xx-test" and, as that
      // differs from the language "xx", under "xx" too, where the lookup of "xx-YY" ends.
      vi.spyOn(loader, 'load').mockResolvedValue(['xx_TEST', ...en.slice(1)]);
      const { service } = setUp({ available: [], default: 'xx_YY' }, loader);
      await service.registerDefaultLocale();
      expect(getLocaleId('xx-test')).toBe('xx_TEST');
      expect(getLocaleId('xx-YY')).toBe('xx_TEST');
    });

    // Null and "" both count as no default and fail before anything is loaded; "zz_ZZ" gets as far
    // as the loader, which answers null for "zz".
    it.each([
      ['no default locale', null, /no default locale/],
      ['an empty default locale', '', /no default locale/],
      ['a language without data', 'zz_ZZ', /no locale data for the language "zz"/],
    ])('fails for %s', async (_case, brandDefault, message) => {
      const { service } = setUp({ available: [ENGLISH], default: brandDefault });
      await expect(service.registerDefaultLocale()).rejects.toThrow(message);
    });
  });
});
