/*
 * Exercises the terms checkbox and the e-mail field inside small host components, the way a page
 * would use them. The hosts own the form group, and the fields add their controls to it when they
 * are created, so the tests can compare what the rider sees with the form's value and validity.
 * Each group has its own `render`, which sets the host up before the first rendering, since both
 * fields read their form inputs once. User actions are played as native clicks and DOM events, and
 * the modal controller is replaced by a fake that records its calls.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { OnDemandModalController } from '../../../core/navigation/on-demand-modal-controller';
import { TermsAndConditionsModalComponent } from '../terms/terms-and-conditions-modal.component';
import { provideFakeTextLocalisation } from '../testing/fake-text-localisation';
import {
  AcceptTermsAndConditionsComponent,
  TermsCheckboxChange,
} from './accept-terms-and-conditions.component';
import { EmailInputComponent } from './email-input.component';

const TEXTS = {
  TERMS_AND_CONDITIONS_TEXT: 'I have read and agree to the',
  TERMS_AND_CONDITIONS: 'Terms and Conditions',
  EMAIL: 'Email',
  ERROR_EMAIL_REQUIRED: 'An email is required',
  ERROR_EMAIL: 'Please enter a valid email',
};

/**
 * Stands in for the two steps `openTerms()` takes: `create()` resolves to a modal, whose
 * `present()` is then awaited. The same `present` mock is handed out on each `create()` and also
 * returned here, so a test can count its calls without holding the modal.
 */
function fakeModalController(): { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> } {
  const present = vi.fn(async () => undefined);
  return { create: vi.fn(async () => ({ present })), present };
}

@Component({
  imports: [AcceptTermsAndConditionsComponent],
  template: `
    @if (withForm) {
      <vm-accept-terms-and-conditions
        name="termsAndConditions"
        [formName]="form"
        (onChange)="changes.push($event)"
      />
    } @else {
      <vm-accept-terms-and-conditions (onChange)="changes.push($event)" />
    }
  `,
})
class TermsHostComponent {
  /**
   * A plain field, not a signal, so it has to be set before the first rendering; it decides which
   * of the two checkboxes is created.
   */
  withForm = true;
  /**
   * The address is filled in and valid from the start, so the validity of the whole form depends
   * on the terms control alone.
   */
  readonly form = new FormGroup({
    emailAddress: new FormControl('rider@transit.example', Validators.required),
  });
  readonly changes: TermsCheckboxChange[] = [];
}

describe('accept terms and conditions checkbox', () => {
  // Made anew by each `render`, so call counts start at zero in every test.
  let modalController: ReturnType<typeof fakeModalController>;

  async function render(
    withForm: boolean,
  ): Promise<{ fixture: ComponentFixture<TermsHostComponent>; host: HTMLElement; box: HTMLInputElement }> {
    modalController = fakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideFakeTextLocalisation(TEXTS),
        { provide: OnDemandModalController, useValue: modalController },
      ],
    });
    const fixture = TestBed.createComponent(TermsHostComponent);
    fixture.componentInstance.withForm = withForm;
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, box: host.querySelector('input[type="checkbox"]') as HTMLInputElement };
  }

  it('keeps the form invalid until the box is ticked, and invalid again once it is unticked', async () => {
    const { fixture, box } = await render(true);
    const { form } = fixture.componentInstance;
    expect(form.contains('termsAndConditions')).toBe(true);
    // The control starts as null, not false. `requiredTrue` accepts true alone, so the form is
    // invalid at null, valid after the first click and invalid again at false after the second.
    expect(form.value).toEqual({ emailAddress: 'rider@transit.example', termsAndConditions: null });
    expect(form.valid).toBe(false);

    box.click();
    expect(form.get('termsAndConditions')?.value).toBe(true);
    expect(form.valid).toBe(true);

    box.click();
    expect(form.valid).toBe(false);
    expect(fixture.componentInstance.changes).toEqual([
      { detail: { checked: true } },
      { detail: { checked: false } },
    ]);
  });

  it('without a form group reports every change and makes no form invalid', async () => {
    const { fixture, box } = await render(false);
    box.click();
    box.click();
    box.click();
    // Three clicks from an unticked box give true, false, true: unticking is reported as well as
    // ticking.
    expect(fixture.componentInstance.changes.map((change) => change.detail.checked)).toEqual([
      true,
      false,
      true,
    ]);
    // The private control must not leak into a form of the page: the host's form exists here but
    // was not passed in, so it keeps its single control and stays valid.
    expect(fixture.componentInstance.form.contains('termsAndConditions')).toBe(false);
    expect(fixture.componentInstance.form.valid).toBe(true);
  });

  it('shows the box in the block the tests tap, named by the text beside it', async () => {
    const { host, box } = await render(true);
    expect(box.parentElement?.getAttribute('data-ref')).toBe('accept_tac');
    expect(box.classList).toContain('corvane-checkbox-type-one');
    // Looks the id up as an attribute value because a random UUID can begin with a digit, which a
    // plain `#id` selector does not allow.
    const text = host.querySelector(`[id="${box.getAttribute('aria-labelledby')}"]`) as HTMLElement;
    expect(text.localName).toBe('button');
    // Line breaks and indentation in the template count as text, so runs of white space are folded
    // into one blank before comparing.
    expect(text.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'I have read and agree to the Terms and Conditions',
    );
  });

  it('opens the terms modal from the text and leaves the box as it was', async () => {
    const { fixture, host, box } = await render(true);
    (host.querySelector('button.terms-text') as HTMLButtonElement).click();
    // The click only starts `openTerms()`, which awaits `create()` before it calls `present()`;
    // checked without this wait, `present` would still have no calls.
    await fixture.whenStable();
    expect(modalController.create).toHaveBeenCalledWith({ component: TermsAndConditionsModalComponent });
    expect(modalController.present).toHaveBeenCalledTimes(1);
    // The text is a button of its own and not a label of the box, so opening the terms must
    // neither tick the box nor report a change.
    expect(box.checked).toBe(false);
    expect(fixture.componentInstance.changes).toEqual([]);
  });
});

@Component({
  imports: [EmailInputComponent],
  template: `<vm-email-input [formName]="form" name="email" [value]="start()" />`,
})
class EmailHostComponent {
  readonly form = new FormGroup({});
  /**
   * undefined stands for a page that gives no address; the field then starts its control with an
   * empty text.
   */
  readonly start = signal<string | undefined>(undefined);
}

describe('e-mail input', () => {
  async function render(start?: string): Promise<{
    fixture: ComponentFixture<EmailHostComponent>;
    host: HTMLElement;
    field: HTMLInputElement;
    messages: () => (string | null)[];
  }> {
    TestBed.configureTestingModule({ providers: [provideFakeTextLocalisation(TEXTS)] });
    const fixture = TestBed.createComponent(EmailHostComponent);
    // Set ahead of the first rendering, because the field reads `value` once, in `ngOnInit`, to
    // build its control; a later change would not reach the form.
    fixture.componentInstance.start.set(start);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host,
      field: host.querySelector('input') as HTMLInputElement,
      // A function rather than a list, so that each call reads the messages shown at that moment,
      // also after further typing.
      messages: () =>
        Array.from(host.querySelectorAll('.corvane-error-text'), (message) =>
          message.getAttribute('data-ref'),
        ),
    };
  }

  // Plays a rider who types and then leaves the field. Assigning `value` in code fires no events,
  // so they are sent by hand in the browser's order: `input` carries the text to the control,
  // `change` marks the edit as committed, and `blur` makes the control touched. Without the `blur`
  // no error would appear, since `refreshState()` stays quiet for an untouched control.
  async function type(
    fixture: ComponentFixture<unknown>,
    field: HTMLInputElement,
    text: string,
  ): Promise<void> {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('change'));
    field.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  }

  it('is a required e-mail field under the stacked label, for address keyboards and autofill', async () => {
    const { host, field } = await render();
    const label = host.querySelector('label') as HTMLLabelElement;
    expect(label.textContent).toBe('Email');
    expect(label.htmlFor).toBe(field.id);
    const attributes = ['type', 'inputmode', 'autocomplete', 'enterkeyhint', 'placeholder', 'required'];
    // `getAttribute` answers '' for an attribute that is present but empty and null for a missing
    // one, so the last two entries prove that `placeholder` and `required` are there.
    expect(attributes.map((name) => field.getAttribute(name))).toEqual([
      'email',
      'email',
      'email',
      'enter',
      '',
      '',
    ]);
    expect(field.classList).toContain('corvane-input-type-one');
  });

  it('created with a valid address is valid at once and shows no message', async () => {
    const { fixture, messages } = await render('rider@transit.example');
    expect(fixture.componentInstance.form.value).toEqual({ email: 'rider@transit.example' });
    expect(fixture.componentInstance.form.valid).toBe(true);
    expect(messages()).toEqual([]);
  });

  it('left empty but untouched makes the form invalid and shows nothing', async () => {
    const { fixture, host, field, messages } = await render();
    // The empty text fails `Validators.required`, so the form is already blocked, yet the field
    // shows nothing until it has been touched.
    expect(fixture.componentInstance.form.valid).toBe(false);
    expect(messages()).toEqual([]);
    expect(field.classList).not.toContain('corvane-input-error');
    expect(host.querySelector('.error-icon')).toBeNull();
  });

  // Exactly one message is expected per case. Angular's e-mail validator lets an empty text pass,
  // so '' fails the required rule alone; 'rider@' is not empty and fails the e-mail rule alone.
  it.each([
    { text: '', shown: ['email_req_error'], message: 'An email is required' },
    { text: 'rider@', shown: ['email_invalid_error'], message: 'Please enter a valid email' },
    { text: 'rider at transit', shown: ['email_invalid_error'], message: 'Please enter a valid email' },
  ])(
    'left with "$text" shows only $shown, the error look and the error icon',
    async ({ text, shown, message }) => {
      const { fixture, host, field, messages } = await render();
      await type(fixture, field, text);
      expect(messages()).toEqual(shown);
      expect(host.querySelector('.corvane-error-text')?.textContent?.trim()).toBe(message);
      expect(field.classList).toContain('corvane-input-error');
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(host.querySelector('.error-icon')?.getAttribute('src')).toBe('/assets/img/alert.svg');
    },
  );

  it('puts the typed address into the form and clears the errors once it is valid', async () => {
    const { fixture, field, messages } = await render();
    await type(fixture, field, 'rider@');
    expect(messages()).toEqual(['email_invalid_error']);
    // The control is still touched from the first round, so it is the valid address that clears
    // the errors: `refreshState()` falls back to its quiet state as soon as the control is valid.
    await type(fixture, field, 'rider@transit.example');
    expect(fixture.componentInstance.form.value).toEqual({ email: 'rider@transit.example' });
    expect(messages()).toEqual([]);
    expect(field.classList).not.toContain('corvane-input-error');
  });

  it('shows its errors when the page marks the whole form touched, as on sending it', async () => {
    const { fixture, messages } = await render();
    // No event reaches the input element here; the touched state changes on the control itself.
    // The message appears because the field follows `control.events`, and would be missing if it
    // listened to its own `blur` alone.
    fixture.componentInstance.form.markAllAsTouched();
    await fixture.whenStable();
    expect(messages()).toEqual(['email_req_error']);
  });
});
