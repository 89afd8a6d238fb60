import { openBrandWebsite } from '../shared/open-brand-website';

/** Opens one of the brand's autoload pages in the system browser, where autoload is set up and changed. */
export const openAutoloadWebsite = openBrandWebsite;
