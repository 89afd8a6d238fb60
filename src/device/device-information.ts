import type { StandInDevice } from './device';

/** The simulated handset, as its device-information facility and the SDK's environment describe it. */
export const STAND_IN_HANDSET = {
  model: 'Stand-in Phone',
  manufacturer: 'Stand-in device',
  /** The operating-system version each platform reports. */
  osVersion: { android: '14', ios: '17.5' },
} as const;

/** The platform name as the device-information facility spells it. */
export function platformName(device: StandInDevice): 'Android' | 'iOS' {
  return device.platform() === 'ios' ? 'iOS' : 'Android';
}

/**
 * The web view's device-information facility, `window.device`, as a phone's plug-in layer installs it. Its
 * members read the device each time, so a platform switched through the control surface shows at once.
 */
export function deviceInformation(device: StandInDevice): object {
  const information = {};
  Object.defineProperties(information, {
    platform: { enumerable: true, get: () => platformName(device) },
    version: { enumerable: true, get: () => STAND_IN_HANDSET.osVersion[device.platform()] },
    model: { enumerable: true, value: STAND_IN_HANDSET.model },
    manufacturer: { enumerable: true, value: STAND_IN_HANDSET.manufacturer },
    isVirtual: { enumerable: true, value: true },
  });
  return information;
}
