import type { StandInDevice } from './device';

/**
 * One part of the device: it registers the actions it answers (`device.sdk`, `device.companion`) and the
 * seeders it adds to the scenarios (`device.scenarios`). The device runs its modules once, when it is made.
 */
export type DeviceModule = (device: StandInDevice) => void;
