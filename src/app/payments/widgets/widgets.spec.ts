/*
 * Tests the payment widgets by rendering them and checking what reaches the form control, the page
 * or the modal controller. `configure` gives the test bed fake texts and a fake modal controller;
 * a `render` helper then creates a host component, waits for it to settle and returns its
 * elements. Dialogs are driven from outside: a test reads the component and props handed to the
 * fake controller and calls the callbacks in those props, as the dialog itself would. Opening is
 * asynchronous, so tests wait before they read what was opened.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { LoadingService } from '../../core/navigation/loading.service';
import { TermsAndConditionsModalComponent } from '../../ui/kit/terms/terms-and-conditions-modal.component';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { SearchListItem } from '../search-list/search-list-item';
import { FakeModalController, provideFakeModalController } from '../testing/fake-modal-controller';
import { CardSubmitButtonComponent, CardSubmitEvent } from './card-submit-button.component';
import { FormInputComponent } from './form-input.component';
import { InfoButtonComponent, InfoModal } from './info-button.component';
import { OnDemand } from '../../core/utils/on-demand';
import { ItemSelectorModalComponent, ItemSelectorModalInputs } from './item-selector-modal.component';
import { ItemSelectorComponent } from './item-selector.component';
import { LinkTermsAndConditionsComponent } from './link-terms-and-conditions.component';
import { SecurityCodeInfoModalComponent } from './security-code-info-modal.component';

/**
 * Components get keys and these texts are what the assertions see. `{{price}}` is filled from the
 * pay button's `total`, so "$12.50" gives "Accept & Pay $12.50".
 */
const TEXTS = {
  PAYMENT_ACCEPT_AND_PAY: 'Accept & Pay {{price}}',
  PAYMENT_TERMS: 'By paying you accept the <a href="#">terms and conditions</a>.',
  PAYMENT_COUNTRY_FIELD_LABEL: 'Country',
  ERROR_PAYMENT_COUNTRY: 'Choose a country',
  SECURITY_CODE_INFO_TITLE: 'What is the security code?',
};

const FRANCE: SearchListItem = { display: 'France - FR', value: 'FR' };

/**
 * Must run before `TestBed.createComponent`, because the test bed refuses new providers once it
 * has been instantiated. `LoadingService` is replaced only when a test passes its own.
 */
function configure(modalController: FakeModalController, loadingService?: unknown) {
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation(TEXTS),
      provideFakeModalController(modalController),
      ...(loadingService ? [{ provide: LoadingService, useValue: loadingService }] : []),
    ],
  });
}

/**
 * Binds the field as a payment form would, through `formControl`, with signals for the inputs that
 * change during a test. `disabled` is bound separately from the control, which lets a test tell
 * the two ways of disabling apart.
 */
@Component({
  imports: [ReactiveFormsModule, FormInputComponent],
  template: `
    <app-form-input
      dataRef="city_input"
      label="City"
      description="Where the card is billed"
      prefix="$"
      inputMode="tel"
      [required]="true"
      [disabled]="disabled()"
      [error]="error()"
      [formControl]="control"
      [modal]="modal()"
      screenRiderTitleKey="SECURITY_CODE_INFO_TITLE"
      [onBlur]="onBlur"
    />
  `,
})
class FormInputHostComponent {
  /**
   * Starts filled, so the first render already depends on `writeValue` putting "Leeds" into the
   * field.
   */
  readonly control = new FormControl('Leeds', Validators.required);
  readonly disabled = signal(false);
  readonly error = signal<string | false>(false);
  readonly modal = signal<InfoModal | null>(null);
  readonly events: string[] = [];
  /**
   * Records the control's touched state at the moment of the call, which turns the order of the
   * two steps in `left()` into something a test can compare.
   */
  readonly onBlur = () => this.events.push(`blur while touched ${this.control.touched}`);
}

describe('FormInputComponent', () => {
  async function render() {
    const modals = new FakeModalController();
    configure(modals);
    const fixture = TestBed.createComponent(FormInputHostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const input = host.querySelector<HTMLInputElement>('input')!;
    return { fixture, host, input, modals, component: fixture.componentInstance };
  }

  it('shows what the form writes and reports a change, then touched before calling onBlur', async () => {
    const { fixture, input, component } = await render();
    expect(input.value).toBe('Leeds');
    expect(input.getAttribute('data-ref')).toBe('city_input');
    expect(input.getAttribute('inputmode')).toBe('tel');
    expect(input.getAttribute('enterkeyhint')).toBe('enter');
    component.control.setValue('York');
    await fixture.whenStable();
    expect(input.value).toBe('York');

    // Setting `value` from script fires no event, so the change and the blur are dispatched by
    // hand, in the order a browser sends them when the user leaves an edited field.
    input.value = 'Hull';
    input.dispatchEvent(new Event('change'));
    input.dispatchEvent(new Event('blur'));
    expect(component.control.value).toBe('Hull');
    // `left()` reports touched before it calls `onBlur`. With the two swapped, the entry would
    // read "blur while touched false".
    expect(component.events).toEqual(['blur while touched true']);
  });

  it('labels the field, describes it with its error, and is disabled only by its own input', async () => {
    const { fixture, host, input, component } = await render();
    expect(host.querySelector('label')?.getAttribute('for')).toBe(input.id);
    // Angular passes this on to `setDisabledState`, which does nothing in `ShownTextControl`, so
    // the field stays enabled until the `disabled` input is set below.
    component.control.disable();
    await fixture.whenStable();
    expect(input.disabled).toBe(false);
    component.disabled.set(true);
    component.error.set('Enter your city');
    await fixture.whenStable();
    expect(input.disabled).toBe(true);
    expect(input.classList).toContain('corvane-input-error');
    expect(host.querySelector('.error-icon')).not.toBeNull();
    // `describedBy()` joins the ids with a space, description first and error second. Looking each
    // one up proves that it points at a rendered element, and the expected texts follow the same
    // order.
    const described = input.getAttribute('aria-describedby')!.split(' ');
    expect(described.map((id) => host.querySelector(`[id="${id}"]`)?.textContent)).toEqual([
      'Where the card is billed',
      'Enter your city',
    ]);
  });

  it('puts an info button beside the field that opens its modal with a way to close it', async () => {
    const { fixture, host, modals, component } = await render();
    expect(host.querySelector('vm-info-button')).toBeNull();
    // The loader runs on the tap, not here: `open()` calls `load()` and hands the resulting class
    // to the controller.
    component.modal.set(new OnDemand(async () => SecurityCodeInfoModalComponent));
    await fixture.whenStable();
    const button = host.querySelector<HTMLButtonElement>('vm-info-button button')!;
    expect(button.textContent?.trim()).toBe('What is the security code?');
    button.click();
    await fixture.whenStable();
    expect(modals.last.component).toBe(SecurityCodeInfoModalComponent);
    // Calls the function as the modal's close button would. It dismisses whatever `open()` stored
    // after `create` resolved, so it works only once the modal exists.
    (modals.last.props['closeModalButtonActioned'] as () => void)();
    expect(modals.last.dismissed).toBe(true);
  });
});

/**
 * Shows the error only when the control is both touched and invalid, so a fresh, empty selector
 * stays quiet until its dialog has been closed without a choice.
 */
@Component({
  imports: [ReactiveFormsModule, ItemSelectorComponent],
  template: `
    <vm-item-selector
      labelKey="PAYMENT_COUNTRY_FIELD_LABEL"
      modalTitleKey="PAYMENT_COUNTRY_FIELD_MODAL_TITLE"
      dataRef="country_input"
      errorKey="ERROR_PAYMENT_COUNTRY"
      [items]="items()"
      [disable]="disable()"
      [shouldShowError]="control.touched && control.invalid"
      [formControl]="control"
    />
  `,
})
class SelectorHostComponent {
  /**
   * Boolean is allowed because the form may write false for "no value yet"; the empty start makes
   * the required control invalid from the beginning.
   */
  readonly control = new FormControl<string | boolean>('', Validators.required);
  readonly items = signal<SearchListItem[]>([FRANCE]);
  readonly disable = signal(false);
}

describe('ItemSelectorComponent', () => {
  async function render() {
    const modals = new FakeModalController();
    configure(modals);
    const fixture = TestBed.createComponent(SelectorHostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const input = host.querySelector<HTMLInputElement>('[data-ref="country_input"]')!;
    // Taps the field and returns the props given to the dialog. `open()` awaits the translated
    // title before it creates the modal, hence the wait after the click.
    const open = async () => {
      input.click();
      await fixture.whenStable();
      return (await vi.waitFor(() => modals.last, { timeout: 5000 }))
        .props as unknown as ItemSelectorModalInputs;
    };
    return { fixture, host, input, modals, open, component: fixture.componentInstance };
  }

  it('hands the chosen entry’s value to the form and shows its text, without touching the control', async () => {
    const { fixture, input, modals, open, component } = await render();
    const dialog = await open();
    expect(modals.last.component).toBe(ItemSelectorModalComponent);
    expect(dialog).toMatchObject({ title: 'PAYMENT_COUNTRY_FIELD_MODAL_TITLE', items: [FRANCE] });
    // The callback notes the choice before it dismisses, so the dismissal handler skips
    // `reportTouched` and the control stays untouched. The form gets `value` ("FR") while the
    // field shows `display`.
    dialog.callbackFunction(FRANCE);
    await fixture.whenStable();
    expect(component.control.value).toBe('FR');
    expect(input.value).toBe('France - FR');
    expect(component.control.touched).toBe(false);
    expect(modals.last.dismissed).toBe(true);
  });

  it('marks a required, empty selector touched when its dialog is closed without a choice', async () => {
    const { fixture, host, open } = await render();
    const dialog = await open();
    dialog.closeModalButtonActioned();
    // A timer turn lets the pending promise callbacks run first, among them the dismissal handler
    // that marks the control touched. The error line can render only after that.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(host.querySelector('.corvane-error-text')?.textContent).toBe('Choose a country');
  });

  it('ignores taps while disabled, and shows what the form writes as it is (false as nothing)', async () => {
    const { fixture, input, modals, component } = await render();
    component.disable.set(true);
    await fixture.whenStable();
    input.click();
    expect(modals.modals).toHaveLength(0);
    // "NY" is not among the items: `writeValue` shows the written value as it is and does not look
    // up a display text.
    component.control.setValue('NY');
    await fixture.whenStable();
    expect(input.value).toBe('NY');
    component.control.setValue(false);
    await fixture.whenStable();
    expect(input.value).toBe('');
  });

  it('opens from the keyboard too', async () => {
    const { fixture, input, modals } = await render();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fixture.whenStable();
    expect(modals.modals).toHaveLength(1);
  });
});

describe('ItemSelectorModalComponent', () => {
  it('covers its making with the loading overlay and shows its lists when it is about to appear', async () => {
    // `show` returns a promise and `hide` does not, matching how the dialog uses them: it discards
    // the result of the first with `void`.
    const loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
    configure(new FakeModalController(), loading);
    const fixture = TestBed.createComponent(ItemSelectorModalComponent);
    // Sets the properties by plain assignment, as the modal controller does, and before the first
    // render so that they are in place when `ngOnInit` runs.
    Object.assign(fixture.componentInstance, { title: 'PAYMENT_COUNTRY_FIELD_MODAL_TITLE', items: [FRANCE] });
    await fixture.whenStable();
    expect(loading.show).toHaveBeenCalledTimes(1);
    // The items are assigned but not yet listed, because the lists read the `shown…` signals,
    // which stay empty until `ionViewWillEnter` copies the items over.
    expect(fixture.nativeElement.querySelectorAll('[data-ref="search_list_item"]')).toHaveLength(0);
    // Called by hand, since no Ionic overlay presents the component here to trigger the hook.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelector('[data-ref="station_name"]')?.textContent).toBe('France - FR');
  });
});

@Component({
  imports: [CardSubmitButtonComponent, LinkTermsAndConditionsComponent],
  template: `
    <card-submit-button [valid]="valid()" total="$12.50" (buttonClicked)="clicks.push($event)" />
    <link-terms-and-conditions />
  `,
})
class PayHostComponent {
  readonly valid = signal(false);
  readonly clicks: CardSubmitEvent[] = [];
}

describe('pay button and terms line', () => {
  async function render() {
    const modals = new FakeModalController();
    configure(modals);
    const fixture = TestBed.createComponent(PayHostComponent);
    await fixture.whenStable();
    return { fixture, modals, host: fixture.nativeElement as HTMLElement };
  }

  it('cannot be tapped until valid, then gives {submit: true} once per tap', async () => {
    const { fixture, host } = await render();
    const button = host.querySelector<HTMLButtonElement>('[data-ref="accept_and_pay_button"]')!;
    expect(button.textContent?.trim()).toBe('Accept & Pay $12.50');
    // A disabled button dispatches no click event, so nothing is emitted.
    button.click();
    expect(fixture.componentInstance.clicks).toEqual([]);
    fixture.componentInstance.valid.set(true);
    await fixture.whenStable();
    button.click();
    button.click();
    expect(fixture.componentInstance.clicks).toEqual([{ submit: true }, { submit: true }]);
  });

  it('opens the terms only from the link, and keeps the link from navigating', async () => {
    const { fixture, host, modals } = await render();
    // The click lands on the paragraph, which has no enclosing link, so `onTap` returns before it
    // creates a modal.
    host.querySelector<HTMLElement>('.corvane-terms-line')!.click();
    expect(modals.modals).toHaveLength(0);
    const link = host.querySelector('a')!;
    // It must bubble, since the listener sits on the host element above the link, and be
    // cancelable, since `defaultPrevented` would otherwise stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    await fixture.whenStable();
    expect(tap.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(modals.last.component).toBe(TermsAndConditionsModalComponent), {
      timeout: 5000,
    });
  });
});

describe('InfoButtonComponent', () => {
  // Rendered without a host, the button has no `modal` input, and `open()` returns before it
  // translates or loads anything.
  it('opens nothing without a modal', async () => {
    const modals = new FakeModalController();
    configure(modals);
    const fixture = TestBed.createComponent(InfoButtonComponent);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await fixture.whenStable();
    expect(modals.modals).toEqual([]);
  });
});
