/*
 * Checks which back end the SDK reports, how the three switches change it, and what the phone
 * tells about itself. Values that must last are read from a second device made by `restart`, not
 * from the one that set them. The locale conversion is tested directly as a function.
 */
import { TestDevice } from '../test-device';
import { sdkLocale } from '../backoffice/environment-state';

const sdk = (phone: TestDevice, action: string) => phone.answer('Velomar', action, []);

describe('environment actions', () => {
  it('starts live unless the reset option chooses another back end, and rejects an unknown one', async () => {
    const phone = new TestDevice();
    expect(await sdk(phone, 'getSdkEnvironment')).toEqual({
      isLive: true,
      isUAT: false,
      isIntegration: false,
      isDistributedInternally: true,
    });
    phone.control.reset('fresh', { environment: 'uat' });
    expect(await sdk(phone, 'getSdkEnvironment')).toMatchObject({ isLive: false, isUAT: true });
    // The reset throws at once instead of answering a failure, so it has to be wrapped in a
    // function.
    expect(() => phone.control.reset('demo', { environment: 'staging' })).toThrow(
      /no SDK environment "staging"/,
    );
  });

  it.each([
    ['setSdkEnvironmentIntegration', { isIntegration: true, isLive: false, isUAT: false }, 'INTEGRATION'],
    ['setSdkEnvironmentUAT', { isUAT: true, isLive: false, isIntegration: false }, 'UAT'],
    ['setSdkEnvironmentLive', { isLive: true, isUAT: false, isIntegration: false }, 'STORE'],
  ])('%s switches the back end and keeps it across a restart', async (action, flags, buildStage) => {
    const phone = new TestDevice();
    // Starts on a different back end than the one switched to; otherwise the live row would pass
    // even if its switch did nothing.
    phone.control.reset('demo', { environment: action === 'setSdkEnvironmentLive' ? 'uat' : 'live' });
    expect(await sdk(phone, action)).toBeNull();
    const restarted = phone.restart();
    expect(await sdk(restarted, 'getSdkEnvironment')).toMatchObject(flags);
    expect(await sdk(restarted, 'getLocalEnvironment')).toMatchObject({ buildStage });
  });

  it('describes the installation and the phone, its platform as set and the same app id after a restart', async () => {
    const phone = new TestDevice();
    const local = (await sdk(phone, 'getLocalEnvironment')) as Record<string, unknown>;
    expect(local).toMatchObject({
      brandId: 'QUILLMERE',
      platformName: 'Android',
      locale: sdkLocale(navigator.language),
      deviceDate: expect.any(Number),
    });
    // The pattern of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(local['appId']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    phone.control.platform('ios');
    const restarted = phone.restart();
    expect(await sdk(restarted, 'getLocalEnvironment')).toMatchObject({
      appId: local['appId'],
      platformName: 'iOS',
    });
  });

  // Only a language with a plain region keeps both parts: "es-419" gives "es_419", but the script
  // in "zh-Hant-TW" leaves just "zh". An empty or absent language falls back to "en_US".
  it.each([
    ['en-US', 'en_US'],
    ['en-gb', 'en_GB'],
    ['de', 'de'],
    ['es-419', 'es_419'],
    ['zh-Hant-TW', 'zh'],
    ['', 'en_US'],
    [undefined, 'en_US'],
  ])('turns the browser language %s into the locale %s', (language, locale) => {
    expect(sdkLocale(language)).toBe(locale);
  });
});
