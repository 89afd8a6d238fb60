import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, model, output } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';

/**
 * A row of two tabs labelled by translation keys. It draws only the tabs; the page shows the content of
 * the chosen one, in panels whose ids are "selection-tab-panel-" and the tab's position.
 *
 * The tabs keep their own selection after a tap until the page binds a different `indexOfSelectedTab`.
 */
@Component({
  selector: 'selection-tabs',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './selection-tabs.component.html',
  styleUrl: './selection-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectionTabsComponent {
  readonly indexOfSelectedTab = model(0);
  readonly reverseColours = input(false, { transform: booleanAttribute });
  readonly translationKeysForTabs = input<readonly string[] | null>([]);

  /** The translation key of the tab just chosen; a tap on the tab already chosen reports nothing. */
  readonly tabSelected = output<string>();

  selectTab(index: number): void {
    if (index === this.indexOfSelectedTab()) {
      return;
    }
    this.indexOfSelectedTab.set(index);
    this.tabSelected.emit((this.translationKeysForTabs() ?? [])[index]);
  }
}
