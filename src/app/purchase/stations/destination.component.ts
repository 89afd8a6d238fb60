/*
 * Frames the shared station list as the destination page, adding a title bar, a progress bar and a
 * drawer with the selections made so far. Loading, error display and picks are left to
 * StationsComponent, which gets only the list type and the title key from here. Progress and
 * selections are read from the flow once, in the constructor, so the flow has to hold the origin
 * before this page is created.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { PurchaseProgressionBarComponent } from '../shared/purchase-progression-bar.component';
import { SelectionDrawerTypeThreeComponent } from '../shared/selection-drawer-type-three.component';
import { DestinationStationSelectionControllerService } from './destination-station-selection-controller.service';
import { StationListType } from './station-list-type';
import { StationsComponent } from './stations.component';

/** The step where the rider picks where the trip ends, among the stations served from the origin. */
@Component({
  selector: 'app-destination',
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
    SelectionDrawerTypeThreeComponent,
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
      <vm-selection-drawer-type-three dataRef="destination_selection" [selection]="selection" />
      <vm-stations [stationListType]="stationListType" [pageTitle]="title" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DestinationComponent {
  /**
   * One translation key with three uses: the visible heading, the list's pageTitle and the screen
   * reader call below.
   */
  readonly title = 'SELECT_DESTINATION';
  /**
   * Makes StationsComponent choose the same controller service that supplies the selections here.
   */
  readonly stationListType = StationListType.destination;
  readonly progress: number;
  readonly selection: PurchaseFlowSelections;

  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly destinationStationSelectionControllerService: DestinationStationSelectionControllerService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    // A plain field rather than a signal: the value stays as it was when the page was created. The
    // template leaves the bar out when it is 0.
    this.progress = this.purchaseFlowService.getProgress();
    this.selection = this.destinationStationSelectionControllerService.getSelections();
  }

  /**
   * Ionic calls this after each entry to the page, also on a return to an instance it kept in its
   * stack, when the constructor does not run again. The list announces the title only after
   * loading, so this call covers such returns.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }
}
