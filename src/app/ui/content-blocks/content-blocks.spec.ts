/*
 * Renders the image, separator and text blocks in Angular's TestBed and checks the DOM they
 * produce: picture paths, alternative text, variant classes, sanitised markdown and the height
 * limit. The rendering tests share one helper, which builds a new testing module, sets the inputs
 * and waits for the fixture before handing back the host element. Class lists are compared as
 * sorted arrays, so the order in which a template adds classes does not matter.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { loadMarkdownRenderer } from '../kit/markdown/markdown-loader.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { DynamicImageComponent, densitySourceSet } from './dynamic-image.component';
import { DynamicSeparatorComponent } from './dynamic-separator.component';
import { DynamicTextComponent } from './dynamic-text.component';

/**
 * Inputs are set straight after creation and before the fixture is awaited, because the image and
 * separator blocks read theirs once, in ngOnInit; a value set later would not change their
 * classes.
 */
async function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
  // A test may render twice, and TestBed refuses new configuration once a component has been
  // created, so the module is reset first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideFakeTextLocalisation({ MAP_ALT: 'Network map' })] });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * A missing element gives an empty list, so the assertion fails with a readable difference instead
 * of a thrown error.
 */
const classesOf = (element: Element | null) => Array.from(element?.classList ?? []).sort();

describe('content blocks', () => {
  // The markdown renderer is fetched on demand; the app warms it soon after start-up.
  beforeAll(() => loadMarkdownRenderer());

  describe('image', () => {
    it.each([
      ['list-header.png', 'list-header@2x.png 2x,list-header@3x.png 3x'],
      ['maps/network.v2.svg', 'maps/network.v2@2x.svg 2x,maps/network.v2@3x.svg 3x'],
      ['no-extension', 'no-extension@2x 2x,no-extension@3x 3x'],
    ])('offers %s for denser screens', (path, sourceSet) => {
      expect(densitySourceSet(path)).toBe(sourceSet);
    });

    it('shows the brand’s picture, centred, with its translated alternative text', async () => {
      const host = await render(DynamicImageComponent, {
        url: 'map.png',
        alttext: 'MAP_ALT',
      });
      const picture = host.querySelector('img');
      expect(picture?.getAttribute('src')).toBe('assets/img/map.png');
      expect(picture?.getAttribute('srcset')).toBe('assets/img/map@2x.png 2x,assets/img/map@3x.png 3x');
      expect(picture?.getAttribute('alt')).toBe('Network map');
      expect(classesOf(host.querySelector('.dynamic-image'))).toEqual([
        'dynamic-image',
        'dynamic-image--center',
      ]);
    });

    it('uses the file name as alternative text when none is given, and aligns as told', async () => {
      // With no alttext the url becomes the translation key, and the fake text service, which
      // knows MAP_ALT alone, is expected to hand "map.png" back unchanged.
      const host = await render(DynamicImageComponent, { url: 'map.png', align: 'right' });
      expect(host.querySelector('img')?.getAttribute('alt')).toBe('map.png');
      expect(classesOf(host.querySelector('.dynamic-image'))).toContain('dynamic-image--right');
    });
  });

  describe('separator', () => {
    // The two defaults differ: an absent width means large, an absent height means medium.
    it.each([
      ['no fields', {}, ['dynamic-separator--large-width', 'dynamic-separator--medium-height']],
      [
        'only a small width',
        { width: 'small' },
        ['dynamic-separator--medium-height', 'dynamic-separator--small-width'],
      ],
      [
        'every field',
        { width: 'medium', height: 'large', contrast: true },
        ['dynamic-separator--contrast', 'dynamic-separator--large-height', 'dynamic-separator--medium-width'],
      ],
    ])('with %s takes its variant classes', async (_case, inputs, variants) => {
      const host = await render(DynamicSeparatorComponent, inputs);
      expect(classesOf(host.querySelector('hr'))).toEqual(['dynamic-separator', ...variants].sort());
    });
  });

  describe('text', () => {
    it.each([
      ['no size or alignment', {}, ['dynamic-text--left', 'dynamic-text--medium']],
      ['large text', { size: 'large', align: 'left' }, ['dynamic-text--large', 'dynamic-text--left']],
      [
        'small, justified, on a contrast page',
        { size: 'small', align: 'justify', contrast: true },
        ['dynamic-text--contrast', 'dynamic-text--justify', 'dynamic-text--small'],
      ],
    ])('with %s takes its variant classes', async (_case, inputs, variants) => {
      const host = await render(DynamicTextComponent, { text: 'Hello', ...inputs });
      expect(classesOf(host.querySelector('.dynamic-text'))).toEqual(['dynamic-text', ...variants].sort());
    });

    it('renders its markdown without scripts or event handlers', async () => {
      // One text mixes what must survive (bold, the link) with what must go (the script, the
      // onerror attribute), so stripping everything would fail too.
      const host = await render(DynamicTextComponent, {
        text: '**Bold** <img src="x" onerror="alert(1)"><script>alert(2)</script> [fares](https://t.example/fares)',
      });
      expect(host.querySelector('strong')?.textContent).toBe('Bold');
      expect(host.querySelector('script')).toBeNull();
      expect(host.querySelector('[onerror]')).toBeNull();
      expect(host.querySelector('a')?.getAttribute('href')).toBe('https://t.example/fares');
    });

    it('limits its box to the given height, and lets keyboard users scroll it', async () => {
      const host = await render(DynamicTextComponent, { text: 'Long', maxheightpx: 100 });
      const box = host.querySelector<HTMLElement>('.dynamic-text');
      expect(box?.style.maxHeight).toBe('100px');
      expect(box?.getAttribute('tabindex')).toBe('0');
      // The second rendering resets TestBed, so the first box is checked before this line.
      const unlimited = (await render(DynamicTextComponent, { text: 'Short' })).querySelector<HTMLElement>(
        '.dynamic-text',
      );
      // An absent limit is bound as null, which leaves the style property unset and reads back as
      // an empty string.
      expect(unlimited?.style.maxHeight).toBe('');
    });
  });
});
