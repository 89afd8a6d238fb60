import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/**
 * A titled section of menu features. The feature list that places it puts the nested list inside it, so
 * the nested features load, filter and render like any other list.
 */
@Component({
  selector: 'dynamic-menu-group',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <section class="dynamic-menu-group">
      <h3 class="dynamic-menu-group__title">{{ title() | textLocalisation | async }}</h3>
      <ng-content />
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .dynamic-menu-group__title {
      margin: var(--corvane-spacing) 0 8px;
      font-size: 0.875rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicMenuGroupComponent {
  /** A translation key. */
  readonly title = input<string>();
}
