import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../kit-images';
import { MarkdownPipe } from '../markdown/markdown.pipe';
import { TermsAndConditionsService } from './terms-and-conditions.service';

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
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    MarkdownPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
  ],
  templateUrl: './terms-and-conditions-modal.component.html',
  styleUrl: './terms-and-conditions-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsModalComponent implements OnInit {
  readonly termsText = signal('');
  readonly closeImage = cssUrl(kitImagePath('close'));

  constructor(
    private readonly termsAndConditionsService: TermsAndConditionsService,
    private readonly modalController: ModalController,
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
