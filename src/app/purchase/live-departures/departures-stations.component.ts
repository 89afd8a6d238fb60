/*
 * Wraps the shared station list in a page with a header and back button, and sets it to the live
 * departures kind of list. The page has no logic of its own: loading the stations and handling a
 * pick are left to StationsComponent, which is steered by the two inputs bound in the template.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { StationListType } from '../stations/station-list-type';
import { StationsComponent } from '../stations/stations.component';

/** The stations that have departure boards; a pick opens the station's board. */
@Component({
  selector: 'app-departures-stations',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    StationsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content vmKeyboardScrollable>
      <vm-stations [stationListType]="stationListType" [pageTitle]="title" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeparturesStationsComponent {
  /**
   * The header translates this key, and the list receives the same untranslated key as its
   * pageTitle.
   */
  readonly title = 'SELECT_ORIGIN';
  /**
   * Held as a field because a template can reach only members of its class, not an imported enum.
   */
  readonly stationListType = StationListType.liveDestination;
}
