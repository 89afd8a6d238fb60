/** The names the event bus accepts, each its own value; the app itself uses only "authenticationSucceeded". */
export const VALID_EVENT_TYPES = [
  'localTicketsSavedEvent',
  'nativeEvent',
  'ticketActivatedEvent',
  'walletContentSynced',
  'authenticationSucceeded',
  'visvalStateChange',
] as const;

export type EventBusEventName = (typeof VALID_EVENT_TYPES)[number];

/** A named app event; the app sends its events without data. */
export interface EventBusEvent<T = unknown> {
  name: EventBusEventName;
  data?: T;
}
