/** Native build: the shipped app on a phone; no development aids, console silenced. */
export const environment = {
  native: true,
  developmentAids: false,
  consoleOutput: false,
  /**
   * Access tokens of the hosted log service that receives the remote log, one per platform's build; each
   * brand's build sets its own. Sent to the SDK with every log record, never written to any log.
   */
  remoteLogAccessTokens: {
    android: '5e5bc317-682a-4e46-b9c6-a32b87808d53',
    ios: '7b59b835-5cd2-4f95-a80a-265b144f658b',
  },
  /**
   * The social network's published addresses for its embeddable timeline: the widget script, and the base
   * of a profile's address, which the brand's account name follows.
   */
  socialTimeline: {
    widgetScriptUrl: 'https://platform.twitter.com/widgets.js',
    profileUrlBase: 'https://twitter.com/',
  },
};
