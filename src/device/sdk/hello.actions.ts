import type { StandInDevice } from '../device';

/** The SDK's "hello": a test of the bridge that answers its first argument. */
export function sdkHelloActions(device: StandInDevice): void {
  device.sdk.register('hello', (args) => args[0]);
}
