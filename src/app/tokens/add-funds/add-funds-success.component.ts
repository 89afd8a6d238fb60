/*
 * Confirms a finished top-up with the amount taken from the shared AddFundsService. On init the
 * page turns the outlet's swipe gesture off, reads amountToAdd once and keeps it as formatted
 * text, which the template passes to the card as its heading parameter. Once the page has entered,
 * the title is given to the screen reader service, and on leaving the gesture is turned on again.
 * Turning it off and on belong together, because the outlet keeps the setting after this page has
 * gone.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, Optional } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { PurchaseProgressionBarComponent } from '../../purchase/shared/purchase-progression-bar.component';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';
import { DynamicFeaturesComponent } from '../../ui/dynamic-features/dynamic-features.component';
import { AddFundsService } from './add-funds.service';
import { ProgressStep } from './progress-step';

/** The brand's follow-up actions after a top-up. */
export const ADD_FUNDS_SUCCESS_FEATURES = 'svaAddFundsSuccessDynamicFeatures';

/**
 * The end of a top-up: the amount added and the brand's follow-up actions. The way back into the card
 * page is closed (the route guard sends the rider home), and the swipe back is off while it is shown.
 */
@Component({
  selector: 'add-funds-success',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    KeyboardScrollableDirective,
    PurchaseProgressionBarComponent,
    CardTypeOneComponent,
    DynamicFeaturesComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content vmKeyboardScrollable>
      <div class="corvane-add-funds-success" data-ref="add_funds_success_page">
        <vm-purchase-progression-bar [progress]="progress" />
        <vm-card-type-one
          iconName="tick"
          iconClass="corvane-colour-success"
          headingTranslationKey="ADD_FUNDS_TRANSACTION_SUCCESSFUL_HEADING"
          subtitleTranslationKey="ADD_FUNDS_TRANSACTION_SUCCESSFUL_MESSAGE"
          [headingParams]="amountAdded"
        />
      </div>
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <dynamic-features [features]="features" />
      </div>
    </ion-footer>
  `,
  styles: `
    .corvane-add-funds-success {
      display: flex;
      flex-direction: column;
      gap: var(--corvane-spacing);
    }
    vm-card-type-one {
      padding: 0 var(--corvane-spacing);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsSuccessComponent implements OnInit {
  readonly title = 'PAYMENT_CONFIRMATION_TITLE';
  readonly progress = ProgressStep.step4;
  readonly features = ADD_FUNDS_SUCCESS_FEATURES;
  /** Formatted once, when the page is made. */
  amountAdded = '';

  constructor(
    private readonly addFundsService: AddFundsService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly screenReaderService: ScreenReaderService,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  ngOnInit(): void {
    // Done at creation, so the gesture is already off while the page is still moving in.
    this.setSwipeBack(false);
    const amount = this.addFundsService.amountToAdd;
    // Only a missing amount gives an empty text. A Price is an object and so truthy, which means
    // an amount of 0 would still be formatted. Being set before the first render, the field needs
    // no change detection call under OnPush.
    this.amountAdded = amount ? this.currencyFormatService.formatPrice(amount) : '';
  }

  /**
   * Ionic calls this after the page transition has ended. What is passed on is the translation
   * key, not the translated title.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ionViewWillLeave(): void {
    // Without this, the pages shown later in the same outlet would stay without swipe back.
    this.setSwipeBack(true);
  }

  private setSwipeBack(enabled: boolean): void {
    // The outlet is injected as optional: where none is provided it is null, and both calls then
    // do nothing.
    if (this.routerOutlet) {
      this.routerOutlet.swipeGesture = enabled;
    }
  }
}
