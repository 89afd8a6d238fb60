/** What a button of an error popup or error card does. */
export type UserFacingErrorAction = () => unknown;

/** The illustrations an error popup or card can show. */
export type UserFacingErrorIcon = 'sad-cloud' | 'sad-phone';

/** What an error popup or full-screen error card shows: texts as translation keys, and up to two actions. */
export interface UserFacingError {
  iconName: UserFacingErrorIcon;
  headerTranslationKey: string;
  /** For update errors, the SDK's own description, shown unchanged when it is no key. */
  messageTranslationKey: string;
  /** The empty text when there is no sub-heading. */
  subHeaderTranslationKey: string;
  primaryAction?: UserFacingErrorAction;
  primaryActionButtonTranslationKey?: string;
  secondaryAction?: UserFacingErrorAction;
  secondaryActionButtonTranslationKey?: string;
}
