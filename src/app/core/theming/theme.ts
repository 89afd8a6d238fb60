import { PaletteKey } from './palette-key';

/**
 * A colour theme: for each style variable ("--theme-colour-..."), the palette colour that fills it, or the
 * colour itself once the theme has been resolved against a brand's palette.
 */
export interface Theme {
  name: string;
  properties: Record<string, PaletteKey | string>;
}
