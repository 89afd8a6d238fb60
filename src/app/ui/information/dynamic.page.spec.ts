/*
 * Renders DynamicPage against a brand configuration with known pages and checks the resulting DOM
 * and the titles handed to the screen reader. Each test goes through `render`, which replaces the
 * page's services, feeds the page name through a subject in place of the router, and calls the
 * Ionic enter hook by hand. The returned subject lets a test change the page name after the first
 * rendering, and `titles` records the translation keys in the order the page announced them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { INITIAL_APP_STATE } from '../../wallet/store/app-state';
import { AppStateService } from '../../wallet/store/app-state.service';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { loadMarkdownRenderer } from '../kit/markdown/markdown-loader.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { DynamicPage } from './dynamic.page';

/**
 * The two pages differ in title, theme and features, so moving from `fares` to `plain` changes the
 * heading, the coloured look and the list together.
 */
const PAGES = {
  fares: { title: 'FARES_TITLE', theme: 'dark', features: [{ type: 'text', text: 'FARES_TEXT' }] },
  plain: { title: 'PLAIN_TITLE', theme: 'light', features: [] },
};

async function render(pageName: string) {
  const titles: string[] = [];
  // A BehaviorSubject replays its current value, so the page gets its name as soon as it
  // subscribes, and a later `next` acts as a route change on the same page instance.
  const parameters = new BehaviorSubject(convertToParamMap({ pageName }));
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({
        FARES_TITLE: 'Fares',
        FARES_TEXT: 'Zones 1 to 4',
        DYNAMIC_PAGE_NOT_FOUND_TITLE: 'Page not found',
      }),
      { provide: ConfigurationService, useValue: await shippedConfiguration({ pages: PAGES }) },
      { provide: ActivatedRoute, useValue: { paramMap: parameters } },
      {
        provide: ScreenReaderService,
        useValue: { setTitleAndFocusHeader: async (key: string) => void titles.push(key) },
      },
      { provide: AppStateService, useValue: { getState: () => new BehaviorSubject(INITIAL_APP_STATE) } },
      { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
      { provide: DynamicActionService, useValue: { runAction: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(DynamicPage);
  // TestBed runs Angular's hooks but not Ionic's; without this call the page never subscribes to
  // the route and shows no brand page.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, titles, parameters };
}

describe('DynamicPage', () => {
  // The markdown renderer is fetched on demand; the app warms it soon after start-up.
  beforeAll(() => loadMarkdownRenderer());

  it('shows the brand page of the route: its title, its features, the coloured look for "dark"', async () => {
    const { host, titles } = await render('fares');
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Fares');
    expect(host.querySelector('dynamic-text')?.textContent).toContain('Zones 1 to 4');
    expect(host.querySelector('ion-content')?.classList.contains('corvane-coloured-page')).toBe(true);
    expect(titles).toEqual(['FARES_TITLE']);
  });

  it('has the plain look for any other theme, and follows a change of page name', async () => {
    const { host, fixture, parameters, titles } = await render('fares');
    parameters.next(convertToParamMap({ pageName: 'plain' }));
    await fixture.whenStable();
    expect(host.querySelector('ion-content')?.classList.contains('corvane-coloured-page')).toBe(false);
    // The fake records keys, not translated text, so `PLAIN_TITLE` is expected here although no
    // translation is provided for it.
    expect(titles).toEqual(['FARES_TITLE', 'PLAIN_TITLE']);
  });

  it('says so for a page name the brand lacks', async () => {
    const { host } = await render('nowhere');
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Page not found');
    expect(host.querySelector('[data-ref="dynamic_page_not_found"]')).not.toBeNull();
    expect(host.querySelector('dynamic-features')).toBeNull();
  });

  it('stops following the route when it is left', async () => {
    const { fixture, parameters, titles } = await render('fares');
    fixture.componentInstance.ionViewWillLeave();
    // The subject emits synchronously, so a subscription still alive would have added
    // `PLAIN_TITLE` before the next line; no waiting is needed.
    parameters.next(convertToParamMap({ pageName: 'plain' }));
    expect(titles).toEqual(['FARES_TITLE']);
  });
});
