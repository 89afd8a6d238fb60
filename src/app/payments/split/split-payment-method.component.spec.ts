/*
 * Checks the card block in a host that records each output it listens to as an entry of one array,
 * so both the payload and the order of events can be compared. The split payment service and the
 * row builder are the real classes, while the modal is a stub that closes at once with whatever
 * the test has put in a shared variable. The host also plays the parent's part: after the switch
 * changes it supplies new rows, which makes the list build its form again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { CardType } from '../../core/sdk/records';
import { UuidService } from '../../core/utils/uuid.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { CardFormValues } from '../card-form/card-form-values';
import { UiPaymentMethod } from '../cards/payment-method-records';
import { PaymentService } from '../cards/payment.service';
import { savedCardSample } from '../cards/saved-card-sample';
import { PaymentInstrumentsService } from '../instruments/payment-instruments.service';
import { PayWithCardComponent } from '../rows/pay-with-card.component';
import { SplitPaymentService } from './split-payment.service';

/**
 * Never set back between tests, so a test has to take the row ids from the host's rows instead of
 * writing them out.
 */
let ids = 0;
/**
 * The row builder gets only the one method of its dependency that is given here, which counts up:
 * row-1, row-2 and so on.
 */
const payment = new PaymentService({ generateRandomUUID: () => `row-${++ids}` } as UuidService);
/**
 * The count cuts the list from the end: 1 leaves just the card ending in 1111, 3 gives the three
 * cards. Each call makes new row objects.
 */
const rows = (multiSelect: boolean, count = 3) =>
  payment.transformSavedCardsFromSdk(
    [
      savedCardSample({ savedToken: 'a', lastFour: '1111' }),
      savedCardSample({ savedToken: 'b', lastFour: '4444', cardType: CardType.mastercard }),
      savedCardSample({ savedToken: 'c', lastFour: '0005', cardType: CardType.amex }),
    ].slice(0, count),
    multiSelect,
  );

@Component({
  imports: [PayWithCardComponent],
  template: `
    <vm-pay-with-card
      [paymentMethodsToDisplay]="rows()"
      [shouldShowAddNewCardButton]="true"
      [shouldShowSplitPaymentOption]="split()"
      (savedCardSinglePaymentMethodActioned)="events.push(['saved', $event.savedCard.lastFour])"
      (newCardSinglePaymentMethodActioned)="events.push(['new'])"
      (splitPaymentToggleValueChanged)="events.push(['toggle', $event])"
      (enableSplitPaymentContinueButton)="events.push(['enable', $event])"
      (disableSplitPaymentContinueButton)="events.push(['disable'])"
      (addNewCardDataForSplitPaymentSubmitted)="events.push(['added', $event])"
    />
  `,
})
class HostComponent {
  readonly rows = signal<UiPaymentMethod[]>(rows(false));
  readonly split = signal(false);
  /**
   * An entry is a short name followed by the payload, if the output has one.
   */
  readonly events: unknown[][] = [];
}

describe('the card block of the payment-method page', () => {
  // Stands for what the modal hands back; undefined means it was closed without a card.
  let added: CardFormValues | undefined;

  async function render(split: boolean) {
    // Cleared here so that a card set by one test does not reach the next.
    added = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideFakeTextLocalisation({
          SELECT_SPLIT_PAYMENT_METHODS: 'Choose two',
          ADD_ANOTHER_SPLIT_PAYMENT_METHOD: 'Add one',
        }),
        { provide: SplitPaymentService, useValue: new SplitPaymentService({} as CurrencyFormatService) },
        {
          provide: PaymentInstrumentsService,
          useValue: {
            // The variable is read when the dismissal is asked for, not when the stub is made, so
            // a test can change it after rendering.
            openSplitPaymentAddCardModal: async () => ({ onDidDismiss: async () => ({ data: added }) }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.split.set(split);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A function, because the row elements can be replaced when the host supplies new rows.
    const rowElements = () => [
      ...host.querySelectorAll<HTMLElement>('[data-ref="payment_method_row"] .corvane-payment-row'),
    ];
    const component = fixture.componentInstance;
    /** The split switch, as the framework's toggle reports a change. */
    const toggle = async (on: boolean) => {
      // The component reads the new state from the event's detail, so no real toggle has to be
      // operated.
      host
        .querySelector('ion-toggle')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
      // Keeps the present number of rows, so a test that has cut the list to one card still has
      // one afterwards.
      component.rows.set(rows(on, component.rows().length));
      await fixture.whenStable();
    };
    return { fixture, host, component, rowElements, toggle };
  }

  it('without split payment is a plain list: a row chooses that card, the last row a new card', async () => {
    const { host, component, rowElements } = await render(false);
    expect(host.querySelector('ion-toggle')).toBeNull();
    // Index 1 is the second sample, the card ending in 4444.
    rowElements()[1].click();
    host.querySelector<HTMLButtonElement>('vm-add-new-card-button button')!.click();
    expect(component.events).toEqual([['saved', '4444'], ['new']]);
  });

  it('with split payment switched off still chooses one card per tap', async () => {
    const { host, component, rowElements } = await render(true);
    expect(host.querySelector('ion-toggle')).not.toBeNull();
    rowElements()[0].click();
    // Merely offering the split changes nothing: until the switch is on, a tap reports the card
    // and ticks nothing.
    expect(component.events).toEqual([['saved', '1111']]);
  });

  it('switched on, two ticks enable Continue with the ticked rows in list order and hold the others back', async () => {
    const { fixture, host, component, rowElements, toggle } = await render(true);
    await toggle(true);
    expect(host.textContent).toContain('Choose two');
    const [first, second, third] = rowElements();
    // The third row is ticked before the first on purpose, to show that the reported ids follow
    // the list and not the order of the taps.
    third.click();
    first.click();
    await fixture.whenStable();
    const ticked = component
      .rows()
      .filter((row, index) => index !== 1)
      .map((row) => row.id);
    // The first tick reports "disable", as one card is not enough; the second brings the count to
    // two and reports "enable".
    expect(component.events).toEqual([['toggle', true], ['disable'], ['enable', ticked]]);
    expect(second.getAttribute('aria-disabled')).toBe('true');
    expect(host.querySelector<HTMLButtonElement>('vm-add-new-card-button button')!.disabled).toBe(true);

    // A third card cannot be ticked; unticking one gives the rest back.
    second.click();
    // The third row is ticked, so this tap unticks it and leaves one. The tap on the held-back
    // second row before it must add no event, hence a single "disable" from index 3 on.
    third.click();
    await fixture.whenStable();
    expect(component.events.slice(3)).toEqual([['disable']]);
    // An enabled row carries no such attribute at all, rather than one saying false.
    expect(rowElements()[1].getAttribute('aria-disabled')).toBeNull();
    expect(host.querySelector<HTMLButtonElement>('vm-add-new-card-button button')!.disabled).toBe(false);
  });

  it('switched on with one card only: the card is held back and a second card is asked for', async () => {
    const { fixture, host, component, rowElements, toggle } = await render(true);
    // Has to come before the switch, whose helper takes over the number of rows it finds.
    component.rows.set(rows(false, 1));
    await fixture.whenStable();
    await toggle(true);
    expect(host.textContent).toContain('Add one');
    expect(rowElements()[0].getAttribute('aria-disabled')).toBe('true');
  });

  it('switched on, the add-new-card row enters a card for the split payment; a closed modal adds nothing', async () => {
    const { fixture, host, component, toggle } = await render(true);
    await toggle(true);
    const add = host.querySelector<HTMLButtonElement>('vm-add-new-card-button button')!;
    // The modal gives nothing back this time, so this tap must leave no trace in the events.
    add.click();
    await fixture.whenStable();
    added = { cardNumber: '5555555555554444' };
    add.click();
    await fixture.whenStable();
    // Two taps, one "added" entry. There is no "new" entry either, because that output belongs to
    // the list with the switch off.
    expect(component.events).toEqual([
      ['toggle', true],
      ['added', { cardNumber: '5555555555554444' }],
    ]);
  });
});
