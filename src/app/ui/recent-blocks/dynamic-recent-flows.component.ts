import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { FlowEntry } from '../../purchase/flow-entry';
import { PurchaseService } from '../../purchase/purchase.service';
import { RecentFlowsService } from '../../purchase/recent-flows.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { ButtonTypeTenComponent } from '../kit/buttons/button-type-ten.component';
import { topList } from './top-list';

export const DYNAMIC_RECENT_FLOWS_MODULE = 'DynamicRecentFlowsComponent';

/**
 * The rider's favourite and recent purchase flows, each a one-tap way back into that flow with a star to
 * make it a favourite or not. A rider with an empty wallet sees the placeholder instead.
 */
@Component({
  selector: 'recent-flows',
  imports: [AsyncPipe, TextLocalisationPipe, ButtonTypeTenComponent],
  templateUrl: './dynamic-recent-flows.component.html',
  styleUrl: './recent-entries.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicRecentFlowsComponent implements OnInit, OnDestroy {
  readonly flows = signal<FlowEntry[]>([]);
  /** Unknown until the store answers; an empty wallet shows the placeholder. */
  readonly hasTickets = signal<boolean | undefined>(undefined);

  readonly showPlaceholder = computed(() => this.hasTickets() === false);
  readonly showEntries = computed(() => this.hasTickets() === true && this.flows().length > 0);

  private ticketsSubscription?: Subscription;

  constructor(
    private readonly recentFlowsService: RecentFlowsService,
    private readonly purchaseService: PurchaseService,
    private readonly appStateService: AppStateService,
    private readonly configurationService: ConfigurationService,
  ) {}

  ngOnInit(): void {
    this.ticketsSubscription = this.appStateService
      .getTickets()
      .subscribe((tickets) => this.hasTickets.set(tickets.length > 0));
    void this.loadTopFlows();
  }

  ngOnDestroy(): void {
    this.ticketsSubscription?.unsubscribe();
  }

  async loadTopFlows(): Promise<void> {
    try {
      const [favourites, recents] = await this.recentFlowsService.retrieveFavouriteAndRecentFlows();
      this.flows.set(
        topList(favourites, recents, (entry) => entry.flow.id, this.configurationService.getTopTripsLimit()),
      );
    } catch (failure) {
      this.flows.set([]);
      // Nothing takes this up: the block simply shows no flows.
      console.warn(createAppError('6018', 'failed to get top flows', DYNAMIC_RECENT_FLOWS_MODULE), failure);
    }
  }

  /** Makes a favourite no longer one and any other entry a favourite, then loads the list again. */
  async toggleFavourite(entry: FlowEntry): Promise<void> {
    try {
      await (entry.isFavourite
        ? this.recentFlowsService.removeFavouriteFlow(entry)
        : this.recentFlowsService.addFavouriteFlow(entry));
    } catch {
      // A failed change is not shown; the list read again tells what the store holds.
    }
    await this.loadTopFlows();
  }

  goToPurchaseFlow(entry: FlowEntry): void {
    void this.purchaseService.goToPurchaseFlowEntryPoint(entry.flow.id);
  }
}
