/** The height of a station's map in pixels. */
export const STATIC_MAP_HEIGHT = 200;

/**
 * The address of a static map picture of the position, the view's width wide, with a red marker on it.
 * The query keys are those of the map service; the service's address is the brand's setting.
 */
export function staticMapUrl(
  serviceUrl: string,
  lat: number,
  lon: number,
  width: number,
  key: string,
): string {
  const position = `${Number(lat)},${Number(lon)}`;
  const query = [
    `center=${position}`,
    'zoom=15',
    `size=${Math.max(1, Math.round(width))}x${STATIC_MAP_HEIGHT}`,
    'maptype=roadmap',
    `markers=color:red%7C${position}`,
    `key=${encodeURIComponent(key)}`,
  ].join('&');
  return `${serviceUrl}${serviceUrl.includes('?') ? '&' : '?'}${query}`;
}
