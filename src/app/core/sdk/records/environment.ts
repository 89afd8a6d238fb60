/** The back ends the SDK can talk to. */
export enum SdkEnvironment {
  live = 'live',
  uat = 'uat',
  integration = 'integration',
}

/** Answer of "getLocalEnvironment": facts about the app build and the device. */
export interface LocalEnvironment {
  appId: string;
  appVersion: string;
  brandId: string;
  /** For example "QA", "INTEGRATION" or "UAT" in test builds. */
  buildStage: string;
  clientId: string;
  deviceModel: string;
  /** The device locale in the form "en_US". */
  locale: string;
  platformName: string;
  sdkVersion: string;
  deviceDate: number;
  deviceTimeZone: string;
  userAgent: string;
  buildNumber: string;
}

/** Answer of "getSdkEnvironment": which back end the SDK talks to, as flags. */
export interface SdkEnvironmentFlags {
  isLive: boolean;
  isUAT: boolean;
  isIntegration: boolean;
  /** A build handed out inside the maker's organisation. */
  isDistributedInternally?: boolean;
}
