import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { DynamicFeature, DynamicFeatureListEntry } from './dynamic-feature';
import { NamedDynamicFeatures, USER_PARAMS_FEATURE_NAME } from './named-dynamic-features';

/** The module name of this service's app errors. */
export const DYNAMIC_FEATURES_LOADER_MODULE = 'DynamicFeaturesLoaderService';

/** The code of a list entry that names no feature. */
export const INVALID_DYNAMIC_FEATURE_CODE = '5002';

/**
 * Turns the brand's feature lists into feature records: ready-made features by name, inline records as
 * they are, and the names of the brand's `stateDynamicFeatures`.
 */
@Injectable({ providedIn: 'root' })
export class DynamicFeaturesLoaderService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly errorFactory: ErrorFactory,
  ) {}

  /**
   * The entries resolved, one for one and in order. Never fails: an entry that names nothing is reported
   * ("5002", never shown) and comes back empty, so it leaves a gap and the rest of the list renders.
   */
  loadDynamicFeatures(entries: readonly unknown[] | null | undefined): (DynamicFeature | undefined)[] {
    if (!Array.isArray(entries)) {
      return [];
    }
    const stateFeatures = this.configurationService.get<Record<string, unknown>>('stateDynamicFeatures');
    return entries.map((entry: unknown) => this.resolve(entry, stateFeatures));
  }

  /** The brand's value at the key as it stands (names unresolved), or an empty list. */
  loadDynamicFeaturesForKey(key: string): DynamicFeatureListEntry[] {
    const value = this.configurationService.get<DynamicFeatureListEntry[]>(key);
    return Array.isArray(value) ? value : [];
  }

  /** Whether the brand gives the utilities page anything to show. */
  utilitiesEnabled(): boolean {
    return this.loadDynamicFeaturesForKey('utilitiesDynamicFeatures').length > 0;
  }

  private resolve(entry: unknown, stateFeatures: Record<string, unknown> | null): DynamicFeature | undefined {
    if (typeof entry === 'string' && Object.hasOwn(NamedDynamicFeatures, entry)) {
      return this.namedFeature(entry);
    }
    if (isRecord(entry)) {
      return entry as DynamicFeature;
    }
    if (typeof entry === 'string' && isRecord(stateFeatures) && Object.hasOwn(stateFeatures, entry)) {
      const feature = stateFeatures[entry];
      return isRecord(feature) ? (feature as DynamicFeature) : undefined;
    }
    this.errorReportingService.reportError(
      this.errorFactory.createError(
        INVALID_DYNAMIC_FEATURE_CODE,
        `Invalid dynamic feature :${describe(entry)}`,
        DYNAMIC_FEATURES_LOADER_MODULE,
      ),
    );
    return undefined;
  }

  private namedFeature(name: string): DynamicFeature {
    const feature = structuredClone(NamedDynamicFeatures[name]) as DynamicFeature;
    if (name === USER_PARAMS_FEATURE_NAME && feature.action) {
      const url = this.configurationService.getUserParamsTestUrl();
      if (url !== undefined) {
        feature.action.url = url;
      }
    }
    return feature;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(entry: unknown): string {
  if (typeof entry === 'string') {
    return entry;
  }
  try {
    return JSON.stringify(entry) ?? String(entry);
  } catch {
    return String(entry);
  }
}
