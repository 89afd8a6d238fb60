/*
 * Renders the real component and its template against stub services, then reads the page and a
 * shared log of what the stubs were asked to do. The action can arrive by two routes, the current
 * navigation or the browser's history entry, and the tests drive each one. The component reads
 * both in its constructor, so a test has to prepare them before it calls render.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CustomerServiceContact } from '../../core/configuration/brand-records';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { BlockTokenComponent } from './block-token.component';

/**
 * The description carries the number as a placeholder, so the tests can see in the rendered text
 * which number, if any, was put in.
 */
const TEXTS = {
  ABT_BLOCK_TOKEN_TITLE: 'Block a travel token',
  ABT_UNBLOCK_TOKEN_TITLE: 'Unblock a travel token',
  ABT_BLOCK_TOKEN_DESCRIPTION: 'Call customer service.{{telephoneNumber}}',
};

/**
 * Builds the page with the given navigation state and contact. The log collects calls from several
 * stubs in one list, so a test can check their order as well as their content.
 */
function render(state: unknown, contact: CustomerServiceContact) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation(TEXTS),
      {
        provide: NavigationService,
        useValue: {
          // An undefined state stands for no navigation in progress, which makes the component
          // fall back to history.state.
          getCurrentNavigation: () => (state === undefined ? null : { extras: { state } }),
          navigateBack: () => log.push('back'),
        },
      },
      {
        provide: ScreenReaderService,
        useValue: { setTitleAndFocusHeader: async (key: string) => void log.push(`title ${key}`) },
      },
      {
        provide: PlatformUtilsService,
        useValue: { openUrlWithAppLauncher: async (url: string) => void log.push(`launch ${url}`) },
      },
      { provide: ConfigurationService, useValue: { getCustomerServiceContact: () => contact } },
      { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(BlockTokenComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, log };
}

const TELEPHONE: CustomerServiceContact = { telephone: { dial: '+15555550123', display: '(555) 555-0123' } };

describe('BlockTokenComponent', () => {
  beforeEach(() => {
    // history.state outlives a test, so an action left there by one would decide the title in the
    // next one that renders without a navigation.
    history.replaceState(null, '');
  });

  it.each([
    ['BLOCK', { action: 'BLOCK' }, 'Block a travel token'],
    ['UNBLOCK', { action: 'UNBLOCK' }, 'Unblock a travel token'],
    ['no navigation state', undefined, 'Unblock a travel token'],
  ])('reached with %s is titled "%s"', async (_case, state, title) => {
    const { fixture, host, log } = render(state, TELEPHONE);
    await fixture.whenStable();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    // No Ionic outlet hosts the page here, so the enter hook is called by hand. The log must then
    // hold the title's translation key, not the translated text, and nothing from rendering
    // itself.
    fixture.componentInstance.ionViewDidEnter();
    expect(log).toEqual([`title ${fixture.componentInstance.title}`]);
  });

  it('takes the action from the history entry when it is opened again from the history', async () => {
    history.replaceState({ action: 'BLOCK' }, '');
    const { fixture, host } = render(undefined, TELEPHONE);
    await fixture.whenStable();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Block a travel token');
  });

  it('offers the call to the configured number and a way back', async () => {
    const { fixture, host, log } = render({ action: 'BLOCK' }, TELEPHONE);
    await fixture.whenStable();
    // The text shows the dial form of the number, +15555550123, not the display form (555)
    // 555-0123.
    expect(host.querySelector('[data-ref="block_token_description"]')?.textContent?.trim()).toBe(
      'Call customer service.+15555550123',
    );
    host.querySelector<HTMLButtonElement>('[data-ref="block_token_call"]')?.click();
    host.querySelector<HTMLButtonElement>('[data-ref="block_token_back"]')?.click();
    // Both entries are present straight after the clicks, without waiting, because an async stub
    // runs its body synchronously up to its first await.
    expect(log).toEqual(['launch tel:+15555550123', 'back']);
  });

  it('offers no call for a brand without a customer-service telephone, and names no number', async () => {
    // With only a website the dial string is undefined, so the number in the text becomes empty
    // and the call button is left out, while the way back stays.
    const { fixture, host } = render({ action: 'BLOCK' }, { website: { link: 'https://example.com' } });
    await fixture.whenStable();
    expect(host.querySelector('[data-ref="block_token_call"]')).toBeNull();
    expect(host.querySelector('[data-ref="block_token_description"]')?.textContent?.trim()).toBe(
      'Call customer service.',
    );
    expect(host.querySelector('[data-ref="block_token_back"]')).not.toBeNull();
  });
});
