import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ConfigurationService } from '../configuration/configuration.service';
import { AppLauncher, isCompletedLaunch } from '../platform/app-launcher';
import { SystemBrowserView } from '../platform/system-browser-view';
import { VelomarNativePluginWrapperService } from '../sdk/velomar-native-plugin-wrapper.service';
import { ContextService } from './context.service';
import { OsPlatform } from './os-platform';

/** Where the app's packaged documents are reached from the browser view. */
export const PACKAGED_ASSETS_PATH = 'content/assets/';

/** The failure of `openAppWithAppLauncher` when no app took the address over. */
export const APP_LAUNCH_FAILED_MESSAGE = "Couldn't launch the app";

/**
 * Opens things outside the app: another app or an address through the phone's app launcher, web pages and
 * packaged documents in the system browser view, and the app's own store page.
 */
@Injectable({ providedIn: 'root' })
export class PlatformUtilsService {
  constructor(
    private readonly velomarNativePluginWrapperService: VelomarNativePluginWrapperService,
    private readonly configurationService: ConfigurationService,
    private readonly contextService: ContextService,
    private readonly appLauncher: AppLauncher,
    private readonly systemBrowserView: SystemBrowserView,
  ) {}

  /** Hands the address to the phone (a dialler, a mail app, another app); what the launcher answers is not looked at. */
  async openUrlWithAppLauncher(url: string): Promise<void> {
    await this.appLauncher.launch(url);
  }

  /**
   * Opens another app by its address. Resolves with the launcher's answer when an app took it over; fails
   * with "Couldn't launch the app" when none did, so that the caller can offer the app's store page.
   */
  async openAppWithAppLauncher(url: string): Promise<unknown> {
    const answer = await this.appLauncher.launch(url);
    if (!isCompletedLaunch(answer)) {
      throw new Error(APP_LAUNCH_FAILED_MESSAGE);
    }
    return answer;
  }

  /**
   * Opens a packaged document in the browser view. Android's browser view cannot show a PDF, so Android
   * builds carry a picture of each document beside it, under the same name with ".png".
   */
  openAssetInInAppBrowser(assetPath: string): void {
    const path =
      this.contextService.getOSPlatform() === OsPlatform.android
        ? assetPath.replace('.pdf', '.png')
        : assetPath;
    this.openUrlWithBrowser(PACKAGED_ASSETS_PATH + path).catch((failure: unknown) =>
      console.error('Could not open the packaged document', path, failure),
    );
  }

  /**
   * Shows the URL in the system browser view over the app. A barcode page may have turned the brightness
   * up; the page over it would glare, so it goes back to the rider's setting first (without waiting).
   */
  async openUrlWithBrowser(url: string): Promise<void> {
    this.velomarNativePluginWrapperService.resetScreenBrightness().catch(() => undefined);
    await this.systemBrowserView.open(url.trim());
  }

  closeInAppBrowser(): Promise<void> {
    return this.systemBrowserView.close();
  }

  /**
   * The browser view's "browserFinished": each time the view opened by `openUrlWithBrowser` has closed.
   * Opening it reset the brightness, so a barcode screen under it listens here to raise it again.
   */
  browserFinished(): Observable<void> {
    return this.systemBrowserView.finished();
  }

  /** Opens the app's page in the store of the platform it runs on; fails when the brand lists none for it. */
  async openAppStoreForCurrentApplication(): Promise<void> {
    const platform = this.contextService.getOSPlatform();
    const url = this.configurationService.getMarketUrl()?.[platform];
    if (typeof url !== 'string' || url.trim() === '') {
      throw new Error(`The brand has no store page for the platform "${platform}"`);
    }
    await this.openUrlWithBrowser(url);
  }
}
