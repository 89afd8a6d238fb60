import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { WalletSyncStatus } from '../store/wallet-sync-status';
import { UnsyncedIndicatorMessages } from './unsynced-indicator-messages';

/**
 * One coloured line telling the rider that the wallet is not in step with the back office. Colour and
 * text both follow the current level, so a failed refresh after a stale wallet says that the sync failed
 * rather than repeating how old the wallet is.
 */
@Component({
  selector: 'unsynced-indicator',
  imports: [AsyncPipe, TextLocalisationPipe, IonItem, IonLabel],
  template: `
    <ion-item class="corvane-unsynced-indicator" lines="none" role="status" [color]="type()">
      <ion-label class="ion-text-wrap">
        <p class="corvane-label-type-one message" data-ref="unsynced_indicator_text">
          {{ messageKey() | textLocalisation | async }}
        </p>
      </ion-label>
    </ion-item>
  `,
  styleUrl: './unsynced-indicator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnsyncedIndicatorComponent {
  readonly type = input<WalletSyncStatus>();
  readonly messages = input<UnsyncedIndicatorMessages>({});

  /** The screen's key for the level; a level the screen has no wording for shows nothing. */
  readonly messageKey = computed(() => {
    const type = this.type();
    const messages = this.messages() ?? {};
    return type !== undefined && Object.hasOwn(messages, type) ? messages[type] : undefined;
  });
}
