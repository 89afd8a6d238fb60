import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SdkEnvironment } from '../sdk/records';

/** The short names of the test back ends; the live one has none, as riders never see a badge for it. */
const SHORT_NAMES: Readonly<Record<string, string>> = {
  [SdkEnvironment.integration]: 'INT',
  [SdkEnvironment.uat]: 'UAT',
};

/**
 * A small badge in the top right corner that tells testers which back end the SDK talks to. Its texts
 * are the environments' fixed short names, the same in every language.
 */
@Component({
  selector: 'vm-env-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="corvane-env-badge" data-ref="env_badge">{{ shortName() }}</span>`,
  styles: `
    :host {
      position: absolute;
      top: calc(env(safe-area-inset-top, 0px) + 14px);
      right: 60px;
      z-index: 2147483647;
      pointer-events: none;
    }

    .corvane-env-badge {
      display: inline-block;
      min-width: 16px;
      min-height: 16px;
      box-sizing: border-box;
      padding: 2px 8px;
      border-radius: 10px;
      background: var(--theme-colour-warning);
      color: var(--theme-colour-white);
      font-size: 12px;
      font-weight: 700;
      line-height: 16px;
    }
  `,
})
export class EnvBadgeComponent {
  readonly sdkEnvironment = input<SdkEnvironment | string | undefined>(undefined);

  protected readonly shortName = computed(() => {
    const environment = this.sdkEnvironment();
    return environment !== undefined && Object.prototype.hasOwnProperty.call(SHORT_NAMES, environment)
      ? SHORT_NAMES[environment]
      : '';
  });
}
