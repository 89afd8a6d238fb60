/*
 * Drives the card form inside a small host component, by events on the rendered page, and checks
 * what it publishes and which errors it shows. `render` fills the shared variables that the other
 * helpers read, so a test calls it before anything else. `fill` and `choose` then act on one field
 * and wait for the page to settle. What the form emits gathers in the host's `published` array,
 * while `errorUnder` reads the error text from the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KeyboardAccessoryBar } from '../../core/platform/keyboard-accessory-bar';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { SearchListItem } from '../search-list/search-list-item';
import { FakeModalController, provideFakeModalController } from '../testing/fake-modal-controller';
import { ItemSelectorModalInputs } from '../widgets/item-selector-modal.component';
import { CardFormValues } from './card-form-values';
import { CardPaymentFormComponent } from './card-payment-form.component';
import { CountriesRequiringState } from './region-lists';

/**
 * Keys left out here show as the key itself, which is why `MILITARY_STATES_HEADER` and
 * `ERROR_PAYMENT_COUNTRY` appear as expected texts below.
 */
const TEXTS = {
  ERROR_CARD_NUMBER: 'Enter a valid card number',
  ERROR_EXPIRATION_DATE: 'Enter a valid expiration date',
  ERROR_EXPIRATION_DATE_INCORRECT_MONTH: 'Enter a month from 01 to 12',
  ERROR_PAYMENT_STATE_PROVINCE: 'Choose a state or province',
  COUNTRY_CODE_US: 'United States',
  COUNTRY_CODE_FR: 'France',
  REGION_CODE_US_NY: 'New York',
  REGION_CODE_US_AA: 'Americas',
};

const NEW_CARD = ['cardNumber', 'expiryDate', 'securityCode', 'postCode', 'shouldSave'];
const BILLING = ['countryCode', 'state', 'addressLine1'];

/**
 * Keeps each emission in order, so that a test can check the whole sequence and not just the last
 * value.
 */
@Component({
  imports: [CardPaymentFormComponent],
  template: `
    <vm-card-payment-form
      [formFields]="fields()"
      [countriesRequiringState]="countries"
      (editCardChanged)="published.push($event)"
    />
  `,
})
class HostComponent {
  /**
   * A signal, so that a list set after the first rendering still reaches the form and makes it
   * build itself anew.
   */
  readonly fields = signal<string[]>(NEW_CARD);
  /**
   * A plain field is enough: the form reads its countries once, in `ngOnInit`, so a test must
   * change this through `configure`.
   */
  countries: CountriesRequiringState | undefined = { US: ['NY', 'AA'] };
  readonly published: (CardFormValues | null)[] = [];
}

/** A year in the future, as two digits, so that the test cards never expire. */
const NEXT_YEAR = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

describe('CardPaymentFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HTMLElement;
  let modals: FakeModalController;
  let accessoryBar: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };

  // `configure` runs before the first wait for rendering, so the form already finds the test's
  // field list and countries when it is created.
  async function render(configure: (component: HostComponent) => void = () => undefined) {
    modals = new FakeModalController();
    // Both fakes return promises because the form calls `.catch` on the result of `show()`; a bare
    // `vi.fn()` would return undefined and make `ngOnInit` throw.
    accessoryBar = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideFakeTextLocalisation(TEXTS),
        provideFakeModalController(modals),
        { provide: KeyboardAccessoryBar, useValue: accessoryBar },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    configure(fixture.componentInstance);
    await fixture.whenStable();
    // The country and region names arrive a moment later.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    host = fixture.nativeElement as HTMLElement;
  }

  // Looks the element up on each call, so it finds the current input even after the form has been
  // rebuilt.
  const field = (dataRef: string) => host.querySelector<HTMLInputElement>(`[data-ref="${dataRef}"]`);
  const published = () => fixture.componentInstance.published;

  /** Types into a field and leaves it, as a rider does. */
  async function fill(dataRef: string, text: string): Promise<void> {
    const input = field(dataRef)!;
    // Focus events are sent by hand in the browser's order. `change` comes before `blur`, so the
    // new value is in place when the field counts as left.
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    input.value = text;
    input.dispatchEvent(new Event('change'));
    input.dispatchEvent(new Event('blur'));
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await fixture.whenStable();
  }

  // Null means no error text is shown, but also that no such field exists.
  const errorUnder = (dataRef: string) =>
    field(dataRef)
      ?.closest('.corvane-form-input, .corvane-item-selector')
      ?.querySelector('.corvane-error-text')?.textContent ?? null;

  // Taps a selector field and answers its dialog: an item is handed over as the rider's choice,
  // null closes the dialog without one. Returns the dialog's inputs for further checks.
  async function choose(dataRef: string, item: SearchListItem | null): Promise<ItemSelectorModalInputs> {
    // Counted before the tap, so that the wait below ends on this dialog and not on one opened
    // earlier in the test.
    const opened = modals.modals.length;
    field(dataRef)!.click();
    await fixture.whenStable();
    // The dialog's code is fetched on the first tap; in a busy test run that can take a second or two.
    await vi.waitFor(() => expect(modals.modals).toHaveLength(opened + 1), { timeout: 5000 });
    const dialog = modals.last.props as unknown as ItemSelectorModalInputs;
    if (item) {
      dialog.callbackFunction(item);
    } else {
      dialog.closeModalButtonActioned();
    }
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return dialog;
  }

  it('shows the fields of the list, in order, and asks for the keyboard accessory bar', async () => {
    await render();
    expect(accessoryBar.show).toHaveBeenCalledTimes(1);
    // The save box has no `data-ref`, so its `name` stands in.
    const refs = [...host.querySelectorAll('input')].map(
      (input) => input.getAttribute('data-ref') ?? input.getAttribute('name'),
    );
    expect(refs).toEqual([
      'card_number_input',
      'card_expiry_date_input',
      'security_code_input',
      'card_postcode_input',
      'savePaymentDetails',
    ]);
    expect(field('security_code_input')!.closest('.expiry-row')).not.toBeNull();
    // Building the form publishes nothing; the first value comes with the first change.
    expect(published()).toEqual([]);
  });

  it('publishes the values once every field is valid, and null once one turns invalid', async () => {
    await render();
    await fill('card_number_input', '4111111111111111');
    // Three digits without a slash: for the year 30, "130" becomes "01/30" when the field is left.
    await fill('card_expiry_date_input', `1${NEXT_YEAR}`);
    expect(field('card_expiry_date_input')!.value).toBe(`01/${NEXT_YEAR}`);
    await fill('security_code_input', '123');
    // The postcode is still empty, so the form as a whole is invalid.
    expect(published().at(-1)).toBeNull();
    await fill('card_postcode_input', 'SW1A 1AA');
    expect(published().at(-1)).toEqual({
      cardNumber: '4111111111111111',
      expiryDate: `01${NEXT_YEAR}`,
      securityCode: '123',
      postCode: 'SW1A 1AA',
      shouldSave: false,
    });

    host.querySelector<HTMLInputElement>('input[name="savePaymentDetails"]')!.click();
    await fixture.whenStable();
    expect(published().at(-1)).toMatchObject({ shouldSave: true });

    // Two digits are one short of the minimum, which turns the whole form invalid again.
    await fill('security_code_input', '12');
    expect(published().at(-1)).toBeNull();
    // Runs of null are folded into one.
    expect(published().filter((value, index, all) => value === null && all[index - 1] === null)).toEqual([]);
  });

  it('shows a field’s error only once the rider has left it, naming a wrong month apart', async () => {
    await render();
    expect(errorUnder('card_number_input')).toBeNull();
    // Only the last digit differs from the valid number, so length and pattern hold and the Luhn
    // check alone fails.
    await fill('card_number_input', '4111111111111112');
    expect(errorUnder('card_number_input')).toBe('Enter a valid card number');
    expect(field('card_number_input')!.getAttribute('aria-invalid')).toBe('true');

    await fill('card_expiry_date_input', `13/${NEXT_YEAR}`);
    expect(errorUnder('card_expiry_date_input')).toBe('Enter a month from 01 to 12');
    // An unfinished year cannot be normalised: the field is emptied and shows the general date
    // error instead of the month one.
    await fill('card_expiry_date_input', '12/2');
    expect(field('card_expiry_date_input')!.value).toBe('');
    expect(errorUnder('card_expiry_date_input')).toBe('Enter a valid expiration date');
    expect(errorUnder('security_code_input')).toBeNull();
  });

  describe('country and region', () => {
    const US: SearchListItem = { display: 'United States - US', value: 'US' };
    const FR: SearchListItem = { display: 'France - FR', value: 'FR' };
    const NY: SearchListItem = { display: 'New York - NY', value: 'NY' };

    it('asks for a region of a country that has some, and drops it for one that has none', async () => {
      await render((component) => component.fields.set(BILLING));
      const stateField = () => field('state_input')!;
      // No country is chosen yet, so there is no region list to offer.
      expect(stateField().getAttribute('aria-disabled')).toBe('true');

      await choose('country_input', US);
      await fill('address_input', '1 Main Street');
      expect(stateField().getAttribute('aria-disabled')).toBeNull();
      expect(errorUnder('state_input')).toBeNull();
      // Choosing the country made the region required. It is empty but untouched, so the form is
      // invalid without showing an error.
      expect(published().at(-1)).toBeNull();

      const dialog = await choose('state_input', null);
      expect(dialog.items).toEqual([NY]);
      expect(dialog.bottomItems).toEqual([{ display: 'Americas - AA', value: 'AA' }]);
      expect(dialog.bottomItemsHeader).toBe('MILITARY_STATES_HEADER');
      // Closing the dialog without a choice counts as leaving the field, so the error shows now.
      expect(errorUnder('state_input')).toBe('Choose a state or province');

      await choose('state_input', NY);
      expect(published().at(-1)).toEqual({ countryCode: 'US', state: 'NY', addressLine1: '1 Main Street' });

      await choose('country_input', FR);
      expect(stateField().value).toBe('');
      expect(stateField().getAttribute('aria-disabled')).toBe('true');
      expect(errorUnder('state_input')).toBeNull();
      // Only the last value is compared, since one change of country can publish twice: emptying
      // the region updates the form, then the country's own change does.
      expect(published().at(-1)).toEqual({ countryCode: 'FR', addressLine1: '1 Main Street' });
    });

    it('never asks for a region when the SDK names no country that needs one', async () => {
      await render((component) => {
        component.fields.set(BILLING);
        component.countries = undefined;
      });
      await choose('country_input', US);
      await fill('address_input', '1 Main Street');
      // The region control still holds its starting value false, which is dropped before
      // publishing, so there is no `state` key.
      expect(published().at(-1)).toEqual({ countryCode: 'US', addressLine1: '1 Main Street' });
    });

    it('lists every country for the country dialog', async () => {
      await render((component) => component.fields.set(BILLING));
      const dialog = await choose('country_input', null);
      expect(dialog.items).toHaveLength(249);
      expect(dialog.items).toContainEqual(US);
      expect(errorUnder('country_input')).toBe('ERROR_PAYMENT_COUNTRY');
    });
  });

  it('rebuilds an empty form for a new field list, leaving the host its last value until a change', async () => {
    await render((component) => component.fields.set(['securityCode']));
    await fill('security_code_input', '123');
    expect(published()).toEqual([{ securityCode: '123' }]);
    // A new array makes `ngOnChanges` build a new form; the old subscription ends and the new one
    // stays silent until something changes.
    fixture.componentInstance.fields.set(['securityCode', 'postCode']);
    await fixture.whenStable();
    expect(published()).toEqual([{ securityCode: '123' }]);
    expect(field('security_code_input')!.value).toBe('');
    // Without the expiry date, the security code has a row of its own.
    expect(field('security_code_input')!.closest('.security-code-row')).not.toBeNull();
  });

  it('never lets the browser send the form to an address', async () => {
    await render((component) => component.fields.set(['securityCode']));
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const submit = new Event('submit', { cancelable: true });
    host.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(host.querySelector('form')!.hasAttribute('action')).toBe(false);
  });
});
