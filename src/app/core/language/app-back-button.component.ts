import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonBackButton, IonButtons } from '@ionic/angular';
import { TextLocalisationService } from '../localisation/text-localisation.service';

/**
 * The back button at the start of every page's toolbar: the screen framework's own, which goes back one
 * page and shows only when there is a page to go back to.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonButtons, IonBackButton],
  host: { slot: 'start' },
  template: `
    <ion-buttons>
      <ion-back-button data-ref="back_button" [text]="text()" />
    </ion-buttons>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppBackButtonComponent implements OnInit {
  readonly text = signal('');

  constructor(private readonly textLocalisationService: TextLocalisationService) {}

  async ngOnInit(): Promise<void> {
    this.text.set(await this.textLocalisationService.instant('BACK_BUTTON_TEXT'));
  }
}
