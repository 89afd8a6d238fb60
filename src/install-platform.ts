import { installDevice } from './device/install-device';

/**
 * Browser build: the stand-in device provides the platform's plug-ins before the app starts.
 */
export function installPlatform(): void {
  installDevice(window);
}
