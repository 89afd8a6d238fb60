/**
 * The hosted log service's access token of each platform's build, the second argument of every
 * remote-log call; the SDK uses the one of the platform it runs on. Each is 36 characters, hexadecimal
 * digits in groups of 8, 4, 4, 4 and 12 joined by hyphens.
 */
export interface RemoteLogAccessTokens {
  android: string;
  ios: string;
}
