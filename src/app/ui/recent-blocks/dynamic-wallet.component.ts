import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { TicketStubListComponent } from '../../wallet/stubs/list/ticket-stub-list.component';
import { Ticket } from '../../wallet/tickets/ticket';
import { ButtonTypeThreeComponent } from '../kit/buttons/button-type-three.component';
import { cssUrl, kitImagePath } from '../kit/kit-images';

/**
 * A preview of the wallet: the first live tickets as stubs, and a link to the wallet for the rest. It
 * holds no timer: the page that shows it keeps the tickets fresh.
 */
@Component({
  selector: 'dynamic-wallet',
  imports: [AsyncPipe, TextLocalisationPipe, TicketStubListComponent, ButtonTypeThreeComponent],
  templateUrl: './dynamic-wallet.component.html',
  styleUrl: './dynamic-wallet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicWalletComponent {
  /** How many stubs to show; below 1 counts as 1. */
  readonly maxTickets = input<number | undefined>(1);
  readonly tickets = input<readonly Ticket[] | undefined>([]);

  /** Drawn in the block's text colour: the same picture serves on white pages in the brand's colour. */
  readonly emptyIcon = cssUrl(kitImagePath('single-ticket'));
  readonly liveTickets = computed(() => (this.tickets() ?? []).filter((ticket) => ticket.live));
  /** How many stubs are shown. */
  readonly shownCount = computed(() => {
    const wanted = Math.floor(Number(this.maxTickets() ?? 1));
    return Number.isFinite(wanted) && wanted > 1 ? wanted : 1;
  });
  readonly shownTickets = computed(() => this.liveTickets().slice(0, this.shownCount()));
  readonly leftOut = computed(() => Math.max(0, this.liveTickets().length - this.shownCount()));
  readonly moreTicketsKey = computed(() =>
    this.leftOut() === 1 ? 'DYNAMIC_WALLET_ONE_TICKET_LINK' : 'DYNAMIC_WALLET_MORE_TICKETS_LINK',
  );
  readonly moreTicketsParameters = computed(() => ({ number: this.leftOut() }));

  constructor(private readonly navigationService: NavigationService) {}

  goToWallet(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.wallet);
  }
}
