import { SearchListItem } from '../search-list/search-list-item';

/**
 * The regions of one country for the state selector: the ordinary ones, and the armed forces' regions
 * shown apart below them.
 */
export interface RegionLists {
  regions: SearchListItem[];
  militaryRegions: SearchListItem[];
}

/** The SDK's record from a country code to the codes of its regions; a country listed needs a region. */
export type CountriesRequiringState = Readonly<Record<string, readonly string[]>>;
