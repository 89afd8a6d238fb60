/*
 * Fetches the trip tools as soon as the page is constructed and passes the promise to the
 * inherited `show`, with a factory for the page's error. The shared information template renders
 * the page, so what differs here is the title, the page reference, the source of the groups and
 * the error.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { COLOURED_FEATURES_PAGE_IMPORTS } from '../information/coloured-features-page';
import { FeatureGroupsPage } from './feature-groups-page';
import { TripToolsService } from './trip-tools.service';

/** The brand's trip-planning tools for the rider's sub-brand. */
@Component({
  selector: 'vm-trip-tools',
  imports: COLOURED_FEATURES_PAGE_IMPORTS,
  templateUrl: '../information/coloured-features.page.html',
  styleUrl: '../information/_information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripToolsPageComponent extends FeatureGroupsPage {
  readonly title = 'TRIP_TOOLS';
  readonly pageRef = 'trip_tools';

  constructor(
    tripToolsService: TripToolsService,
    errorFactory: ErrorFactory,
    screenReaderService: ScreenReaderService,
    errorReportingService: ErrorReportingService,
  ) {
    super(screenReaderService, errorReportingService);
    // `getTripTools` first waits for a sub-brand, so the promise can stay pending until one is
    // known. Its own failure carries 6008, while the factory given here builds 6007, which keeps
    // the page's error distinct from the service's.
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
