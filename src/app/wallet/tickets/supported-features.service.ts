import { Injectable } from '@angular/core';
import { SupportedFeature } from './supported-feature';

const SUPPORTED_FEATURES: readonly string[] = Object.values(SupportedFeature);

/** The ticket features this app version supports. */
@Injectable({ providedIn: 'root' })
export class SupportedFeaturesService {
  getSupportedFeatures(): SupportedFeature[] {
    return Object.values(SupportedFeature);
  }

  supportsFeature(feature: string): boolean {
    return SUPPORTED_FEATURES.includes(feature);
  }

  /** True when every feature is supported, so also for none. */
  supportsFeatures(features: readonly string[]): boolean {
    return features.every((feature) => this.supportsFeature(feature));
  }
}
