/*
 * Lists the saved cards over a reactive form with one tick per row and reports the rider's choice
 * to the parent through outputs. A new list of rows rebuilds the form and the ticked ids, and from
 * these and the switch it is decided which rows are disabled. A tap on a row takes one of two
 * paths: switched off it reports that card, switched on it reads the ticks again, updates the
 * disabled rows and tells the parent whether Continue may be used. The signals must be updated
 * before the rows are held back, since that step reads them.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  booleanAttribute,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonToggle } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { CardFormValues } from '../card-form/card-form-values';
import { UiPaymentMethod } from '../cards/payment-method-records';
import { PaymentInstrumentsService } from '../instruments/payment-instruments.service';
import { AddNewCardButtonComponent } from '../rows/add-new-card-button.component';
import { PaymentMethodItemComponent } from '../rows/payment-method-item.component';
import { SplitPaymentService } from './split-payment.service';

/**
 * The card list with the split-payment switch. Switched off it is a plain card list: a row or the
 * add-new-card row chooses how to pay. Switched on, the rider ticks exactly two cards (the others are
 * held back once two are ticked), and a card added here is entered without its security code, which the
 * split payment page asks for.
 */
@Component({
  selector: 'vm-split-payment-method',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    ReactiveFormsModule,
    IonToggle,
    PaymentMethodItemComponent,
    AddNewCardButtonComponent,
  ],
  template: `
    <section class="corvane-payment-list" data-ref="split_payment_method_list">
      <h2 class="corvane-payment-list-heading">{{ 'PAYMENT_WITH_CARD' | textLocalisation | async }}</h2>
      <div class="corvane-split-switch-row">
        <ion-toggle
          data-ref="split_payment_toggle"
          justify="space-between"
          [checked]="switchedOn()"
          (ionChange)="switchChanged($any($event).detail.checked)"
          >{{ 'PAYMENT_SPLIT_PAYMENT' | textLocalisation | async }}</ion-toggle
        >
      </div>
      @if (switchedOn()) {
        <p class="corvane-payment-list-sub-heading" data-ref="split_payment_sub_heading">
          {{
            (uiPaymentMethods().length > 1
              ? 'SELECT_SPLIT_PAYMENT_METHODS'
              : 'ADD_ANOTHER_SPLIT_PAYMENT_METHOD'
            )
              | textLocalisation
              | async
          }}
        </p>
      }
      <div [formGroup]="form()">
        @for (row of uiPaymentMethods(); track row.id) {
          <vm-payment-method-item
            data-ref="payment_method_row"
            [formControlName]="row.id"
            [title]="row.title"
            [text]="row.text"
            [subtext]="row.subtext"
            [logoFileName]="row.logoFileName"
            [lastFour]="row.savedCard.lastFour ?? null"
            [expiryDate]="row.formattedExpiryDate"
            [shouldDisplayCheckbox]="row.shouldDisplayCheckbox"
            [shouldDisplayItemAsButton]="row.shouldDisplayItemAsButton"
            [shouldDisplayRightArrow]="row.shouldDisplayRightArrow"
            [accessibilityItemRole]="row.accessibilityItemRole"
            [accessibilityLogoLabel]="row.accessibilityLogoLabel"
            (click)="rowTapped(row)"
          />
        }
      </div>
      @if (shouldShowAddNewCardButton()) {
        <vm-add-new-card-button
          [shouldDisableButton]="addNewCardDisabled()"
          (addNewCardButtonActioned)="addNewCard()"
        />
      }
    </section>
  `,
  styleUrls: ['../rows/payment-list.scss', './split-payment-method.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitPaymentMethodComponent implements OnChanges {
  readonly shouldShowAddNewCardButton = input(false, { transform: booleanAttribute });
  /**
   * The form is built from this list, so giving a new one replaces the controls too.
   */
  readonly uiPaymentMethods = input<readonly UiPaymentMethod[]>([]);

  readonly splitPaymentToggleChanged = output<boolean>();
  readonly savedCardSinglePaymentMethodActioned = output<UiPaymentMethod>();
  readonly newCardSinglePaymentMethodActioned = output<void>();
  readonly addNewCardDataForSplitPaymentSubmitted = output<CardFormValues>();
  /**
   * Carries the two ticked ids in list order, whichever was ticked first.
   */
  readonly enableSplitPaymentContinueButton = output<string[]>();
  readonly disableSplitPaymentContinueButton = output<void>();

  /**
   * Owned by this component: the parent hears of a change through an output but cannot set it, and
   * new rows leave it as it is.
   */
  readonly switchedOn = signal(false);
  /**
   * One control per row, named by the row's id. The group is replaced as a whole when the rows
   * change, so it should be read through the signal and not kept.
   */
  readonly form = signal(new FormGroup<Record<string, FormControl<boolean | null>>>({}));
  /** The ids of the ticked rows, in list order. */
  readonly tickedIds = signal<readonly string[]>([]);
  /**
   * With two cards ticked there is no room for another, so adding one is blocked until a tick is
   * taken away.
   */
  readonly addNewCardDisabled = computed(() =>
    this.splitPaymentService.isMaximumNumberOfPaymentMethodsSelected(this.tickedIds().length),
  );

  constructor(
    private readonly splitPaymentService: SplitPaymentService,
    private readonly paymentInstrumentsService: PaymentInstrumentsService,
  ) {}

  /**
   * Also runs when only the other input changes; the check keeps the form and its ticks in that
   * case.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['uiPaymentMethods']) {
      const controls: Record<string, FormControl<boolean | null>> = {};
      for (const row of this.uiPaymentMethods()) {
        // A row without a selected flag starts unticked. As rowTapped writes the flag back to the
        // row, the same row objects given again in a new list keep their ticks.
        controls[row.id] = new FormControl(row.selected === true);
      }
      const form = new FormGroup(controls);
      this.form.set(form);
      this.tickedIds.set(this.splitPaymentService.getSelectedUiPaymentMethodIds(form));
      // Comes last because it reads both the form and the ticked ids set just above; run earlier,
      // it would work on the previous list.
      this.holdBackRows();
    }
  }

  /**
   * A row is held back for one of two reasons: it is the only card while the switch is on, or two
   * other cards are ticked. Ticked rows stay usable at the maximum so that the rider can untick
   * them: with a and c ticked out of a, b and c, only b is disabled.
   */
  isRowDisabled(row: UiPaymentMethod): boolean {
    const ticked = this.tickedIds();
    // One card cannot make a split, so it is not worth ticking until a second one is there.
    if (this.switchedOn() && this.uiPaymentMethods().length <= 1) {
      return true;
    }
    return (
      this.splitPaymentService.isMaximumNumberOfPaymentMethodsSelected(ticked.length) &&
      !ticked.includes(row.id)
    );
  }

  switchChanged(on: boolean): void {
    // Set before the rows are held back, because a list with a single card is disabled only while
    // the switch is on.
    this.switchedOn.set(on);
    this.holdBackRows();
    this.splitPaymentToggleChanged.emit(on);
  }

  /** Runs after the row's own tick has reached its control. */
  rowTapped(row: UiPaymentMethod): void {
    if (!this.switchedOn()) {
      this.savedCardSinglePaymentMethodActioned.emit(row);
      return;
    }
    // The click is bound to the row's element, so it arrives even when the row's control is
    // disabled. Leaving here keeps such a tap from emitting anything.
    if (this.isRowDisabled(row) && !this.tickedIds().includes(row.id)) {
      return;
    }
    const form = this.form();
    // Writes to the object the parent passed in, so the parent sees the tick on its own row.
    row.selected = form.get(row.id)?.value === true;
    const ticked = this.splitPaymentService.getSelectedUiPaymentMethodIds(form);
    // Must precede both branches, as holdBackRows decides by these ids.
    this.tickedIds.set(ticked);
    if (this.splitPaymentService.isMaximumNumberOfPaymentMethodsSelected(ticked.length)) {
      this.holdBackRows();
      // A copy is sent, so a listener that changes the array does not alter the ids held here.
      this.enableSplitPaymentContinueButton.emit([...ticked]);
    } else {
      this.splitPaymentService.enableAllSplitPaymentMethods(form);
      // Runs after the enabling so that the rule of isRowDisabled has the last word on each row.
      this.holdBackRows();
      // Sent after any accepted tap that does not leave two ticks, so the first tick sends it as
      // well as an untick.
      this.disableSplitPaymentContinueButton.emit();
    }
  }

  /** The rows that cannot be ticked now have their controls disabled, which the rows show. */
  private holdBackRows(): void {
    const form = this.form();
    for (const row of this.uiPaymentMethods()) {
      const control = form.get(row.id);
      if (this.isRowDisabled(row)) {
        // Without emitEvent false, each change of state would be announced to subscribers of the
        // form as if the rider had done something.
        control?.disable({ emitEvent: false });
      } else {
        control?.enable({ emitEvent: false });
      }
    }
  }

  /**
   * The switch is looked at once, before the modal opens. Switched on, the method waits first for
   * the modal to open and then for it to close.
   */
  async addNewCard(): Promise<void> {
    if (!this.switchedOn()) {
      this.newCardSinglePaymentMethodActioned.emit();
      return;
    }
    const modal = await this.paymentInstrumentsService.openSplitPaymentAddCardModal();
    const { data } = await modal.onDidDismiss<CardFormValues>();
    // Closing the modal without a card gives no data, and the parent is then told nothing.
    if (data) {
      this.addNewCardDataForSplitPaymentSubmitted.emit(data);
    }
  }
}
