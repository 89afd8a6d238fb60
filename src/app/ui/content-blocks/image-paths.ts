/**
 * Where the brand's pictures are found. The brand file names pictures by file name only; each screen puts
 * them under its own folder, and a few screens use fixed files of the edition.
 */

/** The brand's pictures, relative to the app's base: content blocks and onboarding slides. */
export const BRAND_IMAGE_FOLDER = 'assets/img/';

/** The same folder from the site's root, as the home page's header and watermark name it. */
export const ROOT_IMAGE_FOLDER = '/assets/img/';

/** The packaged pictures an "open-asset" action can show enlarged. */
export const ZOOMABLE_ASSET_FOLDER = '/assets/assets/';

/** The edition's header picture, shown in the home page's title bar when the brand asks for it. */
export const HOME_HEADER_IMAGE = `${ROOT_IMAGE_FOLDER}header.png`;

/** The product's logo at the foot of the home page. */
export const PRODUCT_LOGO_IMAGE = `${BRAND_IMAGE_FOLDER}velomar-full-logo.svg`;

/** A picture of a content block or an onboarding slide; none for a missing or empty name. */
export function brandImageSource(fileName: string | null | undefined): string | undefined {
  return typeof fileName === 'string' && fileName !== '' ? BRAND_IMAGE_FOLDER + fileName : undefined;
}

/** The home page's watermark across the screen; none for a missing or empty name. */
export function watermarkSource(fileName: string | null | undefined): string | undefined {
  return typeof fileName === 'string' && fileName !== '' ? ROOT_IMAGE_FOLDER + fileName : undefined;
}

/**
 * Whether an asset opens in the app's own picture view, which can zoom: PNG pictures do. Anything else
 * (a PDF, a page) opens in the browser view instead.
 */
export function isZoomableAsset(asset: string): boolean {
  return asset.endsWith('.png');
}

/** The enlarged picture of an "open-asset" action. */
export function zoomableAssetSource(asset: string | null | undefined): string {
  return ZOOMABLE_ASSET_FOLDER + (asset ?? '');
}
