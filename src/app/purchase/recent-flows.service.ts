import { Injectable } from '@angular/core';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { FlowEntry } from './flow-entry';

/** The SDK storage key of the recent purchase flows, newest first. */
export const RECENT_FLOWS_STORAGE_KEY = 'recentFlows';

/** The purchase flows the rider used lately, kept in the SDK's key-value store for the home page. */
@Injectable({ providedIn: 'root' })
export class RecentFlowsService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
  ) {}

  /**
   * Puts the flow at the head of the recent flows, once, and keeps the brand's number of entries. Entries
   * of flows the brand no longer configures drop out, and every entry is rebuilt from the configuration
   * as it is now. A list that cannot be read is left as it is: the update fails rather than overwriting it.
   */
  async addRecentFlow(flowId: string): Promise<void> {
    const limit = this.configurationService.getRecentItemsTrackingLimit();
    await this.velomarSdkPluginWrapperService.storageUpdateData<FlowEntry[]>(
      RECENT_FLOWS_STORAGE_KEY,
      (stored) => {
        const kept = (Array.isArray(stored) ? stored : [])
          .map((entry) => storedFlowId(entry))
          .filter((id): id is string => id !== null && id !== flowId)
          .map((id) => this.freshEntry(id))
          .filter((entry): entry is FlowEntry => entry !== null);
        const added = this.freshEntry(flowId);
        return (added ? [added, ...kept] : kept).slice(0, limit);
      },
    );
  }

  /** The entry of a configured flow, its name and icon as the brand has them; null for any other id. */
  private freshEntry(flowId: string): FlowEntry | null {
    if (!this.configurationService.hasPurchaseFlow(flowId)) {
      return null;
    }
    const configuration = this.configurationService.getPurchaseFlowConfiguration(flowId);
    return {
      flow: {
        id: flowId,
        name: configuration.name || flowId,
        icon: configuration.icon || `${flowId}.png`,
      },
      isFavourite: false,
    };
  }
}

function storedFlowId(entry: unknown): string | null {
  const id = (entry as { flow?: { id?: unknown } } | null)?.flow?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}
