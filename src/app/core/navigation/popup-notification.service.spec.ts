/*
 * Checks which options the dialogs are built with and what they answer, using fakes for the alert
 * controller, the overlay, the translations and the configuration. A test sets how the next dialog
 * closes or whether markup is switched on, opens a dialog through the service, then looks at the
 * options the fake controller received, at the answer, or at the log the fakes share. The fixture
 * is built anew before each test, so the log and the list of dialogs start empty.
 */
import { AlertOptions, Config } from '@ionic/angular';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { LoadingService } from './loading.service';
import { OnDemandAlertController } from './on-demand-alert-controller';
import { OnDemandLoadingController } from './on-demand-loading-controller';
import { PopupNotificationService } from './popup-notification.service';
import { ScreenReaderService } from './screen-reader.service';

/** Texts of the fake translation file; any other key shows as itself, as a missing translation does. */
const TRANSLATIONS: Record<string, string> = {
  OK: 'Okay',
  CANCEL: 'Cancel',
  YES: 'Yes',
  NO: 'No',
  TITLE: 'A title',
  MESSAGE: 'A message',
  FORGOT_PASSWORD: 'Forgot your password?',
  FORGOT_PASSWORD_EMAIL: 'Your e-mail address',
};

/**
 * The two things the service reads from a closed dialog; an empty object stands for one closed
 * without a button.
 */
interface Closing {
  role?: string;
  data?: unknown;
}

/** Records what happens, in order, across the fakes: hides of the overlay, dialogs built and shown. */
class Fixture {
  readonly log: string[] = [];
  readonly created: AlertOptions[] = [];
  /** How the next dialogs close. */
  closing: Closing = { role: 'accept' };
  htmlTemplatesEnabled = false;

  /**
   * Reads the closing when onDidDismiss() is called, not when the dialog is built, so a test can
   * set it at any moment before it opens the dialog.
   */
  readonly alertController = {
    create: async (options: AlertOptions) => {
      this.created.push(options);
      this.log.push('alert created');
      return {
        present: async () => {
          this.log.push('alert presented');
        },
        onDidDismiss: async () => this.closing,
      };
    },
  } as unknown as OnDemandAlertController;

  readonly loadingService = {
    hide: () => this.log.push('loading hidden'),
  } as unknown as LoadingService;

  readonly textLocalisationService = {
    instant: async (key: string) => TRANSLATIONS[key] ?? key,
  } as unknown as TextLocalisationService;

  /**
   * Looks at the switch on each call, so a test can still turn it on after beforeEach has built
   * the service. Other keys answer their fallback, or false without one.
   */
  readonly config = {
    getBoolean: (key: string, fallback?: boolean) =>
      key === 'innerHTMLTemplatesEnabled' ? this.htmlTemplatesEnabled : (fallback ?? false),
  } as unknown as Config;

  /**
   * Takes another loading service in place of the recording one, for the test that needs a real
   * overlay to be dismissed.
   */
  service(loadingService = this.loadingService): PopupNotificationService {
    return new PopupNotificationService(
      this.alertController,
      loadingService,
      this.textLocalisationService,
      this.config,
    );
  }

  /**
   * Reading this also asserts that exactly one dialog was built; it takes nothing off the list, so
   * a test may read it repeatedly.
   */
  get dialog(): AlertOptions {
    expect(this.created).toHaveLength(1);
    return this.created[0];
  }
}

describe('PopupNotificationService', () => {
  let fixture: Fixture;
  let service: PopupNotificationService;

  beforeEach(() => {
    fixture = new Fixture();
    service = fixture.service();
  });

  describe('showAlert', () => {
    it('with only a message shows no header and one "OK" button, is named by its message, and answers true for it', async () => {
      await expect(service.showAlert(undefined, undefined, 'MESSAGE')).resolves.toBe(true);

      // The strict comparison also fails on a key that is present but undefined, so this proves
      // that the absent header and sub-header are left out of the options rather than passed on as
      // undefined.
      expect(fixture.dialog).toStrictEqual({
        cssClass: 'corvane-alert-type-one',
        backdropDismiss: false,
        message: 'A message',
        htmlAttributes: { 'aria-label': 'A message' },
        buttons: [{ text: 'Okay', role: 'accept' }],
      });
    });

    it('shows each text it is given, translated, and the button it is given', async () => {
      await service.showAlert('TITLE', 'SUB', 'MESSAGE', 'YES');

      expect(fixture.dialog).toMatchObject({
        header: 'A title',
        subHeader: 'SUB',
        message: 'A message',
        buttons: [{ text: 'Yes', role: 'accept' }],
      });
    });

    it('answers false when closed some other way than by its button', async () => {
      fixture.closing = {};
      await expect(service.showAlert('TITLE')).resolves.toBe(false);
    });
  });

  describe('showConfirm', () => {
    // The answer follows from the role the dialog closed with; the destructive flag merely decides
    // which role the confirm button carries. Hence cancel answers false in both settings, and so
    // does a closing without a role.
    it.each([
      { role: 'accept', destructive: false, answer: true },
      { role: 'destructive', destructive: true, answer: true },
      { role: 'cancel', destructive: false, answer: false },
      { role: 'cancel', destructive: true, answer: false },
      { role: undefined, destructive: false, answer: false },
    ])(
      'answers $answer when closed with role $role (destructive $destructive)',
      async ({ role, destructive, answer }) => {
        fixture.closing = { role };
        await expect(service.showConfirm('H', 'M', 'YES', 'NO', destructive)).resolves.toBe(answer);
      },
    );

    it('cannot be dismissed outside, and puts cancel first and confirm second', async () => {
      await service.showConfirm('TITLE', 'MESSAGE', 'YES');

      // No sub-header was passed, so its key must be missing here; no aria-label is set either,
      // because the dialog has a header to be named by.
      expect(fixture.dialog).toStrictEqual({
        cssClass: 'corvane-alert-type-one',
        backdropDismiss: false,
        header: 'A title',
        message: 'A message',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Yes', role: 'accept' },
        ],
      });
    });

    it('marks the confirm button destructive when asked, and shows a sub-header when given one', async () => {
      await service.showConfirm('TITLE', 'MESSAGE', 'YES', 'NO', true, 'SUB');

      expect(fixture.dialog).toMatchObject({
        subHeader: 'SUB',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', role: 'destructive' },
        ],
      });
    });
  });

  describe('showPrompt', () => {
    const forgottenPassword = (prompts: PopupNotificationService) =>
      prompts.showPrompt(
        'FORGOT_PASSWORD',
        'FORGOT_PASSWORD_EMAIL',
        'OK',
        'CANCEL',
        'email',
        'FORGOT_PASSWORD_EMAIL',
        'rider@example.com',
      );

    it('asks for one field named "input" of the given type, with the placeholder and the value', async () => {
      await forgottenPassword(service);

      // The placeholder went through translation like the message, while the starting value is
      // handed over exactly as the caller gave it.
      expect(fixture.dialog).toStrictEqual({
        cssClass: 'corvane-alert-type-one',
        backdropDismiss: false,
        header: 'Forgot your password?',
        message: 'Your e-mail address',
        inputs: [
          { name: 'input', type: 'email', placeholder: 'Your e-mail address', value: 'rider@example.com' },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Okay', role: 'accept' },
        ],
      });
    });

    // The empty text and undefined must stay distinct: a confirmed empty field answers the first,
    // a cancelled prompt the second. The cancelled row carries typed text to show that the role is
    // checked before the values are looked at.
    it.each<{ name: string; closing: Closing; answer: string | undefined }>([
      {
        name: 'confirmed answers the typed text',
        closing: { role: 'accept', data: { values: { input: 'new@example.com' } } },
        answer: 'new@example.com',
      },
      {
        name: 'confirmed with an empty field answers the empty text',
        closing: { role: 'accept', data: { values: { input: '' } } },
        answer: '',
      },
      {
        name: 'cancelled answers nothing, whatever was typed',
        closing: { role: 'cancel', data: { values: { input: 'typed' } } },
        answer: undefined,
      },
      { name: 'closed without a button answers nothing', closing: {}, answer: undefined },
    ])('$name', async ({ closing, answer }) => {
      fixture.closing = closing;
      await expect(forgottenPassword(service)).resolves.toBe(answer);
    });
  });

  describe('every dialog', () => {
    // Each entry takes the service as an argument, so the same three dialogs can run against the
    // fixture's service and against one holding a real loading service.
    const dialogs: { kind: string; open: (popups: PopupNotificationService) => Promise<unknown> }[] = [
      { kind: 'alert', open: (popups) => popups.showAlert('TITLE', undefined, 'MESSAGE') },
      { kind: 'confirm', open: (popups) => popups.showConfirm('TITLE', 'MESSAGE', 'YES') },
      { kind: 'prompt', open: (popups) => popups.showPrompt('TITLE', 'MESSAGE', 'OK', 'CANCEL', 'text') },
    ];

    it.each(dialogs)('($kind) hides the loading overlay first', async ({ open }) => {
      await open(service);
      expect(fixture.log).toEqual(['loading hidden', 'alert created', 'alert presented']);
    });

    it.each(dialogs)(
      '($kind) opened while the loading overlay is shown: the overlay is gone before the dialog shows',
      async ({ open }) => {
        const overlay = {
          present: async () => undefined,
          dismiss: async () => {
            fixture.log.push('loading dismissed');
            return true;
          },
          // Never settles, so the test relies on dismiss() alone and not on word that the overlay
          // has closed.
          onDidDismiss: () => new Promise(() => undefined),
        };
        const loadingController = { create: async () => overlay } as unknown as OnDemandLoadingController;
        const screenReader = { setFocusOnLoader: () => undefined } as unknown as ScreenReaderService;
        const loadingService = new LoadingService(loadingController, screenReader);
        // Awaited before the dialog opens, so that there is an overlay for the dialog's hide() to
        // dismiss.
        await loadingService.show();

        await open(fixture.service(loadingService));

        expect(fixture.log).toEqual(['loading dismissed', 'alert created', 'alert presented']);
      },
    );

    // Holds tags, quotes and a bare ampersand, all of which the service must escape when markup is
    // on. The escaping is done in one pass, so the ampersand of a fresh "&lt;" is not escaped
    // again.
    const outsideText = 'Fare <b>£2</b> <img src="x" onerror="alert(1)"> & more';

    // Both rows are needed: escaping while markup is off would show the rider "&lt;b&gt;" in place
    // of the tag as written, and not escaping while it is on would turn the tag into an element.
    it.each([
      { markupInOverlays: false, render: (message: string, box: HTMLElement) => (box.textContent = message) },
      { markupInOverlays: true, render: (message: string, box: HTMLElement) => (box.innerHTML = message) },
    ])(
      'shows an outside text with markup as text (markup in overlays switched on: $markupInOverlays)',
      async ({ markupInOverlays, render }) => {
        fixture.htmlTemplatesEnabled = markupInOverlays;
        // A text of the back office with no translation reaches the dialog as its own key.
        await service.showAlert('<i>Header</i>', undefined, outsideText);

        // Drawn as the overlay draws its message: as text, or as markup when markup is switched on.
        const box = document.createElement('div');
        // Unescaped, the second row would read back as "Fare £2", two spaces and "& more", with a
        // b and an img element as children; escaped, the full text comes back and there are no
        // children.
        render(fixture.dialog.message as string, box);
        expect(box.textContent).toBe(outsideText);
        expect(box.children).toHaveLength(0);
        // The header stays unescaped in both rows, because it is drawn as text whatever the switch
        // says.
        expect(fixture.dialog.header).toBe('<i>Header</i>');
      },
    );
  });
});
