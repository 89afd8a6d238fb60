/*
 * Renders the kit's widgets in a TestBed and checks the DOM a rider or a screen reader would meet.
 * Each suite runs `configure` first, because providers can no longer be added once a component has
 * been created. Widgets that need only inputs go through `render`; the tabs, the accordion and the
 * panel sit in small host components, which supply bindings or projected content as a page would.
 * Either way a test waits for `whenStable` before it reads, since translated texts pass through an
 * async pipe, and waits again after a tap or a changed signal when the DOM has to follow.
 */
import { Component, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideFakeTextLocalisation } from '../testing/fake-text-localisation';
import { AccordionComponent } from './accordion.component';
import { ModalHeaderComponent } from './modal-header.component';
import { SecondaryPanelComponent } from './secondary-panel.component';
import { SelectionDrawerTypeOneComponent } from './selection-drawer-type-one.component';
import { SelectionTabsComponent } from './selection-tabs.component';
import { SimplePageContentComponent } from './simple-page-content.component';
import { TextDividerComponent } from './text-divider.component';

/**
 * The texts the fake localisation hands out by key. The expectations below spell out these values,
 * so an entry and the tests that quote it change together.
 */
const TEXTS = {
  LOGIN: 'Log in',
  ACCOUNT_NEW: 'New account',
  ABT_TOKEN_TOGGLE_EXPAND: 'Show more',
  ABT_TOKEN_TOGGLE_COLLAPSE: 'Show less',
  PANEL_HEADING: 'Payment',
  PANEL_DESCRIPTION: 'You pay {{amount}}',
  TEXT_DIVIDER_OR: 'or',
  PAGE_HEADING: 'All done',
  PAGE_INTRODUCTION: 'Your balance is {{balance}}',
  MODAL_TITLE: 'My account',
  CLOSE_MODAL: 'Close modal',
};

async function render<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<{ fixture: ComponentFixture<T>; host: HTMLElement }> {
  const fixture = TestBed.createComponent(component);
  // Signal inputs have no setter, so they go in by name through `setInput`. They are set before
  // the first wait, so the first rendering already has them.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

function configure(): void {
  // The testing backend comes after `provideHttpClient` because it replaces the real one; in the
  // reverse order the requests would go out to the network.
  TestBed.configureTestingModule({
    providers: [provideFakeTextLocalisation(TEXTS), provideHttpClient(), provideHttpClientTesting()],
  });
}

/**
 * Binds the selected index one way only. After a tap the tabs hold the new index while `selected`
 * here keeps the old one, which the test on rebinding depends on.
 */
@Component({
  imports: [SelectionTabsComponent],
  template: `
    <selection-tabs
      [translationKeysForTabs]="keys"
      [indexOfSelectedTab]="selected()"
      [reverseColours]="reversed()"
      (tabSelected)="chosen.push($event)"
    />
  `,
})
class TabsHostComponent {
  readonly keys = ['LOGIN', 'ACCOUNT_NEW'];
  readonly selected = signal(0);
  readonly reversed = signal(false);
  /**
   * Collects the emitted keys in order, so one comparison checks both what was emitted and how
   * often.
   */
  readonly chosen: string[] = [];
}

describe('selection tabs', () => {
  beforeEach(configure);

  async function renderTabs(selected = 0): Promise<{
    fixture: ComponentFixture<TabsHostComponent>;
    host: HTMLElement;
    tabs: () => HTMLButtonElement[];
  }> {
    const fixture = TestBed.createComponent(TabsHostComponent);
    // Set before the first wait, so the tabs are first drawn with this index and not with 0.
    fixture.componentInstance.selected.set(selected);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host,
      // A function, not a list: it queries the DOM anew on each call, so a test that calls it
      // after a tap sees the tabs as they are then.
      tabs: () => Array.from(host.querySelectorAll<HTMLButtonElement>('[role="tab"]')),
    };
  }

  // Reads the style class and the ARIA attribute separately, so a tab that looks selected but is
  // not announced as such fails. The attribute comes back as text, "true" or "false", or as null
  // when it is missing.
  function selectionOf(tabs: HTMLButtonElement[]): { active: boolean; selected: string | null }[] {
    return tabs.map((tab) => ({
      active: tab.classList.contains('active'),
      selected: tab.getAttribute('aria-selected'),
    }));
  }

  it('draws one tab per key with its role, id, data-ref, panel reference and translated label', async () => {
    const { host, tabs } = await renderTabs();
    const list = host.querySelector('[role="tablist"]');
    expect(list?.getAttribute('aria-orientation')).toBe('horizontal');
    // Ids and panel references count by position, while data-ref carries the translation key. The
    // panel ids are the ones a page has to give its own panels.
    expect(
      tabs().map((tab) => [
        tab.id,
        tab.getAttribute('data-ref'),
        tab.getAttribute('aria-controls'),
        tab.textContent?.trim(),
      ]),
    ).toEqual([
      ['selection-tab-button-0', 'LOGIN', 'selection-tab-panel-0', 'Log in'],
      ['selection-tab-button-1', 'ACCOUNT_NEW', 'selection-tab-panel-1', 'New account'],
    ]);
    expect(selectionOf(tabs())).toEqual([
      { active: true, selected: 'true' },
      { active: false, selected: 'false' },
    ]);
  });

  it('tapping the selected tab emits nothing', async () => {
    const { fixture, tabs } = await renderTabs();
    tabs()[0].click();
    await fixture.whenStable();
    // The bound index is 0 and the tap asks for 0, so `selectTab` returns before it sets or emits
    // anything.
    expect(fixture.componentInstance.chosen).toEqual([]);
    expect(selectionOf(tabs())[0]).toEqual({ active: true, selected: 'true' });
  });

  it('tapping the other tab emits its key once and moves the selection to it', async () => {
    const { fixture, tabs } = await renderTabs();
    tabs()[1].click();
    await fixture.whenStable();
    // The second tap asks for index 1 when the tabs already hold 1, so the list of emitted keys
    // must still have one entry.
    tabs()[1].click();
    await fixture.whenStable();
    expect(fixture.componentInstance.chosen).toEqual(['ACCOUNT_NEW']);
    expect(selectionOf(tabs())).toEqual([
      { active: false, selected: 'false' },
      { active: true, selected: 'true' },
    ]);
  });

  it('with a selected index outside the list shows no tab selected; the first tap selects and emits', async () => {
    // Index 5 matches neither of the two positions, so no tab is marked. A tap on the first tab
    // then compares 0 with 5, finds them different and goes through.
    const { fixture, tabs } = await renderTabs(5);
    expect(selectionOf(tabs()).some((tab) => tab.active || tab.selected === 'true')).toBe(false);
    tabs()[0].click();
    await fixture.whenStable();
    expect(fixture.componentInstance.chosen).toEqual(['LOGIN']);
    expect(selectionOf(tabs())[0]).toEqual({ active: true, selected: 'true' });
  });

  it('keeps its own selection after a tap until the page binds a different index', async () => {
    const { fixture, tabs } = await renderTabs(0);
    tabs()[1].click();
    await fixture.whenStable();
    expect(selectionOf(tabs())[1].active).toBe(true);

    // The tap left the tabs at 1 and the host at 0, so setting 0 at once would change no binding.
    // Binding 1 first and then 0 gives the tabs a different value to take over.
    fixture.componentInstance.selected.set(1);
    // This wait matters: without it the host would go from 0 to 1 and back before rendering, the
    // binding would see no change and the tabs would stay at 1.
    await fixture.whenStable();
    fixture.componentInstance.selected.set(0);
    await fixture.whenStable();
    expect(selectionOf(tabs())[0].active).toBe(true);
  });

  it('reverses its colours on request', async () => {
    const { fixture, host } = await renderTabs();
    // The element is fetched once and read before and after, so the class has to change on the row
    // already drawn.
    const list = host.querySelector('[role="tablist"]') as HTMLElement;
    expect(list.classList.contains('reversed-colours')).toBe(false);
    fixture.componentInstance.reversed.set(true);
    await fixture.whenStable();
    expect(list.classList.contains('reversed-colours')).toBe(true);
  });
});

/**
 * Content for the two slots can only come from a surrounding template, so the accordion gets a
 * host here. The plain attributes `header` and `content` choose the slot.
 */
@Component({
  imports: [AccordionComponent],
  template: `
    <vm-accordion>
      <p header class="token-name">Smart card</p>
      <p content class="token-details">Balance and passes</p>
    </vm-accordion>
  `,
})
class AccordionHostComponent {}

describe('accordion', () => {
  beforeEach(configure);

  it('starts folded, opens on a tap of the toggle row and folds again on the next', async () => {
    const fixture = TestBed.createComponent(AccordionHostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const toggle = host.querySelector('.toggle') as HTMLElement;
    const box = host.querySelector('.content-box') as HTMLElement;
    // Reads the label, the icon and both state classes afresh on each call. The two classes are
    // read apart, so a box with both or with neither fails.
    const look = (): { label: string | undefined; icon: string | null; folded: boolean; open: boolean } => ({
      label: toggle.querySelector('.toggle-text')?.textContent?.trim(),
      icon: toggle.querySelector('img')?.getAttribute('src') ?? null,
      folded: box.classList.contains('collapsed'),
      open: box.classList.contains('expanded'),
    });

    // Used again after the second tap, to show that folding returns the box to exactly its first
    // look.
    const folded = { label: 'Show more', icon: '/assets/img/expand.svg', folded: true, open: false };
    expect(look()).toEqual(folded);

    toggle.click();
    await fixture.whenStable();
    expect(look()).toEqual({
      label: 'Show less',
      icon: '/assets/img/collapse.svg',
      folded: false,
      open: true,
    });

    toggle.click();
    await fixture.whenStable();
    expect(look()).toEqual(folded);
  });

  it('shows the header above the content box in both states; folded content is out of reach', async () => {
    const fixture = TestBed.createComponent(AccordionHostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Asks for a real button element, since that is what brings focus and keyboard operation
    // without further code.
    const toggle = host.querySelector('button.toggle') as HTMLButtonElement;
    const box = host.querySelector('.content-box') as HTMLElement;
    expect(host.querySelector('.header .token-name')?.textContent).toBe('Smart card');
    // Passes while the box is still folded: the content stays in the DOM and is only put out of
    // reach, not removed.
    expect(box.querySelector('.token-details')?.textContent).toBe('Balance and passes');
    // A disclosure button: it says what it opens and whether that is open.
    expect(toggle.getAttribute('aria-controls')).toBe(box.id);
    // The two must flip together, from "false" with inert to "true" without it. If they parted, a
    // screen reader would announce an open box whose content cannot be reached, or the other way
    // round.
    expect([toggle.getAttribute('aria-expanded'), box.hasAttribute('inert')]).toEqual(['false', true]);

    toggle.click();
    await fixture.whenStable();
    expect([toggle.getAttribute('aria-expanded'), box.hasAttribute('inert')]).toEqual(['true', false]);
  });
});

@Component({
  imports: [SecondaryPanelComponent],
  template: `
    <app-secondary-panel
      headingTranslationKey="PANEL_HEADING"
      [descriptionTranslationKey]="description()"
      [descriptionTextLocalisationData]="{ amount: '$4.00' }"
      ><span class="inside">Card ending 4242</span></app-secondary-panel
    >
  `,
})
class PanelHostComponent {
  /**
   * A signal so that a test can take the description away; the heading, the parameters and the
   * projected content stay the same.
   */
  readonly description = signal<string | undefined>('PANEL_DESCRIPTION');
}

describe('secondary panel', () => {
  beforeEach(configure);

  it('shows the heading, the filled description and then its content', async () => {
    const fixture = TestBed.createComponent(PanelHostComponent);
    await fixture.whenStable();
    const panel = (fixture.nativeElement as HTMLElement).querySelector('section') as HTMLElement;
    expect(panel.classList).toContain('corvane-list-type-two');
    expect(panel.classList).toContain('corvane-secondary-panel');
    // Compares the direct children in order, so a missing, additional or misplaced row fails as
    // well as a wrong text.
    expect(Array.from(panel.children, (child) => child.textContent?.trim())).toEqual([
      'Payment',
      'You pay $4.00',
      'Card ending 4242',
    ]);
    expect(panel.querySelector('.corvane-list-header-type-one')?.textContent).toBe('Payment');
  });

  it('without a description key shows no description row', async () => {
    const fixture = TestBed.createComponent(PanelHostComponent);
    // Cleared before the first rendering. The parameters are still bound, which shows that the key
    // alone decides whether the row appears.
    fixture.componentInstance.description.set(undefined);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.description')).toBeNull();
    expect(host.querySelector('.inside')).not.toBeNull();
  });
});

describe('selection drawer type one', () => {
  beforeEach(configure);

  it('shows both ready-made texts unchanged in a row carrying the test reference', async () => {
    const { host } = await render(SelectionDrawerTypeOneComponent, {
      dataRef: 'basket_total',
      leftContent: 'TOTAL',
      rightContent: '$5.00',
    });
    const row = host.querySelector('.corvane-item-type-two') as HTMLElement;
    expect(row.getAttribute('data-ref')).toBe('basket_total');
    // Compared without trimming, so whitespace slipping into the spans of the template would fail
    // here.
    expect([row.querySelector('.left')?.textContent, row.querySelector('.right')?.textContent]).toEqual([
      'TOTAL',
      '$5.00',
    ]);
  });

  it('carries no data-ref without a test reference', async () => {
    const { host } = await render(SelectionDrawerTypeOneComponent, { leftContent: 'Total' });
    // An unset `dataRef` reaches the attribute binding as null, and Angular then leaves the
    // attribute out instead of writing an empty one.
    expect(host.querySelector('[data-ref]')).toBeNull();
  });
});

describe('text divider', () => {
  beforeEach(configure);

  it('shows the translated text', async () => {
    const { host } = await render(TextDividerComponent, { text: 'TEXT_DIVIDER_OR' });
    expect(host.querySelector('.corvane-text-divider')?.textContent).toBe('or');
  });
});

describe('simple page content', () => {
  beforeEach(configure);

  it('shows heading, filled introduction and illustration in this order', async () => {
    const { host } = await render(SimplePageContentComponent, {
      headingTranslationKey: 'PAGE_HEADING',
      introductionTranslationKey: 'PAGE_INTRODUCTION',
      optionalInterpolationValues: { balance: '$20.00' },
      illustrationName: 'add-funds-piggy-bank',
    });
    // Fails unless exactly one request went to this address, which is built from the bare
    // illustration name. The request is never answered, so the checks below hold without the
    // picture's content.
    TestBed.inject(HttpTestingController).expectOne('assets/img/add-funds-piggy-bank.svg');
    const content = host.querySelector('.corvane-simple-page-content') as HTMLElement;
    expect(Array.from(content.children, (child) => child.localName)).toEqual(['h2', 'p', 'vm-coloured-svg']);
    expect(content.querySelector('h2')?.textContent).toBe('All done');
    expect(content.querySelector('p')?.textContent?.trim()).toBe('Your balance is $20.00');
  });

  it('with only the illustration set shows only the illustration', async () => {
    const { host } = await render(SimplePageContentComponent, { illustrationName: 'add-funds-piggy-bank' });
    TestBed.inject(HttpTestingController).expectOne('assets/img/add-funds-piggy-bank.svg');
    const content = host.querySelector('.corvane-simple-page-content') as HTMLElement;
    // The whole list of children is compared, so an empty heading or paragraph left behind by an
    // unset key would fail.
    expect(Array.from(content.children, (child) => child.localName)).toEqual(['vm-coloured-svg']);
  });

  it('without the illustration requests no file', async () => {
    await render(SimplePageContentComponent, { headingTranslationKey: 'PAGE_HEADING' });
    // `verify` throws if a request is still open. None was expected beforehand, so a single
    // request for an illustration fails the test.
    TestBed.inject(HttpTestingController).verify();
  });
});

describe('modal header', () => {
  beforeEach(configure);

  const title = (host: HTMLElement) => host.querySelector('ion-title') as HTMLElement;
  // May give null, unlike `title`, because the button is absent while the modal is not closable.
  const closeButton = (host: HTMLElement) => host.querySelector<HTMLButtonElement>('ion-buttons button');

  it('shows the translated title as a first-level heading and a close button named for screen readers', async () => {
    const { host } = await render(ModalHeaderComponent, {
      titleTranslationKey: 'MODAL_TITLE',
      closeDataRef: 'modal_close',
    });
    expect(title(host).textContent).toBe('My account');
    expect(title(host).getAttribute('role')).toBe('heading');
    // No level was passed, so this is the input's default of 1; the "end" slot below is a default
    // too.
    expect(title(host).getAttribute('aria-level')).toBe('1');
    expect(host.querySelector('ion-buttons')?.getAttribute('slot')).toBe('end');
    const close = closeButton(host) as HTMLButtonElement;
    expect(close.getAttribute('type')).toBe('button');
    expect(close.getAttribute('data-ref')).toBe('modal_close');
    expect(close.textContent?.trim()).toBe('Close modal');
    expect(close.querySelector('.close-icon')?.getAttribute('aria-hidden')).toBe('true');
    // The icon arrives as a custom property on the element's style. Only the file name is checked,
    // because the value also holds the path and the CSS wrapping.
    expect(
      (close.querySelector('.close-icon') as HTMLElement).style.getPropertyValue('--corvane-icon-image'),
    ).toContain('close.svg');
  });

  it('says a tap on the close button and closes nothing itself', async () => {
    const { fixture, host } = await render(ModalHeaderComponent, { titleTranslationKey: 'MODAL_TITLE' });
    const closings: unknown[] = [];
    fixture.componentInstance.closed.subscribe((value) => closings.push(value));
    closeButton(host)?.click();
    // The output carries no value, so one tap records a single undefined. An empty list would mean
    // no emission, and two entries a doubled one.
    expect(closings).toEqual([undefined]);
    expect(host.querySelector('ion-header')).not.toBeNull();
  });

  it('shows fixed texts as they are, and a plain title without data-ref when asked', async () => {
    const { host } = await render(ModalHeaderComponent, {
      titleText: 'Environment menu',
      closeText: 'Close',
      headingLevel: null,
      buttonsSlot: 'primary',
    });
    expect(title(host).textContent).toBe('Environment menu');
    // A null heading level takes away the role together with the level.
    expect(title(host).hasAttribute('role')).toBe(false);
    expect(title(host).hasAttribute('aria-level')).toBe(false);
    expect(host.querySelector('ion-buttons')?.getAttribute('slot')).toBe('primary');
    expect(closeButton(host)?.textContent?.trim()).toBe('Close');
    expect(closeButton(host)?.hasAttribute('data-ref')).toBe(false);
  });

  it('offers no close button while the modal may not be left', async () => {
    const { fixture, host } = await render(ModalHeaderComponent, {
      titleTranslationKey: 'MODAL_TITLE',
      closable: false,
    });
    // The button's whole container goes, so there is not even a disabled button to focus.
    expect(host.querySelector('ion-buttons')).toBeNull();
    // The input can change while the header is on show, as when a wait ends, and the button must
    // then appear.
    fixture.componentRef.setInput('closable', true);
    await fixture.whenStable();
    expect(closeButton(host)).not.toBeNull();
  });
});
