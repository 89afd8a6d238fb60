import { companionHelloActions } from './companion/hello.actions';
import { DeviceModule } from './device-module';
import { sdkHelloActions } from './sdk/hello.actions';
import { logActions } from './sdk/log.actions';
import { storageActions } from './sdk/storage.actions';

/** Every part of the device, run in this order when a device is made. A new part adds itself here. */
export const standardDeviceModules: readonly DeviceModule[] = [
  sdkHelloActions,
  storageActions,
  logActions,
  companionHelloActions,
];
