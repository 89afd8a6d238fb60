import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { MarkdownPipe } from '../../ui/kit/markdown/markdown.pipe';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';

/** Where a card's security code is printed: three digits on the back, four on the front of an Amex. */
@Component({
  selector: 'vm-security-code-info-modal',
  imports: [AsyncPipe, TextLocalisationPipe, MarkdownPipe, ModalHeaderComponent, IonContent],
  templateUrl: './security-code-info-modal.component.html',
  styleUrl: './security-code-info-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecurityCodeInfoModalComponent {
  /** Set by the modal controller (by assignment), as every info button does. */
  @Input() closeModalButtonActioned: () => void = () => undefined;

  close(): void {
    this.closeModalButtonActioned();
  }
}
