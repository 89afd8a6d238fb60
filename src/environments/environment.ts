/** Browser build: runs on the stand-in device with the development aids switched on. */
export const environment = {
  native: false,
  developmentAids: true,
  consoleOutput: true,
  /**
   * Access tokens of the hosted log service that receives the remote log, one per platform's build; each
   * brand's build sets its own. Sent to the SDK with every log record, never written to any log.
   */
  remoteLogAccessTokens: {
    android: '155688cb-b704-4ac9-abbd-465af9b550c7',
    ios: 'fcaab75f-140c-466d-9e82-c523d1ef389b',
  },
};
