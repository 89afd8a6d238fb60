import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';
import { FeatureGroupsPage } from './feature-groups-page';
import { TripToolsService } from './trip-tools.service';

/** The brand's trip-planning tools for the rider's sub-brand. */
@Component({
  selector: 'vm-trip-tools',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    DynamicFeaturesComponent,
  ],
  templateUrl: './feature-groups.page.html',
  styleUrl: '../information/_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripToolsPageComponent extends FeatureGroupsPage {
  readonly title = 'TRIP_TOOLS';
  readonly pageRef = 'trip_tools_page';

  constructor(
    tripToolsService: TripToolsService,
    errorFactory: ErrorFactory,
    screenReaderService: ScreenReaderService,
    errorReportingService: ErrorReportingService,
  ) {
    super(screenReaderService, errorReportingService);
    this.show(
      tripToolsService.getTripTools().then((info) => info.tripTools),
      () =>
        errorFactory.createError(
          '6007',
          'the app could not retrieve the trip tools object',
          'TripToolsPageComponent',
        ),
    );
  }
}
