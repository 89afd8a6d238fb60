import { Injectable } from '@angular/core';
import { AlertButton, AlertInput, AlertOptions, Config } from '@ionic/angular';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { AlertButtonRole } from '../utils/alert-button-role';
import { LoadingService } from './loading.service';
import { OnDemandAlertController } from './on-demand-alert-controller';

/** The style class of every dialog of the app. */
export const ALERT_CSS_CLASS = 'corvane-alert-type-one';

/** The name of the prompt's one input field, under which its text comes back. */
export const PROMPT_INPUT_NAME = 'input';

/** What a dialog's texts are before translation: a key, or nothing for a line the dialog leaves out. */
type TextKey = string | null | undefined;

/** The kinds of text field a prompt can ask for ("email", "text"...). */
export type PromptInputType = NonNullable<AlertInput['type']>;

/** How a dialog closed: the role of its button and, for a prompt, the values of its fields. */
interface DialogClosing {
  role?: string;
  data?: { values?: Record<string, unknown> };
}

/**
 * The app's dialogs (alert, confirm, prompt), built from translation keys, each answering with what the
 * rider did. Every dialog takes the loading overlay away first, since a spinner over a question would hide
 * it, and closes only through its buttons, never by a tap beside it.
 *
 * All texts are shown as plain text. A missing translation shows its key, and callers pass texts of the
 * SDK and the back office through here as keys; markup in any of them must never reach the page as markup.
 */
@Injectable({ providedIn: 'root' })
export class PopupNotificationService {
  constructor(
    private readonly alertController: OnDemandAlertController,
    private readonly loadingService: LoadingService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly config: Config,
  ) {}

  /** An alert with one button ("OK" unless told); answers true when closed by it. Absent texts are left out. */
  async showAlert(
    header?: TextKey,
    subHeader?: TextKey,
    message?: TextKey,
    buttonKey = 'OK',
  ): Promise<boolean> {
    this.loadingService.hide();
    const texts = await this.translateAll({ header, subHeader, message });
    const buttonText = await this.translate(buttonKey);
    const { role } = await this.open(texts, [{ text: buttonText, role: AlertButtonRole.accept }]);
    return role === AlertButtonRole.accept;
  }

  /**
   * A confirm dialog: the cancel button, then the confirm button (marked destructive when asked). Answers
   * true when closed by the confirm button, false otherwise.
   */
  async showConfirm(
    header: TextKey,
    message: TextKey,
    confirmKey: string,
    cancelKey = 'CANCEL',
    destructive = false,
    subHeader?: TextKey,
  ): Promise<boolean> {
    this.loadingService.hide();
    const texts = await this.translateAll({ header, message, subHeader });
    const confirmText = await this.translate(confirmKey);
    const cancelText = await this.translate(cancelKey);
    const { role } = await this.open(texts, [
      { text: cancelText, role: AlertButtonRole.cancel },
      { text: confirmText, role: destructive ? AlertButtonRole.destructive : AlertButtonRole.accept },
    ]);
    return role === AlertButtonRole.accept || role === AlertButtonRole.destructive;
  }

  /**
   * A prompt with one input field of the given type, showing the placeholder and holding the value to
   * start with. Answers the field's text when closed by the confirm button (the empty text for an empty
   * field), and nothing when cancelled.
   */
  async showPrompt(
    header: TextKey,
    message: TextKey,
    confirmKey: string,
    cancelKey: string,
    inputType: PromptInputType,
    placeholderKey?: TextKey,
    value?: string,
  ): Promise<string | undefined> {
    this.loadingService.hide();
    const texts = await this.translateAll({ header, message });
    const confirmText = await this.translate(confirmKey);
    const cancelText = await this.translate(cancelKey);
    const placeholder = await this.translate(placeholderKey);
    const input: AlertInput = { name: PROMPT_INPUT_NAME, type: inputType, value };
    if (placeholder !== undefined) {
      input.placeholder = placeholder;
    }
    const { role, data } = await this.open(
      texts,
      [
        { text: cancelText, role: AlertButtonRole.cancel },
        { text: confirmText, role: AlertButtonRole.accept },
      ],
      [input],
    );
    if (role !== AlertButtonRole.accept) {
      return undefined;
    }
    const typed = data?.values?.[PROMPT_INPUT_NAME];
    return typeof typed === 'string' ? typed : '';
  }

  /** Builds the dialog with only the texts that were given, presents it and waits for it to close. */
  private async open(
    texts: DialogTexts,
    buttons: AlertButton[],
    inputs?: AlertInput[],
  ): Promise<DialogClosing> {
    const options: AlertOptions = { cssClass: ALERT_CSS_CLASS, backdropDismiss: false };
    if (texts.header !== undefined) {
      options.header = texts.header;
    }
    if (texts.subHeader !== undefined) {
      options.subHeader = texts.subHeader;
    }
    if (texts.message !== undefined) {
      options.message = this.asPlainText(texts.message);
    }
    if (texts.header === undefined && texts.subHeader === undefined && texts.message !== undefined) {
      // The screen framework names a dialog after its header; one with only a message is named by it.
      options.htmlAttributes = { 'aria-label': texts.message };
    }
    if (inputs) {
      options.inputs = inputs;
    }
    options.buttons = buttons;
    const alert = await this.alertController.create(options);
    await alert.present();
    return alert.onDidDismiss();
  }

  /** Translates the given keys one after another, in the order given; absent keys stay absent. */
  private async translateAll(keys: { [line in keyof DialogTexts]?: TextKey }): Promise<DialogTexts> {
    const texts: DialogTexts = {};
    for (const [line, key] of Object.entries(keys) as [keyof DialogTexts, TextKey][]) {
      texts[line] = await this.translate(key);
    }
    return texts;
  }

  private translate(key: string): Promise<string>;
  private translate(key: TextKey): Promise<string | undefined>;
  private async translate(key: TextKey): Promise<string | undefined> {
    if (key === null || key === undefined) {
      return undefined;
    }
    return this.textLocalisationService.instant(key);
  }

  /**
   * Headers and buttons are always drawn as text; the message is drawn as text too unless the app has
   * switched on markup in overlays, and then it is escaped so that it still shows as written.
   */
  private asPlainText(text: string): string {
    return this.config.getBoolean('innerHTMLTemplatesEnabled', false) ? escapeMarkup(text) : text;
  }
}

/** A dialog's texts after translation. */
interface DialogTexts {
  header?: string;
  subHeader?: string;
  message?: string;
}

const MARKUP_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => MARKUP_ESCAPES[character]);
}
