import type { StandInDevice } from '../device';

/** The companion plug-in's "hello": a test of the bridge that answers its first argument. */
export function companionHelloActions(device: StandInDevice): void {
  device.companion.register('hello', (args) => args[0]);
}
