/**
 * The failure a handler gives for a call, handed to the app's failure callback unchanged. Handlers may
 * also simply throw an `SdkError` record; this wrapper exists for failures of any other shape (the SDK
 * sometimes fails with a plain text) and for handlers that prefer to return their failure.
 */
export class ActionFailure {
  constructor(readonly failure: unknown) {}
}
