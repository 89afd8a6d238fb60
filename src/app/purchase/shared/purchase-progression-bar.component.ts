import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * How far along the purchase flow the rider is, as a bar, with the name of a named flow under it. The bar
 * says nothing a screen reader would not already know from the page's title, so it is hidden from them;
 * the flow's name is read.
 */
@Component({
  selector: 'vm-purchase-progression-bar',
  template: `
    <div class="corvane-purchase-progression-bar">
      <div class="track" aria-hidden="true" data-ref="purchase_progress">
        <div class="done" [style.width.%]="percent()"></div>
      </div>
      @if (flowName()) {
        <p class="flow-name" data-ref="purchase_flow_name">{{ flowName() }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .track {
      height: 6px;
      background: var(--corvane-palette-silver);
    }
    .done {
      height: 100%;
      background: var(--theme-colour-progress);
      transition: width 200ms ease-out;
    }
    .flow-name {
      margin: 8px var(--corvane-spacing) 0;
      color: var(--theme-colour-black);
      font-weight: 700;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseProgressionBarComponent {
  /** From 0 (nothing chosen) to 1 (paid). */
  readonly progress = input<number | null | undefined>(0);
  /** The named flow's name as configured; none for the default flow. */
  readonly flowName = input<string | null | undefined>();

  /** The share done in per cent, kept within the bar whatever the input holds. */
  readonly percent = computed(() => {
    const progress = Number(this.progress());
    return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress * 100)) : 0;
  });
}
