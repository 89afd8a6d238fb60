import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { RequiresFeatureComponent } from '../../purchase/products/requires-feature.component';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';
import { SelectionTabsComponent } from '../../ui/kit/widgets/selection-tabs.component';
import { TicketStubListComponent } from '../stubs/list/ticket-stub-list.component';
import { Ticket } from '../tickets/ticket';
import { CorruptTicketsComponent } from './corrupt-tickets.component';
import { InconsistentTicketsBannerComponent } from './inconsistent-tickets-banner.component';

/** The tab of the tickets the rider can still use. */
export const WALLET_TICKETS_TAB = 'TICKETS';
/** The tab of used, expired and refunded tickets. */
export const WALLET_HISTORY_TAB = 'WALLET_HISTORY';

const NO_TICKETS: readonly Ticket[] = Object.freeze([]);

/**
 * The wallet's body: the available and historic tickets in two tabs, the banners for tickets that cannot
 * be shown, and an empty state that tells a logged-out rider where the tickets are, or that the wallet
 * could not be read.
 */
@Component({
  selector: 'wallet',
  imports: [
    SelectionTabsComponent,
    CardTypeOneComponent,
    RequiresFeatureComponent,
    CorruptTicketsComponent,
    InconsistentTicketsBannerComponent,
    TicketStubListComponent,
  ],
  templateUrl: './wallet.component.html',
  styleUrl: './wallet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletComponent {
  readonly showContent = input(false);
  readonly isLoggedIn = input<boolean | undefined>(false);
  readonly unsupportedFeatures = input(false);
  readonly corruptTickets = input(false);
  readonly incorrectAppIdTickets = input(false);
  readonly tickets = input<readonly Ticket[] | null | undefined>(NO_TICKETS);
  readonly historicTickets = input<readonly Ticket[] | null | undefined>(NO_TICKETS);
  /**
   * The last read of the wallet failed: an empty list then says nothing about the rider's tickets, so the
   * empty state says that they could not be read and offers to try again.
   */
  readonly ticketsUnreadable = input(false);

  /** The rider asks to read the wallet again. */
  readonly retryRequested = output<void>();

  readonly tabs: readonly string[] = [WALLET_TICKETS_TAB, WALLET_HISTORY_TAB];
  readonly selectedTab = signal<string>(WALLET_TICKETS_TAB);
  readonly selectedTabIndex = computed(() => Math.max(0, this.tabs.indexOf(this.selectedTab())));

  /** The selected tab's list, following the inputs as they change. */
  readonly ticketList = computed<readonly Ticket[]>(
    () => (this.selectedTab() === WALLET_TICKETS_TAB ? this.tickets() : this.historicTickets()) ?? NO_TICKETS,
  );

  onTabSelected(tab: string): void {
    this.selectTab(tab);
  }

  selectTab(tab: string): void {
    this.selectedTab.set(tab);
  }
}
