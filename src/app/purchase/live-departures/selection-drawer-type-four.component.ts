import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One departure-board row: a bold badge (the line, white on the line's colour given by `lineClass`), the
 * middle text (where it goes) and the right text (when) at the row's end. The texts arrive ready to show.
 */
@Component({
  selector: 'vm-selection-drawer-type-four',
  template: `
    <div class="corvane-selection-drawer-type-four" [attr.data-ref]="dataRef() || null">
      <span class="corvane-line-badge" [class]="lineClass() || ''">{{ leftContent() }}</span>
      <span class="middle">{{ middleContent() }}</span>
      <span class="right">{{ rightContent() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .corvane-selection-drawer-type-four {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
      min-height: 52px;
      padding: 8px var(--corvane-spacing);
      border-bottom: 1px solid var(--corvane-palette-silver);
      background: var(--theme-colour-white);
      color: var(--theme-colour-black);
    }
    /* With large text the destination moves under the badge rather than into a sliver beside it. */
    .middle {
      flex: 1 1 8em;
      min-width: 0;
      overflow-wrap: break-word;
    }
    .right {
      flex: none;
      margin-left: auto;
      font-weight: 700;
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectionDrawerTypeFourComponent {
  readonly dataRef = input<string>();
  readonly leftContent = input<string | null>();
  readonly middleContent = input<string | null>();
  readonly rightContent = input<string | null>();
  readonly lineClass = input<string>();
}
