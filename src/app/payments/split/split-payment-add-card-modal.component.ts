/*
 * Shows the card form in a modal and hands the entered values to whoever opened it. On start the
 * component works out which fields the form needs from its inputs. The form then reports its state
 * through one event, which is stored in a signal: values when they can be used, null otherwise.
 * That signal drives the Continue button, and pressing it dismisses the modal with the stored
 * values. The close button only calls the function given as an input.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, signal } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { NewCardPaymentOption } from '../../core/sdk/records';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { CardFormValues } from '../card-form/card-form-values';
import { CardPaymentFormComponent } from '../card-form/card-payment-form.component';
import { CardPaymentService } from '../card-form/card-payment.service';

/**
 * A new card for a split payment, entered without its security code (the split payment page asks for it
 * with the card's amount). Continue closes the modal with the card's values; closing it gives nothing.
 */
@Component({
  selector: 'vm-split-payment-add-card-modal',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonContent,
    IonFooter,
    ModalHeaderComponent,
    CardPaymentFormComponent,
    ButtonTypeTwoComponent,
  ],
  template: `
    <vm-modal-header
      titleTranslationKey="PAYMENT_TITLE"
      closeDataRef="split_add_card_close"
      [closeText]="('CLOSE_MODAL' | textLocalisation | async) ?? undefined"
      (closed)="closeModalButtonActioned()"
    />
    <ion-content class="ion-padding">
      <vm-card-payment-form
        [formFields]="formFields()"
        [countriesRequiringState]="newCardPaymentOptions?.countriesRequiringState"
        (editCardChanged)="values.set($event)"
      />
      <p class="corvane-split-add-card-copy">{{ 'PAYMENT_SAVE_CARD_COPY' | textLocalisation | async }}</p>
    </ion-content>
    <ion-footer class="corvane-split-add-card-footer">
      <vm-button-type-two
        buttonTextTranslationKey="CONTINUE"
        seleniumReference="split_add_card_continue"
        [shouldDisableButton]="values() === null"
        (buttonActioned)="continue()"
      />
    </ion-footer>
  `,
  styles: `
    .corvane-split-add-card-copy {
      margin: var(--corvane-spacing) 0 0;
      color: var(--theme-colour-grey);
      font-size: 0.875rem;
    }
    .corvane-split-add-card-footer {
      padding: 8px var(--corvane-spacing) calc(var(--corvane-spacing) + env(safe-area-inset-bottom));
      background: var(--theme-colour-white);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitPaymentAddCardModalComponent implements OnInit {
  /** Set by the modal controller, as every input of this modal. */
  @Input() isSavedCardsEnabled = false;
  /**
   * May be missing: the form then gets no additional required fields and no list of countries that
   * need a state.
   */
  @Input() newCardPaymentOptions: NewCardPaymentOption | undefined;
  /**
   * Does nothing by default, so the header's close button has an effect only when the opener
   * passes a function.
   */
  @Input() closeModalButtonActioned: () => void = () => undefined;

  /**
   * Empty until ngOnInit has run, as it depends on inputs that are not set yet during
   * construction.
   */
  readonly formFields = signal<string[]>([]);
  /** The card form's latest values; null while a field is not valid. */
  readonly values = signal<CardFormValues | null>(null);

  constructor(
    private readonly cardPaymentService: CardPaymentService,
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  /**
   * The field list is computed once from the inputs as they are at this moment; changing them
   * later does not rebuild it.
   */
  ngOnInit(): void {
    this.formFields.set(
      this.cardPaymentService.getFormFieldsForNewCard(
        this.newCardPaymentOptions?.requiredFields ?? [],
        this.isSavedCardsEnabled,
        true,
      ),
    );
  }

  /**
   * The button is disabled while the values are null, and the check here keeps the same rule for a
   * direct call, so the modal is never dismissed from here without a card.
   */
  continue(): void {
    const values = this.values();
    if (values) {
      // The promise is deliberately not awaited, since nothing in this component has to happen
      // after the modal closes.
      void dismissOwnModal(this.elementRef, this.modalController, values);
    }
  }
}
