/** What the SDK's "init" is given: the brand and the colours its own screens use. */
export interface SdkInitialisationOptions {
  colorPrimary: string | undefined;
  colorSecondary: string | undefined;
  colorText: string;
  brandId: string | undefined;
  stage: string;
}

/** What "init" says about moving an older app version's data into the SDK. */
export interface SdkMigrationOutcome {
  success: boolean;
  accountId?: string;
  appId?: string;
  error?: string;
}

/** The SDK's answer to "init". */
export interface SdkInitialisationResult {
  migration?: SdkMigrationOutcome;
}
