import { LocaleDataLoader } from './locale-data-loader';
import { languageOf } from './locale-codes';
import { SHIPPED_LOCALES } from '../../../testing/shipped-locales';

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
