/*
 * Renders the payment rows inside one host component and drives them through real DOM events. The
 * host binds the inputs to signals and a form control and counts what the rows report, so a test
 * changes the host, waits for the view to settle, then compares the page with the counters. Each
 * test renders afresh and starts from zero.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { AddNewCardButtonComponent } from './add-new-card-button.component';
import { PaymentMethodItemComponent } from './payment-method-item.component';
import { SelectionDrawerTypeTwoComponent } from './selection-drawer-type-two.component';

/**
 * The placeholders show whether a row's parameters reach its texts, not just its keys.
 */
const TEXTS = {
  HISTORY_TOPUP_PAN_PREFIX: 'Card ending {{panLastFour}}',
  CARD_DESCRIPTION_EXPIRE_DATE: 'Expires {{expiryDate}}',
  PAYMENTS_ADD_NEW_CARD: 'Add new card',
  ARIA_DELETE_CARD: 'Delete card',
};

@Component({
  imports: [
    ReactiveFormsModule,
    PaymentMethodItemComponent,
    AddNewCardButtonComponent,
    SelectionDrawerTypeTwoComponent,
  ],
  template: `
    <vm-payment-method-item
      class="saved"
      title="VISA"
      text="HISTORY_TOPUP_PAN_PREFIX"
      subtext="CARD_DESCRIPTION_EXPIRE_DATE"
      logoFileName="visa.svg"
      accessibilityLogoLabel="VISA"
      accessibilityItemRole="checkbox"
      [lastFour]="lastFour()"
      expiryDate="01/29"
      [shouldDisplayCheckbox]="true"
      [deletable]="true"
      [formControl]="ticked"
      (click)="rowTaps = rowTaps + 1"
      (deleteEvent)="deletes.push($event)"
    />
    <vm-payment-method-item
      class="button-row"
      title="VISA"
      accessibilityItemRole="button"
      [shouldDisplayItemAsButton]="true"
      [shouldDisplayRightArrow]="true"
      (click)="buttonTaps = buttonTaps + 1"
    />
    <vm-add-new-card-button
      [shouldDisableButton]="disableAdd()"
      (addNewCardButtonActioned)="adds = adds + 1"
    />
    <vm-selection-drawer-type-two dataRef="balance_row" leftContent="Balance" rightContent="$12.50" />
  `,
})
class RowsHostComponent {
  /**
   * Changed from both sides: by a test through `setValue`, and by the row when it is tapped.
   */
  readonly ticked = new FormControl(false);
  /**
   * A signal, because the template reads it and has to be drawn again after a change; the counters
   * below are read by the tests alone and can be plain fields.
   */
  readonly lastFour = signal<string | null>('1111');
  readonly disableAdd = signal(true);
  rowTaps = 0;
  buttonTaps = 0;
  adds = 0;
  /**
   * Keeps the emitted values, so a test sees the payload as well as the number of deletes.
   */
  readonly deletes: boolean[] = [];
}

describe('payment list rows', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideFakeTextLocalisation(TEXTS)] });
    const fixture = TestBed.createComponent(RowsHostComponent);
    // The texts come through an async pipe, so the rows are complete only after this wait.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, component: fixture.componentInstance };
  }

  it('fills the last four digits and the expiry date into its lines, an unset one as nothing', async () => {
    const { fixture, host, component } = await render();
    // A function, so that each call reads the page as it is at that moment.
    const lines = () => [...host.querySelectorAll('.saved .line')].map((line) => line.textContent);
    expect(lines()).toEqual(['Card ending 1111', 'Expires 01/29']);
    expect(host.querySelector<HTMLImageElement>('.saved img.logo')?.getAttribute('src')).toBe(
      'assets/img/visa.svg',
    );
    component.lastFour.set(null);
    await fixture.whenStable();
    // The null becomes an empty parameter, and the space before it stays because the text is not
    // trimmed.
    expect(lines()[0]).toBe('Card ending ');
  });

  it('shows the form’s tick at once and reports each tick of the row', async () => {
    const { fixture, host, component } = await render();
    const row = host.querySelector<HTMLElement>('.saved .corvane-payment-row')!;
    const box = () => host.querySelector<HTMLElement>('.saved .row-checkbox')!;
    // Goes through the row's `writeValue`, which sets the tick without reporting a change back to
    // the form.
    component.ticked.setValue(true);
    await fixture.whenStable();
    expect(box().classList.contains('checked')).toBe(true);
    expect(row.getAttribute('aria-checked')).toBe('true');

    // Flips the tick from true to false and reports it, which is how the control gets its new
    // value.
    row.click();
    await fixture.whenStable();
    expect(component.ticked.value).toBe(false);
    expect(box().classList.contains('checked')).toBe(false);
    // The key works through `activate`, which clicks the row element; that click flips the tick
    // back to true.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await fixture.whenStable();
    expect(component.ticked.value).toBe(true);
    // One tap from the mouse click and one from the key; the form's own change adds none.
    expect(component.rowTaps).toBe(2);
  });

  it('deletes from its icon without tapping the row', async () => {
    const { host, component } = await render();
    const remove = host.querySelector<HTMLButtonElement>('[data-ref="delete_card_button"]')!;
    expect(remove.textContent?.trim()).toBe('Delete card');
    remove.click();
    expect(component.deletes).toEqual([true]);
    // Had the click travelled on from the icon, this would be 1 and the control below would be
    // ticked.
    expect(component.rowTaps).toBe(0);
    expect(component.ticked.value).toBe(false);
  });

  it('lets a button row be used from the keyboard', async () => {
    const { host, component } = await render();
    const row = host.querySelector<HTMLElement>('.button-row .corvane-payment-row')!;
    expect(row.getAttribute('role')).toBe('button');
    expect(row.getAttribute('tabindex')).toBe('0');
    // Sent to the row element itself, since `activate` ignores keys pressed on something inside
    // it. The resulting click is synchronous, so the count can be read without a wait.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(component.buttonTaps).toBe(1);
  });

  it('keeps the add-new-card row quiet while disabled', async () => {
    const { fixture, host, component } = await render();
    const add = host.querySelector<HTMLButtonElement>('vm-add-new-card-button button')!;
    // A disabled native button ignores `click()`, so the output never fires.
    add.click();
    expect(component.adds).toBe(0);
    component.disableAdd.set(false);
    // Without this wait the button would still be disabled in the page and the second click would
    // be lost too.
    await fixture.whenStable();
    add.click();
    expect(component.adds).toBe(1);
    expect(add.textContent).toContain('Add new card');
  });

  it('draws the two ends of a drawer line', async () => {
    const { host } = await render();
    const line = host.querySelector('[data-ref="balance_row"]')!;
    // `querySelectorAll` returns document order, so this also proves which text comes first.
    expect([...line.querySelectorAll('span')].map((part) => part.textContent)).toEqual(['Balance', '$12.50']);
  });
});
