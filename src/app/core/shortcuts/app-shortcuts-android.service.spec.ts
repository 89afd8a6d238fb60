/*
 * Runs AppShortcutsAndroidService against a hand-made facility, so no phone or web view is needed.
 * Each test gets its own service, facility and list of taps from setUp. Shortcuts are followed
 * outward into the setDynamic call, and intents inward from getIntent or the captured listener to
 * that list. Since the service examines intents in a timer, the tests have to let timers run
 * before looking at the taps.
 */
import { AndroidDynamicShortcuts, AndroidIntent, AndroidShortcut } from './android-dynamic-shortcuts';
import { TappedAppShortcut } from './app-shortcut';
import { AppShortcutsAndroidService } from './app-shortcuts-android.service';

/**
 * Timers of equal delay fire in the order they were set, so an examination already queued when
 * this is called is over once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ available = true, launchIntent = undefined as AndroidIntent | undefined } = {}) {
  // Filled when the service subscribes, so newIntent may be called only after listen, and not with
  // available false, where the service returns before subscribing.
  let newIntent: ((intent: AndroidIntent | undefined) => void) | undefined;
  const facility = {
    isAvailable: () => available,
    supportsDynamic: vi.fn(async () => true),
    setDynamic: vi.fn(async (_list: AndroidShortcut[]) => undefined),
    getIntent: vi.fn(async () => launchIntent),
    onNewIntent: vi.fn((listener: (intent: AndroidIntent | undefined) => void) => (newIntent = listener)),
  };
  const service = new AppShortcutsAndroidService(facility as unknown as AndroidDynamicShortcuts);
  const tapped: TappedAppShortcut[] = [];
  return {
    service,
    facility,
    tapped,
    listen: () => service.registerAppShortcutListener((s) => tapped.push(s)),
    newIntent: (intent: AndroidIntent) => newIntent!(intent),
  };
}

/**
 * The key is spelled out instead of imported, so changing APP_SHORTCUT_EXTRA shows up as a failure
 * here.
 */
const carrying = (text: string): AndroidIntent => ({ extras: { 'com.velomar': text } });

describe('AppShortcutsAndroidService', () => {
  it('sets each shortcut in Android’s form: its link opens the launcher activity with the shortcut attached', () => {
    const phone = setUp();
    const shortcut = {
      type: 'shortcut://ticket?ticketId=A',
      title: 'Day Pass',
      subtitle: 'Expires',
      icon: 'ticket_icon',
    };
    phone.service.setAppShortcuts([shortcut]);
    // The id is the link with "1" appended, so ticketId=A ends in A1, while the link inside the
    // extra stays unchanged. The subtitle travels only in that JSON text.
    expect(phone.facility.setDynamic).toHaveBeenCalledWith([
      {
        id: 'shortcut://ticket?ticketId=A1',
        shortLabel: 'Day Pass',
        longLabel: 'Day Pass',
        iconResource: 'ticket_icon',
        intent: {
          action: 'android.intent.action.MAIN',
          categories: ['android.intent.category.LAUNCHER'],
          flags: 67108864,
          extras: { 'com.velomar': JSON.stringify({ appShortcut: shortcut }) },
        },
      },
    ]);
  });

  it('hands over the shortcut of the intent that started the app and of every later one, each on the next turn', async () => {
    const phone = setUp({
      launchIntent: carrying(JSON.stringify({ appShortcut: { type: 'shortcut://purchase' } })),
    });
    phone.listen();
    // One microtask lets the getIntent callback queue its timer, which has not fired yet, so the
    // list is still empty.
    await Promise.resolve();
    expect(phone.tapped).toEqual([]);
    await settle();
    expect(phone.tapped).toEqual([{ type: 'shortcut://purchase' }]);

    phone.newIntent(
      carrying(JSON.stringify({ appShortcut: { type: 'shortcut://ticket?ticketId=A', title: 'Day Pass' } })),
    );
    await settle();
    expect(phone.tapped.at(-1)).toEqual({ type: 'shortcut://ticket?ticketId=A', title: 'Day Pass' });
  });

  it.each([
    ['a start from the icon', { action: 'android.intent.action.MAIN', extras: {} }],
    ['an extra that is no JSON', carrying('{appShortcut:')],
    ['JSON without a shortcut', carrying('{"other":1}')],
    ['a shortcut without a link', carrying('{"appShortcut":{"title":"x"}}')],
  ])('ignores %s', async (_case, intent) => {
    const phone = setUp({ launchIntent: intent });
    phone.listen();
    await settle();
    expect(phone.tapped).toEqual([]);
  });

  it('does nothing without the facility, and says shortcuts are not supported', async () => {
    const phone = setUp({ available: false });
    // The facility's supportsDynamic would answer true, so false can come only from the
    // isAvailable check.
    expect(await phone.service.appShortcutsSupported()).toBe(false);
    phone.service.setAppShortcuts([]);
    phone.listen();
    expect(phone.facility.setDynamic).not.toHaveBeenCalled();
    expect(phone.facility.getIntent).not.toHaveBeenCalled();
    expect(phone.facility.onNewIntent).not.toHaveBeenCalled();
  });
});
