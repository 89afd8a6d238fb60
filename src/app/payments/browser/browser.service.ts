import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { InAppBrowserSession } from './in-app-browser-session';

/** A value of an in-app browser option: true is written "yes", false "no". */
export type InAppBrowserOptionValue = string | number | boolean;

/**
 * Opens the pages the app does not draw itself (issuers' challenges, hosted payments) in the in-app
 * browser, with the brand's toolbar colours and a translated close button.
 */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly inAppBrowser: InAppBrowser,
    private readonly platformUtilsService: PlatformUtilsService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /**
   * A session for a page at the address (resolved against the app's own address when relative), not yet
   * opened. The extra options replace the defaults of the same name in their place, or come last.
   */
  async createInAppBrowser(
    url: string,
    extraOptions: Readonly<Record<string, InAppBrowserOptionValue>> = {},
  ): Promise<InAppBrowserSession> {
    const colours = this.configurationService.getInAppBrowserConfig();
    const closeCaption = await this.textLocalisationService.instant('BACK_BUTTON_TEXT');
    const options = new Map<string, InAppBrowserOptionValue | undefined>([
      ['location', true],
      ['zoom', true],
      ['enableViewportScale', true],
      ['toolbarposition', 'top'],
      ['toolbarcolor', colours?.backgroundColor],
      ['closebuttoncolor', colours?.textColor],
      ['navigationbuttoncolor', colours?.textColor],
      ['closebuttoncaption', closeCaption],
    ]);
    for (const [name, value] of Object.entries(extraOptions)) {
      options.set(name, value);
    }
    return new InAppBrowserSession(
      this.resolve(url),
      optionsText(options),
      this.errorReportingService,
      this.inAppBrowser,
    );
  }

  /** Opens the address in the system browser. */
  openInExternalBrowser(url: string): Promise<void> {
    return this.platformUtilsService.openUrlWithBrowser(url);
  }

  private resolve(url: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) {
      return url;
    }
    return new URL(url, this.document.baseURI).href;
  }
}

/** "name=value" pairs joined by ","; an option without a value (a brand without colours) is left out. */
function optionsText(options: ReadonlyMap<string, InAppBrowserOptionValue | undefined>): string {
  const pairs: string[] = [];
  for (const [name, value] of options) {
    if (value === undefined || value === null) {
      continue;
    }
    pairs.push(`${name}=${value === true ? 'yes' : value === false ? 'no' : String(value)}`);
  }
  return pairs.join(',');
}
