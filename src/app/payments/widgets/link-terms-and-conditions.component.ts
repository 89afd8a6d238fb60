import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostListener } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TermsAndConditionsModalComponent } from '../../ui/kit/terms/terms-and-conditions-modal.component';

/**
 * The terms line of the payment pages: a sentence whose link opens the terms of use in a modal. The text
 * comes from the translation files as markup and is shown through the framework's sanitiser.
 */
@Component({
  selector: 'link-terms-and-conditions',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `<p class="corvane-terms-line" [innerHTML]="'PAYMENT_TERMS' | textLocalisation | async"></p>`,
  styles: `
    :host {
      display: block;
    }
    .corvane-terms-line {
      margin: 0;
      color: var(--theme-colour-grey);
      font-size: 0.8125rem;
      line-height: 1.4;
    }
    .corvane-terms-line ::ng-deep a {
      color: var(--theme-colour-active-on-white);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkTermsAndConditionsComponent {
  constructor(private readonly modalController: OnDemandModalController) {}

  /** Only the link opens the terms; the rest of the sentence is plain text. */
  @HostListener('click', ['$event'])
  async onTap(event: MouseEvent): Promise<void> {
    const target = event.target as Element | null;
    if (!target?.closest?.('a')) {
      return;
    }
    event.preventDefault();
    const modal = await this.modalController.create({ component: TermsAndConditionsModalComponent });
    await modal.present();
  }
}
