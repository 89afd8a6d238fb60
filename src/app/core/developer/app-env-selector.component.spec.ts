/*
 * Checks the environment menu's logic on a component built by hand, with no template rendered. The
 * helper wires in a fake switch service and a fake modal controller, then runs the start-up step
 * that Angular would otherwise trigger. The cases read the component's signals and the calls
 * recorded by the fakes.
 */
import { ElementRef } from '@angular/core';
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { EnvSwitchService } from '../environment/env-switch.service';
import { SdkEnvironment } from '../sdk/records';
import { AppEnvSelectorComponent } from './app-env-selector.component';

/**
 * Takes a promise instead of a plain value so that a case can also pass a rejected one. An
 * explicit `Promise.resolve(undefined)` does not trigger the default, so it really means an SDK
 * that names no environment.
 */
async function open(current: Promise<SdkEnvironment | undefined> = Promise.resolve(SdkEnvironment.live)) {
  const envSwitchService = {
    getCurrentEnvironment: vi.fn(() => current),
    setEnvironment: vi.fn(async () => 'OK'),
  };
  const modalController = { dismiss: vi.fn(async () => true) };
  const component = new AppEnvSelectorComponent(
    envSwitchService as unknown as EnvSwitchService,
    modalController as unknown as OnDemandModalController,
    new ElementRef(document.createElement('app-env-selector')),
  );
  await component.ngOnInit();
  return { component, envSwitchService, modalController };
}

describe('AppEnvSelectorComponent', () => {
  it('shows the environment the SDK reports, and none when the SDK names none or fails', async () => {
    expect((await open()).component.currentEnvironment()).toBe('live');
    expect((await open(Promise.resolve(undefined))).component.currentEnvironment()).toBeUndefined();
    expect(
      (await open(Promise.reject(new Error('no answer')))).component.currentEnvironment(),
    ).toBeUndefined();
  });

  it('asks the SDK to switch and then only asks for a restart', async () => {
    const { component, envSwitchService, modalController } = await open();
    // Left unawaited on purpose: the flag is set before the first `await` in the handler, so it
    // must already be true while the switch is still pending.
    const switching = component.onEnvironmentPicked('uat');
    expect(component.restartRequired()).toBe(true);
    await switching;
    expect(envSwitchService.setEnvironment).toHaveBeenCalledExactlyOnceWith('uat');
    expect(modalController.dismiss).not.toHaveBeenCalled();
    // The restart flag is still set, so this second pick returns early and the call count stays at
    // 1.
    await component.onEnvironmentPicked('integration');
    expect(envSwitchService.setEnvironment).toHaveBeenCalledTimes(1);
  });

  it('closes when the switch fails', async () => {
    const { component, envSwitchService, modalController } = await open();
    envSwitchService.setEnvironment.mockRejectedValueOnce(new Error('refused'));
    await component.onEnvironmentPicked('integration');
    expect(modalController.dismiss).toHaveBeenCalledTimes(1);
  });
});
