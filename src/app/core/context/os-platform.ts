/**
 * The names the app gives the mobile platforms. They are also the keys of the brand's store links, so
 * they are spelt exactly as the device-information facility of a phone reports them.
 */
export enum OsPlatform {
  android = 'Android',
  ios = 'iOS',
  unknown = 'unknown',
}
