import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/**
 * A box around a nested feature list, in the contrast colours when asked. The list that places it puts
 * the nested list inside; the box scrolls with the page rather than on its own.
 */
@Component({
  selector: 'dynamic-scroll',
  template: `<div class="dynamic-scroll" [class.dynamic-scroll--contrast]="contrast()"><ng-content /></div>`,
  styles: `
    :host {
      display: block;
    }
    .dynamic-scroll {
      margin-bottom: var(--corvane-spacing);
    }
    .dynamic-scroll--contrast {
      padding: var(--corvane-spacing);
      border-radius: var(--style-border-radius-small);
      background: var(--theme-colour-contrast);
      color: var(--theme-colour-on-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicScrollComponent {
  readonly contrast = input(false, { transform: booleanAttribute });
}
