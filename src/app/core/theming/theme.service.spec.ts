/*
 * Runs ThemeService with the app's real theme list and a stubbed brand configuration, and checks
 * what ThemeDirective writes to the page. The helpers form a chain: initialised builds the
 * service, records its theme changes and runs initialise; container creates the directive on that
 * service; writtenVariables reads the inline variables back. A container made after initialise
 * shows the directive's first write, so its subscription is tested only by later setTheme or
 * cycleTheme calls. The palette's colours are all different, so an expected value points to
 * exactly one key.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrandPalette, StyleOptions } from '../configuration/brand-records';
import { ConfigurationService } from '../configuration/configuration.service';
import { PaletteKey } from './palette-key';
import { Theme } from './theme';
import { ThemeDirective } from './theme.directive';
import { ThemeService } from './theme.service';
import { ACTIVE_THEME, THEMES } from './themes';

/** A full palette whose colours say which key they stand for. */
const PALETTE: BrandPalette = {
  brandColourPrimary: '#100000',
  brandColourOnPrimary: '#110000',
  brandColourSecondary: '#200000',
  brandColourOnSecondary: '#220000',
  brandColourAccent: '#300000',
  brandColourSecondaryAccent: '#330000',
  brandColourOnAccent: '#340000',
  brandColourMuted: '#400000',
  brandColourOnMuted: '#440000',
  brandColourWhite: '#fefefe',
  brandColourBlack: '#010101',
  brandColourGrey: '#777777',
  brandColourError: '#e00000',
  brandColourSuccess: '#00e000',
  brandColourWarning: '#e0e000',
  brandColourActiveOnWhite: '#0000e0',
};

interface Brand {
  palette?: BrandPalette;
  theme?: string;
  styleOptions?: StyleOptions;
}

function themeService(brand: Brand = {}): ThemeService {
  const configuration = {
    getPalette: () => brand.palette,
    getTheme: () => brand.theme,
    getStyleOptions: () => brand.styleOptions ?? null,
  } as unknown as ConfigurationService;
  return new ThemeService(configuration, { themes: THEMES, activeTheme: ACTIVE_THEME });
}

async function initialised(brand: Brand): Promise<{ service: ThemeService; changes: Theme[] }> {
  const service = themeService(brand);
  const changes: Theme[] = [];
  // Subscribed before initialise, or the changes published while it runs would be missed.
  service.themeChange.subscribe((theme) => changes.push(theme));
  await service.initialise();
  return { service, changes };
}

@Component({
  imports: [ThemeDirective],
  template: `<div data-ref="container"><span theme></span></div>`,
})
class OutletHostComponent {}

/** The app's container after the directive has been created under it. */
function container(service: ThemeService): HTMLElement {
  // The directive gets the very instance the test prepared, so later calls on it reach this
  // element through the subscription. detectChanges runs the directive's ngOnInit, and the
  // variables land on the div, the parent of the span that carries the attribute.
  TestBed.configureTestingModule({ providers: [{ provide: ThemeService, useValue: service }] });
  const fixture = TestBed.createComponent(OutletHostComponent);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('[data-ref="container"]') as HTMLElement;
}

/**
 * Goes by index, which lists just the properties set inline: a variable that was not written, or
 * was removed again, has no entry, and looking it up gives undefined.
 */
function writtenVariables(element: HTMLElement): Record<string, string> {
  const written: Record<string, string> = {};
  for (let index = 0; index < element.style.length; index++) {
    const name = element.style.item(index);
    written[name] = element.style.getPropertyValue(name);
  }
  return written;
}

describe('ThemeService and ThemeDirective', () => {
  it('without a palette writes only the style options, so the style sheet defaults show', async () => {
    const { service, changes } = await initialised({ theme: 'secondary-emphasis' });

    // The comparison is exact, so a single theme colour written here would fail it. With null
    // style options the defaults apply: gradient gives the shadow, full the radii of 10px and 5px.
    expect(writtenVariables(container(service))).toEqual({
      '--style-box-shadow': '0px 6px 10px rgba(0, 0, 0, 0.35)',
      '--style-border-radius-large': '10px',
      '--style-border-radius-small': '5px',
    });
    expect(service.getActiveTheme()?.name).toBe('primary-emphasis');
    expect(changes).toEqual([]);
  });

  // The two options are settled separately. With only borderRadius none, the radius becomes 0px
  // and the shadow falls back to the gradient default. An option that is given but unknown, such
  // as round, does not fall back to full: its radius stays unwritten.
  it.each([
    { styleOptions: { borderRadius: 'none' }, radius: '0px', shadow: '0px 6px 10px rgba(0, 0, 0, 0.35)' },
    { styleOptions: { shadow: 'fill' }, radius: '10px', shadow: '0px 4px 1px #b4b4b4' },
    // A value without a preset writes nothing: the style sheet's default stays.
    { styleOptions: { shadow: 'none', borderRadius: 'round' }, radius: undefined, shadow: 'none' },
  ])(
    'style options $styleOptions: radius $radius, shadow $shadow',
    async ({ styleOptions, radius, shadow }) => {
      const { service } = await initialised({ styleOptions });

      const variables = writtenVariables(container(service));

      expect(variables['--style-border-radius-large']).toBe(radius);
      expect(variables['--style-box-shadow']).toBe(shadow);
    },
  );

  it("makes the brand's theme active with the palette's colours", async () => {
    const { service, changes } = await initialised({ palette: PALETTE, theme: 'secondary-emphasis' });

    const variables = writtenVariables(container(service));

    expect(service.getActiveTheme()?.name).toBe('secondary-emphasis');
    expect(variables['--theme-colour-page-background']).toBe(PALETTE['brandColourSecondary']);
    expect(variables['--theme-colour-contrast']).toBe(PALETTE['brandColourPrimary']);
    expect(variables['--theme-colour-white']).toBe(PALETTE['brandColourWhite']);
    // Once for the colours handed to the theme active so far, once for the switch to the brand's theme.
    expect(changes.map((theme) => theme.name)).toEqual(['primary-emphasis', 'secondary-emphasis']);
  });

  it('rewrites the container on every theme change', async () => {
    const { service } = await initialised({ palette: PALETTE, theme: 'primary-emphasis' });
    const element = container(service);
    expect(element.style.getPropertyValue('--theme-colour-header-coloured')).toBe(
      PALETTE['brandColourPrimary'],
    );

    // Nothing is rendered or awaited between the switch and the checks: the directive's subscriber
    // must write at once, taking the header from #100000 to #fefefe.
    service.setTheme('primary-emphasis-alt-navbar');

    expect(element.style.getPropertyValue('--theme-colour-header-coloured')).toBe(
      PALETTE['brandColourWhite'],
    );
    expect(element.style.getPropertyValue('--theme-colour-on-header-coloured')).toBe(
      PALETTE['brandColourBlack'],
    );
  });

  it("keeps the style sheet's default for a colour the palette lacks, never writing the colour's name", async () => {
    const { brandColourSecondary: _dropped, ...partial } = PALETTE;
    const { service } = await initialised({ palette: partial, theme: 'primary-emphasis' });
    const element = container(service);
    // An earlier theme's colour must not linger either.
    element.style.setProperty('--theme-colour-cta', '#abcdef');

    service.setTheme('secondary-emphasis');

    const variables = writtenVariables(element);
    expect(variables['--theme-colour-page-background']).toBeUndefined();
    expect(variables['--theme-colour-cta']).toBeUndefined();
    // A theme's raw value is the key's name, so a value passed on unmapped would put the text
    // brandColourSecondary where a colour belongs.
    expect(Object.values(variables)).not.toContain(PaletteKey.brandColourSecondary);
    expect(variables['--theme-colour-page-background-secondary']).toBe(PALETTE['brandColourAccent']);
    expect(service.getProperty('--theme-colour-page-background')).toBeUndefined();
    expect(service.getProperty('--theme-colour-link')).toBe(PALETTE['brandColourAccent']);
  });

  it('leaves the active theme alone for a brand theme that does not exist', async () => {
    // Awaiting initialise inside the helper also shows that an unknown name does not make it
    // reject. The empty change list means that not even the first of the two changes seen with a
    // known theme is published.
    const { service, changes } = await initialised({ palette: PALETTE, theme: 'neon' });

    expect(service.getActiveTheme()?.name).toBe('primary-emphasis');
    expect(changes).toEqual([]);
  });

  describe('cycling', () => {
    it('steps through the list and wraps from the last to the first', async () => {
      const { service } = await initialised({ palette: PALETTE, theme: 'primary-secondary-muted' });

      service.cycleTheme();
      expect(service.getActiveTheme()?.name).toBe('secondary-emphasis');
      service.cycleTheme();
      expect(service.getActiveTheme()?.name).toBe('accent-emphasis');
    });

    it("shows the brand theme's colours on reaching the theme first active", async () => {
      const { service } = await initialised({ palette: PALETTE, theme: 'secondary-emphasis' });
      const element = container(service);

      // Four steps lead from secondary-emphasis to primary-emphasis. The background expected there
      // is #200000, the same as under secondary-emphasis, because initialise has handed that
      // theme's colours to the one active at first.
      for (let step = 0; step < 4; step++) {
        service.cycleTheme();
      }

      expect(service.getActiveTheme()?.name).toBe('primary-emphasis');
      expect(element.style.getPropertyValue('--theme-colour-page-background')).toBe(
        PALETTE['brandColourSecondary'],
      );
    });
  });

  it('refuses a theme name that no theme has', () => {
    const service = themeService();

    // No initialise is needed, since the themes come in through the constructor. The calls sit in
    // arrow functions so that expect can catch what they throw.
    expect(() => service.getThemeByName('neon')).toThrow("Theme not found: 'neon'");
    expect(() => service.setTheme('neon')).toThrow("Theme not found: 'neon'");
    expect(service.getActiveTheme()?.name).toBe('primary-emphasis');
  });

  it('never changes the theme list it was configured with', async () => {
    // A deep copy, because a second reference to THEMES would change along with it and the
    // comparison would pass regardless. The services here all receive this same constant, so a
    // write to it would carry over into other tests.
    const before = structuredClone(THEMES);

    await initialised({ palette: PALETTE, theme: 'accent-emphasis' });

    expect(THEMES).toEqual(before);
  });
});
