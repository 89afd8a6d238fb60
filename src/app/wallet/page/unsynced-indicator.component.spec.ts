/*
 * Renders the notice through TestBed with a small English text table and checks what a rider would
 * read and which colour name reaches the item. Each test calls the shared render helper, which
 * sets both inputs before the first change detection and hands back functions that query the
 * element again on each call. Tests that change a level afterwards must run change detection
 * themselves before they read the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { WalletSyncStatus } from '../store/wallet-sync-status';
import { UnsyncedIndicatorMessages, WALLET_SYNC_INDICATOR_MESSAGES } from './unsynced-indicator-messages';
import { UnsyncedIndicatorComponent } from './unsynced-indicator.component';

/**
 * Three keys are the ones the wallet wording maps to; the home screen key stands outside that map,
 * so seeing its text proves that the messages input was used.
 */
const ENGLISH = {
  UNSYNCED_INDICATOR_TEXT_WARNING_WALLET: "Your wallet hasn't been synced for three days, refresh now",
  UNSYNCED_INDICATOR_TEXT_ALERT_WALLET: "Your wallet hasn't been synced for ten days, refresh now",
  UNSYNCED_INDICATOR_TEXT_DANGER_WALLET: "Your wallet hasn't been synced, refresh now",
  UNSYNCED_INDICATOR_TEXT_ALERT_HOME_SCREEN: 'Sync your wallet to keep using your tickets',
};

/**
 * Call it once in a test: TestBed refuses new providers after a component has been created.
 */
function render(
  type: WalletSyncStatus,
  messages: UnsyncedIndicatorMessages = WALLET_SYNC_INDICATOR_MESSAGES,
) {
  TestBed.configureTestingModule({ providers: [provideFakeTextLocalisation(ENGLISH)] });
  const fixture = TestBed.createComponent(UnsyncedIndicatorComponent);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('messages', messages);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const item = () => element.querySelector('ion-item')!;
  // The framework takes the colour as a property of its element.
  const colour = () => (item() as unknown as { color?: string }).color;
  const text = () => element.querySelector('[data-ref="unsynced_indicator_text"]')!.textContent!.trim();
  return { fixture, item, colour, text };
}

describe('UnsyncedIndicatorComponent', () => {
  it.each<{ type: WalletSyncStatus; text: string }>([
    { type: 'warning', text: "Your wallet hasn't been synced for three days, refresh now" },
    { type: 'alert', text: "Your wallet hasn't been synced for ten days, refresh now" },
    { type: 'danger', text: "Your wallet hasn't been synced, refresh now" },
  ])('on the wallet, level "$type" reads its own text in the colour of that name', ({ type, text }) => {
    const { item, colour, text: shown } = render(type);
    expect(shown()).toBe(text);
    expect(colour()).toBe(type);
    expect(item().getAttribute('lines')).toBe('none');
    expect(item().querySelector('p')!.classList).toContain('corvane-label-type-one');
  });

  it('takes the wording the screen gives it', () => {
    const { text } = render('alert', { alert: 'UNSYNCED_INDICATOR_TEXT_ALERT_HOME_SCREEN' });
    expect(text()).toBe('Sync your wallet to keep using your tickets');
  });

  it('follows a change of level in both text and colour', () => {
    const { fixture, colour, text } = render('alert');
    // Only the level changes here; the messages stay, so the key is looked up again in the same
    // map, from alert to danger.
    fixture.componentRef.setInput('type', 'danger');
    fixture.detectChanges();
    expect(text()).toBe("Your wallet hasn't been synced, refresh now");
    expect(colour()).toBe('danger');
  });

  it('says nothing for a level the screen has no wording for', () => {
    // The map holds alert alone, so the lookup for warning gives no key and the paragraph stays in
    // place but empty.
    const { text } = render('warning', { alert: 'UNSYNCED_INDICATOR_TEXT_ALERT_HOME_SCREEN' });
    expect(text()).toBe('');
  });
});
