import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** The home page's block of the stored-value balance and the travel tokens. */
@Component({
  selector: 'dynamic-abt-home',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicAbtHomeComponent {
  readonly areTravelTokensEnabled = input(false, { transform: booleanAttribute });
}
