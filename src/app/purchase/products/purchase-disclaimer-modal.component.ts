import { ChangeDetectionStrategy, Component, ElementRef, Input } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { HelpText } from '../../core/sdk/records';
import { SanitisedHtmlPipe } from '../../ui/kit/markdown/sanitised-html.pipe';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { PurchaseFooterButtonComponent } from './purchase-footer-button.component';

/** What the disclaimer modal closes with: whether the rider accepted the terms and goes on. */
export interface PurchaseDisclaimerModalResult {
  acceptAndContinue: boolean;
}

/**
 * The purchase disclaimers of the chosen products, one after the other in the order of the lines, with
 * their markup from the back office cleaned. Only the footer button accepts them; the close icon declines.
 */
@Component({
  selector: 'vm-purchase-disclaimer-modal',
  imports: [
    KeyboardScrollableDirective,
    SanitisedHtmlPipe,
    IonContent,
    IonFooter,
    ModalHeaderComponent,
    PurchaseFooterButtonComponent,
  ],
  template: `
    <vm-modal-header
      titleTranslationKey="MODAL_PURCHASE_DISCLAIMER_TITLE"
      closeDataRef="purchase_disclaimer_close"
      (closed)="close(false)"
    />
    <ion-content vmKeyboardScrollable>
      <div class="disclaimers">
        @for (disclaimer of disclaimers; track $index) {
          <section class="disclaimer" data-ref="purchase_disclaimer">
            <h2 class="title">{{ disclaimer.title }}</h2>
            <div class="corvane-markdown-page body" [innerHTML]="disclaimer.body | sanitisedHtml"></div>
          </section>
        }
      </div>
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <vm-purchase-footer-button
          title="PRODUCTS_ACCEPT_AND_CONTINUE"
          dataRef="purchase_disclaimer_accept"
          [active]="true"
          (onAction)="close(true)"
        />
      </div>
    </ion-footer>
  `,
  styles: `
    .disclaimers {
      padding: 8px 0 24px;
      color: var(--theme-colour-black);
    }
    .title {
      margin: 16px var(--corvane-spacing) 4px;
      font-size: 1.125rem;
      overflow-wrap: anywhere;
    }
    .body {
      padding: 0 var(--corvane-spacing);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseDisclaimerModalComponent {
  /** Set by the modal controller, which assigns the modal's properties directly. */
  @Input() disclaimers: readonly HelpText[] = [];

  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  close(acceptAndContinue: boolean): Promise<void> {
    const result: PurchaseDisclaimerModalResult = { acceptAndContinue };
    return dismissOwnModal(this.elementRef, this.modalController, result);
  }
}
