/** The two plug-in services of the phone's native side. */
export enum PluginServiceName {
  /** The native ticketing SDK. */
  velomar = 'Velomar',
  /** The native companion plug-in. */
  velomarNative = 'VelomarNative',
}
