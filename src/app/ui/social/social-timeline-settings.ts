import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ConfigurationService } from '../../core/configuration/configuration.service';

/**
 * The addresses of the social network's timeline widget: the brand's own (`twitterFeed` `widgetScriptUrl`
 * and `profileUrlBase`) where it sets them, else the build's. A relative address is taken relative to the
 * app's, so that a build can serve the widget itself.
 */
@Injectable({ providedIn: 'root' })
export class SocialTimelineSettings {
  constructor(
    private readonly configurationService: ConfigurationService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  get widgetScriptUrl(): string {
    return this.absolute(this.brandSetting('widgetScriptUrl') ?? environment.socialTimeline.widgetScriptUrl);
  }

  get profileUrlBase(): string {
    return this.absolute(this.brandSetting('profileUrlBase') ?? environment.socialTimeline.profileUrlBase);
  }

  private brandSetting(name: string): string | undefined {
    const value = this.configurationService.get<unknown>(`twitterFeed.${name}`);
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  }

  private absolute(address: string): string {
    return new URL(address, this.document.baseURI).href;
  }
}
