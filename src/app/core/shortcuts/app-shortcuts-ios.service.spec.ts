/*
 * Runs the iOS shortcuts against a fake facility and a platform whose readiness the test decides.
 * One case follows a list outwards into iOS's form, the other follows a press back to the
 * listener. Presses can be played only after the platform is ready, because the fake facility
 * learns its listener at that point.
 */
import { Platform } from '@ionic/angular';
import { TappedAppShortcut } from './app-shortcut';
import { AppShortcutsIosService } from './app-shortcuts-ios.service';
import { IosQuickAction, IosQuickActions } from './ios-quick-actions';

/**
 * Ends on a later timer turn, after pending promise steps and the zero-delay timers set before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppShortcutsIosService', () => {
  function setUp() {
    let ready!: () => void;
    let pressed: ((type: string) => void) | undefined;
    const facility = {
      isAvailable: vi.fn(async () => true),
      configure: vi.fn(async (_actions: IosQuickAction[]) => undefined),
      onPressed: vi.fn((listener: (type: string) => void) => (pressed = listener)),
    };
    const platform = { ready: () => new Promise<string>((resolve) => (ready = () => resolve('cordova'))) };
    const service = new AppShortcutsIosService(
      facility as unknown as IosQuickActions,
      platform as unknown as Platform,
    );
    // Both are wrapped in functions because the variables are still empty here: "ready" is filled
    // when the service asks the platform, "pressed" when it calls onPressed.
    return { service, facility, ready: () => ready(), press: (type: string) => pressed!(type) };
  }

  it('configures each shortcut in iOS’s form', async () => {
    const phone = setUp();
    phone.service.setAppShortcuts([
      { type: 'shortcut://ticket?ticketId=A', title: 'Day Pass', subtitle: 'Expires', icon: 'ticket_icon' },
      { type: 'shortcut://purchase', title: 'Buy Tickets', icon: 'ticket_icon' },
    ]);
    expect(phone.facility.configure).toHaveBeenCalledWith([
      {
        type: 'shortcut://ticket?ticketId=A',
        title: 'Day Pass',
        subtitle: 'Expires',
        iconTemplate: 'ticket_icon',
      },
      { type: 'shortcut://purchase', title: 'Buy Tickets', iconTemplate: 'ticket_icon' },
    ]);
    expect(await phone.service.appShortcutsSupported()).toBe(true);
  });

  it('listens for presses once the native side is ready and hands over only the pressed type, on the next turn', async () => {
    const phone = setUp();
    const tapped: TappedAppShortcut[] = [];
    phone.service.registerAppShortcutListener((shortcut) => tapped.push(shortcut));
    await settle();
    expect(phone.facility.onPressed).not.toHaveBeenCalled();
    phone.ready();
    await settle();
    phone.press('shortcut://purchase');
    // Nothing has arrived yet because the service puts each press on a zero-delay timer; the
    // listener runs during the settle below.
    expect(tapped).toEqual([]);
    await settle();
    expect(tapped).toEqual([{ type: 'shortcut://purchase' }]);
  });
});
