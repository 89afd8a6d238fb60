/*
 * Lists what the SDK reports about the installation as rows of a label and a value. The
 * constructor asks for the environment once and subscribes to the login status; each answer is
 * written to its own signal. The rows are computed from both signals, so the answers may arrive in
 * either order and the page redraws by itself. Until the environment is known, the rows show
 * placeholders.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, signal } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { LocalEnvironment } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';

/** What the page shows until the SDK has described the installation. */
export const UNKNOWN_LOCAL_ENVIRONMENT: LocalEnvironment = {
  appId: 'unknown',
  appVersion: 'unknown',
  brandId: 'unknown',
  buildNumber: 'unknown',
  buildStage: 'unknown',
  clientId: 'unknown',
  deviceDate: 0,
  deviceModel: 'unknown',
  deviceTimeZone: 'unknown',
  locale: 'unknown',
  platformName: 'unknown',
  sdkVersion: 'unknown',
  userAgent: 'unknown',
};

interface InformationRow {
  /**
   * A localisation key, translated in the template. It also identifies the row in the template's
   * loop, so no two rows may share one.
   */
  label: string;
  value: string;
  /**
   * Becomes the data-ref attribute of the value; a row without it gets no such attribute.
   */
  ref?: string;
}

/**
 * What the SDK reports about this installation, for riders to quote to customer service: the app ID,
 * the account while one is logged in, versions, platform, device and build.
 */
@Component({
  selector: 'app-info',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    AppBackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content data-ref="app_info_page">
      <ion-list lines="full">
        @for (row of rows(); track row.label) {
          <ion-item>
            <div class="app-info-row">
              <span class="information-row-label">{{ row.label | textLocalisation | async }}</span>
              <span class="information-row-value" [attr.data-ref]="row.ref ?? null">{{ row.value }}</span>
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styleUrl: './_information-page.scss',
  styles: `
    .app-info-row {
      width: 100%;
      padding: 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppInfoComponent implements OnDestroy {
  /**
   * A localisation key: the template translates it, and the same key goes to the screen reader
   * service.
   */
  readonly title = 'APP_INFO_TITLE';
  /**
   * Starts with the placeholders, so that the rows have something to show from the first
   * rendering.
   */
  readonly localEnvironment = signal<LocalEnvironment>(UNKNOWN_LOCAL_ENVIRONMENT);
  /**
   * While this is undefined the account row is left out altogether, not shown empty.
   */
  readonly accountId = signal<string | undefined>(undefined);
  /**
   * Runs again when either signal changes. Without an account there are six rows; with one there
   * are seven, the account in second place after the app ID. The spread of an empty array is what
   * adds no row.
   */
  readonly rows = computed<InformationRow[]>(() => {
    const environment = this.localEnvironment();
    const accountId = this.accountId();
    return [
      { label: 'APP_ID', value: environment.appId },
      ...(accountId ? [{ label: 'ACCOUNT_ID', value: accountId, ref: 'account_id' }] : []),
      { label: 'APP_VERSION', value: environment.appVersion },
      { label: 'SDK_VERSION', value: environment.sdkVersion },
      { label: 'PLATFORM_NAME', value: environment.platformName },
      { label: 'DEVICE_MODEL', value: environment.deviceModel },
      { label: 'BUILD_NUMBER', value: environment.buildNumber },
    ];
  });

  /**
   * Kept only so that ngOnDestroy can end it.
   */
  private readonly loginSubscription: Subscription;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    // The answer is laid over the placeholders, so a field it leaves out still reads 'unknown': an
    // answer with just an appId changes that row and no other. The order of the two spreads
    // matters, since the later one wins. A failed request is reported and the placeholders stay.
    this.velomarSdkPluginWrapperService.getLocalEnvironment().then(
      (environment) => this.localEnvironment.set({ ...UNKNOWN_LOCAL_ENVIRONMENT, ...environment }),
      (failure: unknown) => this.errorReportingService.reportError(failure),
    );
    // For as long as the page lives, not only while it is on show: an account that logs in while the page
    // waits in the stack is there when the rider comes back to it.
    this.loginSubscription = this.velomarSdkPluginWrapperService.getLoginStatus().subscribe((status) => {
      if (status.userAccount?.accountId) {
        this.accountId.set(status.userAccount.accountId);
      }
    });
  }

  /**
   * Ionic calls this on each entry, also when the rider comes back to a page kept in the stack, so
   * the title is announced again.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /**
   * Ends the login updates together with the page; otherwise the subscription could go on holding
   * it. The environment request cannot be cancelled, but a late answer only sets a signal.
   */
  ngOnDestroy(): void {
    this.loginSubscription.unsubscribe();
  }
}
