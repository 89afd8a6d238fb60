/** A text of an in-app message: one entry per locale code ("en_US") and a `defaultValue`. */
export interface InAppMessageText {
  defaultValue?: string;
  [locale: string]: string | undefined;
}

/** A link offered with an in-app message, with the text of its call to action. */
export interface InAppMessageAdditionalInfo {
  title: InAppMessageText;
  url: string;
}

/** A notice the SDK holds for the rider; one without a title is not shown. */
export interface InAppMessage {
  title?: InAppMessageText;
  subtitle?: InAppMessageText;
  additionalInfo?: InAppMessageAdditionalInfo;
  /** Milliseconds since the epoch; shown only after it. */
  showTime?: number;
  /** Milliseconds since the epoch; shown up to and including it. */
  hideTime?: number;
}

/** Answer of "inAppMessagingGetMainMessages", parsed from its JSON text. */
export interface InAppMessagesPayload {
  messages: InAppMessage[];
}
