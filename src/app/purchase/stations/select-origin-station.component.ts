/*
 * Frames the shared station list as the origin page, with a title bar and, when the flow has
 * progressed, a progress bar. The page neither loads stations nor handles picks; it passes the
 * list type and title key to StationsComponent, which finds the matching controller. Its own work
 * is to read the progress at creation and to announce the title on entry.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseProgressionBarComponent } from '../shared/purchase-progression-bar.component';
import { StationListType } from './station-list-type';
import { StationsComponent } from './stations.component';

/** The step where the rider picks where the trip starts. */
@Component({
  selector: 'app-select-origin-station',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    PurchaseProgressionBarComponent,
    StationsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="corvane-purchase-page" vmKeyboardScrollable>
      @if (progress !== 0) {
        <vm-purchase-progression-bar [progress]="progress" />
      }
      <vm-stations [stationListType]="stationListType" [pageTitle]="title" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectOriginStationComponent {
  readonly title = 'SELECT_ORIGIN';
  /**
   * Selects OriginStationSelectionControllerService inside StationsComponent, so a pick on this
   * page is stored as the origin.
   */
  readonly stationListType = StationListType.origin;
  /** As far as the flow had come when the page opened; the first step shows no bar. */
  readonly progress: number;

  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    // Read once per page instance; a later change in the flow does not move the bar.
    this.progress = this.purchaseFlowService.getProgress();
  }

  /**
   * Ionic's entry hook, run again when the rider comes back to a kept page. The constructor and
   * the list's loading are not repeated then, so without this call the title would not be
   * announced on return.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }
}
