import { Injectable } from '@angular/core';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { removeFlowById } from '../ui/shared/remove-by-id';
import { FlowEntry } from './flow-entry';
import { flowSelectionOf } from './purchase-flow-selections';

/** The SDK storage keys of the flows, each a JSON list, newest first. */
export const RECENT_FLOWS_STORAGE_KEY = 'recentFlows';
export const FAVOURITE_FLOWS_STORAGE_KEY = 'favouriteFlows';

/**
 * The purchase flows the rider used lately and the ones chosen as favourites, kept in the SDK's key-value
 * store for the home page. Entries are rebuilt from the brand configuration as it is now, so a renamed
 * flow shows its new name and a flow the brand dropped drops out. Changes go through the store's per-key
 * update, as for the trips.
 */
@Injectable({ providedIn: 'root' })
export class RecentFlowsService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
  ) {}

  /** The favourites, then the recent flows, in stored order; never fails (an unreadable list is empty). */
  retrieveFavouriteAndRecentFlows(): Promise<[FlowEntry[], FlowEntry[]]> {
    return Promise.all([
      this.readFlows(FAVOURITE_FLOWS_STORAGE_KEY, true),
      this.readFlows(RECENT_FLOWS_STORAGE_KEY, false),
    ]);
  }

  /**
   * Puts the flow at the head of the recent flows, once, and keeps the brand's number of entries. A list
   * that cannot be read is left as it is: the update fails rather than overwriting it.
   */
  async addRecentFlow(flowId: string): Promise<void> {
    const limit = this.configurationService.getRecentItemsTrackingLimit();
    await this.velomarSdkPluginWrapperService.storageUpdateData<FlowEntry[]>(
      RECENT_FLOWS_STORAGE_KEY,
      (stored) => {
        const added = this.freshEntry(flowId, false);
        const kept = removeFlowById(this.storedEntries(stored, false), flowId);
        return (added ? [added, ...kept] : kept).slice(0, limit);
      },
    );
  }

  /** Puts the entry at the head of the favourite flows, even when it is there already. */
  async addFavouriteFlow(entry: FlowEntry): Promise<void> {
    if (storedFlowId(entry) === null) {
      throw new Error('A favourite flow needs the id of a purchase flow');
    }
    await this.velomarSdkPluginWrapperService.storageUpdateData<FlowEntry[]>(
      FAVOURITE_FLOWS_STORAGE_KEY,
      (stored) => [entry, ...this.storedEntries(stored, true)],
    );
  }

  /** Takes every favourite of the entry's flow out. */
  async removeFavouriteFlow(entry: FlowEntry): Promise<void> {
    await this.velomarSdkPluginWrapperService.storageUpdateData<FlowEntry[]>(
      FAVOURITE_FLOWS_STORAGE_KEY,
      (stored) => removeFlowById(this.storedEntries(stored, true), entry?.flow?.id),
    );
  }

  private async readFlows(key: string, isFavourite: boolean): Promise<FlowEntry[]> {
    try {
      return this.storedEntries(
        await this.velomarSdkPluginWrapperService.storageGetDataArray(key),
        isFavourite,
      );
    } catch {
      return [];
    }
  }

  /**
   * The stored entries of flows the brand still configures, rebuilt from its configuration, in stored
   * order; an entry that names no flow is left out without costing the others.
   */
  private storedEntries(stored: unknown, isFavourite: boolean): FlowEntry[] {
    return (Array.isArray(stored) ? stored : [])
      .map((entry) => storedFlowId(entry))
      .filter((id): id is string => id !== null)
      .map((id) => this.freshEntry(id, isFavourite))
      .filter((entry): entry is FlowEntry => entry !== null);
  }

  /** The entry of a configured flow, its name and icon as the brand has them; null for any other id. */
  private freshEntry(flowId: string, isFavourite: boolean): FlowEntry | null {
    if (!this.configurationService.hasPurchaseFlow(flowId)) {
      return null;
    }
    return {
      flow: flowSelectionOf(flowId, this.configurationService.getPurchaseFlowConfiguration(flowId)),
      isFavourite,
    };
  }
}

function storedFlowId(entry: unknown): string | null {
  const id = (entry as { flow?: { id?: unknown } } | null)?.flow?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}
