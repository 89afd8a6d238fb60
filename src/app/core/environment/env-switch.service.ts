import { Inject, Injectable, InjectionToken, Optional, Type } from '@angular/core';
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { SecretMenuService } from '../developer/secret-menu.service';
import { SdkEnvironment } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';

/**
 * The page of the environment menu. The developer tools provide it: the page itself uses this service, so
 * naming it here directly would make the two files import each other.
 */
export const ENV_SELECTOR_COMPONENT = new InjectionToken<Type<unknown>>('ENV_SELECTOR_COMPONENT');

/** Which back end the SDK talks to, and the developers' way of switching it. */
@Injectable({ providedIn: 'root' })
export class EnvSwitchService {
  constructor(
    private readonly secretMenuService: SecretMenuService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly modalController: OnDemandModalController,
    @Optional() @Inject(ENV_SELECTOR_COMPONENT) private readonly envSelectorComponent: Type<unknown> | null,
  ) {}

  /**
   * The tap handler that opens the environment menu after the secret number of quick taps. The Utilities
   * page calls it once per tap on its title, in builds the SDK reports as distributed internally.
   */
  get openEnvSwitchMenu(): () => void {
    return this.secretMenuService.getTriggerHandler(() =>
      this.openEnvSwitchModal().catch((error: unknown) => console.warn('Environment menu:', error)),
    );
  }

  /** The SDK's back end; nothing when the SDK names none of the three. */
  getCurrentEnvironment(): Promise<SdkEnvironment | undefined> {
    return this.velomarSdkPluginWrapperService.getSdkEnvironment();
  }

  /** Asks the SDK to switch to the environment and answers its answer; any other value does nothing. */
  async setEnvironment(environment: SdkEnvironment | string): Promise<unknown> {
    switch (environment) {
      case SdkEnvironment.live:
        return this.velomarSdkPluginWrapperService.setSdkEnvironmentLive();
      case SdkEnvironment.uat:
        return this.velomarSdkPluginWrapperService.setSdkEnvironmentUAT();
      case SdkEnvironment.integration:
        return this.velomarSdkPluginWrapperService.setSdkEnvironmentIntegration();
      default:
        return undefined;
    }
  }

  /** Presents the environment menu; answers the modal once it is presented. */
  async openEnvSwitchModal(): Promise<HTMLIonModalElement> {
    if (!this.envSelectorComponent) {
      throw new Error('The environment menu is not part of this build');
    }
    const modal = await this.modalController.create({ component: this.envSelectorComponent });
    await modal.present();
    return modal;
  }
}
