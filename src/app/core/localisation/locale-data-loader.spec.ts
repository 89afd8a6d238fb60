import { LocaleDataLoader } from './locale-data-loader';
import { languageOf } from './locale-codes';

const SHIPPED_LOCALES = [
  'ca_ES',
  'de_DE',
  'el_GR',
  'en_AU',
  'en_GB',
  'en_US',
  'es_ES',
  'es_US',
  'fr_FR',
  'haw_US',
  'ilo_US',
  'it_IT',
  'ja_JP',
  'nl_NL',
  'ro_RO',
  'sv_US',
  'tl_US',
];

describe('LocaleDataLoader', () => {
  const loader = new LocaleDataLoader();

  // A brand may make any shipped locale its default, and start-up cannot go on without the data.
  it.each(SHIPPED_LOCALES)('has formatter data for the language of %s', async (locale) => {
    const data = await loader.load(languageOf(locale));
    expect(Array.isArray(data)).toBe(true);
    expect(typeof data?.[0]).toBe('string');
  });

  it.each(['tl', 'ilo'])('writes %s with the Filipino conventions', async (language) => {
    expect((await loader.load(language))?.[0]).toBe('fil');
  });

  it.each(['zz', '', 'constructor', 'EN'])('has no data for %j', async (language) => {
    await expect(loader.load(language)).resolves.toBeNull();
  });
});
