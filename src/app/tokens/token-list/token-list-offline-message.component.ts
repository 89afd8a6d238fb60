import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/** Shown in place of the token list while the tokens cannot be read for want of a network. */
@Component({
  selector: 'token-list-offline-message',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <div class="corvane-token-list-offline" data-ref="token_list_offline_message">
      <img class="icon" src="assets/img/offline-cloud.svg" alt="" aria-hidden="true" />
      <h2 class="heading">{{ 'ABT_TOKEN_LIST_OFFLINE_HEADER' | textLocalisation | async }}</h2>
      <p>{{ 'ABT_TOKEN_LIST_OFFLINE_P1' | textLocalisation | async }}</p>
      <p>{{ 'ABT_TOKEN_LIST_OFFLINE_P2' | textLocalisation | async }}</p>
    </div>
  `,
  styles: `
    .corvane-token-list-offline {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px var(--corvane-spacing);
      color: var(--theme-colour-on-page-background);
      text-align: center;
      overflow-wrap: anywhere;
    }

    .icon {
      width: 96px;
      height: 96px;
    }

    .heading {
      margin: 16px 0 8px;
      font-size: 1.25rem;
      font-weight: 700;
    }

    p {
      margin: 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenListOfflineMessageComponent {}
