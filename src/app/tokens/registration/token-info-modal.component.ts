import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, input } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';

/** A paragraph of an explaining modal; an emphasised one stands out as a warning. */
export interface InfoModalParagraph {
  key: string;
  emphasised?: boolean;
}

/**
 * The whole of a token page's explaining modal: the header with its title and close button, a card with a
 * picture, a heading and centred paragraphs, and one button at the foot. Both buttons close the modal that
 * holds it, with no result.
 */
@Component({
  selector: 'vm-token-info-modal',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonContent,
    IonFooter,
    KeyboardScrollableDirective,
    ModalHeaderComponent,
    ButtonTypeTwoComponent,
  ],
  template: `
    <vm-modal-header
      [titleTranslationKey]="titleKey()"
      [closeDataRef]="closeDataRef()"
      [closeText]="closeKey() ? ((closeKey() | textLocalisation | async) ?? undefined) : undefined"
      (closed)="close()"
    />
    <ion-content vmKeyboardScrollable>
      <div class="corvane-info-modal-card">
        <img class="illustration" [src]="picture()" alt="" />
        <h2 class="heading">{{ headingKey() | textLocalisation | async }}</h2>
        @for (paragraph of paragraphs(); track paragraph.key) {
          <p [class.warning]="paragraph.emphasised">{{ paragraph.key | textLocalisation | async }}</p>
        }
      </div>
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <vm-button-type-two
          [buttonTextTranslationKey]="buttonKey()"
          [seleniumReference]="buttonRef()"
          (buttonActioned)="close()"
        />
      </div>
    </ion-footer>
  `,
  styleUrl: './token-info-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenInfoModalComponent {
  readonly titleKey = input.required<string>();
  /** The close button's text for screen readers; the header's own ("CLOSE_MODAL") when absent. */
  readonly closeKey = input<string>();
  readonly closeDataRef = input<string>();
  readonly picture = input.required<string>();
  readonly headingKey = input.required<string>();
  readonly paragraphs = input.required<readonly InfoModalParagraph[]>();
  readonly buttonKey = input.required<string>();
  readonly buttonRef = input<string>();

  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }
}
