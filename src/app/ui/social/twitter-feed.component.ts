import { AsyncPipe, DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { toFormatterLocale } from '../../core/localisation/locale-codes';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { SocialTimelineSettings } from './social-timeline-settings';
import { socialTimelineDocument } from './social-timeline-document';

/**
 * The brand's account timeline on the social network, through the network's embeddable widget.
 *
 * The widget is outside code, so it runs in a sandboxed frame of its own: scripts may run there, and
 * links may open outside the app, but the frame has an origin of its own and never reaches the app's
 * window, where the native bridge lives. Each visit makes a new frame, which loads the script again;
 * leaving the page for good removes the frame and the script with it.
 */
@Component({
  selector: 'twitter-feed',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content data-ref="twitter_feed_page" [scrollY]="false">
      @if (frameDocument) {
        <div class="social-feed-frame-wrapper">
          <iframe
            class="social-feed-frame"
            data-ref="twitter_feed_frame"
            sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
            referrerpolicy="no-referrer"
            [title]="title | textLocalisation | async"
            [srcdoc]="frameDocument"
          ></iframe>
        </div>
      } @else {
        <p class="social-feed-none" data-ref="twitter_feed_none">
          {{ 'TWITTER_FEED_NOT_AVAILABLE' | textLocalisation | async }}
        </p>
      }
    </ion-content>
  `,
  styles: `
    .social-feed-frame-wrapper {
      position: absolute;
      inset: 0;
    }

    .social-feed-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }

    .social-feed-none {
      margin: 48px var(--corvane-spacing) 0;
      font-size: 1.125rem;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TwitterFeedComponent {
  readonly title = 'TWITTER_FEED_PAGE_TITLE';
  /** The framed page; absent when the brand names no account. */
  readonly frameDocument?: SafeHtml;

  constructor(
    configurationService: ConfigurationService,
    socialTimelineSettings: SocialTimelineSettings,
    localeService: LocaleService,
    domSanitizer: DomSanitizer,
    private readonly screenReaderService: ScreenReaderService,
    @Inject(DOCUMENT) document: Document,
  ) {
    const username = configurationService.getTwitterUsername();
    if (typeof username === 'string' && username.trim() !== '') {
      const locale = localeService.getCurrentLocale();
      // Built from escaped values only (see socialTimelineDocument), and shown in a sandboxed frame.
      this.frameDocument = domSanitizer.bypassSecurityTrustHtml(
        socialTimelineDocument({
          username,
          profileUrlBase: socialTimelineSettings.profileUrlBase,
          widgetScriptUrl: socialTimelineSettings.widgetScriptUrl,
          lang: locale ? toFormatterLocale(locale) : 'en',
          // The frame is a document of its own: it takes the rider's text size from the app's.
          rootFontSize: document.defaultView?.getComputedStyle(document.documentElement).fontSize,
        }),
      );
    }
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }
}
