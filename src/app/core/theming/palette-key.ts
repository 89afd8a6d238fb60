/** The sixteen named colours of a brand's palette; a theme says which of them fills which variable. */
export const PaletteKey = {
  brandColourPrimary: 'brandColourPrimary',
  brandColourOnPrimary: 'brandColourOnPrimary',
  brandColourSecondary: 'brandColourSecondary',
  brandColourOnSecondary: 'brandColourOnSecondary',
  brandColourAccent: 'brandColourAccent',
  brandColourSecondaryAccent: 'brandColourSecondaryAccent',
  brandColourOnAccent: 'brandColourOnAccent',
  brandColourMuted: 'brandColourMuted',
  brandColourOnMuted: 'brandColourOnMuted',
  brandColourWhite: 'brandColourWhite',
  brandColourBlack: 'brandColourBlack',
  brandColourGrey: 'brandColourGrey',
  brandColourError: 'brandColourError',
  brandColourSuccess: 'brandColourSuccess',
  brandColourWarning: 'brandColourWarning',
  brandColourActiveOnWhite: 'brandColourActiveOnWhite',
} as const;

export type PaletteKey = (typeof PaletteKey)[keyof typeof PaletteKey];

const PALETTE_KEYS: ReadonlySet<string> = new Set(Object.values(PaletteKey));

/** Whether a theme value still names a palette colour rather than holding a colour. */
export function isPaletteKey(value: unknown): value is PaletteKey {
  return typeof value === 'string' && PALETTE_KEYS.has(value);
}
