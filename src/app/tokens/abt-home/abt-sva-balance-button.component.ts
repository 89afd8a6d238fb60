import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  booleanAttribute,
  input,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { Price } from '../../core/sdk/records';
import { ButtonTypeFiveComponent } from '../../ui/kit/buttons/button-type-five.component';
import { ButtonTypeSixComponent } from '../../ui/kit/buttons/button-type-six.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { SvaBalanceService } from '../stored-value/sva-balance.service';

/**
 * The stored-value balance as a row button that leads to adding funds: the amount at the left, the label
 * at the right. It follows the balance for as long as it exists; an unknown balance shows no amount.
 */
@Component({
  selector: 'abt-sva-balance-button',
  imports: [PricePipe, ButtonTypeFiveComponent, ButtonTypeSixComponent],
  template: `
    @if (isSubMenu()) {
      <app-button-type-five
        buttonTextTranslationKey="TRAVEL_TOKENS_ADD_FUNDS_BUTTON"
        seleniumReference="sva_balance_button"
        [leftContent]="balance() | price"
        (buttonActioned)="openAddFunds()"
      />
    } @else {
      <app-button-type-six
        buttonTextTranslationKey="TRAVEL_TOKENS_ADD_FUNDS_BUTTON"
        seleniumReference="sva_balance_button"
        [leftContent]="balance() | price"
        (buttonActioned)="openAddFunds()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AbtSvaBalanceButtonComponent implements OnInit, OnDestroy {
  /** The home block's row (button type five); otherwise the stored-value menu's (button type six). */
  readonly isSubMenu = input(false, { transform: booleanAttribute });

  readonly balance = signal<Price | undefined>(undefined);

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly svaBalanceService: SvaBalanceService,
    private readonly navigationService: NavigationService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      this.svaBalanceService
        .storedValueInfo()
        .subscribe((info) => this.balance.set(info?.balance ?? undefined)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  openAddFunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFunds);
  }
}
