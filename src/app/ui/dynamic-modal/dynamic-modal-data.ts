import { DynamicFeatureList } from '../dynamic-features/dynamic-feature';

/** A full-screen modal of dynamic features: its title, shown as written, and its feature list. */
export interface DynamicModalData {
  title?: string;
  /** The list itself, or the brand key of one. */
  features?: DynamicFeatureList | string;
}
