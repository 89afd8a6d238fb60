import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One label and value row; both texts arrive ready to show (a translated label and a price, say). */
@Component({
  selector: 'vm-selection-drawer-type-one',
  template: `
    <div class="corvane-item-type-two" [attr.data-ref]="dataRef() ?? null">
      <span class="left">{{ leftContent() }}</span>
      <span class="right">{{ rightContent() }}</span>
    </div>
  `,
  styleUrl: './selection-drawer-type-one.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectionDrawerTypeOneComponent {
  readonly dataRef = input<string>();
  readonly leftContent = input<string | null>();
  readonly rightContent = input<string | null>();
}
