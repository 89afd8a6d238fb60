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
  /**
   * The social network's timeline: the widget script and the base of a profile's address, which the
   * brand's account name follows. This build uses the stand-in device's network, served with the build
   * (the address is taken relative to the app's own), so the social feed never reaches the real one.
   */
  socialTimeline: {
    widgetScriptUrl: 'device/social-network/widgets.js',
    profileUrlBase: 'https://social.stand-in-device.example/',
  },
};
