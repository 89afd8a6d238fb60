/** The screen as one record for both platforms: its size in device pixels, its pixels per inch and density. */
export interface ScreenInfo {
  width: number;
  height: number;
  xppi: number;
  yppi: number;
  /** Device pixels per layout pixel. */
  density: number;
}

/** A size in millimetres, or in layout pixels. */
export interface ScreenDimensions {
  width: number;
  height: number;
}

/** iOS reports no physical density: the pixels per inch of each iPhone and iPad resolution. */
export const IOS_PPI_BY_RESOLUTION: Readonly<Record<string, number>> = Object.freeze({
  '320x440': 163,
  '640x960': 330,
  '640x1136': 326,
  '750x1334': 326,
  '1242x2208': 461,
  '1125x2436': 458,
  '1125x2001': 458,
  '828x1972': 326,
  '1242x2688': 458,
  '1536x2048': 264,
  '1668x2224': 264,
  '2048x2732': 264,
  '768x1024': 163,
  '272x340': 326,
  '312x390': 326,
  '750x1624': 326,
});

/** What a resolution missing from the table counts as. */
export const DEFAULT_IOS_PPI = 326;
