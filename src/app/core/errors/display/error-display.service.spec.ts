/*
 * Runs the error display service with the real popup and blocked-user services over fake overlay
 * controllers, so the assertions see the final alert options with translated texts and button
 * labels. A test builds a failure, queues the role its dialog will close with, calls the service,
 * and then checks the answer together with the recorded dialogs, modals, store openings and
 * reports. Roles have to be queued before the call, since a dialog takes its role as soon as its
 * dismissal is awaited. The table of shown failures is run through both the plain and the retry
 * popup, which must agree on code and text.
 */
import { AlertOptions, Config } from '@ionic/angular';
import { OnDemandModalController } from '../../navigation/on-demand-modal-controller';
import { PlatformUtilsService } from '../../context/platform-utils.service';
import { TextLocalisationService, TranslationParameters } from '../../localisation/text-localisation.service';
import { LoadingService } from '../../navigation/loading.service';
import { OnDemandAlertController } from '../../navigation/on-demand-alert-controller';
import { PopupNotificationService } from '../../navigation/popup-notification.service';
import { SdkError } from '../../sdk/records';
import { createAppError } from '../create-app-error';
import { ErrorFactory } from '../error-factory';
import { ErrorReportingService } from '../error-reporting.service';
import { ErrorDisplayService } from './error-display.service';
import { UserBlockedService } from './user-blocked.service';

/** The English texts of the keys these popups use; any other key shows as itself, as a missing text does. */
const ENGLISH: Record<string, string> = {
  OK: 'OK',
  ERROR_TITLE: 'An Error Occurred',
  ERROR_RUNTIME_ERROR: 'Error processing the request ({{errorCode}})',
  ERROR_POPUP_ERROR_CODE: 'Error Code:',
  ERROR_RETRY: 'Try again',
  ERROR_CANCEL: 'Cancel',
  ERROR_DEVICE_BLOCKED_TITLE: 'Device Blocked',
  ERROR_DEVICE_BLOCKED: 'Your device has been blocked. Please contact Customer Care.',
  UPDATE_AVAILABLE_TITLE: 'Update Available',
  UPDATE_AVAILABLE_INSTALL_NOW: 'Install Now',
  UPDATE_AVAILABLE_INSTALL_LATER: 'Later',
  SDK_ERROR_UNKNOWN: 'Unknown SDK error',
  SDK_ERROR_ACCOUNT_LOGIN_105: 'Username or password is invalid',
  SDK_ERROR_PURCHASE_100: 'No products available',
  SERVER_UNREACHABLE_ERROR: 'Unable to reach server',
  NETWORK_ERROR: 'A network error occurred. Please try again.',
  WALLET_SYNC_FAILED: 'The wallet could not be updated ({{errorCode}})',
};

function translateText(key: string, parameters?: TranslationParameters): string {
  const text = ENGLISH[key];
  // A key without a text comes back as itself, which is why some expected texts below are keys
  // such as "SDK_ERROR_STORAGE_104".
  if (!text) {
    return key;
  }
  // Fills in the parameters one by one: with errorCode "CL_000", "Error processing the request
  // ({{errorCode}})" becomes "Error processing the request (CL_000)". Split and join replace each
  // occurrence and treat name and value literally, with no pattern characters to escape.
  return Object.entries(parameters ?? {}).reduce(
    (result, [name, value]) => result.split(`{{${name}}}`).join(String(value)),
    text,
  );
}

function sdkError(domain: string, code: number, underlyingError?: SdkError): SdkError {
  // The underlyingError member is added only when one is given, so a plain SDK error does not
  // carry an explicit undefined.
  return {
    domain,
    code,
    description: `${domain} failed`,
    fullDescription: `${domain} failed with ${code}`,
    isNetworkConnectivityError: false,
    ...(underlyingError ? { underlyingError } : {}),
  };
}

/** An SDK failure whose innermost cause asks for an update: 1 hard, 2 soft. */
function updateError(updateCode: number): SdkError {
  // Nested three deep, so the service has to follow the chain of underlying errors to find the
  // update request. The shown text still comes from the outermost record: purchase 100 gives "No
  // products available".
  return sdkError(
    'purchase',
    100,
    sdkError('network.http', 200, sdkError('ApplicationUpdateError', updateCode)),
  );
}

interface Closing {
  role?: string;
}

/**
 * The real popups over fake overlay controllers: records every dialog as it would be drawn (texts
 * translated) and closes each with the next queued role ("accept" once the queue is empty).
 */
class Fixture {
  readonly dialogs: AlertOptions[] = [];
  /**
   * Used up from the front, one entry per dismissed dialog.
   */
  readonly closings: Closing[] = [];
  readonly modalsCreated: unknown[] = [];
  readonly reported: unknown[] = [];
  /**
   * This switch, alertFails and storeOpens are read when the fakes are called, not when they are
   * built, so a test may change them after the fixture exists.
   */
  htmlTemplatesEnabled = false;
  alertFails = false;
  storeOpens: () => Promise<void> = async () => undefined;
  storeOpened = 0;

  /**
   * The dismissal promise never settles, so a modal stays open for the rest of the test. The one
   * shared object lets tests check by identity that the service answered with the modal itself.
   */
  readonly modal = {
    present: async () => undefined,
    onDidDismiss: () => new Promise(() => undefined),
  } as unknown as HTMLIonModalElement;

  readonly alertController = {
    create: async (options: AlertOptions) => {
      // Throwing in an async function makes create reject, as if no overlay could be built; the
      // dialog is not recorded then.
      if (this.alertFails) {
        throw new Error('No overlay');
      }
      this.dialogs.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => this.closings.shift() ?? { role: 'accept' },
      };
    },
  } as unknown as OnDemandAlertController;

  readonly modalController = {
    create: async (options: unknown) => {
      this.modalsCreated.push(options);
      return this.modal;
    },
  } as unknown as OnDemandModalController;

  readonly textLocalisationService = {
    instant: async (key: string, parameters?: TranslationParameters) => translateText(key, parameters),
  } as unknown as TextLocalisationService;

  /**
   * Fields are initialised from top to bottom, so the fake controllers and the localisation
   * service must stand above this one, and the service under test comes last.
   */
  readonly popups = new PopupNotificationService(
    this.alertController,
    { hide: () => undefined } as unknown as LoadingService,
    this.textLocalisationService,
    {
      // Just the HTML template setting is under the test's control; any other key gets the
      // caller's fallback, or false without one.
      getBoolean: (key: string, fallback?: boolean) =>
        key === 'innerHTMLTemplatesEnabled' ? this.htmlTemplatesEnabled : (fallback ?? false),
    } as unknown as Config,
  );

  readonly platformUtilsService = {
    openAppStoreForCurrentApplication: () => {
      // Counted before the opening is attempted, so a failed attempt counts too.
      this.storeOpened++;
      return this.storeOpens();
    },
  } as unknown as PlatformUtilsService;

  readonly errorReportingService = {
    reportError: (error: unknown) => this.reported.push(error),
  } as unknown as ErrorReportingService;

  /**
   * The blocked-user service is built per fixture, so a modal left open in one test cannot affect
   * the next.
   */
  readonly service = new ErrorDisplayService(
    this.popups,
    this.textLocalisationService,
    new UserBlockedService(this.modalController),
    this.platformUtilsService,
    this.errorReportingService,
  );

  /**
   * Roles are added in the order in which the dialogs are to close; with nothing queued a dialog
   * closes with "accept".
   */
  closeWith(...roles: string[]): void {
    this.closings.push(...roles.map((role) => ({ role })));
  }

  get dialog(): AlertOptions {
    // Reading the dialog also asserts that exactly one was opened, so a test that uses this getter
    // fails on a missing or a second popup.
    expect(this.dialogs).toHaveLength(1);
    return this.dialogs[0];
  }

  buttonTexts(dialog = this.dialog): string[] {
    return (dialog.buttons as { text: string }[]).map((button) => button.text);
  }
}

const factory = new ErrorFactory();

/** Each kind of failure with the code and the text the rider is shown for it. */
const SHOWN_FAILURES: { name: string; value: unknown; code: string; text: string }[] = [
  {
    name: 'an SDK error in the table',
    value: sdkError('account.login', 105),
    code: 'SDK_105',
    text: 'Username or password is invalid',
  },
  {
    name: 'an SDK error outside the table',
    value: sdkError('purchase', 110),
    code: 'SDK_110',
    text: 'Unknown SDK error',
  },
  {
    name: 'an SDK error whose key has no text',
    value: sdkError('storage', 104),
    code: 'SDK_104',
    text: 'SDK_ERROR_STORAGE_104',
  },
  {
    name: 'a soft-update error (an ordinary error here)',
    value: updateError(2),
    code: 'SDK_100',
    text: 'No products available',
  },
  {
    name: 'an app error without display text',
    value: createAppError('9004', 'Session expired', 'SdkInitialisationService'),
    code: 'APP_9004',
    text: 'Unknown SDK error',
  },
  {
    name: 'an app error with display text, its code filled in',
    value: createAppError('100001', 'Sync failed', 'BufferedSyncService', 'WALLET_SYNC_FAILED'),
    code: 'APP_100001',
    text: 'The wallet could not be updated (APP_100001)',
  },
  {
    name: 'a network error whose display code wins over its empty code',
    value: factory.createNetworkError({
      status: 'error',
      errorList: [{ code: 0, description: 'SERVER_UNREACHABLE_ERROR' }],
    }),
    code: 'HTTP_0',
    text: 'Unable to reach server',
  },
  {
    name: 'a network error without an error item',
    value: factory.createNetworkError(null),
    code: 'HTTP_4001',
    text: 'A network error occurred. Please try again.',
  },
  {
    name: 'a record with a code that is no number, despite its display code',
    value: createAppError('E12', 'Odd code'),
    code: 'CL_150001',
    text: 'Unknown SDK error',
  },
  {
    name: 'a plain exception',
    value: new Error('boom'),
    code: 'CL_000',
    text: 'Error processing the request (CL_000)',
  },
  { name: 'nothing at all', value: undefined, code: 'CL_000', text: 'Error processing the request (CL_000)' },
  { name: 'a text', value: 'failed', code: 'CL_000', text: 'Error processing the request (CL_000)' },
];

describe('ErrorDisplayService', () => {
  let fixture: Fixture;

  beforeEach(() => {
    fixture = new Fixture();
  });

  describe('displayErrorPopup', () => {
    // The table covers how the code is chosen: a display code is taken as it is, an SDK record
    // without one gets "SDK_" and its code, a code that is no number gives CL_150001 even beside a
    // display code, and a value that is no error record gives CL_000. An app error with an empty
    // display text falls back to the unknown-error text.
    it.each(SHOWN_FAILURES)('shows $name with code $code', async ({ value, code, text }) => {
      expect(fixture.service.extractErrorCode(value)).toBe(code);

      await expect(fixture.service.displayErrorPopup(value)).resolves.toBe(true);

      expect(fixture.dialog).toMatchObject({
        header: 'An Error Occurred',
        subHeader: `${text} Error Code: ${code}`,
      });
      // The plain popup puts its text in the sub-header, whereas the retry popup uses the message.
      // toMatchObject ignores extra members, so the absence of a message needs its own check.
      expect(fixture.dialog.message).toBeUndefined();
      expect(fixture.buttonTexts()).toEqual(['OK']);
    });

    it('answers false when the alert is closed some other way than by its button', async () => {
      // Just the "accept" role counts as a yes; a tap beside the alert must not be taken for the
      // button.
      fixture.closeWith('backdrop');
      await expect(fixture.service.displayErrorPopup(sdkError('account.login', 105))).resolves.toBe(false);
    });

    it('answers false rather than failing when no popup can be shown', async () => {
      fixture.alertFails = true;
      await expect(fixture.service.displayErrorPopup(sdkError('account.login', 105))).resolves.toBe(false);
    });

    it.each([
      ['account.login', 106],
      ['account.login', 129],
      ['authentication.device', 100],
      ['fatal', 100],
    ])('opens the blocked-user modal, and no alert, for %s %i', async (domain, code) => {
      // Here the answer is the modal element and not a boolean, so callers have to expect both
      // kinds.
      await expect(fixture.service.displayErrorPopup(sdkError(domain, code))).resolves.toBe(fixture.modal);

      expect(fixture.modalsCreated).toHaveLength(1);
      expect(fixture.dialogs).toHaveLength(0);
    });

    it('opens the blocked-user modal once for failures that come together', async () => {
      // The three calls start before any of them has finished, and the last enters by
      // displayAccountBlocked directly; all must end up with the modal that the first one opened.
      const answers = await Promise.all([
        fixture.service.displayErrorPopup(sdkError('account.login', 106)),
        fixture.service.displayErrorPopup(sdkError('authentication.device', 100)),
        fixture.service.displayAccountBlocked(),
      ]);

      expect(answers).toEqual([fixture.modal, fixture.modal, fixture.modal]);
      expect(fixture.modalsCreated).toHaveLength(1);
    });

    // The code is left out here: the message is the bare text of the outermost error, without the
    // "Error Code:" part that the ordinary popups add.
    it('shows the hard-update popup, without the code, for a hard-update error', async () => {
      fixture.closeWith('cancel');
      await expect(fixture.service.displayErrorPopup(updateError(1))).resolves.toBe(false);

      expect(fixture.dialog).toMatchObject({ header: 'Update Available', message: 'No products available' });
      expect(fixture.buttonTexts()).toEqual(['Later', 'Install Now']);
    });
  });

  describe('displayErrorPopupWithRetry', () => {
    it.each([
      { role: 'accept', answer: true },
      { role: 'cancel', answer: false },
    ])('answers $answer when the rider closes it with $role', async ({ role, answer }) => {
      fixture.closeWith(role);
      await expect(fixture.service.displayErrorPopupWithRetry(sdkError('account.login', 105))).resolves.toBe(
        answer,
      );

      expect(fixture.dialog).toMatchObject({
        header: 'An Error Occurred',
        message: 'Username or password is invalid Error Code: SDK_105',
      });
      expect(fixture.buttonTexts()).toEqual(['Cancel', 'Try again']);
    });

    // The same failures as for the plain popup, with the same code and text, but read from the
    // message.
    it.each(SHOWN_FAILURES)('shows $name with code $code', async ({ value, code, text }) => {
      await fixture.service.displayErrorPopupWithRetry(value);
      expect(fixture.dialog.message).toBe(`${text} Error Code: ${code}`);
    });

    it('opens the blocked-user modal for a blocked account', async () => {
      await expect(fixture.service.displayErrorPopupWithRetry(sdkError('account.login', 129))).resolves.toBe(
        fixture.modal,
      );
      expect(fixture.dialogs).toHaveLength(0);
    });

    // The plain popup opens the modal for this same "fatal" 100 error; the retry popup keeps the
    // modal for a blocked account. The key has no English text, so it appears as itself, and the
    // default "accept" role makes the answer true.
    it('offers a retry, not the blocked-user modal, for a device that alone is blocked', async () => {
      await expect(fixture.service.displayErrorPopupWithRetry(sdkError('fatal', 100))).resolves.toBe(true);

      expect(fixture.modalsCreated).toHaveLength(0);
      expect(fixture.dialog.message).toBe('SDK_ERROR_FATAL_100 Error Code: SDK_100');
    });

    it('shows the hard-update popup for a hard-update error', async () => {
      fixture.closeWith('cancel');
      await expect(fixture.service.displayErrorPopupWithRetry(updateError(1))).resolves.toBe(false);
      expect(fixture.dialog.header).toBe('Update Available');
    });

    it('shows a back-office text with markup as written, never as markup', async () => {
      // With this setting on, Ionic renders a message as HTML, so text from outside has to be
      // escaped before it gets there.
      fixture.htmlTemplatesEnabled = true;
      const error = factory.createNetworkError({
        status: 'error',
        errorList: [{ code: 502, description: '<img src=x onerror="steal()">Gateway' }],
      });

      await fixture.service.displayErrorPopupWithRetry(error);

      // Angle brackets and double quotes become entities, while the rest of the description and
      // the appended code stay as they were.
      expect(fixture.dialog.message).toBe(
        '&lt;img src=x onerror=&quot;steal()&quot;&gt;Gateway Error Code: HTTP_502',
      );
    });
  });

  describe('the update popup', () => {
    // Declining is where the two kinds differ: a hard update answers false, a soft one true. Both
    // answer false once the rider chooses to install.
    it.each([
      { kind: 'hard', error: updateError(1), later: false },
      { kind: 'soft', error: updateError(2), later: true },
    ])('for a $kind update, "Later" answers $later and opens no store page', async ({ error, later }) => {
      fixture.closeWith('cancel');
      await expect(fixture.service.displayAppUpdateRequired(error)).resolves.toBe(later);
      expect(fixture.storeOpened).toBe(0);
    });

    it.each([
      { kind: 'hard', error: updateError(1) },
      { kind: 'soft', error: updateError(2) },
    ])('for a $kind update, "Install Now" opens the store page and answers false', async ({ error }) => {
      fixture.closeWith('accept');
      await expect(fixture.service.displayAppUpdateRequired(error)).resolves.toBe(false);

      expect(fixture.storeOpened).toBe(1);
      expect(fixture.reported).toEqual([]);
    });

    it('reports a store page that cannot be opened and still answers false', async () => {
      const failure = new Error('The brand has no store page for the platform "ios"');
      fixture.storeOpens = async () => Promise.reject(failure);

      // No role is queued, so the popup closes with "accept" and the store page is tried. Its
      // rejection has to reach the error reporting service and must not come out of the returned
      // promise.
      await expect(fixture.service.displayAppUpdatePopup('Please update', true)).resolves.toBe(false);

      expect(fixture.reported).toEqual([failure]);
    });
  });

  describe('alerts of given texts', () => {
    it.each([
      {
        name: 'displayErrorMessage without a title',
        // Each case holds a function, not a result, because the table is built before beforeEach
        // has made a fixture with a service to call.
        show: (service: ErrorDisplayService) => service.displayErrorMessage('SDK_ERROR_PURCHASE_100'),
        header: 'An Error Occurred',
        subHeader: 'No products available',
      },
      {
        name: 'displayErrorMessage with a title',
        show: (service: ErrorDisplayService) =>
          service.displayErrorMessage('SDK_ERROR_PURCHASE_100', 'ERROR_RETRY'),
        header: 'Try again',
        subHeader: 'No products available',
      },
      {
        name: 'displaySimpleErrorMessage',
        show: (service: ErrorDisplayService) =>
          service.displaySimpleErrorMessage('UPDATE_AVAILABLE_TITLE', 'ERROR_CANCEL'),
        header: 'Update Available',
        subHeader: 'Cancel',
      },
      {
        name: 'displayDeviceBlockedError',
        show: (service: ErrorDisplayService) => service.displayDeviceBlockedError(),
        header: 'Device Blocked',
        subHeader: 'Your device has been blocked. Please contact Customer Care.',
      },
    ])('$name', async ({ show, header, subHeader }) => {
      await expect(show(fixture.service)).resolves.toBe(true);

      expect(fixture.dialog).toMatchObject({ header, subHeader });
      expect(fixture.buttonTexts()).toEqual(['OK']);
    });
  });

  it('extractErrorMessage leaves the code out when told', async () => {
    // With true or no second argument's effect set aside, false yields the bare text, without the
    // " Error Code: SDK_105" ending seen in the popups.
    await expect(fixture.service.extractErrorMessage(sdkError('account.login', 105), false)).resolves.toBe(
      'Username or password is invalid',
    );
  });

  it('isSDKError holds for records with domain, code and description, not for a code 0', () => {
    expect(fixture.service.isSDKError(sdkError('purchase', 100))).toBe(true);
    // An app error passes as well: with no description given, createAppError puts the code "9004"
    // there, so all three members are filled. A plain exception has neither domain nor code.
    expect(fixture.service.isSDKError(createAppError('9004'))).toBe(true);
    expect(fixture.service.isSDKError(sdkError('purchase', 0))).toBe(false);
    expect(fixture.service.isSDKError(new Error('boom'))).toBe(false);
  });
});
