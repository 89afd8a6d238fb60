import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A line with a text at each end and no separator, such as the current balance and the amount to add;
 * both texts arrive translated and formatted.
 */
@Component({
  selector: 'vm-selection-drawer-type-two',
  template: `
    <div class="corvane-selection-drawer-type-two" [attr.data-ref]="dataRef() || null">
      <span class="left">{{ leftContent() }}</span>
      <span class="right">{{ rightContent() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .corvane-selection-drawer-type-two {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: var(--corvane-spacing);
      padding: 8px var(--corvane-spacing);
      color: var(--theme-colour-black);
    }
    .left {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .right {
      flex: none;
      font-weight: 700;
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectionDrawerTypeTwoComponent {
  readonly dataRef = input<string>();
  readonly leftContent = input<string | null>();
  readonly rightContent = input<string | null>();
}
