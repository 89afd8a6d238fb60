import { TappedAppShortcut } from './app-shortcut';
import { AppShortcutsBrowserService } from './app-shortcuts-browser.service';

const LIST = [
  { type: 'shortcut://ticket?ticketId=A', title: 'Day Pass', subtitle: '', icon: 'ticket_icon' },
  { type: 'shortcut://purchase', title: 'Buy Tickets', icon: 'ticket_icon' },
];

describe('AppShortcutsBrowserService', () => {
  it('writes the list to the console and plays a tap from the page event’s index', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new AppShortcutsBrowserService(document);
    expect(await service.appShortcutsSupported()).toBe(true);
    service.setAppShortcuts(LIST);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '------ App Shortcuts Set -------',
      JSON.stringify(LIST, null, 4),
      '--------------------------------',
    ]);
    log.mockRestore();

    const tapped: TappedAppShortcut[] = [];
    service.registerAppShortcutListener((shortcut) => tapped.push(shortcut));
    window.dispatchEvent(new CustomEvent('appShortcut', { detail: { appShortcutIndex: 1 } }));
    window.dispatchEvent(Object.assign(new Event('appShortcut'), { appShortcutIndex: 0 }));
    // Index 7 lies past the two entries and finds nothing, and the string '1' below is refused
    // because it is no number, although entry 1 exists.
    window.dispatchEvent(new CustomEvent('appShortcut', { detail: { appShortcutIndex: 7 } }));
    window.dispatchEvent(new CustomEvent('appShortcut', { detail: { appShortcutIndex: '1' } }));
    expect(tapped).toEqual([LIST[1], LIST[0]]);
  });
});
