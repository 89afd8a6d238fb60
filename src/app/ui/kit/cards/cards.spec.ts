/*
 * Renders the two message cards as real components and checks the page elements they produce.
 * Every test starts from a fresh testing module with fake texts, then goes through `render`, which
 * creates the card, sets its inputs and waits until it has settled. The tests read the result from
 * the host element and use the fixture to subscribe to outputs or change an input later. Card one
 * is checked for optional parts, button reports, heading text and its fixed icon, card two for its
 * paragraphs and optional icon.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { provideFakeTextLocalisation } from '../testing/fake-text-localisation';
import { CardTypeOneComponent } from './card-type-one.component';
import { CardTypeTwoComponent } from './card-type-two.component';

/**
 * PAYMENT_SUCCESS ends without a blank because `headingSuffix` brings its own. BLOCKED_REASON
 * carries a placeholder, so a paragraph's parameters have something to fill.
 */
const TEXTS = {
  PAYMENT_SUCCESS: 'Payment of',
  PAYMENT_SUCCESS_SUBTITLE: 'Your tickets are in your wallet',
  GO_TO_WALLET: 'Go to wallet',
  BUY_MORE: 'Buy more',
  BLOCKED_HEADING: 'Your account has been blocked',
  BLOCKED_REASON: 'Call us on {{phone}}',
  BLOCKED_ADVICE: 'Your tickets stay safe',
};

/**
 * Inputs are set between creation and the first rendering, because both cards read `iconName`
 * once, in `ngOnInit`; set any later, the icon would stay away. The input names are plain strings
 * here, so the compiler does not catch a misspelt one.
 */
async function render<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<{ fixture: ComponentFixture<T>; host: HTMLElement }> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  // Nothing here calls `detectChanges()`: the tests rely on this wait for the first rendering,
  // `ngOnInit` included, to be done.
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

describe('kit cards', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideFakeTextLocalisation(TEXTS)] }));

  describe('card type one', () => {
    it('with no inputs shows an empty card and no buttons', async () => {
      const { host } = await render(CardTypeOneComponent);
      const card = host.querySelector('.corvane-card-type-one');
      expect(card).not.toBeNull();
      // `children` counts elements and leaves out the comment nodes Angular puts in place of
      // skipped template blocks, so 0 means that no part was rendered, not even an empty button
      // row.
      expect(card?.children.length).toBe(0);
      expect(host.querySelector('button')).toBeNull();
    });

    it('with only the button key shows one primary button, which reports buttonActioned', async () => {
      const { fixture, host } = await render(CardTypeOneComponent, { buttonTranslationKey: 'GO_TO_WALLET' });
      const primary = vi.fn();
      const secondary = vi.fn();
      // Both outputs are watched although one button is shown, so that a tap wired to the wrong
      // output would fail the test. Subscribing after the rendering is early enough, as the
      // outputs report taps and none has happened yet.
      fixture.componentInstance.buttonActioned.subscribe(primary);
      fixture.componentInstance.secondaryButtonActioned.subscribe(secondary);

      const buttons = host.querySelectorAll('button');
      expect(buttons.length).toBe(1);
      expect(host.querySelector('vm-button-type-two')?.textContent?.trim()).toBe('Go to wallet');
      expect(host.querySelector('vm-button-type-four')).toBeNull();
      buttons[0].click();
      expect(primary).toHaveBeenCalledTimes(1);
      expect(secondary).not.toHaveBeenCalled();
    });

    it('shows every part in order, the buttons with their test references on the button elements', async () => {
      const { fixture, host } = await render(CardTypeOneComponent, {
        iconName: 'tick',
        iconDataRef: 'success_icon',
        iconClass: 'corvane-colour-success',
        headingTranslationKey: 'PAYMENT_SUCCESS',
        subtitleTranslationKey: 'PAYMENT_SUCCESS_SUBTITLE',
        buttonTranslationKey: 'GO_TO_WALLET',
        buttonDataRef: 'go_wallet',
        secondaryButtonTranslationKey: 'BUY_MORE',
        secondaryButtonDataRef: 'buy_more',
      });
      const card = host.querySelector('.corvane-card-type-one') as HTMLElement;
      // Takes the first class of each direct child, so the order of classes in the template
      // matters: the part's own class has to come before added ones such as
      // `corvane-colour-success`.
      const parts = Array.from(card.children).map((child) => child.className.split(' ')[0]);
      expect(parts).toEqual(['corvane-icon', 'heading', 'subtitle', 'buttons']);

      const icon = card.querySelector('.corvane-icon') as HTMLElement;
      expect(icon.getAttribute('data-ref')).toBe('success_icon');
      expect(icon.classList).toContain('corvane-colour-success');
      // A given `iconClass` takes the place of the default style class; it is not added to it.
      expect(icon.classList).not.toContain('corvane-card-type-one-icon');
      expect(icon.style.getPropertyValue('--corvane-icon-image')).toBe('url("assets/img/tick.svg")');
      expect(card.querySelector('.subtitle')?.textContent).toBe('Your tickets are in your wallet');

      expect(host.querySelector('vm-button-type-two')?.getAttribute('data-ref')).toBe('go_wallet');
      const secondaryHost = host.querySelector('vm-button-type-four') as HTMLElement;
      expect(secondaryHost.getAttribute('data-ref')).toBe('buy_more');
      expect(secondaryHost.querySelector('button')?.classList).toContain('with-border');

      const secondary = vi.fn();
      fixture.componentInstance.secondaryButtonActioned.subscribe(secondary);
      secondaryHost.querySelector('button')?.click();
      expect(secondary).toHaveBeenCalledTimes(1);
    });

    it('gives the icon its default style class when the page names none', async () => {
      const { host } = await render(CardTypeOneComponent, { iconName: 'tick' });
      const icon = host.querySelector('.corvane-icon') as HTMLElement;
      expect(icon.classList).toContain('corvane-card-type-one-icon');
      expect(icon.hasAttribute('data-ref')).toBe(false);
    });

    // The heading is compared untrimmed, so a stray blank would fail. '$12.50' becomes the suffix
    // ' $12.50' and the number 7 becomes ' 7', while undefined and '' both give an empty suffix,
    // leaving 'Payment of' with nothing after it.
    it.each([
      { headingParams: '$12.50', heading: 'Payment of $12.50' },
      { headingParams: 7, heading: 'Payment of 7' },
      { headingParams: undefined, heading: 'Payment of' },
      { headingParams: '', heading: 'Payment of' },
    ])('heading with headingParams $headingParams reads "$heading"', async ({ headingParams, heading }) => {
      const { host } = await render(CardTypeOneComponent, {
        headingTranslationKey: 'PAYMENT_SUCCESS',
        headingParams,
      });
      expect(host.querySelector('h2')?.textContent).toBe(heading);
    });

    it('keeps the icon it was created with', async () => {
      const { fixture, host } = await render(CardTypeOneComponent, { iconName: 'tick' });
      // The input does change to 'alert', but `iconImage` was worked out from 'tick' in
      // `ngOnInit`, which Angular runs once per component, so the picture stays. Turning
      // `iconImage` into a computed value would break this rule.
      fixture.componentRef.setInput('iconName', 'alert');
      await fixture.whenStable();
      const icon = host.querySelector('.corvane-icon') as HTMLElement;
      expect(icon.style.getPropertyValue('--corvane-icon-image')).toBe('url("assets/img/tick.svg")');
    });
  });

  describe('card type two', () => {
    it('shows the icon, the heading and one paragraph per entry, each filled with its own parameters', async () => {
      // The first entry fills {{phone}} from its own map and reads 'Call us on 555 0100'; the
      // second has no `interpolationMap` and must still be shown.
      const { host } = await render(CardTypeTwoComponent, {
        iconName: 'account-blocked',
        headingTranslationKey: 'BLOCKED_HEADING',
        paragraphTranslations: [
          { translationKey: 'BLOCKED_REASON', interpolationMap: { phone: '555 0100' } },
          { translationKey: 'BLOCKED_ADVICE' },
        ],
      });
      const icon = host.querySelector('.corvane-icon') as HTMLElement;
      expect(icon.style.getPropertyValue('--corvane-icon-image')).toBe(
        'url("assets/img/account-blocked.svg")',
      );
      expect(host.querySelector('h2')?.textContent).toBe('Your account has been blocked');
      expect(Array.from(host.querySelectorAll('p'), (p) => p.textContent?.trim())).toEqual([
        'Call us on 555 0100',
        'Your tickets stay safe',
      ]);
    });

    // null is a case of its own: the input's default of [] applies when nothing is set, not when
    // null is passed, which is what Angular's async pipe gives before its source has answered.
    it.each([
      ['an empty list', []],
      ['no list', null],
    ])('with %s of paragraphs shows the icon and heading only', async (_case, paragraphTranslations) => {
      const { host } = await render(CardTypeTwoComponent, {
        iconName: 'account-blocked',
        headingTranslationKey: 'BLOCKED_HEADING',
        paragraphTranslations,
      });
      expect(host.querySelector('.corvane-icon')).not.toBeNull();
      expect(host.querySelector('h2')).not.toBeNull();
      expect(host.querySelectorAll('p').length).toBe(0);
    });

    it('shows no icon without iconName', async () => {
      const { host } = await render(CardTypeTwoComponent, { headingTranslationKey: 'BLOCKED_HEADING' });
      // Without a name `iconImage` stays null, and the icon element is left out altogether instead
      // of being shown without a picture.
      expect(host.querySelector('.corvane-icon')).toBeNull();
    });
  });
});
