import { InjectionToken } from '@angular/core';
import { PluginServiceName } from './plugin-service-name';

/** Where the bridge's calls go. */
export enum RunMode {
  /**
   * The platform's plug-in call: the phone's plug-ins in the shipped app, the stand-in device in the
   * browser build. The only mode any build runs in.
   */
  native = 'native',
  /** Screens opened in a desktop browser with no plug-in layer at all, answered from a fixed table. */
  browser = 'browser',
  /** Screens in a desktop browser whose calls a phone runs, over the development relay. */
  headless = 'headless',
}

/**
 * The run mode of this app run. Every build runs native; a developer of the browser build who wants one of
 * the other modes provides this token with that mode. The native build cannot leave native: it carries
 * neither the canned answers nor the relay.
 */
export const RUN_MODE = new InjectionToken<RunMode>('RUN_MODE', {
  providedIn: 'root',
  factory: () => RunMode.native,
});

/** A road for one bridge call other than the platform's plug-in call. */
export type NativeCall = (service: PluginServiceName, action: string, args: unknown[]) => Promise<unknown>;
