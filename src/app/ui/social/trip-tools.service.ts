import { Injectable } from '@angular/core';
import { BrandFeatureGroup } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorFactory } from '../../core/errors/error-factory';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';

/** The module name of this service's app errors. */
export const TRIP_TOOLS_SERVICE_MODULE = 'tripToolsService';

/** The trip tools of the chosen sub-brand. */
export interface TripToolsInfo {
  subBrandId: string;
  tripTools: BrandFeatureGroup[];
}

/** The brand's trip-planning tools, per sub-brand, as groups of menu buttons. */
@Injectable({ providedIn: 'root' })
export class TripToolsService {
  constructor(
    private readonly subBrandSelectionService: SubBrandSelectionService,
    private readonly configurationService: ConfigurationService,
    private readonly errorFactory: ErrorFactory,
  ) {}

  /** The groups of the rider's sub-brand; fails with "6008" when the brand has none for it. */
  async getTripTools(): Promise<TripToolsInfo> {
    const subBrandId = await this.subBrandSelectionService.getSubBrandOrPrompt();
    const tripTools = this.configurationService.getTripTools();
    const groups = tripTools && Object.hasOwn(tripTools, subBrandId) ? tripTools[subBrandId] : undefined;
    if (!Array.isArray(groups)) {
      throw this.errorFactory.createError(
        '6008',
        'Not valid trip tool information in brand configuration',
        TRIP_TOOLS_SERVICE_MODULE,
      );
    }
    return { subBrandId, tripTools: groups };
  }
}
