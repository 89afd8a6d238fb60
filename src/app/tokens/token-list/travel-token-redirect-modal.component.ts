/*
 * Draws an icon and one translated sentence that names the brand, and has no control of its own.
 * TravelTokenComponent.buyPasses presents it, waits, and dismisses it once the website call has
 * settled. The brand name is read once, on construction, and handed to the text as its agencyName
 * parameter.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/** Says, for the moment before the brand's website opens, that passes are bought there. */
@Component({
  selector: 'travel-token-redirect-modal',
  imports: [AsyncPipe, TextLocalisationPipe, IonContent],
  template: `
    <ion-content>
      <div class="corvane-redirect" data-ref="travel_token_redirect_modal" role="status">
        <img class="icon" src="assets/img/velomar-icon.svg" alt="" />
        <p class="message">
          {{ 'ABT_PASSES_REDIRECTION_MODAL_MESSAGE' | textLocalisation: { agencyName: agencyName } | async }}
        </p>
      </div>
    </ion-content>
  `,
  styles: `
    .corvane-redirect {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      box-sizing: border-box;
      padding: 24px var(--corvane-spacing);
      color: var(--theme-colour-black);
      text-align: center;
    }

    .icon {
      width: 64px;
      height: 64px;
    }

    .message {
      margin: 16px 0 0;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelTokenRedirectModalComponent {
  readonly agencyName: string;

  constructor(configurationService: ConfigurationService) {
    // A brand without a configured name gives null or undefined here; the fallback keeps the field
    // the plain string its type promises to the template.
    this.agencyName = configurationService.getBrandName() ?? '';
  }
}
