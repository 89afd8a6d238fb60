import { Provider } from '@angular/core';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { UserFacingError } from '../../core/errors/user-facing-error';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Price } from '../../core/sdk/records';
import { PurchaseErrorCardService } from '../shared/purchase-error-card.service';

/** What the purchase pages did around their content, as a test reads it back. */
export interface PageRecord {
  navigated: { path: string; extras?: unknown }[];
  alerts: unknown[][];
  titles: string[];
  /** The failures the pages turned into error cards. */
  failures: unknown[];
  reported: unknown[];
  /** The retry of the last error card. */
  retry?: () => unknown;
  loading: boolean;
}

/** A price as the fake money format writes it: "$4.50". */
export const dollars = (price: Price) => `$${(price.amount / 100).toFixed(2)}`;

/**
 * The services around a purchase page, faked: navigation, the loading overlay, alerts, screen readers, the
 * error cards and the money format. Everything they were asked is kept in the answered record.
 */
export function providePageFakes(): { record: PageRecord; providers: Provider[] } {
  const record: PageRecord = {
    navigated: [],
    alerts: [],
    titles: [],
    failures: [],
    reported: [],
    loading: false,
  };
  const errorCard = (error: unknown, retry: () => unknown): UserFacingError => {
    record.failures.push(error);
    record.retry = retry;
    return {
      iconName: 'sad-cloud',
      headerTranslationKey: 'ERROR_POPUP_GENERIC_HEADING',
      messageTranslationKey: 'SDK_ERROR_UNKNOWN',
      subHeaderTranslationKey: '',
      primaryAction: retry,
      primaryActionButtonTranslationKey: 'TRY_AGAIN',
    };
  };
  return {
    record,
    providers: [
      {
        provide: NavigationService,
        useValue: {
          navigateForward: async (path: string, extras?: unknown) =>
            record.navigated.push({ path, extras }) > 0,
          getCurrentNavigation: () => null,
        },
      },
      {
        provide: LoadingService,
        useValue: {
          show: async () => void (record.loading = true),
          hide: () => void (record.loading = false),
        },
      },
      {
        provide: PopupNotificationService,
        useValue: { showAlert: async (...texts: unknown[]) => record.alerts.push(texts) > 0 },
      },
      {
        provide: ScreenReaderService,
        useValue: {
          setTitleAndFocusHeader: async (title: string) => void record.titles.push(title),
          nameEnclosingModal: async () => undefined,
        },
      },
      {
        provide: PurchaseErrorCardService,
        useValue: { reported: errorCard, reportedAndLogged: errorCard },
      },
      {
        provide: ErrorReportingService,
        useValue: { reportError: (error: unknown) => record.reported.push(error) },
      },
      { provide: CurrencyFormatService, useValue: { formatPrice: dollars } },
    ],
  };
}

/** Lets every answer already on its way arrive, and what they start run too. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
