/*
 * Shows one clickable row whose text key comes from the parent. It reads no balance itself, so
 * when the row appears and which warning it carries is decided outside it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { ButtonTypeNineComponent } from '../../ui/kit/buttons/button-type-nine.component';

/** A warning that the stored-value balance runs low, as a row that leads to adding funds. */
@Component({
  selector: 'abt-sva-balance-warning',
  imports: [ButtonTypeNineComponent],
  template: `
    <vm-button-type-nine
      seleniumReference="sva_balance_warning"
      [buttonTextTranslationKey]="titleTranslationKey()"
      (buttonActioned)="openAddFunds()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AbtSvaBalanceWarningComponent {
  /**
   * Undefined until the parent binds a key; a new key changes the text of the row already shown.
   */
  readonly titleTranslationKey = input<string>();

  constructor(private readonly navigationService: NavigationService) {}

  openAddFunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFunds);
  }
}
