import { StyleOptions } from '../configuration/brand-records';

/** What a brand without style options gets. */
export const DEFAULT_STYLE_OPTIONS: Readonly<Required<StyleOptions>> = {
  borderRadius: 'full',
  shadow: 'gradient',
};

/** The variables written for each value of each style option. */
export const STYLE_OPTION_PRESETS: Readonly<
  Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>
> = {
  shadow: {
    none: { '--style-box-shadow': 'none' },
    fill: { '--style-box-shadow': '0px 4px 1px #b4b4b4' },
    gradient: { '--style-box-shadow': '0px 6px 10px rgba(0, 0, 0, 0.35)' },
  },
  borderRadius: {
    none: { '--style-border-radius-large': '0px', '--style-border-radius-small': '0px' },
    full: { '--style-border-radius-large': '10px', '--style-border-radius-small': '5px' },
  },
};
