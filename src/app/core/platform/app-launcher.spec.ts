/*
 * Checks that the launcher turns the plug-in's two callbacks into one promise and passes answers
 * and failures through untouched. Each table row supplies a plug-in that calls back at once, and
 * the shared body settles the promise and compares its value. A second test starts with a window
 * that has no launcher and adds one later.
 */
import { AppLauncherPlugin, WebViewAppLauncher } from './app-launcher';

describe('WebViewAppLauncher', () => {
  it.each<{ name: string; plugin: AppLauncherPlugin; outcome: 'resolves' | 'rejects'; value: unknown }>([
    {
      name: "resolves with the plug-in's answer",
      plugin: { launch: (_address, success) => success({ completed: true }) },
      outcome: 'resolves',
      value: { completed: true },
    },
    {
      name: 'resolves with an answer that reports no launch as well',
      plugin: { launch: (_address, success) => success({ completed: false }) },
      outcome: 'resolves',
      value: { completed: false },
    },
    {
      name: "fails with the plug-in's failure unchanged",
      plugin: { launch: (_address, _success, failure) => failure('No Activity found') },
      outcome: 'rejects',
      value: 'No Activity found',
    },
  ])('$name', async ({ plugin, outcome, value }) => {
    const launched: string[] = [];
    const host = {
      appLauncher: {
        launch: (
          address: string,
          success: (answer?: unknown) => void,
          failure: (failure?: unknown) => void,
        ) => {
          // Recorded here because the rows' plug-ins ignore the address they are given.
          launched.push(address);
          plugin.launch(address, success, failure);
        },
      },
    } as unknown as Window;
    // `outcome` selects the matcher by name, so the third row expects the bare text 'No Activity
    // found', not an `Error` around it.
    await expect(new WebViewAppLauncher(host).launch('tel:+15550100'))[outcome].toEqual(value);
    expect(launched).toEqual(['tel:+15550100']);
  });

  it('fails clearly on a web view without the launcher, and finds one installed later', async () => {
    const host = {} as Window;
    const launcher = new WebViewAppLauncher(host);
    await expect(launcher.launch('tel:1')).rejects.toThrow('This device has no app launcher');

    // The same launcher instance must succeed now, which holds only while the window is read at
    // each launch.
    host.appLauncher = { launch: (_address, success) => success({ completed: true }) };
    await expect(launcher.launch('tel:1')).resolves.toEqual({ completed: true });
  });
});
