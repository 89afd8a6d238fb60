/*
 * Checks which folder each picture path gets, when a missing name gives no path, and which assets
 * count as zoomable. Leading slashes matter, since some paths are relative and others start at the
 * root.
 */
import {
  HOME_HEADER_IMAGE,
  PRODUCT_LOGO_IMAGE,
  brandImageSource,
  isZoomableAsset,
  watermarkSource,
  zoomableAssetSource,
} from './image-paths';

describe('image paths', () => {
  it.each([
    ['a content block or onboarding picture', brandImageSource('tour-1.svg'), 'assets/img/tour-1.svg'],
    ['the home watermark', watermarkSource('harbour.svg'), '/assets/img/harbour.svg'],
    ['an enlarged asset', zoomableAssetSource('network-map.png'), '/assets/assets/network-map.png'],
    ['the home header', HOME_HEADER_IMAGE, '/assets/img/header.png'],
    ['the product logo', PRODUCT_LOGO_IMAGE, 'assets/img/velomar-full-logo.svg'],
  ])('puts %s under its folder', (_case, path, expected) => {
    expect(path).toBe(expected);
  });

  it.each([undefined, null, ''])('gives no picture for the name %j', (name) => {
    expect(brandImageSource(name)).toBeUndefined();
    expect(watermarkSource(name)).toBeUndefined();
  });

  // The ending is matched exactly: "map.PNG" fails on its case, and "photo.png.html" fails because
  // ".png" is not last.
  it.each([
    ['network-map.png', true],
    ['fares.pdf', false],
    ['map.PNG', false],
    ['photo.png.html', false],
    ['map.jpg', false],
  ])('opens %s in the zooming picture view: %s', (asset, zoomable) => {
    expect(isZoomableAsset(asset)).toBe(zoomable);
  });
});
