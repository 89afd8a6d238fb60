/*
 * Checks the home-screen shortcut facility from both of its sides: the app's, through the globals
 * the device puts into its page, and the rider's, through the device's control. A test starts on a
 * new TestDevice, usually stores a list, then taps, restarts, switches platform or resets, and
 * reads back what was shown or handed over. Answers and taps arrive on a later scheduler turn, so
 * the scheduler has to settle before a result is read. A restart returns another device object,
 * and the test carries on with that one.
 */
import { TestDevice } from '../test-device';

type Callback = (value: unknown) => void;

/**
 * The lists are typed unknown so that the refusal cases can pass malformed ones without a cast.
 */
interface ShortcutGlobals {
  dynamicShortcuts: {
    supportsDynamic(success: Callback): void;
    setDynamic(list: unknown, success: Callback, failure: Callback): void;
    getIntent(success: Callback): void;
    onNewIntent(listener: Callback): void;
  };
  quickActions: {
    isAvailable(success: Callback): void;
    configure(list: unknown, success: Callback, failure: Callback): void;
    onPressed(listener: Callback): void;
  };
}

/**
 * Fetch the globals again from the device a restart returns, because listeners and waiting taps
 * belong to one run.
 */
const globalsOf = (phone: TestDevice) => phone.global as unknown as ShortcutGlobals;

/** Makes one call with a success and a failure callback and lets the device answer. */
async function ask(phone: TestDevice, call: (ok: Callback, fail: Callback) => void) {
  // A key appears only when its callback ran, so the outcome also tells which of the two was
  // called.
  const outcome: { ok?: unknown; failure?: unknown } = {};
  call(
    (value) => (outcome.ok = value),
    (reason) => (outcome.failure = reason),
  );
  // The facility schedules its answers, so without this the outcome would come back empty.
  await phone.scheduler.settle();
  return outcome;
}

/**
 * Flags and extras differ from those of a plain icon start (0 and empty), so the two intents can't
 * be confused. The nested data travels as JSON text because extras accept only texts, numbers and
 * booleans.
 */
const intentFor = (link: string) => ({
  action: 'android.intent.action.MAIN',
  categories: ['android.intent.category.LAUNCHER'],
  flags: 67108864,
  extras: { 'com.velomar': JSON.stringify({ appShortcut: { type: link } }) },
});

/**
 * The second id ends in "purchase1" while its intent carries "purchase", so a tap on it shows that
 * the intent is handed over, not the id.
 */
const ANDROID_LIST = [
  {
    id: 'shortcut://ticket?ticketId=A1',
    shortLabel: 'Day Pass',
    longLabel: 'Day Pass',
    iconResource: 'ticket_icon',
    intent: intentFor('shortcut://ticket?ticketId=A1'),
  },
  {
    id: 'shortcut://purchase1',
    shortLabel: 'Buy Tickets',
    longLabel: 'Buy Tickets',
    iconResource: 'ticket_icon',
    intent: intentFor('shortcut://purchase'),
  },
];
const IOS_LIST = [
  {
    type: 'shortcut://ticket?ticketId=A1',
    title: 'Day Pass',
    subtitle: 'Harbour Square - Millbrook',
    iconTemplate: 'ticket_icon',
  },
  { type: 'shortcut://purchase', title: 'Buy Tickets', iconTemplate: 'ticket_icon' },
];

describe('home-screen shortcuts facility', () => {
  it('keeps the Android list across a reload, shows it and hands a tap over as the shortcut’s intent', async () => {
    const phone = new TestDevice();
    const android = globalsOf(phone).dynamicShortcuts;
    expect(await ask(phone, (ok) => android.supportsDynamic(ok))).toEqual({ ok: true });
    // toEqual treats an undefined key as absent, so this rules out a failure reason.
    expect(await ask(phone, (ok, fail) => android.setDynamic(ANDROID_LIST, ok, fail))).toEqual({
      ok: undefined,
    });

    const reloaded = phone.restart();
    expect(reloaded.control.homeScreenShortcuts()).toEqual([
      { title: 'Day Pass', icon: 'ticket_icon' },
      { title: 'Buy Tickets', icon: 'ticket_icon' },
    ]);
    const intents: unknown[] = [];
    globalsOf(reloaded).dynamicShortcuts.onNewIntent((intent) => intents.push(intent));
    // Places count from zero, so 1 is "Buy Tickets".
    reloaded.control.tapHomeScreenShortcut(1);
    // The tap is only scheduled so far; the listener hears of it once the scheduler settles.
    expect(intents).toEqual([]);
    await reloaded.scheduler.settle();
    expect(intents).toEqual([intentFor('shortcut://purchase')]);
    // With two shortcuts only 0 and 1 exist, and the place is checked before anything is
    // scheduled, so the error reaches the caller directly.
    expect(() => reloaded.control.tapHomeScreenShortcut(2)).toThrow(RangeError);
    // The earlier run's setDynamic is not in this journal, and neither reading the home screen nor
    // tapping it counts as a call by the app.
    expect(reloaded.control.calls().map(({ service, action }) => `${service}.${action}`)).toEqual([
      'DynamicShortcuts.onNewIntent',
    ]);
  });

  it('starts an Android run from a shortcut with its intent, and the next from the icon', async () => {
    const phone = new TestDevice();
    await ask(phone, (ok, fail) => globalsOf(phone).dynamicShortcuts.setDynamic(ANDROID_LIST, ok, fail));
    expect(await ask(phone, (ok) => globalsOf(phone).dynamicShortcuts.getIntent(ok))).toEqual({
      ok: {
        action: 'android.intent.action.MAIN',
        categories: ['android.intent.category.LAUNCHER'],
        flags: 0,
        extras: {},
      },
    });
    // This only stores the choice; the next start reads it and removes it at once, so the start
    // after that is an icon start again.
    phone.control.startWithShortcut(0);
    const launched = phone.restart();
    expect(await ask(launched, (ok) => globalsOf(launched).dynamicShortcuts.getIntent(ok))).toEqual({
      ok: intentFor('shortcut://ticket?ticketId=A1'),
    });
    const again = launched.restart();
    expect(await ask(again, (ok) => globalsOf(again).dynamicShortcuts.getIntent(ok))).toMatchObject({
      ok: { extras: {} },
    });
  });

  it('keeps an iOS press that comes before the app listens, and hands the launching press over first', async () => {
    const phone = new TestDevice();
    phone.control.platform('ios');
    const ios = globalsOf(phone).quickActions;
    expect(await ask(phone, (ok) => ios.isAvailable(ok))).toEqual({ ok: true });
    await ask(phone, (ok, fail) => ios.configure(IOS_LIST, ok, fail));
    expect(phone.control.homeScreenShortcuts()).toEqual([
      { title: 'Day Pass', subtitle: 'Harbour Square - Millbrook', icon: 'ticket_icon' },
      { title: 'Buy Tickets', icon: 'ticket_icon' },
    ]);

    phone.control.startWithShortcut(1);
    const launched = phone.restart();
    launched.control.tapHomeScreenShortcut(0);
    // Settling now lets the tap find no listener and join the waiting ones; otherwise it would be
    // delivered straight to the listener registered below.
    await launched.scheduler.settle();
    const pressed: unknown[] = [];
    globalsOf(launched).quickActions.onPressed((action) => pressed.push(action));
    await launched.scheduler.settle();
    // The tap on 0 was already waiting when the first listener registered, and the launching press
    // 1 was put in front of it, giving 1, then 0.
    expect(pressed).toEqual([IOS_LIST[1], IOS_LIST[0]]);
  });

  it('answers that each facility is unsupported on the other platform, and refuses lists there', async () => {
    const phone = new TestDevice();
    const { dynamicShortcuts, quickActions } = globalsOf(phone);
    expect(await ask(phone, (ok) => quickActions.isAvailable(ok))).toEqual({ ok: false });
    // The list itself is valid, so the refusal comes from the platform check, which runs before
    // the list is examined.
    expect((await ask(phone, (ok, fail) => quickActions.configure(IOS_LIST, ok, fail))).failure).toMatch(
      /iOS facility/,
    );
    phone.control.platform('ios');
    expect(await ask(phone, (ok) => dynamicShortcuts.supportsDynamic(ok))).toEqual({ ok: false });
    expect(
      (await ask(phone, (ok, fail) => dynamicShortcuts.setDynamic(ANDROID_LIST, ok, fail))).failure,
    ).toMatch(/Android facility/);
    expect(phone.control.homeScreenShortcuts()).toEqual([]);
  });

  // Each list breaks one rule, and the pattern picks out that rule's message. The five shortcuts
  // get ids s0 to s4, so only their number is wrong.
  it.each<[string, unknown, RegExp]>([
    ['no list', { id: 'x' }, /must be a list/],
    [
      'five shortcuts',
      Array.from({ length: 5 }, (_, index) => ({ ...ANDROID_LIST[0], id: `s${index}` })),
      /at most 4/,
    ],
    ['two with one id', [ANDROID_LIST[0], ANDROID_LIST[0]], /id of its own/],
    ['no labels', [{ ...ANDROID_LIST[0], shortLabel: '' }], /short label/],
    ['an intent without action', [{ ...ANDROID_LIST[0], intent: { extras: {} } }], /intent with an action/],
    [
      'extras that hold a record',
      [{ ...ANDROID_LIST[0], intent: { ...intentFor('x'), extras: { a: {} } } }],
      /extras/,
    ],
  ])('refuses an Android list with %s and keeps the one before', async (_case, list, problem) => {
    const phone = new TestDevice();
    const android = globalsOf(phone).dynamicShortcuts;
    await ask(phone, (ok, fail) => android.setDynamic(ANDROID_LIST, ok, fail));
    expect((await ask(phone, (ok, fail) => android.setDynamic(list, ok, fail))).failure).toMatch(problem);
    // A refused list returns before the storage is written, so the two shortcuts set first remain.
    expect(phone.control.homeScreenShortcuts()).toHaveLength(2);
  });

  it('empties the home screen on a reset, as a new phone has none', async () => {
    const phone = new TestDevice();
    await ask(phone, (ok, fail) => globalsOf(phone).dynamicShortcuts.setDynamic(ANDROID_LIST, ok, fail));
    phone.control.reset('fresh');
    expect(phone.control.homeScreenShortcuts()).toEqual([]);
  });
});
