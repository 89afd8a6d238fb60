/*
 * Takes a rider through external login, against a provider process of the worker's own and, in the
 * last test, against the provider on the device. beforeAll starts the process and keeps its issuer
 * in provider, which startInUat writes into the brand file and the phone's options. A test then
 * carries the login along by hand: launch answers the address the app handed out, signInAtProvider
 * turns it into a redirect, and openUrl gives that to the app. The outcome is read from the wallet
 * page or the refusal alert, and from the SDK calls made.
 */
import { Page, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { ACCOUNT_FIXTURE_PASSWORDS, DEMO_RIDER } from '../src/device/backoffice/account-fixtures';
import {
  alert,
  answerAlert,
  authenticationModal,
  callsOf,
  expectAccessible,
  shownPage,
  startAt,
  startedUp,
} from './account-helpers';

/**
 * Each worker runs its own provider, on a port derived from the app's: checkouts running side by side
 * (each with its own E2E_PORT) and the workers of one run never meet on a port.
 */
const providerPort = (workerIndex: number) =>
  20_000 + (Number(process.env['E2E_PORT'] ?? 4300) % 1000) * 10 + workerIndex;
/** The testing provider's address in the shipped brand file, which the tests point at theirs. */
const BRAND_TESTING_ISSUER = 'http://127.0.0.1:9400';
const APP_SCHEME = 'com.velomar.v2://';

let provider: { issuer: string; process: ChildProcess };

/** The provider runs in a process of its own (it is an ES module with its own server), as a real one does. */
// Playwright reads the fixtures from a destructured first parameter; this hook needs none of them.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, workerInfo) => {
  // With the default 4300 the port is 20000 + 300 * 10 + index, so index 2 gives 23002. The next
  // E2E_PORT, 4301, starts at 23010, which leaves ten workers for each. parallelIndex is used
  // again when a worker is replaced, so it stays below the number of workers.
  const port = providerPort(workerInfo.parallelIndex);
  // The script's path is relative, so the tests must be run from the project's root.
  const child = spawn(process.execPath, ['scripts/oidc-test-provider.mjs', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const issuer = await new Promise<string>((resolve, reject) => {
    // Output comes in chunks that need not end with a line, so they are collected and the whole
    // text is searched each time.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const started = /provider at (\S+)/.exec(output);
      if (started) {
        resolve(started[1]);
      }
    });
    // A process that ends before printing its address fails the hook at once, with its output,
    // instead of leaving it to time out. After the promise has resolved, an exit changes nothing
    // here.
    child.once('exit', (code) => reject(new Error(`The test provider stopped (${code}): ${output}`)));
  });
  provider = { issuer, process: child };
});

test.afterAll(() => {
  // provider is still undefined when beforeAll failed, hence the optional access.
  provider?.process.kill();
});

/** The app in the UAT stage, its brand's testing provider being the one these tests run. */
async function startInUat(page: Page): Promise<void> {
  // Registered before startAt, so that the app's first read of the brand file already gets the
  // changed text.
  await page.route('**/assets/configuration/brand.json', async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).split(BRAND_TESTING_ISSUER).join(provider.issuer);
    await route.fulfill({ response, body: text });
  });
  await startAt(page, '/account', 'fresh', { environment: 'uat', testingIdentityProvider: provider.issuer });
}

/** Taps the provider's button in the login tab and answers the address the app handed to the phone. */
async function launch(page: Page, providerType: string): Promise<string> {
  const modal = authenticationModal(page);
  await modal.locator(`vm-login [data-ref="external_auth_${providerType}"]`).click();
  await expect(modal).toHaveCount(0);
  // Waits for exactly one launcher call, so this helper fits one login per call record; a second
  // launch would leave two and time out.
  await expect
    .poll(() =>
      page.evaluate(
        () => window.deviceControl!.calls().filter((call) => call.service === 'AppLauncher').length,
      ),
    )
    .toBe(1);
  return page.evaluate(
    () => window.deviceControl!.calls().find((call) => call.service === 'AppLauncher')!.args[0] as string,
  );
}

/** Signs in on the provider's own pages in a browser tab and answers its redirect to the app. */
async function signInAtProvider(page: Page, address: string, login: string): Promise<string> {
  const browser = await page.context().newPage();
  try {
    // Set up before the navigation, so the redirect cannot pass unseen. The tab cannot load an
    // address of the app's scheme, so it is read from the location header and not from the tab's
    // URL.
    const redirect = browser.waitForResponse((response) =>
      (response.headers()['location'] ?? '').startsWith(APP_SCHEME),
    );
    await browser.goto(address);
    await browser.locator('input[name="login"]').fill(login);
    await browser.locator('input[name="password"]').fill('any');
    await browser.locator('button[type="submit"]').click();
    // A second page follows the login form. Asking for the text Continue makes the click wait for
    // that page and not hit the form's button again.
    await browser.locator('button[type="submit"]', { hasText: 'Continue' }).click();
    return (await redirect).headers()['location'];
  } finally {
    await browser.close();
  }
}

const openUrl = (page: Page, url: string) =>
  page.evaluate((link) => window.deviceControl!.openUrl(link), url);

async function expectLoggedInOnWallet(page: Page): Promise<void> {
  // The wallet's address alone would not prove a login, so the SDK is asked as well who is logged
  // in.
  await expect(page).toHaveURL(/\/wallet$/);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise((resolve, reject) =>
            window.cordova!.exec(resolve, reject, 'Velomar', 'accountLoginStatus', []),
          ),
      ),
    )
    .toMatchObject({ loggedIn: true, userAccount: { emailAddress: DEMO_RIDER.emailAddress } });
}

/**
 * A replayed answer, a wrong nonce and an answer nobody waits for all end in this same alert.
 * Answering it clears the screen for the next steps.
 */
async function expectRefused(page: Page): Promise<void> {
  await expect(alert(page)).toContainText('App_16004');
  await answerAlert(page, 'OK');
}

test.describe('external login against an OpenID Connect provider', () => {
  test('the code flow: the back office redeems the code with the verifier; a replayed answer is refused', async ({
    page,
  }) => {
    await startInUat(page);
    await expectAccessible(page, 'vm-authentication-modal');
    const address = await launch(page, 'quillpass');
    const query = new URL(address).searchParams;
    // The address must lead to this worker's provider, which also shows that the brand file was
    // rewritten.
    expect(address.startsWith(`${provider.issuer}/auth?`)).toBe(true);
    // With S256 the address carries a hash of the verifier; the verifier itself is looked for
    // later, in the login call.
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('state')).toMatch(/^[0-9A-Za-z_-]{32}$/);

    const redirect = await signInAtProvider(page, address, DEMO_RIDER.emailAddress);
    expect(redirect).toContain('code=');
    await openUrl(page, redirect);
    await expectLoggedInOnWallet(page);
    // callsOf answers a list of argument lists; the double brackets take the first argument of the
    // first call.
    const [[request]] = (await callsOf(page, 'accountLoginWithAuthCode')) as [[{ codeVerifier: string }]];
    // PKCE allows verifiers of 43 to 128 characters, so this is the longest.
    expect(request.codeVerifier).toHaveLength(128);

    // The first answer used up the pending login. The same redirect must now be refused before the
    // SDK is called, so the count stays at 1.
    await openUrl(page, redirect);
    await expectRefused(page);
    expect(await callsOf(page, 'accountLoginWithAuthCode')).toHaveLength(1);
    const log = JSON.stringify(await page.evaluate(() => window.deviceControl!.remoteLog()));
    // None of these values may reach the remote log. The app's scheme is swapped for an https one
    // so that the redirect parses like a web address and the code can be read from its query.
    for (const secret of [
      query.get('state')!,
      query.get('nonce')!,
      new URL(redirect.replace(APP_SCHEME, 'https://app/')).searchParams.get('code')!,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  test('the identity-token flow: a token carrying the nonce logs in', async ({ page }) => {
    await startInUat(page);
    const address = await launch(page, 'harbour-id');
    // There is no code to redeem in this flow, since the token itself comes back, so no challenge
    // is sent.
    expect(new URL(address).searchParams.has('code_challenge')).toBe(false);
    const redirect = await signInAtProvider(page, address, DEMO_RIDER.emailAddress);
    expect(redirect).toContain('#id_token=');
    await openUrl(page, redirect);
    await expectLoggedInOnWallet(page);
    expect(await callsOf(page, 'accountLoginWithExternalToken')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/external-login-wallet.png' });
  });

  test('a token whose nonce is not the one the app sent is refused', async ({ page }) => {
    await startInUat(page);
    const address = new URL(await launch(page, 'harbour-id'));
    // The provider puts the requested nonce into its token, so the token is genuine except for
    // this value. The app has to notice by comparing it with the nonce it remembers.
    address.searchParams.set('nonce', 'a-nonce-this-app-never-sent');
    const redirect = await signInAtProvider(page, address.toString(), DEMO_RIDER.emailAddress);
    await openUrl(page, redirect);
    await expectRefused(page);
    // No call at all shows that the app refuses by itself, before the back office is asked.
    expect(await callsOf(page, 'accountLoginWithExternalToken')).toHaveLength(0);
  });

  test('an answer when no login is pending is refused', async ({ page }) => {
    await startInUat(page);
    const address = await launch(page, 'harbour-id');
    const redirect = await signInAtProvider(page, address, DEMO_RIDER.emailAddress);
    // The app starts again between the launch and the answer: nothing it remembers is pending.
    await page.reload();
    await startedUp(page);
    await openUrl(page, redirect);
    await expectRefused(page);
    await page.screenshot({ path: 'test-results/external-login-refused.png' });
    expect(await callsOf(page, 'accountLoginWithExternalToken')).toHaveLength(0);
    await expect(shownPage(page)).toBeVisible();
  });
});

test.describe('external login with the stand-in device’s own provider', () => {
  test('the live provider page checks the rider and answers the code flow', async ({ page }) => {
    // This form is drawn in the app's own browser page, so it is filled in directly, without
    // launch or signInAtProvider.
    await startAt(page, '/account', 'fresh');
    await authenticationModal(page).locator('vm-login [data-ref="external_auth_quillpass"]').click();
    const form = page.locator('[data-ref="device-idp-form"]');
    await expect(form).toBeVisible();
    await form.locator('[data-ref="device-idp-email"]').fill(DEMO_RIDER.emailAddress);
    await form.locator('[data-ref="device-idp-password"]').fill('Wrong-Password-1');
    await form.locator('[data-ref="device-idp-sign-in"]').click();
    await expect(page.locator('[data-ref="device-idp-error"]')).toContainText('not right');
    // The form stays open after the failed attempt, so only the password is entered again.
    await form.locator('[data-ref="device-idp-password"]').fill(ACCOUNT_FIXTURE_PASSWORDS['demo']);
    await page.screenshot({ path: 'test-results/external-login-device-provider.png' });
    await form.locator('[data-ref="device-idp-sign-in"]').click();
    await expectLoggedInOnWallet(page);
    // One call in all: the wrong password led to no login call.
    expect(await callsOf(page, 'accountLoginWithAuthCode')).toHaveLength(1);
  });
});
