/*
 * Renders the kit's buttons in a test module and checks their markup, layout classes and outputs.
 * A table drives the tests shared by the buttons that take a label key, and separate groups cover
 * what is particular to one button. Most tests go through `render`, which sets inputs before the
 * first settle, then read the DOM through `button` and `columnsOf`. The button that takes its
 * label as page content needs a host component instead, whose signals feed the inputs and whose
 * counters record the outputs. After a later input change, a test has to wait for the fixture to
 * settle before it reads the DOM again.
 */
import { Component, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { OutputEmitterRef } from '@angular/core';
import { provideFakeTextLocalisation } from '../testing/fake-text-localisation';
import { BadgeButtonComponent } from './badge-button.component';
import { ButtonTypeEightComponent } from './button-type-eight.component';
import { ButtonTypeFiveComponent } from './button-type-five.component';
import { ButtonTypeFourComponent } from './button-type-four.component';
import { ButtonTypeNineComponent } from './button-type-nine.component';
import { ButtonTypeOneComponent } from './button-type-one.component';
import { ButtonTypeSixComponent } from './button-type-six.component';
import { ButtonTypeTenComponent } from './button-type-ten.component';
import { ButtonTypeThreeComponent } from './button-type-three.component';
import { ButtonTypeTwoComponent } from './button-type-two.component';

/**
 * The texts known to the fake localisation. `NO_SUCH_KEY` has to stay out of this list, because a
 * shared test relies on it having no text.
 */
const TEXTS = {
  BUY_TICKETS: 'Buy Tickets',
  SEE_MORE: 'See {{number}} more',
};

/**
 * The one member the shared tests reach on the instance, which lets unrelated component classes
 * sit in the same typed table.
 */
interface LabelledButton {
  buttonActioned: OutputEmitterRef<void>;
}

/**
 * Called before each test in both suites. The testing backend keeps HTTP requests, such as one for
 * the type eight illustration, off the network.
 */
function configure(): void {
  TestBed.configureTestingModule({
    providers: [provideFakeTextLocalisation(TEXTS), provideHttpClient(), provideHttpClientTesting()],
  });
}

/**
 * Creates a component, sets its inputs by name and returns once it has settled. Names are plain
 * strings, so a misspelt input is not caught by the type checker.
 */
async function render<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  // The inputs must be set before the wait below: types one and four read their icon name once in
  // `ngOnInit`, so a value set after it would not show.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  return fixture;
}

/**
 * Takes the first button under the host. One must exist, since the cast gives callers no null to
 * check for.
 */
function button(fixture: ComponentFixture<unknown>): HTMLButtonElement {
  return (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
}

/**
 * Keeps just the column classes, so 'label corvane-col-10' gives ['corvane-col-10']. A null
 * element gives an empty list, the same as an element without column classes.
 */
function columnsOf(element: Element | null): string[] {
  return Array.from(element?.classList ?? []).filter((name) => name.startsWith('corvane-col-'));
}

/** Every button with a label key, with the style class its look hangs on. */
const LABELLED_BUTTONS: {
  /**
   * Fills `$name` in the titles of the shared tests.
   */
  name: string;
  /**
   * The component must also have a `buttonTextTranslationKey` input; this type does not demand it,
   * but the shared tests set it.
   */
  component: Type<LabelledButton>;
  styleClass: string;
  /**
   * False for the badge, which declares no `seleniumReference` input to set.
   */
  takesReference: boolean;
}[] = [
  {
    name: 'type one',
    component: ButtonTypeOneComponent,
    styleClass: 'corvane-button-type-one',
    takesReference: true,
  },
  {
    name: 'type two',
    component: ButtonTypeTwoComponent,
    styleClass: 'corvane-button-type-two',
    takesReference: true,
  },
  {
    name: 'type three',
    component: ButtonTypeThreeComponent,
    styleClass: 'corvane-button-type-three',
    takesReference: true,
  },
  {
    name: 'type four',
    component: ButtonTypeFourComponent,
    styleClass: 'corvane-button-type-four',
    takesReference: true,
  },
  {
    name: 'type five',
    component: ButtonTypeFiveComponent,
    styleClass: 'corvane-button-type-five',
    takesReference: true,
  },
  {
    name: 'type six',
    component: ButtonTypeSixComponent,
    styleClass: 'corvane-button-type-six',
    takesReference: true,
  },
  {
    name: 'type eight',
    component: ButtonTypeEightComponent,
    styleClass: 'corvane-button-type-eight',
    takesReference: true,
  },
  {
    name: 'type nine',
    component: ButtonTypeNineComponent,
    styleClass: 'corvane-button-type-nine',
    takesReference: true,
  },
  {
    name: 'badge',
    component: BadgeButtonComponent,
    styleClass: 'corvane-badge-button',
    takesReference: false,
  },
];

describe('kit buttons', () => {
  // The test module is reset between tests, so the providers have to be registered again for each
  // one.
  beforeEach(configure);

  // Runs the whole block once per table row, so a button added to the table gets these checks
  // without further code.
  describe.each(LABELLED_BUTTONS)('button $name', ({ component, styleClass, takesReference }) => {
    it('is a real button carrying its style class, showing the translated label', async () => {
      const fixture = await render(component, { buttonTextTranslationKey: 'BUY_TICKETS' });
      const element = button(fixture);
      // An HTML button without a type is a submit button and would submit a form around it.
      expect(element.type).toBe('button');
      expect(element.classList).toContain(styleClass);
      expect(element.textContent).toContain('Buy Tickets');
    });

    it('shows a key without a text as the key, and still reports taps', async () => {
      const fixture = await render(component, { buttonTextTranslationKey: 'NO_SUCH_KEY' });
      const taps = vi.fn();
      fixture.componentInstance.buttonActioned.subscribe(taps);
      // The label falls back to the key itself, so a missing translation leaves the button with a
      // readable name.
      expect(button(fixture).textContent).toContain('NO_SUCH_KEY');
      button(fixture).click();
      expect(taps).toHaveBeenCalledTimes(1);
    });

    it('reports every tap once', async () => {
      const fixture = await render(component, { buttonTextTranslationKey: 'BUY_TICKETS' });
      const taps = vi.fn();
      fixture.componentInstance.buttonActioned.subscribe(taps);
      button(fixture).click();
      button(fixture).click();
      // Two clicks must give exactly two calls; a handler bound twice would give four.
      expect(taps).toHaveBeenCalledTimes(2);
      // The output carries no value: the DOM click event must not leak through to the page.
      expect(taps).toHaveBeenCalledWith(undefined);
    });

    it('carries no data-ref while no test reference is set', async () => {
      const fixture = await render(component, { buttonTextTranslationKey: 'BUY_TICKETS' });
      // The search covers the whole host, so a data-ref on an inner element would fail the test
      // too.
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-ref]')).toBeNull();
    });

    // Decided while the tests are being collected, so the badge row simply has no such test.
    if (takesReference) {
      it('writes the test reference unchanged into the data-ref of the tapped element', async () => {
        const fixture = await render(component, {
          buttonTextTranslationKey: 'BUY_TICKETS',
          seleniumReference: 'buy_Tickets 1',
        });
        // The mixed case, underscore and space would expose any trimming, case change or
        // replacement on the way to the attribute.
        expect(button(fixture).getAttribute('data-ref')).toBe('buy_Tickets 1');
      });
    }
  });

  describe('labels read by screen readers', () => {
    // `as const` keeps each row a pair of title and class; otherwise both positions would get the
    // union of the two types.
    it.each([
      ['type one', ButtonTypeOneComponent],
      ['type two', ButtonTypeTwoComponent],
    ] as const)(
      'button %s is named by its own label element, with an id of its own',
      async (_name, component) => {
        // Two instances are rendered side by side, because a shared or constant id would show up
        // only when they are compared.
        const first = await render<LabelledButton>(component, { buttonTextTranslationKey: 'BUY_TICKETS' });
        const second = await render<LabelledButton>(component, { buttonTextTranslationKey: 'BUY_TICKETS' });
        const labelId = button(first).getAttribute('aria-labelledby');
        // A UUID is 32 hexadecimal digits and 4 hyphens, hence 36 characters.
        expect(labelId).toMatch(/^[0-9a-f-]{36}$/);
        // An attribute selector is used because a UUID may start with a digit, which `#id` does
        // not accept unescaped.
        expect((first.nativeElement as HTMLElement).querySelector(`[id="${labelId}"]`)?.textContent).toBe(
          'Buy Tickets',
        );
        // Duplicate ids on one page would let a screen reader name the second button by the label
        // of the first.
        expect(button(second).getAttribute('aria-labelledby')).not.toBe(labelId);
      },
    );
  });

  describe('button type one', () => {
    // The widths add up to twelve in both rows: 1 + 10 + 1 with an icon and 11 + 1 without. A null
    // `iconColumns` means that the icon column is absent.
    it.each([
      { icon: 'barcode', iconColumns: ['corvane-col-1'], labelColumns: ['corvane-col-10'] },
      { icon: undefined, iconColumns: null, labelColumns: ['corvane-col-11'] },
    ])(
      'with icon $icon lays out the label over $labelColumns',
      async ({ icon, iconColumns, labelColumns }) => {
        const fixture = await render(ButtonTypeOneComponent, {
          buttonTextTranslationKey: 'BUY_TICKETS',
          icon,
        });
        const host = fixture.nativeElement as HTMLElement;
        const iconColumn = host.querySelector('.icon-column');
        // The check for the element comes first because `columnsOf` turns null into an empty list,
        // which would hide the difference between no column and a column without a width.
        expect(iconColumn ? columnsOf(iconColumn) : null).toEqual(iconColumns);
        expect(columnsOf(host.querySelector('.label'))).toEqual(labelColumns);
        expect(columnsOf(host.querySelector('.arrow-column'))).toEqual(['corvane-col-1']);
        // The row without an icon has no image to look at.
        if (icon) {
          const image = (iconColumn?.querySelector('.corvane-icon') as HTMLElement).style.getPropertyValue(
            '--corvane-icon-image',
          );
          // The base name 'barcode' gains the folder and the .svg ending, and is wrapped as a CSS
          // url for the custom property.
          expect(image).toBe('url("assets/img/barcode.svg")');
        }
      },
    );

    it('shows the forward arrow', async () => {
      const fixture = await render(ButtonTypeOneComponent, { buttonTextTranslationKey: 'BUY_TICKETS' });
      const arrow = (fixture.nativeElement as HTMLElement).querySelector('.arrow') as HTMLElement;
      expect(arrow.style.getPropertyValue('--corvane-icon-image')).toBe('url("assets/img/Forward.svg")');
      // The arrow is decoration, so it is kept out of what screen readers announce.
      expect(arrow.getAttribute('aria-hidden')).toBe('true');
    });
  });

  describe('button type two', () => {
    it('reports nothing while disabled, and taps again once enabled without being created anew', async () => {
      const fixture = await render(ButtonTypeTwoComponent, {
        buttonTextTranslationKey: 'BUY_TICKETS',
        shouldDisableButton: true,
      });
      const element = button(fixture);
      const taps = vi.fn();
      fixture.componentInstance.buttonActioned.subscribe(taps);

      expect(element.disabled).toBe(true);
      // A natively disabled button drops `click()`, so the component needs no guard of its own.
      element.click();
      expect(taps).not.toHaveBeenCalled();

      fixture.componentRef.setInput('shouldDisableButton', false);
      // The new input reaches the DOM only with the next render, so the wait must come before the
      // checks.
      await fixture.whenStable();
      // Being the same element proves that the button was updated in place and not replaced.
      expect(button(fixture)).toBe(element);
      expect(element.disabled).toBe(false);
      element.click();
      expect(taps).toHaveBeenCalledTimes(1);
    });
  });

  describe('button type three', () => {
    it('fills its parameters into the label and ends with the navigation arrow', async () => {
      const fixture = await render(ButtonTypeThreeComponent, {
        buttonTextTranslationKey: 'SEE_MORE',
        translationProps: { number: 3 },
      });
      // Trimmed because template whitespace around the label does not matter here.
      expect(button(fixture).textContent?.trim()).toBe('See 3 more');
      const arrow = (fixture.nativeElement as HTMLElement).querySelector('.arrow') as HTMLElement;
      expect(arrow.style.getPropertyValue('--corvane-icon-image')).toBe(
        'url("assets/img/navigation-arrow.svg")',
      );
    });
  });

  describe('button type four', () => {
    // The rows pin down the `flagAttribute` rule: non-empty text is on, and empty text is off.
    // Angular's `booleanAttribute` would read the empty string as on, so the two transforms are
    // not interchangeable.
    it.each([
      { withBorder: 'true', bordered: true },
      { withBorder: 'yes', bordered: true },
      { withBorder: true, bordered: true },
      { withBorder: '', bordered: false },
      { withBorder: false, bordered: false },
      { withBorder: undefined, bordered: false },
    ])('withBorder $withBorder gives the bordered look: $bordered', async ({ withBorder, bordered }) => {
      const fixture = await render(ButtonTypeFourComponent, {
        buttonTextTranslationKey: 'BUY_TICKETS',
        withBorder,
      });
      expect(button(fixture).classList.contains('with-border')).toBe(bordered);
    });

    it('keeps the icon it was created with when iconName changes', async () => {
      const fixture = await render(ButtonTypeFourComponent, {
        buttonTextTranslationKey: 'BUY_TICKETS',
        iconName: 'account-profile',
      });
      // By now `ngOnInit` has copied the first name into `iconImage`, so the new name changes the
      // input but not the picture.
      fixture.componentRef.setInput('iconName', 'delete');
      await fixture.whenStable();
      const icon = (fixture.nativeElement as HTMLElement).querySelector('.icon') as HTMLElement;
      expect(icon.style.getPropertyValue('--corvane-icon-image')).toBe(
        'url("assets/img/account-profile.svg")',
      );
    });

    it('shows no icon without iconName', async () => {
      const fixture = await render(ButtonTypeFourComponent, { buttonTextTranslationKey: 'BUY_TICKETS' });
      // `iconImage` stays null without a name, and the icon element is then left out altogether.
      expect((fixture.nativeElement as HTMLElement).querySelector('.icon')).toBeNull();
    });
  });

  describe('button type five', () => {
    it('switches to the two-column layout when the left text arrives after creation', async () => {
      const fixture = await render(ButtonTypeFiveComponent, { buttonTextTranslationKey: 'BUY_TICKETS' });
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('.left')).toBeNull();
      // Without a left text the label takes 11 columns and the arrow 1.
      expect(columnsOf(host.querySelector('.label'))).toEqual(['corvane-col-11']);

      // Setting the text makes `hasLeftContent` true, and both computed widths follow: 4 for the
      // text, 7 for the label and 1 for the arrow, again twelve.
      fixture.componentRef.setInput('leftContent', '$2.50');
      await fixture.whenStable();
      expect(host.querySelector('.left')?.textContent).toBe('$2.50');
      expect(columnsOf(host.querySelector('.left'))).toEqual(['corvane-col-4']);
      expect(columnsOf(host.querySelector('.label'))).toEqual(['corvane-col-7']);
      expect(columnsOf(host.querySelector('.arrow-column'))).toEqual(['corvane-col-1']);
    });

    // `isOutlier` goes through the same transform as `withBorder`, so the text 'true' and an
    // explicit undefined must both be handled.
    it.each([
      { isOutlier: 'true', outlier: true },
      { isOutlier: true, outlier: true },
      { isOutlier: false, outlier: false },
      { isOutlier: undefined, outlier: false },
    ])('isOutlier $isOutlier gives the outlier colours: $outlier', async ({ isOutlier, outlier }) => {
      const fixture = await render(ButtonTypeFiveComponent, {
        buttonTextTranslationKey: 'BUY_TICKETS',
        isOutlier,
      });
      expect(button(fixture).classList.contains('outlier')).toBe(outlier);
    });
  });

  describe('button type six', () => {
    it('shows the left text unchanged beside the translated label', async () => {
      const fixture = await render(ButtonTypeSixComponent, {
        buttonTextTranslationKey: 'BUY_TICKETS',
        leftContent: 'BUY_TICKETS',
      });
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('.left')?.textContent).toBe('BUY_TICKETS');
      expect(host.querySelector('.label')?.textContent).toBe('Buy Tickets');
    });
  });

  describe('button type eight', () => {
    it('shows its illustration hidden from screen readers', async () => {
      const fixture = await render(ButtonTypeEightComponent, {
        buttonTextTranslationKey: 'BUY_TICKETS',
        imageFileName: 'tickets',
      });
      const illustration = (fixture.nativeElement as HTMLElement).querySelector('vm-coloured-svg');
      // The attribute sits on the wrapper, so the illustration is hidden whether or not its file
      // has arrived; this test leaves the request unanswered.
      expect(illustration?.parentElement?.getAttribute('aria-hidden')).toBe('true');
    });
  });
});

/**
 * Places type ten in a template because its label is projected content, which `setInput` cannot
 * supply. The signals drive its inputs, and the two counters tell its outputs apart.
 */
@Component({
  imports: [ButtonTypeTenComponent],
  template: `
    <vm-button-type-ten
      [iconName]="iconName()"
      [isIconBrandSecondaryColour]="secondary()"
      [seleniumReference]="reference()"
      (buttonActioned)="buttonTaps = buttonTaps + 1"
      (iconActioned)="iconTaps = iconTaps + 1"
      ><span class="trip">Central to Harbour</span></vm-button-type-ten
    >
  `,
})
class TypeTenHostComponent {
  /**
   * Starts with an icon, so the tap tests have an icon holder to hit; one test clears it to cover
   * the case without.
   */
  readonly iconName = signal<string | undefined>('star_empty');
  readonly secondary = signal(false);
  readonly reference = signal<string | undefined>(undefined);
  /**
   * Plain fields are enough, since the template only writes the counters and the tests read them
   * directly.
   */
  buttonTaps = 0;
  iconTaps = 0;
}

describe('button type ten', () => {
  beforeEach(configure);

  // Gives each test a new host with both counters at zero, already rendered once.
  async function renderHost(): Promise<{
    fixture: ComponentFixture<TypeTenHostComponent>;
    host: HTMLElement;
  }> {
    const fixture = TestBed.createComponent(TypeTenHostComponent);
    await fixture.whenStable();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  it('shows the content the page places inside it as its label', async () => {
    const { host } = await renderHost();
    expect(host.querySelector('button .content .trip')?.textContent).toBe('Central to Harbour');
  });

  it('reports a tap on the icon as iconActioned only', async () => {
    const { fixture, host } = await renderHost();
    const outside = vi.fn();
    // Listens outside the button, to see whether the click travels further up the page.
    host.addEventListener('click', outside);
    // The click starts inside the icon holder and bubbles to the button's single listener, where
    // `contains` matches and the icon branch runs.
    (host.querySelector('.icon') as HTMLElement).click();
    expect(fixture.componentInstance.iconTaps).toBe(1);
    expect(fixture.componentInstance.buttonTaps).toBe(0);
    // Holds because `onTap` stops propagation for icon taps; a clickable element around the row
    // would otherwise react as well.
    expect(outside).not.toHaveBeenCalled();
  });

  it('reports a tap anywhere else as buttonActioned only', async () => {
    const { fixture, host } = await renderHost();
    // The first click starts in the projected label and the second on the button itself. Neither
    // target lies inside the icon holder, so both count as button taps.
    (host.querySelector('.trip') as HTMLElement).click();
    (host.querySelector('button') as HTMLElement).click();
    expect(fixture.componentInstance.buttonTaps).toBe(2);
    expect(fixture.componentInstance.iconTaps).toBe(0);
  });

  it('without iconName has no icon holder and reports only buttonActioned', async () => {
    const { fixture, host } = await renderHost();
    // Clearing the name removes the holder, so the view query gives undefined and `onTap` falls
    // through to `buttonActioned`.
    fixture.componentInstance.iconName.set(undefined);
    await fixture.whenStable();
    expect(host.querySelector('.icon-holder')).toBeNull();
    (host.querySelector('button') as HTMLElement).click();
    expect(fixture.componentInstance.buttonTaps).toBe(1);
    expect(fixture.componentInstance.iconTaps).toBe(0);
  });

  it('follows a change of iconName and colours the icon in the accent colour on request', async () => {
    const { fixture, host } = await renderHost();
    // Looks the icon up again on each call, so the checks hold even if rendering replaces the
    // element.
    const icon = (): HTMLElement => host.querySelector('.icon') as HTMLElement;
    expect(icon().classList.contains('icon-brand-secondary')).toBe(false);

    // Both signals are set before a single wait, so one settled state shows the new image and the
    // new colour. Unlike type four, this button computes its image from the input and follows the
    // change.
    fixture.componentInstance.iconName.set('star_full');
    fixture.componentInstance.secondary.set(true);
    await fixture.whenStable();
    expect(icon().style.getPropertyValue('--corvane-icon-image')).toBe('url("assets/img/star_full.svg")');
    expect(icon().classList.contains('icon-brand-secondary')).toBe(true);
  });

  it('carries a data-ref only while a test reference is set', async () => {
    const { fixture, host } = await renderHost();
    // Checks that the attribute is absent, not merely empty.
    expect(host.querySelector('button')?.hasAttribute('data-ref')).toBe(false);
    fixture.componentInstance.reference.set('recent_trip');
    await fixture.whenStable();
    expect(host.querySelector('button')?.getAttribute('data-ref')).toBe('recent_trip');
  });
});
