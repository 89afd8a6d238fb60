import type { SubBrand as BrandSubBrand } from '../../core/configuration/brand-records';

/**
 * One sub-brand of the brand (brand key `subBrands`): `id`, which also names its selector tab and, where
 * there is one, its partner app's `externalAppId`; `name`, a translation key.
 */
export type SubBrand = BrandSubBrand;

/** The SDK storage key of the rider's sub-brand choice. */
export const SELECTED_SUB_BRAND_STORAGE_KEY = 'selectedSubBrand';

/** The stored choice: the chosen sub-brand's id. */
export interface SelectedSubBrand {
  id: string;
}

/** What the selection modal closes with: the chosen id, or the empty text when the rider closed it. */
export interface SubBrandSelectionDismissal {
  subBrandKey: string;
}
