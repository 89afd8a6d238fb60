import type { StandInDevice } from '../device';
import {
  DeviceSdkEnvironment,
  STAND_IN_SDK_BUILD,
  environmentState,
  localEnvironment,
  startEnvironment,
} from '../backoffice/environment-state';

/**
 * The SDK's environment: "getLocalEnvironment" (facts of the installation and the phone),
 * "getSdkEnvironment" (which back end, as flags) and the three switches, which the SDK keeps across
 * restarts. None of them waits for "init": the app asks before it has initialised the SDK.
 */
export function environmentActions(device: StandInDevice): void {
  const state = environmentState(device);

  device.sdk.register('getLocalEnvironment', () =>
    localEnvironment(device, {
      language: globalThis.navigator?.language,
      userAgent: globalThis.navigator?.userAgent,
    }),
  );

  device.sdk.register('getSdkEnvironment', () => {
    const environment = state.sdkEnvironment();
    return {
      isLive: environment === 'live',
      isUAT: environment === 'uat',
      isIntegration: environment === 'integration',
      isDistributedInternally: STAND_IN_SDK_BUILD.isDistributedInternally,
    };
  });

  const switches: [string, DeviceSdkEnvironment][] = [
    ['setSdkEnvironmentLive', 'live'],
    ['setSdkEnvironmentUAT', 'uat'],
    ['setSdkEnvironmentIntegration', 'integration'],
  ];
  for (const [action, environment] of switches) {
    device.sdk.register(action, () => {
      state.setSdkEnvironment(environment);
      return null;
    });
  }

  const seed = ({ options }: { options: Parameters<typeof startEnvironment>[0] }) => {
    state.setSdkEnvironment(startEnvironment(options));
    state.installationId();
  };
  device.scenarios.add('demo', seed);
  device.scenarios.add('fresh', seed);
}
