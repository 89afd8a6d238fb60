/*
 * Shows one help text in a modal with a scrolling body between a header and a footer. The text
 * arrives as a property before the first drawing, and its body goes through the sanitising pipe
 * into innerHTML. The header's close control and the OK button both lead to the same close method,
 * so the two ways out behave alike.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { HelpText } from '../../core/sdk/records';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { SanitisedHtmlPipe } from '../../ui/kit/markdown/sanitised-html.pipe';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';

/** A product's help text from the back office; its markup is cleaned before it is shown. */
@Component({
  selector: 'vm-product-info-modal',
  imports: [
    KeyboardScrollableDirective,
    SanitisedHtmlPipe,
    IonContent,
    IonFooter,
    ModalHeaderComponent,
    ButtonTypeTwoComponent,
  ],
  template: `
    <vm-modal-header
      titleTranslationKey="PRODUCT_INFO_TITLE"
      closeDataRef="product_info_close"
      (closed)="close()"
    />
    <ion-content vmKeyboardScrollable>
      <div
        class="corvane-markdown-page product-info"
        data-ref="product_info_body"
        [innerHTML]="info?.body | sanitisedHtml"
      ></div>
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <vm-button-type-two
          buttonTextTranslationKey="OK"
          seleniumReference="product_info_ok"
          (buttonActioned)="close()"
        />
      </div>
    </ion-footer>
  `,
  styles: `
    .product-info {
      padding-top: 8px;
      padding-bottom: 24px;
      color: var(--theme-colour-black);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductInfoModalComponent {
  /** Set by the modal controller, which assigns the modal's properties directly. */
  @Input() info?: HelpText | null;

  /**
   * The host element is needed only for closing, where it is handed over together with the
   * controller.
   */
  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  /**
   * No result is passed on, so an opener cannot learn from here whether the header or OK was used.
   * The promise is returned for callers in code; the template's handlers do not wait for it.
   */
  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }
}
