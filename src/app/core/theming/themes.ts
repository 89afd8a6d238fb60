/*
 * Builds the theme table as plain data: each entry maps a style variable to a palette key, not to
 * a colour, and `ThemeService.mapThemeProperties` swaps the key for the brand's colour at run
 * time. The constants stack in layers: the 8 base colours are spread into three families that add
 * 20 variables each, and the families are spread into the themes. Each theme thus holds the same
 * 28 variables. A spread has to come first in its literal, since later keys win; placed last, it
 * would undo the overrides. The layers are evaluated top to bottom at load, so a constant must
 * stand above its users.
 */
import { PaletteKey as P } from './palette-key';
import { Theme } from './theme';

/** The variables every theme fills with the palette colour of the same name. */
export const BASE_THEME_COLOURS: Readonly<Record<string, P>> = {
  '--theme-colour-white': P.brandColourWhite,
  '--theme-colour-black': P.brandColourBlack,
  '--theme-colour-grey': P.brandColourGrey,
  '--theme-colour-error': P.brandColourError,
  '--theme-colour-success': P.brandColourSuccess,
  '--theme-colour-warning': P.brandColourWarning,
  '--theme-colour-secondary-accent': P.brandColourSecondaryAccent,
  '--theme-colour-active-on-white': P.brandColourActiveOnWhite,
};

// Three families, each a full theme; the other themes are a family's theme with a few colours moved.

const ACCENT_EMPHASIS: Record<string, P> = {
  ...BASE_THEME_COLOURS,
  '--theme-colour-emphasis': P.brandColourAccent,
  '--theme-colour-highlight': P.brandColourMuted,
  '--theme-colour-contrast': P.brandColourSecondary,
  '--theme-colour-on-contrast': P.brandColourOnSecondary,
  '--theme-colour-progress': P.brandColourSecondary,
  '--theme-colour-page-background': P.brandColourAccent,
  '--theme-colour-on-page-background': P.brandColourOnAccent,
  '--theme-colour-cta': P.brandColourAccent,
  '--theme-colour-on-cta': P.brandColourOnAccent,
  '--theme-colour-page-background-secondary': P.brandColourMuted,
  '--theme-colour-on-page-background-secondary': P.brandColourOnMuted,
  '--theme-colour-outlier-cta': P.brandColourMuted,
  '--theme-colour-on-outlier-cta': P.brandColourOnMuted,
  '--theme-colour-icon': P.brandColourAccent,
  '--theme-colour-icon-accent': P.brandColourSecondaryAccent,
  '--theme-colour-link': P.brandColourMuted,
  '--theme-colour-header': P.brandColourAccent,
  '--theme-colour-on-header': P.brandColourOnAccent,
  '--theme-colour-header-coloured': P.brandColourAccent,
  '--theme-colour-on-header-coloured': P.brandColourOnAccent,
};

/**
 * Six entries of `THEMES` start from this record, so a change here reaches each one that does not
 * override the variable. `--theme-colour-link`, for example, stays accent in three of them, while
 * two move it to muted and one to secondary. A variable and its `on-` partner take matching keys,
 * as with `brandColourSecondary` and `brandColourOnSecondary` for the cta, and the overrides move
 * both halves together; keep to that when adding a theme. Keys are plain strings to the compiler,
 * so a misspelt variable in an override compiles, adds a 29th entry and leaves the family's value
 * standing.
 */
const PRIMARY_EMPHASIS: Record<string, P> = {
  ...BASE_THEME_COLOURS,
  '--theme-colour-emphasis': P.brandColourPrimary,
  '--theme-colour-highlight': P.brandColourMuted,
  '--theme-colour-contrast': P.brandColourSecondary,
  '--theme-colour-on-contrast': P.brandColourOnSecondary,
  '--theme-colour-progress': P.brandColourSecondary,
  '--theme-colour-page-background': P.brandColourPrimary,
  '--theme-colour-on-page-background': P.brandColourOnPrimary,
  '--theme-colour-cta': P.brandColourSecondary,
  '--theme-colour-on-cta': P.brandColourOnSecondary,
  '--theme-colour-page-background-secondary': P.brandColourAccent,
  '--theme-colour-on-page-background-secondary': P.brandColourOnAccent,
  '--theme-colour-outlier-cta': P.brandColourAccent,
  '--theme-colour-on-outlier-cta': P.brandColourOnAccent,
  '--theme-colour-icon': P.brandColourPrimary,
  '--theme-colour-icon-accent': P.brandColourSecondaryAccent,
  '--theme-colour-link': P.brandColourAccent,
  '--theme-colour-header': P.brandColourPrimary,
  '--theme-colour-on-header': P.brandColourOnPrimary,
  '--theme-colour-header-coloured': P.brandColourPrimary,
  '--theme-colour-on-header-coloured': P.brandColourOnPrimary,
};

/**
 * Only `secondary-emphasis` uses this family, and it holds this very object rather than a spread
 * copy. `ThemeService` copies the properties of the themes it is given before `updateTheme`
 * replaces any, so the constant keeps its palette keys. Unlike the other two families it draws
 * nothing from `brandColourMuted` or `brandColourOnMuted`, so a palette without those two still
 * fills its 28 variables if the other keys have colours. Its contrast pair is primary, because
 * secondary already fills the emphasis, page background and header. It stands last in the list:
 * from index 9, `cycleTheme` computes (9 + 1) % 10 = 0 and returns to `accent-emphasis`.
 */
const SECONDARY_EMPHASIS: Record<string, P> = {
  ...BASE_THEME_COLOURS,
  '--theme-colour-emphasis': P.brandColourSecondary,
  '--theme-colour-highlight': P.brandColourAccent,
  '--theme-colour-contrast': P.brandColourPrimary,
  '--theme-colour-on-contrast': P.brandColourOnPrimary,
  '--theme-colour-progress': P.brandColourSecondary,
  '--theme-colour-page-background': P.brandColourSecondary,
  '--theme-colour-on-page-background': P.brandColourOnSecondary,
  '--theme-colour-cta': P.brandColourSecondary,
  '--theme-colour-on-cta': P.brandColourOnSecondary,
  '--theme-colour-page-background-secondary': P.brandColourAccent,
  '--theme-colour-on-page-background-secondary': P.brandColourOnAccent,
  '--theme-colour-outlier-cta': P.brandColourAccent,
  '--theme-colour-on-outlier-cta': P.brandColourOnAccent,
  '--theme-colour-icon': P.brandColourSecondary,
  '--theme-colour-icon-accent': P.brandColourSecondaryAccent,
  '--theme-colour-link': P.brandColourAccent,
  '--theme-colour-header': P.brandColourSecondary,
  '--theme-colour-on-header': P.brandColourOnSecondary,
  '--theme-colour-header-coloured': P.brandColourSecondary,
  '--theme-colour-on-header-coloured': P.brandColourOnSecondary,
};

/** The ten themes a brand can pick, in the order the theme toggle steps through them. */
export const THEMES: readonly Theme[] = [
  { name: 'accent-emphasis', properties: ACCENT_EMPHASIS },
  {
    name: 'accent-secondary-muted',
    properties: {
      ...ACCENT_EMPHASIS,
      '--theme-colour-emphasis': P.brandColourSecondary,
      '--theme-colour-cta': P.brandColourSecondary,
      '--theme-colour-on-cta': P.brandColourOnSecondary,
      '--theme-colour-outlier-cta': P.brandColourSecondary,
      '--theme-colour-on-outlier-cta': P.brandColourOnSecondary,
      '--theme-colour-icon': P.brandColourSecondary,
    },
  },
  {
    name: 'accent-secondary-primary',
    properties: {
      ...ACCENT_EMPHASIS,
      '--theme-colour-emphasis': P.brandColourSecondary,
      '--theme-colour-highlight': P.brandColourAccent,
      '--theme-colour-cta': P.brandColourSecondary,
      '--theme-colour-on-cta': P.brandColourOnSecondary,
      '--theme-colour-page-background-secondary': P.brandColourPrimary,
      '--theme-colour-on-page-background-secondary': P.brandColourOnPrimary,
      '--theme-colour-outlier-cta': P.brandColourSecondary,
      '--theme-colour-on-outlier-cta': P.brandColourOnSecondary,
      '--theme-colour-icon': P.brandColourSecondary,
      '--theme-colour-link': P.brandColourPrimary,
    },
  },
  { name: 'primary-emphasis', properties: PRIMARY_EMPHASIS },
  {
    name: 'primary-emphasis-alt-navbar',
    properties: {
      ...PRIMARY_EMPHASIS,
      '--theme-colour-header-coloured': P.brandColourWhite,
      '--theme-colour-on-header-coloured': P.brandColourBlack,
    },
  },
  {
    name: 'primary-accent-muted',
    properties: {
      ...PRIMARY_EMPHASIS,
      '--theme-colour-emphasis': P.brandColourAccent,
      '--theme-colour-contrast': P.brandColourAccent,
      '--theme-colour-on-contrast': P.brandColourOnAccent,
      '--theme-colour-progress': P.brandColourAccent,
      '--theme-colour-cta': P.brandColourAccent,
      '--theme-colour-on-cta': P.brandColourOnAccent,
      '--theme-colour-page-background-secondary': P.brandColourMuted,
      '--theme-colour-on-page-background-secondary': P.brandColourOnMuted,
      '--theme-colour-icon': P.brandColourAccent,
      '--theme-colour-link': P.brandColourMuted,
    },
  },
  {
    name: 'primary-accent-secondary',
    properties: {
      ...PRIMARY_EMPHASIS,
      '--theme-colour-emphasis': P.brandColourAccent,
      '--theme-colour-highlight': P.brandColourSecondary,
      '--theme-colour-contrast': P.brandColourAccent,
      '--theme-colour-on-contrast': P.brandColourOnAccent,
      '--theme-colour-progress': P.brandColourAccent,
      '--theme-colour-cta': P.brandColourAccent,
      '--theme-colour-on-cta': P.brandColourOnAccent,
      '--theme-colour-page-background-secondary': P.brandColourSecondary,
      '--theme-colour-on-page-background-secondary': P.brandColourOnSecondary,
      '--theme-colour-icon': P.brandColourAccent,
      '--theme-colour-link': P.brandColourSecondary,
    },
  },
  {
    name: 'primary-secondary-accent',
    properties: {
      ...PRIMARY_EMPHASIS,
      '--theme-colour-emphasis': P.brandColourSecondary,
      '--theme-colour-highlight': P.brandColourAccent,
      '--theme-colour-icon': P.brandColourSecondary,
    },
  },
  {
    name: 'primary-secondary-muted',
    properties: {
      ...PRIMARY_EMPHASIS,
      '--theme-colour-emphasis': P.brandColourSecondary,
      '--theme-colour-page-background-secondary': P.brandColourMuted,
      '--theme-colour-on-page-background-secondary': P.brandColourOnMuted,
      '--theme-colour-outlier-cta': P.brandColourSecondary,
      '--theme-colour-on-outlier-cta': P.brandColourOnSecondary,
      '--theme-colour-icon': P.brandColourSecondary,
      '--theme-colour-link': P.brandColourMuted,
    },
  },
  { name: 'secondary-emphasis', properties: SECONDARY_EMPHASIS },
];

/** The theme that is active until a brand picks another. */
export const ACTIVE_THEME = 'primary-emphasis';
