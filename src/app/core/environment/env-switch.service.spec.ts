/*
 * Checks that the service sends each environment name to the matching SDK call and opens the menu
 * page through the modal controller. The SDK, the modal and the tap counter are fakes, and the
 * selector page is a bare class, since only its identity matters. The tap counting itself is left
 * out: the cases run the registered callback directly.
 */
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { SecretMenuService } from '../developer/secret-menu.service';
import { SdkEnvironment } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { EnvSwitchService } from './env-switch.service';

class SelectorPage {}

function setUp(selector: unknown = SelectorPage) {
  const sdk = {
    getSdkEnvironment: vi.fn(async () => SdkEnvironment.uat),
    setSdkEnvironmentLive: vi.fn(async () => 'live set'),
    setSdkEnvironmentUAT: vi.fn(async () => 'uat set'),
    setSdkEnvironmentIntegration: vi.fn(async () => 'integration set'),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async () => modal) };
  const secretMenu = { callback: undefined as (() => unknown) | undefined, tap: vi.fn() };
  const secretMenuService = {
    // The comma expression stores the callback and then returns the fixed `tap` mock. That keeps
    // the two apart, so a case can compare the handler by identity and run the callback without
    // any taps.
    getTriggerHandler: (callback: () => unknown) => ((secretMenu.callback = callback), secretMenu.tap),
  };
  const service = new EnvSwitchService(
    secretMenuService as unknown as SecretMenuService,
    sdk as unknown as VelomarSdkPluginWrapperService,
    modalController as unknown as OnDemandModalController,
    selector as never,
  );
  return { service, sdk, modal, modalController, secretMenu };
}

describe('EnvSwitchService', () => {
  it.each([
    { environment: 'live', action: 'setSdkEnvironmentLive', answer: 'live set' },
    { environment: 'uat', action: 'setSdkEnvironmentUAT', answer: 'uat set' },
    { environment: 'integration', action: 'setSdkEnvironmentIntegration', answer: 'integration set' },
  ] as const)('switches the SDK to $environment', async ({ environment, action, answer }) => {
    const { service, sdk } = setUp();

    await expect(service.setEnvironment(environment)).resolves.toBe(answer);

    // Collects every switch that was called, so the comparison fails both when the right one was
    // missed and when another was called besides it.
    const switches = [sdk.setSdkEnvironmentLive, sdk.setSdkEnvironmentUAT, sdk.setSdkEnvironmentIntegration];
    expect(switches.filter((fn) => fn.mock.calls.length > 0)).toEqual([sdk[action]]);
  });

  it('does nothing for an environment it does not know', async () => {
    const { service, sdk } = setUp();

    // An unknown name reaches the default branch, which resolves to `undefined` instead of
    // rejecting; the checks below make sure that no switch was called on the way.
    await expect(service.setEnvironment('staging')).resolves.toBeUndefined();

    expect(sdk.setSdkEnvironmentLive).not.toHaveBeenCalled();
    expect(sdk.setSdkEnvironmentUAT).not.toHaveBeenCalled();
    expect(sdk.setSdkEnvironmentIntegration).not.toHaveBeenCalled();
  });

  it('presents the environment menu and answers it once shown', async () => {
    const { service, modal, modalController } = setUp();

    // Compares by identity: the caller gets the very modal that was created, not a copy or the
    // result of `present`.
    await expect(service.openEnvSwitchModal()).resolves.toBe(modal);

    expect(modalController.create).toHaveBeenCalledWith({ component: SelectorPage });
    expect(modal.present).toHaveBeenCalled();
  });

  it('hands out a secret-menu tap handler that opens the environment menu', async () => {
    const { service, modalController, secretMenu } = setUp();

    // Reading this getter is what registers the callback, so it has to come before the callback is
    // used below.
    expect(service.openEnvSwitchMenu).toBe(secretMenu.tap);
    expect(modalController.create).not.toHaveBeenCalled();
    // Stands in for the completed tap series. The callback returns the opening's promise, so
    // awaiting it lets the modal be created before the check.
    await secretMenu.callback?.();

    expect(modalController.create).toHaveBeenCalledWith({ component: SelectorPage });
  });
});
