/*
 * Checks two facilities that lead out of the app: a launcher that hands an address to another
 * installed app, and a system browser view laid over the page. Calls go through the callback
 * functions found on the page's global object, and a helper turns each into an awaited outcome
 * once the scheduler has settled. Tests that care about timing call the facility or click directly
 * instead, and look before settling. The list of installed apps, set through the control object,
 * decides the launcher's answers.
 */
import { TestDevice } from '../test-device';
import { DEFAULT_INSTALLED_APPS } from './device-app-launcher';

type Callback = (value?: unknown) => void;

/** The facilities as the app finds them on the page. */
interface PageFacilities {
  /**
   * Declares only what the tests use, with addresses left unknown so that numbers and undefined
   * can be passed without a cast.
   */
  appLauncher: { launch(address: unknown, success: Callback, failure: Callback): void };
  systemBrowserView: {
    open(url: unknown, success: Callback, failure: Callback): void;
    close(success: Callback): void;
    addEventListener(eventName: string, listener: () => void): void;
    removeEventListener(eventName: string, listener: () => void): void;
  };
}

/**
 * Both fields are optional because an unanswered call leaves the object empty, which differs from
 * a success or a failure.
 */
interface Outcome {
  ok?: boolean;
  value?: unknown;
}

function facilitiesOf(phone: TestDevice): PageFacilities {
  return phone.global as unknown as PageFacilities;
}

/** Makes a call through a facility and lets the device answer it. */
async function settled(
  phone: TestDevice,
  call: (success: Callback, failure: Callback) => void,
): Promise<Outcome> {
  // Both callbacks write into this one object, and ok tells which was called. If neither is, it
  // stays empty and expectations on ok fail instead of the test hanging.
  const outcome: Outcome = {};
  call(
    (value) => Object.assign(outcome, { ok: true, value }),
    (value) => Object.assign(outcome, { ok: false, value }),
  );
  // Answers come on a later turn, so the outcome is filled only while this runs.
  await phone.scheduler.settle();
  return outcome;
}

function launch(phone: TestDevice, address: unknown): Promise<Outcome> {
  return settled(phone, (success, failure) =>
    facilitiesOf(phone).appLauncher.launch(address, success, failure),
  );
}

describe('the app launcher of the stand-in device', () => {
  let phone: TestDevice;

  beforeEach(() => {
    phone = new TestDevice();
  });

  // The rows cover a scheme written in capitals, schemes without slashes, an app id without a
  // colon, and plain words. The last of these counts as an address without an app, not as a wrong
  // argument.
  it.each([
    { address: 'quillmeretrips://trip?from=A%20B&to=C%26D', completed: true },
    { address: 'QuillmereTrips://trip', completed: true },
    { address: 'tel:+15550100', completed: true },
    { address: 'mailto:help@example.com', completed: true },
    { address: 'https://www.example.com/fares', completed: true },
    { address: 'otherbrandtrips://trip', completed: false },
    { address: 'com.otherbrand.trips', completed: false },
    { address: 'not an address', completed: false },
  ])(
    'answers completed $completed for $address with the default apps installed',
    async ({ address, completed }) => {
      // Finding no app is still a success, with completed false; the failure callback is for
      // arguments that are not usable text.
      await expect(launch(phone, address)).resolves.toEqual({ ok: true, value: { completed } });
    },
  );

  it('answers on a later turn and records every launch among the calls', async () => {
    // Bypasses the launch helper, which settles before it returns and would hide an answer given
    // too early.
    const outcome: Outcome = {};
    facilitiesOf(phone).appLauncher.launch(
      'tel:+15550100',
      (value) => Object.assign(outcome, { value }),
      () => undefined,
    );
    expect(outcome).toEqual({});
    await phone.scheduler.settle();
    expect(outcome).toEqual({ value: { completed: true } });
    expect(phone.control.calls()).toEqual([
      expect.objectContaining({ service: 'AppLauncher', action: 'launch', args: ['tel:+15550100'] }),
    ]);
  });

  // Text made of spaces alone is refused like empty text, and a number is refused rather than
  // converted.
  it.each([{ address: '' }, { address: '   ' }, { address: 42 }])(
    'fails with a text for the address $address',
    async ({ address }) => {
      await expect(launch(phone, address)).resolves.toEqual({
        ok: false,
        value: expect.stringMatching(/non-empty text/),
      });
    },
  );

  describe('installedApps', () => {
    it('is the default list at first, and after a reset', () => {
      expect(phone.control.installedApps()).toEqual(DEFAULT_INSTALLED_APPS);
      // Moves away from the default first; otherwise the check after the reset would pass even if
      // the reset changed nothing.
      phone.control.installedApps(['tel']);
      phone.control.reset('fresh');
      expect(phone.control.installedApps()).toEqual(DEFAULT_INSTALLED_APPS);
    });

    it('decides what the launcher finds, kept across a restart', async () => {
      // Entries are stored in lower case without a trailing colon or slashes, and duplicates are
      // dropped. 'tel:' and 'tel' become the same entry, so four texts give a list of three.
      expect(
        phone.control.installedApps(['OtherBrandTrips://', 'com.quillmere.trips', 'tel:', 'tel']),
      ).toEqual(['otherbrandtrips', 'com.quillmere.trips', 'tel']);
      // The launches below go through the phone that restart returns, and none of them sets the
      // list again.
      const restarted = phone.restart();

      await expect(launch(restarted, 'otherbrandtrips://trip')).resolves.toEqual({
        ok: true,
        value: { completed: true },
      });
      // An app id has no scheme to cut off, so the whole text is matched against the list.
      await expect(launch(restarted, 'com.quillmere.trips')).resolves.toEqual({
        ok: true,
        value: { completed: true },
      });
      // The given list replaces the default instead of adding to it, so a scheme found by default
      // is now missing.
      await expect(launch(restarted, 'quillmeretrips://trip')).resolves.toEqual({
        ok: true,
        value: { completed: false },
      });
    });

    it('may be emptied: then no address finds an app', async () => {
      // An empty list is a real setting, unlike leaving the argument out, which only reads the
      // current list.
      expect(phone.control.installedApps([])).toEqual([]);
      await expect(launch(phone, 'tel:+15550100')).resolves.toEqual({
        ok: true,
        value: { completed: false },
      });
    });

    // The rows are a bare text, an empty entry, a number after a valid entry, and null, which is
    // refused rather than taken as a plain read.
    it.each([{ list: 'tel' }, { list: [''] }, { list: ['tel', 7] }, { list: null }])(
      'refuses $list and keeps what was installed',
      ({ list }) => {
        // Installs something other than the default, so that a refusal falling back to the default
        // list would be noticed below.
        phone.control.installedApps(['tel']);
        expect(() => phone.control.installedApps(list as unknown as string[])).toThrow(
          /list of non-empty texts/,
        );
        expect(phone.control.installedApps()).toEqual(['tel']);
      },
    );
  });
});

describe('the system browser view of the stand-in device', () => {
  let phone: TestDevice;
  // Set again for each new phone; the helpers below read it when called, not when defined.
  let facilities: PageFacilities;

  const open = (url: unknown) =>
    settled(phone, (success, failure) => facilities.systemBrowserView.open(url, success, failure));
  // Closing takes no failure callback, so a close that went unanswered would show as an empty
  // outcome.
  const close = () => settled(phone, (success) => facilities.systemBrowserView.close(success));
  const views = () => phone.document.querySelectorAll('[data-ref="device-browser-view"]');
  // Gives null when no view is on the page, which keeps that case apart from a view with empty
  // text.
  const shownUrl = () =>
    phone.document.querySelector('[data-ref="device-browser-view-url"]')?.textContent ?? null;

  beforeEach(() => {
    phone = new TestDevice();
    facilities = facilitiesOf(phone);
    // Gives the page an app element, so a test can tell a view placed beside the app from one
    // drawn inside it.
    phone.document.body.innerHTML = '<app-root></app-root>';
  });

  it('covers the app with a view of the address, outside the app, until the app closes it', async () => {
    await expect(open('https://apps.example/android')).resolves.toEqual({ ok: true, value: undefined });

    expect(views()).toHaveLength(1);
    // The view must hang directly from the body, leaving the app's own element without children.
    expect(views()[0].parentElement).toBe(phone.document.body);
    expect(phone.document.querySelector('app-root')?.children).toHaveLength(0);
    expect(shownUrl()).toBe('https://apps.example/android');

    await expect(close()).resolves.toEqual({ ok: true, value: undefined });
    expect(views()).toHaveLength(0);
    // Picks three fields, so anything else a journal entry holds does not matter. The callbacks
    // are not among the recorded arguments: close shows an empty list.
    expect(phone.control.calls().map(({ service, action, args }) => ({ service, action, args }))).toEqual([
      { service: 'SystemBrowserView', action: 'open', args: ['https://apps.example/android'] },
      { service: 'SystemBrowserView', action: 'close', args: [] },
    ]);
  });

  it('shows a second address in the same view', async () => {
    await open('https://one.example');
    await open('https://two.example');
    // Counts the views as well as reading the address, since a second view stacked on the first
    // would also contain the new address.
    expect(views()).toHaveLength(1);
    expect(shownUrl()).toBe('https://two.example');
  });

  it('shows an address as written, markup and all', async () => {
    const url = 'https://x.example/?q=<img src=x onerror=alert(1)>';
    await open(url);
    expect(shownUrl()).toBe(url);
    // Had the address been parsed as markup, its img tag would now be an element in the document.
    expect(phone.document.querySelector('img')).toBeNull();
  });

  it('closes when the rider taps its close button; the app closing it afterwards is fine', async () => {
    await open('https://one.example');
    phone.document.querySelector<HTMLButtonElement>('[data-ref="device-browser-view-close"]')?.click();
    // Checked without a settle: the tap removes the view at once, and only the event to listeners
    // waits for a later turn.
    expect(views()).toHaveLength(0);
    await expect(close()).resolves.toEqual({ ok: true, value: undefined });
  });

  it('tells its listeners "browserFinished" once per close, by the rider or the app, on a later turn', async () => {
    const heard: string[] = [];
    // Kept in a variable because removal further down needs the very same function.
    const listener = () => heard.push('finished');
    facilities.systemBrowserView.addEventListener('browserFinished', listener);
    // Listens under another event name; if closing reached it, 'other' would turn up in the list.
    facilities.systemBrowserView.addEventListener('browserPageLoaded', () => heard.push('other'));

    await open('https://one.example');
    phone.document.querySelector<HTMLButtonElement>('[data-ref="device-browser-view-close"]')?.click();
    expect(heard).toEqual([]);
    await phone.scheduler.settle();
    expect(heard).toEqual(['finished']);

    // Closing a closed view raises nothing; the app's close of an open one does.
    await close();
    await open('https://two.example');
    await close();
    // Three closes have been asked for by now, but the middle one met no open view, so only two
    // are heard.
    expect(heard).toEqual(['finished', 'finished']);

    facilities.systemBrowserView.removeEventListener('browserFinished', listener);
    await open('https://three.example');
    await close();
    expect(heard).toEqual(['finished', 'finished']);
  });

  it('echoes the decoded query parameters of an address on the echo host, as text', async () => {
    // The values are percent-encoded on purpose: %20 must come back as a space, %2B as a plus sign
    // and %3Cb%3E as the text <b>.
    await open(
      'https://echo.stand-in-device.invalid/user-params?appid=A1&accountid=ACC%201&email=robin%2Bbus%40rider.example&note=%3Cb%3E',
    );
    const echoed = (name: string) =>
      phone.document.querySelector(`[data-ref="device-browser-view-echo-${name}"]`)?.textContent;
    expect(echoed('appid')).toBe('A1');
    expect(echoed('accountid')).toBe('ACC 1');
    expect(echoed('email')).toBe('robin+bus@rider.example');
    expect(echoed('note')).toBe('<b>');
    // The decoded note looks like a tag, so this makes sure it was written as text and created no
    // element.
    expect(phone.document.querySelector('[data-ref="device-browser-view"] b')).toBeNull();

    // Same parameter on an ordinary host, opened while the echo is still showing: the earlier echo
    // must go and no new one may appear.
    await open('https://www.example.com/?appid=A1');
    expect(phone.document.querySelector('[data-ref="device-browser-view-echo"]')).toBeNull();
  });

  it.each([{ url: '' }, { url: undefined }])('refuses to open $url and shows nothing', async ({ url }) => {
    await expect(open(url)).resolves.toEqual({ ok: false, value: expect.stringMatching(/non-empty text/) });
    // A refused address must not leave an empty view behind.
    expect(views()).toHaveLength(0);
  });
});
