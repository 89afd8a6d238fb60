import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { OnDemandModalController } from '../../../core/navigation/on-demand-modal-controller';
import { MarkdownPipe } from '../markdown/markdown.pipe';
import { ModalHeaderComponent } from '../widgets/modal-header.component';
import { TermsAndConditionsService } from './terms-and-conditions.service';
import { KeyboardScrollableDirective } from '../../../core/navigation/keyboard-scrollable.directive';

/** What the terms modal hands back when it closes. */
export interface TermsAndConditionsModalResult {
  dismissed: true;
}

/**
 * The terms of use in a modal. Whoever opens it presents it and goes on; nothing waits for its answer.
 * Terms that cannot be read leave the body empty: the rider can still close the modal, and there is
 * nothing the rider could do about a missing file.
 */
@Component({
  selector: 'vm-terms-and-conditions-modal',
  imports: [KeyboardScrollableDirective, MarkdownPipe, ModalHeaderComponent, IonContent],
  templateUrl: './terms-and-conditions-modal.component.html',
  styleUrl: './terms-and-conditions-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsModalComponent implements OnInit {
  readonly termsText = signal('');

  constructor(
    private readonly termsAndConditionsService: TermsAndConditionsService,
    private readonly modalController: OnDemandModalController,
  ) {}

  ngOnInit(): void {
    this.termsAndConditionsService.getTermsAndConditions().then(
      (text) => this.termsText.set(text),
      () => this.termsText.set(''),
    );
  }

  close(): Promise<boolean> {
    const result: TermsAndConditionsModalResult = { dismissed: true };
    return this.modalController.dismiss(result);
  }
}
