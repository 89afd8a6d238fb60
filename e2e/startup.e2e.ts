/*
 * Tests the app's start-up from the first SDK call to the first visible page, along with resuming,
 * theming, the environment badge and failed starts. Tests prepare the device either with a reset
 * followed by a reload, or with a script that runs on "deviceready" before the app's first call.
 * They then load the app, wait for the splash screen to be hidden, and compare the recorded calls,
 * the remote log and the page. Plans and routes have to be in place before the navigation they are
 * meant to affect.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The shipped demo brand, whose id, colours and ticket actions the app hands the SDK. */
const brand = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'assets', 'configuration', 'brand.json'), 'utf8'),
) as {
  brandId: string;
  colorPrimary: string;
  colorSecondary: string;
  /**
   * Optional in the brand file; the start-up order test expects an empty list to be passed when it
   * is missing.
   */
  ticketActions?: unknown[];
};

/**
 * One recorded call from the app to the device. The list is in call order, which the order checks
 * and the slices below depend on.
 */
interface Call {
  service: string;
  action: string;
  args: unknown[];
  /**
   * When the call was made; only differences between two calls are used.
   */
  at: number;
}

const calls = (page: Page): Promise<Call[]> => page.evaluate(() => window.deviceControl!.calls());
const splash = (page: Page) => page.evaluate(() => window.deviceControl!.splash());
const remoteLog = (page: Page) => page.evaluate(() => window.deviceControl!.remoteLog());

/** The first page the router shows inside the outlet, once start-up has finished. */
const firstPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').first();

/**
 * Waits until start-up is over. The count must be exactly one, so a start that has already hidden
 * the splash screen twice does not pass. It cannot be used where start-up is meant to fail,
 * because the splash screen then stays up and the poll times out.
 */
async function startedUp(page: Page): Promise<void> {
  await expect.poll(async () => (await splash(page)).hideCount).toBe(1);
  await expect(firstPage(page)).toBeVisible();
}

/** A new app start on a phone set up with the scenario and options: the device is reset, then reloaded. */
async function startWith(page: Page, scenario: string, options: Record<string, unknown> = {}): Promise<void> {
  // The device controls exist only in a loaded page, so the app has to start once before the
  // reset. Waiting for that start to finish keeps its remaining work from running into the reset
  // state.
  await page.goto('/');
  await startedUp(page);
  // The function runs in the browser and takes a single argument, hence the pair; it cannot see
  // this function's variables.
  await page.evaluate(([name, chosen]) => window.deviceControl!.reset(name, chosen), [
    scenario,
    options,
  ] as const);
  // Returns without waiting for the new start, so callers follow with startedUp.
  await page.reload();
}

/**
 * Plans something on the device as soon as it is in the page, before the app's first call: the device
 * announces itself with "deviceready", which the app waits for before it starts the SDK.
 */
async function onDeviceReady(page: Page, plan: string): Promise<void> {
  // An init script runs on every later load of this page, before the page's own scripts, so the
  // plan also applies again after a reload. The plan is passed as text and runs in global scope,
  // so it can reach only globals such as window.deviceControl. "once" limits it to one run per
  // load.
  await page.addInitScript((script) => {
    document.addEventListener('deviceready', () => new Function(script)(), { once: true });
  }, plan);
}

/** The remote log's app error records (the first argument of each "log"). */
async function loggedErrors(page: Page): Promise<{ code?: string; description?: string; module?: string }[]> {
  return (await remoteLog(page))
    .filter((record) => record.action === 'log')
    .map(
      (record) =>
        (record.args[0] as { error: { code?: string; description?: string; module?: string } }).error,
    );
}

/**
 * Position of the first call with this action, or -1 when there is none; that is why the wait for
 * "init" below polls for zero or more.
 */
const index = (list: Call[], action: string) => list.findIndex((call) => call.action === action);

test.describe('start-up on the stand-in device', () => {
  test('talks to the SDK in the start-up order and shows no page before the SDK has started', async ({
    page,
  }) => {
    // The delay keeps "init" unanswered long enough to look at the app in between.
    await onDeviceReady(page, "window.deviceControl.delay('Velomar', 'init', 800);");
    await page.goto('/');

    // While "init" is outstanding the app is still starting: no page, no outlet, the splash up.
    await expect.poll(async () => index(await calls(page), 'init')).toBeGreaterThanOrEqual(0);
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
    expect(await splash(page)).toEqual({ visible: true, hideCount: 0 });

    await startedUp(page);
    // Other services are filtered out, so positions from here on compare SDK calls only.
    const sdk = (await calls(page)).filter((call) => call.service === 'Velomar');
    const init = sdk[index(sdk, 'init')];
    const onEvent = sdk[index(sdk, 'onEvent')];

    expect(index(sdk, 'getSdkEnvironment')).toBeLessThan(index(sdk, 'init'));
    expect(init.args).toEqual([
      {
        colorPrimary: brand.colorPrimary,
        colorSecondary: brand.colorSecondary,
        colorText: '#ffffff',
        brandId: brand.brandId,
        stage: 'store',
      },
    ]);
    // The event channel is registered once "init" has answered, and no wallet work starts before that.
    expect(onEvent.at - init.at).toBeGreaterThanOrEqual(750);
    // Both slices split at "onEvent", which itself belongs to the later part. With "onEvent" at
    // position 3, the earlier part holds positions 0 to 2.
    const afterInit = sdk.slice(index(sdk, 'onEvent'));
    const beforeInitAnswered = sdk.slice(0, index(sdk, 'onEvent'));
    expect(beforeInitAnswered.map((call) => call.action)).not.toContain('walletAllTickets');
    expect(afterInit).toContainEqual(
      expect.objectContaining({ action: 'storageGetData', args: [{ storageKey: 'onboardingsSeen' }] }),
    );
    expect(afterInit.map((call) => call.action)).toContain('walletAllTickets');
    // Comparing the filtered list as a whole also requires the call to happen exactly once.
    expect(sdk.filter((call) => call.action === 'initUniversalTicket')).toEqual([
      expect.objectContaining({ args: [{ actions: brand.ticketActions ?? [] }] }),
    ]);
    expect(sdk.filter((call) => call.action === 'init')).toHaveLength(1);
  });

  test.describe('the data-migration outcome', () => {
    // Each outcome has its own code, and only the failed one interrupts the rider with a popup.
    const cases = [
      {
        outcome: 'moved',
        migration: { success: true, accountId: 'ACC-100231', appId: 'APP-4711' },
        code: '18000',
        description: 'Migrated accountId:ACC-100231 appId:APP-4711',
        popup: false,
      },
      {
        outcome: 'failed',
        migration: { success: false, error: 'Legacy wallet unreadable' },
        code: '18001',
        description: 'Legacy wallet unreadable',
        popup: true,
      },
      {
        outcome: 'none',
        migration: undefined,
        code: '18002',
        description: 'Application initialised without SDK migration',
        popup: false,
      },
    ];
    for (const { outcome, migration, code, description, popup } of cases) {
      test(`${outcome}: reported as app error ${code}${popup ? ' with the update-error popup' : ''}`, async ({
        page,
      }) => {
        // Without a migration the option is left out altogether rather than passed as undefined.
        await startWith(page, 'demo', migration ? { migration } : {});
        await startedUp(page);

        // The prefix matches all three outcome codes, so the one-element list proves that the
        // expected outcome was logged once and neither of the others was. It is polled because the
        // record may arrive after the splash screen has gone.
        await expect
          .poll(async () => (await loggedErrors(page)).filter((error) => error.code?.startsWith('1800')))
          .toEqual([expect.objectContaining({ code, description, module: 'SdkInitialisationService' })]);
        const alert = page.locator('ion-alert');
        if (popup) {
          await expect(alert).toBeVisible();
          await expect(alert).toContainText('Update Error');
          await page.screenshot({ path: 'test-results/startup-migration-failed.png' });
        } else {
          await expect(alert).toHaveCount(0);
        }
      });
    }
  });

  // The plan wraps the splash screen's hide function, notes the outlet count and the inline shadow
  // style, and then calls the original. Without that last call the splash screen would stay up and
  // startedUp would time out. The original is bound first so that it keeps its own object.
  test('hides the splash screen once, after the themed page outlet is in place', async ({ page }) => {
    // Looks at the app at the moment it hides the splash screen.
    await onDeviceReady(
      page,
      `const splash = navigator.splashscreen;
       const hide = splash.hide.bind(splash);
       splash.hide = () => {
         const app = document.querySelector('ion-app');
         window.__atSplashHide = {
           outlet: document.querySelectorAll('ion-router-outlet').length,
           shadow: app ? app.style.getPropertyValue('--style-box-shadow') : null,
         };
         hide();
       };`,
    );
    await page.goto('/');
    await startedUp(page);

    // The snapshot sits on a window property that has no declared type, hence the double cast.
    const atHide = await page.evaluate(
      () => (window as unknown as { __atSplashHide: unknown }).__atSplashHide,
    );
    expect(atHide).toMatchObject({ outlet: 1, shadow: '0px 6px 10px rgba(0, 0, 0, 0.35)' });
    await expect(page.locator('[data-ref="device-splash-screen"]')).toHaveCount(0);
    // Coming back to the app must neither bring the splash screen up nor hide it a second time.
    // Nothing observable marks the absence of a change, so a fixed pause gives a wrong reaction
    // time to show.
    await page.evaluate(() => window.deviceControl!.resume());
    await page.waitForTimeout(300);
    expect(await splash(page)).toEqual({ visible: false, hideCount: 1 });
    await page.screenshot({ path: 'test-results/startup-home.png' });
  });

  test("writes a brand palette's theme onto the app, falling back to the default for a missing colour", async ({
    page,
  }) => {
    // Leaves out one colour so that a single load covers both written values and the fallback.
    const palette = {
      brandColourPrimary: '#0b3954',
      brandColourOnPrimary: '#ffffff',
      brandColourSecondary: '#087e8b',
      brandColourOnSecondary: '#ffffff',
      brandColourAccent: '#ff5a5f',
      brandColourOnAccent: '#1b1b1b',
      brandColourMuted: '#bfd7ea',
      brandColourOnMuted: '#0b3954',
      brandColourWhite: '#ffffff',
      brandColourBlack: '#111111',
      brandColourGrey: '#6b6b6b',
      brandColourError: '#c81d25',
      brandColourSuccess: '#2a9d3f',
      brandColourWarning: '#d97706',
      brandColourActiveOnWhite: '#0b6fa4',
      // brandColourSecondaryAccent left out on purpose.
    };
    // Fetches the real brand file and replaces only the palette, theme and style options; these
    // come after the spread and therefore win. Every other brand value stays as shipped, and the
    // route must be set before the page loads.
    await page.route('**/assets/configuration/brand.json', async (route) => {
      const shipped = await (await route.fetch()).json();
      await route.fulfill({
        json: { ...shipped, palette, theme: 'secondary-emphasis', styleOptions: { borderRadius: 'none' } },
      });
    });
    await page.goto('/');
    await startedUp(page);

    // Reads the inline style, which shows only what was written onto the element itself, and for
    // the icon accent also the computed style, which includes the style sheets. Comparing the two
    // tells a written value from a default.
    const variables = await page.evaluate(() => {
      const app = document.querySelector('ion-app') as HTMLElement;
      const read = (name: string) => app.style.getPropertyValue(name);
      return {
        pageBackground: read('--theme-colour-page-background'),
        header: read('--theme-colour-header'),
        iconAccent: read('--theme-colour-icon-accent'),
        radius: read('--style-border-radius-large'),
        shadow: read('--style-box-shadow'),
        shownIconAccent: getComputedStyle(app).getPropertyValue('--theme-colour-icon-accent').trim(),
      };
    });
    // The secondary emphasis puts the secondary colour on both the page background and the header.
    // The icon accent has no inline value, so the style sheet's colour shows through, and a border
    // radius of "none" becomes 0px.
    expect(variables).toEqual({
      pageBackground: palette.brandColourSecondary,
      header: palette.brandColourSecondary,
      iconAccent: '',
      radius: '0px',
      shadow: '0px 6px 10px rgba(0, 0, 0, 0.35)',
      // The style sheet's default: brand colour 2.
      shownIconAccent: '#f83b38',
    });
  });

  test.describe('the environment badge', () => {
    for (const { environment, badge } of [
      { environment: 'uat', badge: 'UAT' },
      { environment: 'integration', badge: 'INT' },
    ]) {
      test(`shows "${badge}" on the ${environment} back end`, async ({ page }) => {
        await startWith(page, 'demo', { environment });
        await startedUp(page);

        const shown = page.locator('vm-env-badge');
        await expect(shown).toHaveText(badge);
        const box = await shown.boundingBox();
        const viewport = page.viewportSize()!;
        // Top right, clear of the edge, above the page.
        expect(box!.y).toBeGreaterThanOrEqual(14);
        // The right edge must stay 60 pixels clear of the viewport's edge, with one pixel allowed
        // for rounding: in a viewport 390 wide it may reach 331 at most.
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width - 60 + 1);
        await page.screenshot({ path: `test-results/startup-badge-${environment}.png` });
      });
    }

    test('is not shown on the live back end', async ({ page }) => {
      await startWith(page, 'demo', { environment: 'live' });
      await startedUp(page);

      await expect(page.locator('vm-env-badge')).toHaveCount(0);
    });
  });

  test('offers a rider whose login expired to log in again, and reports the expiry', async ({ page }) => {
    await page.goto('/');
    await startedUp(page);

    // The event is sent only after start-up, once the app has registered its event channel.
    await page.evaluate(() =>
      window.deviceControl!.emit('sessionexpired', {
        username: 'robin.ashdown@rider.example',
        accountId: 'ACC-100231',
        emailAddress: 'robin.ashdown@rider.example',
      }),
    );

    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Session expired');
    await expect
      .poll(async () => (await loggedErrors(page)).filter((error) => error.code === '9004'))
      .toEqual([expect.objectContaining({ description: 'User session token has expired' })]);
    // Waits for the dialog to finish fading in, so the screenshot does not catch it half
    // transparent.
    await expect(confirm.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/startup-session-expired.png' });
    await confirm.getByRole('button', { name: 'Log In' }).click();
    await expect(page.locator('vm-authentication-modal')).toBeVisible();
  });

  test('stays on the splash screen, drawn over the page, and reports the failure when the SDK cannot start', async ({
    page,
  }) => {
    // Collected from before the navigation, since console messages sent earlier than the listener
    // would be lost.
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        consoleErrors.push(message.text());
      }
    });
    await onDeviceReady(
      page,
      `window.deviceControl.fail('Velomar', 'init', {
         domain: 'sdk.initialisation', code: 100, description: 'SDK could not start',
         fullDescription: 'The SDK could not open its store', isNetworkConnectivityError: false,
       });`,
    );
    await page.goto('/');

    // Searches the whole log as text, so it does not matter which record or field carries the
    // description. This also serves as the wait for the failure, in place of startedUp.
    await expect.poll(async () => JSON.stringify(await remoteLog(page))).toContain('SDK could not start');
    // Gives start-up time to carry on by mistake before the checks that nothing further happened.
    await page.waitForTimeout(500);
    expect(await splash(page)).toEqual({ visible: true, hideCount: 0 });
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
    const actions = (await calls(page)).map((call) => call.action);
    expect(actions).not.toContain('onEvent');
    expect(actions).not.toContain('walletAllTickets');
    expect(actions).not.toContain('initUniversalTicket');
    // The browser build says so on the console; the rider sees the splash screen with the app's name.
    expect(consoleErrors.join('\n')).toMatch(/could not start/);
    await expect(page.locator('[data-ref="device-splash-screen"]')).toHaveText('Quillmere Transit');
    await page.screenshot({ path: 'test-results/startup-failed-splash.png' });
  });

  test('applies the text size at start-up, and on resume refreshes the login, the text size and the wallet', async ({
    page,
  }) => {
    await startWith(page, 'demo', { textZoom: 130 });
    await startedUp(page);
    expect(await calls(page)).toContainEqual(
      expect.objectContaining({ service: 'TextZoom', action: 'setTextZoom', args: [130] }),
    );

    // The last sync long ago, so the wallet is due when the app comes back.
    await page.evaluate(() => window.deviceControl!.storage.set('sync-tickets', '1000'));
    // Marks the end of the calls made so far, so the slice below holds only what the resume caused
    // and not the same calls from start-up.
    const before = (await calls(page)).length;
    await page.evaluate(() => {
      window.deviceControl!.pause();
      window.deviceControl!.resume();
    });

    // The order of the refreshes and any further calls are left open; only the presence of these
    // four is required.
    await expect
      .poll(async () => (await calls(page)).slice(before).map((call) => `${call.service}.${call.action}`))
      .toEqual(
        expect.arrayContaining([
          'Velomar.accountLoginStatus',
          'TextZoom.getPreferredTextZoom',
          'TextZoom.setTextZoom',
          'Velomar.walletSync',
        ]),
      );
    // Stored values are text, so they are converted before comparing. A missing value becomes 0 or
    // NaN, neither of which exceeds 1000, so the poll goes on until a new sync time is written.
    await expect
      .poll(() => page.evaluate(() => Number(window.deviceControl!.storage.get('sync-tickets'))))
      .toBeGreaterThan(1000);
  });

  test('does nothing on resumes that come before start-up has finished', async ({ page }) => {
    // This start has to finish before the hold is planned, as the hold applies to every load after
    // it.
    await startWith(page, 'demo');
    await startedUp(page);
    // The next start waits on the SDK while the rider flicks the app to the background and back. It opens
    // a page that reads no tickets itself, unlike the home page with its wallet preview.
    await onDeviceReady(page, "window.deviceControl.hold('Velomar', 'init');");
    await page.goto('/languageSwitch');
    // One held call means the app has reached "init" and is waiting, which is the state the
    // resumes must meet.
    await expect.poll(async () => (await page.evaluate(() => window.deviceControl!.held())).length).toBe(1);
    await page.evaluate(() => {
      for (let flick = 0; flick < 5; flick++) {
        window.deviceControl!.pause();
        window.deviceControl!.resume();
      }
    });
    // Leaves time for any wrongly triggered work to begin while "init" is still held.
    await page.waitForTimeout(200);
    // Unlike a delay, a hold does not end by itself in this test; start-up can finish only after
    // this.
    await page.evaluate(() => window.deviceControl!.release());
    await startedUp(page);

    const actions = (await calls(page)).map((call) => call.action);
    // One sync is allowed, since start-up may ask for it; five resumes that each synced would push
    // the count past the limit.
    expect(actions.filter((action) => action === 'walletSync').length).toBeLessThanOrEqual(1);
    // What any start logs (the demo wallet's unreadable ticket once, from the one start-up load), and
    // nothing for the resumes: no sync asked for before its command existed, no extra wallet loads.
    const codes = (await loggedErrors(page)).map((error) => error.code);
    expect(codes).not.toContain('100001');
    expect(codes.filter((code) => code === '7030')).toHaveLength(1);
  });
});
