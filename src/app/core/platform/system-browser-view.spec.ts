/*
 * Runs the browser view wrapper against small plug-in objects put on a fake window, so no phone is
 * needed. The open and close cases drive the plug-in's callbacks and watch how the returned
 * promise settles. The event cases keep their own listener registry and fire the close event by
 * hand.
 */
import { SystemBrowserViewPlugin, WebViewSystemBrowserView } from './system-browser-view';

describe('WebViewSystemBrowserView', () => {
  it('opens and closes through the plug-in, settling when it answers', async () => {
    const log: string[] = [];
    const plugin: SystemBrowserViewPlugin = {
      open: (url, success) => {
        log.push(`open ${url}`);
        success();
      },
      close: (success) => {
        log.push('close');
        success();
      },
    };
    const view = new WebViewSystemBrowserView({ systemBrowserView: plugin } as unknown as Window);

    await expect(view.open('https://www.example.com')).resolves.toBeUndefined();
    await expect(view.close()).resolves.toBeUndefined();
    expect(log).toEqual(['open https://www.example.com', 'close']);
  });

  it.each([
    { action: 'open', call: (view: WebViewSystemBrowserView) => view.open('https://www.example.com') },
    { action: 'close', call: (view: WebViewSystemBrowserView) => view.close() },
  ])("$action passes the plug-in's failure on unchanged", async ({ call }) => {
    // Matched by identity below, so copying the failure or wrapping it in an Error would break
    // this case.
    const failure = { code: 'VIEW_FAILED' };
    const plugin: SystemBrowserViewPlugin = {
      open: (_url, _success, fail) => fail(failure),
      close: (_success, fail) => fail(failure),
    };
    await expect(
      call(new WebViewSystemBrowserView({ systemBrowserView: plugin } as unknown as Window)),
    ).rejects.toBe(failure);
  });

  it('fails clearly on a web view without the view', async () => {
    const view = new WebViewSystemBrowserView({} as Window);
    await expect(view.open('https://www.example.com')).rejects.toThrow(
      'This device has no system browser view',
    );
    await expect(view.close()).rejects.toThrow('This device has no system browser view');
  });

  it('reports each close while subscribed, adding its listener on subscription and removing it after', () => {
    const listeners = new Map<string, Set<() => void>>();
    const plugin: SystemBrowserViewPlugin = {
      open: () => undefined,
      close: () => undefined,
      addEventListener: (name, listener) => {
        // The first registration for a name creates its set. Set.add returns the set itself, which
        // is what goes back into the map.
        listeners.set(name, (listeners.get(name) ?? new Set()).add(listener));
      },
      removeEventListener: (name, listener) => listeners.get(name)?.delete(listener),
    };
    const finishes = new WebViewSystemBrowserView({
      systemBrowserView: plugin,
    } as unknown as Window).finished();
    const fire = () => listeners.get('browserFinished')?.forEach((listener) => listener());

    let heard = 0;
    // Nothing is registered before the subscription, so this call reaches no one. Of the four
    // fires only the two made while subscribed count, hence 2.
    fire();
    const subscription = finishes.subscribe(() => heard++);
    fire();
    fire();
    subscription.unsubscribe();
    fire();
    expect(heard).toBe(2);
    // An empty set shows that the function removed is the very one that was added; a fresh
    // function would leave the size at 1.
    expect(listeners.get('browserFinished')?.size).toBe(0);
  });

  it('reports no close on a web view without the view, and does not fail', () => {
    const events: string[] = [];
    new WebViewSystemBrowserView({} as Window).finished().subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    // The subscribe function runs synchronously, so no waiting is needed. An empty list also rules
    // out completion: the stream just stays silent.
    expect(events).toEqual([]);
  });
});
