import { Inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { BrandPalette, StyleOptions } from '../configuration/brand-records';
import { ConfigurationService } from '../configuration/configuration.service';
import { isPaletteKey } from './palette-key';
import { DEFAULT_STYLE_OPTIONS, STYLE_OPTION_PRESETS } from './style-options';
import { Theme } from './theme';
import { THEME_CONFIGURATION, ThemeConfiguration } from './theme-configuration';

/**
 * Holds the colour themes, the brand's palette and style options, and announces which theme is active.
 * What a theme means on screen is written by `ThemeDirective`; everything that draws takes its colours,
 * corners and shadows from the variables it writes.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly themes: Theme[];
  private activeThemeName: string | undefined;
  private palette: BrandPalette | undefined;
  private styleOptions: StyleOptions = { ...DEFAULT_STYLE_OPTIONS };
  private readonly themeChanges = new Subject<Theme>();

  /** The newly active theme, each time it changes or its colours do. */
  readonly themeChange: Observable<Theme> = this.themeChanges.asObservable();

  constructor(
    private readonly configurationService: ConfigurationService,
    @Inject(THEME_CONFIGURATION) configuration: ThemeConfiguration,
  ) {
    // `updateTheme` changes a theme in place for the rest of the run: work on copies, never the list given.
    this.themes = configuration.themes.map((theme) => ({
      name: theme.name,
      properties: { ...theme.properties },
    }));
    this.activeThemeName = configuration.activeTheme;
  }

  /**
   * Reads the brand's palette, style options and theme. With a palette and a known brand theme, the theme
   * active so far takes on the brand theme's colours and the brand theme becomes active; otherwise only the
   * style options change anything.
   */
  async initialise(): Promise<void> {
    const palette = this.configurationService.getPalette();
    this.palette = isPalette(palette) ? palette : undefined;
    this.styleOptions = { ...DEFAULT_STYLE_OPTIONS, ...(this.configurationService.getStyleOptions() ?? {}) };

    const brandThemeName = this.configurationService.getTheme();
    if (!this.palette || !brandThemeName || this.activeThemeName === undefined) {
      return;
    }
    const brandTheme = this.themes.find((theme) => theme.name === brandThemeName);
    if (!brandTheme) {
      return;
    }
    this.updateTheme(this.activeThemeName, brandTheme.properties);
    this.setTheme(brandTheme.name);
  }

  getThemeByName(name: string): Theme {
    const theme = this.themes.find((candidate) => candidate.name === name);
    if (!theme) {
      throw new Error(`Theme not found: '${name}'`);
    }
    return theme;
  }

  getActiveTheme(): Theme | undefined {
    return this.activeThemeName === undefined ? undefined : this.getThemeByName(this.activeThemeName);
  }

  getPalette(): BrandPalette | undefined {
    return this.palette;
  }

  /** The active theme's colour for a variable; nothing where the palette cannot fill it. */
  getProperty(name: string): string | undefined {
    const theme = this.getActiveTheme();
    if (!theme) {
      return undefined;
    }
    const value = (this.mapThemeProperties(theme.properties) ?? theme.properties)[name];
    return isPaletteKey(value) ? undefined : value;
  }

  setTheme(name: string): void {
    const theme = this.getThemeByName(name);
    this.activeThemeName = name;
    this.themeChanges.next(theme);
  }

  /** Gives the named theme these properties, resolved through the palette. */
  updateTheme(name: string, properties: Record<string, string>): void {
    const theme = this.getThemeByName(name);
    theme.properties = this.mapThemeProperties(properties) ?? { ...properties };
    if (name === this.activeThemeName) {
      this.themeChanges.next(theme);
    }
  }

  /**
   * The properties with each palette colour name replaced by the palette's colour; values that are
   * colours already stay. A name the palette has no colour for is left out, so that the variable keeps
   * the style sheet's default rather than receiving a name no browser can draw. Nothing without a palette.
   */
  mapThemeProperties(properties: Record<string, string>): Record<string, string> | undefined {
    const palette = this.palette;
    if (!palette) {
      return undefined;
    }
    const mapped: Record<string, string> = {};
    for (const [variable, value] of Object.entries(properties)) {
      if (!isPaletteKey(value)) {
        mapped[variable] = value;
        continue;
      }
      const colour = palette[value];
      if (typeof colour === 'string' && colour.trim() !== '') {
        mapped[variable] = colour;
      }
    }
    return mapped;
  }

  /** The variables that the style options ask for; an option or value without a preset adds nothing. */
  mapStyleOptions(): Record<string, string> {
    const variables: Record<string, string> = {};
    for (const [option, value] of Object.entries(this.styleOptions)) {
      const presets = own(STYLE_OPTION_PRESETS, option);
      const preset = presets && typeof value === 'string' ? own(presets, value) : undefined;
      if (preset) {
        Object.assign(variables, preset);
      }
    }
    return variables;
  }

  /** Makes the next theme of the list active, after the last the first; the first when none is active. */
  cycleTheme(): void {
    if (this.themes.length === 0) {
      return;
    }
    const index = this.themes.findIndex((theme) => theme.name === this.activeThemeName);
    const next = this.activeThemeName === undefined ? 0 : (index + 1) % this.themes.length;
    this.setTheme(this.themes[next].name);
  }
}

/** A record's own entry: brand texts such as "constructor" must not reach inherited members. */
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function isPalette(value: unknown): value is BrandPalette {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
