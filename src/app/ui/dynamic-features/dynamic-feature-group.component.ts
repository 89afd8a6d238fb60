import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { DynamicFeatureGroup } from './dynamic-feature';

/**
 * A titled section of a feature list. The list that places it puts the group's own items inside it as a
 * nested list, which resolves and filters them; the group's condition is the placing list's to apply.
 */
@Component({
  selector: 'vm-dynamic-feature-group',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <section class="vm-button-action-group">
      @if (group()?.groupTitle) {
        <h2 class="vm-button-action-group__title">{{ group()?.groupTitle | textLocalisation | async }}</h2>
      }
      <ng-content />
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .vm-button-action-group {
      margin-bottom: var(--corvane-spacing);
    }
    .vm-button-action-group__title {
      margin: var(--corvane-spacing) 0 8px;
      font-size: 1.125rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicFeatureGroupComponent {
  readonly group = input<DynamicFeatureGroup>();
}
