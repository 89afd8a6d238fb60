/*
 * Opens links on the simulated phone and checks where the app goes and which faults it logs. Each
 * test starts the app, hands it a link through window.deviceControl, then waits for the page
 * address, the ticket view or the remote log to show the outcome. Links are carried out
 * asynchronously, so most outcomes are polled for. The log and the call list grow during a test,
 * so later checks also see the entries of earlier links. The last two tests cover links that
 * arrive before start-up is over.
 */
import { Page, expect, test } from '@playwright/test';
import { shownPage, startApp, startedUp } from './support/phone';

/** The demo wallet's rail ticket, by its product name. */
const RAIL_TICKET = 'Rail Single';

/**
 * Returns once the link has been handed over, not once the app has followed it, so callers must
 * wait for the result themselves.
 */
const openUrl = (page: Page, url: string) =>
  page.evaluate((link) => window.deviceControl!.openUrl(link), url);

/** The SDK's id of the demo wallet's ticket with that name. */
async function ticketIdOf(page: Page, name: string): Promise<string> {
  // Wraps the plugin's callbacks in a promise that the test can await; a plugin error rejects it
  // and fails the test. The app must have been started first, as window.cordova is used at once.
  const tickets = await page.evaluate(
    () =>
      new Promise<{ ticketId: string; productName: string }[]>((resolve, reject) =>
        window.cordova!.exec(
          (answer) => resolve(answer as { ticketId: string; productName: string }[]),
          reject,
          'Velomar',
          'walletAllTickets',
          [],
        ),
      ),
  );
  const ticket = tickets.find((candidate) => candidate.productName === name);
  // Fails with the ticket's name in the message, before the missing ticket could cause a less
  // telling error on the next line.
  expect(ticket, `the demo wallet holds "${name}"`).toBeDefined();
  return ticket!.ticketId;
}

/** The link faults of this run's remote log ("16001" to "16008"): code and description. */
async function loggedLinkFaults(page: Page): Promise<{ code: string; description: string }[]> {
  const log = await page.evaluate(() => window.deviceControl!.remoteLog());
  // Records without an error, or with another code, fall out at the pattern, which takes any code
  // from 16000 to 16099. The order of the log is kept, so callers can compare whole lists.
  return log
    .map((record) => (record.args[0] as { error?: { code?: string; description?: string } }).error)
    .filter((error): error is { code: string; description: string } => /^160\d\d$/.test(String(error?.code)))
    .map(({ code, description }) => ({ code, description }));
}

/** When the app asked the SDK to show a ticket, by the device's clock. */
async function ticketViewCalls(page: Page): Promise<{ at: number; args: unknown[] }[]> {
  const calls = await page.evaluate(() => window.deviceControl!.calls());
  return calls.filter((call) => call.action === 'showUniversalTicket');
}

test.describe('links that open the app', () => {
  test('a wallet link of the versioned scheme opens the wallet, by way of the home page', async ({
    page,
  }) => {
    // Starts on a page other than the wallet, so that the address checked below can only come from
    // the link.
    await startApp(page, '/languageSwitch');
    await openUrl(page, 'com.velomar.v2://wallet');
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(shownPage(page).locator('wallet')).toBeVisible();
    expect(await loggedLinkFaults(page)).toEqual([]);
  });

  test("a ticket link opens that ticket's native view half a second after the home page", async ({
    page,
  }) => {
    await startApp(page, '/wallet');
    const ticketId = await ticketIdOf(page, RAIL_TICKET);
    // The link is opened and the time taken in one call inside the page. Taking the time in the
    // test process would add the delay of the round trip to the measured wait.
    const opened = await page.evaluate((id) => {
      window.deviceControl!.openUrl(`com.velomar.v2://ticket?ticketId=${id}`);
      return Date.now();
    }, ticketId);

    await expect(page).toHaveURL(/\/home$/);
    const view = page.locator('[data-ref="device-ticket-view"]');
    await expect(view).toBeVisible();
    await expect(view).toContainText(ticketId);
    // A single read is enough here, because the view is already visible and so the call has been
    // made.
    const [shown] = await ticketViewCalls(page);
    expect(shown.args).toEqual([expect.objectContaining({ ticketId })]);
    // Carried out after its wait, not at once; and not long after it either.
    expect(shown.at - opened).toBeGreaterThanOrEqual(500);
    expect(shown.at - opened).toBeLessThan(3000);

    await page.locator('[data-ref="device-ticket-view-close"]').click();
    await expect(view).toBeHidden();
  });

  test('a link to a ticket the wallet does not hold is reported as "16001" and leaves the rider at home', async ({
    page,
  }) => {
    await startApp(page, '/wallet');
    await openUrl(page, 'shortcut://ticket?ticketId=no-such-ticket');
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(() => loggedLinkFaults(page))
      .toContainEqual({
        code: '16001',
        description: 'Deep link cannot go to ticket no-such-ticket as it does not exist',
      });
    // Checked only after the fault has been logged; before that, an empty list would prove
    // nothing.
    expect(await ticketViewCalls(page)).toEqual([]);
    await expect(page.locator('[data-ref="device-ticket-view"]')).toHaveCount(0);
  });

  test('web links, and links that cannot be decoded, are refused and reported without leaving the page', async ({
    page,
  }) => {
    await startApp(page, '/wallet');
    const errors: string[] = [];
    // Listens before the first link is opened, so an exception that a link leaves uncaught in the
    // page is collected and fails the last check.
    page.on('pageerror', (error) => errors.push(error.message));
    await openUrl(page, 'https://transit.example/wallet');
    // %25 stands for a percent sign, so the value decodes to 50%, which is not itself valid
    // percent-encoding.
    await openUrl(page, 'com.velomar.v2://purchase?from=50%25');
    await openUrl(page, 'shortcut://goto?stateId=https://evil.example');
    // The whole list is compared, so a further fault or another order fails the test too.
    await expect
      .poll(async () => (await loggedLinkFaults(page)).map(({ code }) => code))
      .toEqual(['16007', '16008', '16005']);
    expect(errors).toEqual([]);
  });

  test('a purchase link opens the default flow with both stations chosen, and reports what it could not use', async ({
    page,
  }) => {
    await startApp(page, '/wallet');
    // The unknown parameter foo is reported but does not stop the link: both stations are still
    // taken over.
    await openUrl(page, 'com.velomar.v2://purchase?from=HBS&to=MLB&foo=1');
    // Origin and destination are chosen: the flow goes on at its next step.
    await expect(page).toHaveURL(/\/fareTypeAndVia$/);
    await expect
      .poll(async () =>
        (await loggedLinkFaults(page)).map(({ code, description }) => `${code} ${description}`),
      )
      .toEqual([
        '16002 Received link com.velomar.v2://purchase?from=HBS&to=MLB&foo=1 not valid: Parameter [foo] not recognised for action [purchase]',
      ]);

    await openUrl(page, 'com.velomar.v2://purchase?to=MLB');
    // With only the destination given, the flow stops at the origin, the step still open.
    await expect(page).toHaveURL(/\/origin$/);
    await openUrl(page, 'com.velomar.v2://purchase?purchaseType=night');
    // The list covers the whole test: its first entry is left from the foo link, and the two links
    // since then add the other three.
    await expect
      .poll(async () => (await loggedLinkFaults(page)).map(({ code }) => code))
      .toEqual(['16002', '16002', '16002', '16003']);
  });

  test('a link the app was launched by is followed once start-up has finished', async ({ page }) => {
    await startApp(page, '/');
    // The launch link is set first and the page reloaded after it, because the app looks for such
    // a link while starting.
    await page.evaluate(() => window.deviceControl!.startWithUrl('com.velomar.v2://wallet'));
    await page.reload();
    await startedUp(page);
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(shownPage(page).locator('wallet')).toBeVisible();

    // The next start, from the app's icon, opens where it was asked to.
    await page.goto('/languageSwitch');
    await startedUp(page);
    // The address is right from the beginning, so the check below would pass at once. The pause
    // gives a wrongly repeated launch link time to move the app away.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/languageSwitch$/);
  });

  test('a link that comes while the app is still starting is carried out once the first page shows', async ({
    page,
  }) => {
    await startApp(page, '/');
    // An init script runs before the page's own scripts on later loads, so the listener is in
    // place when deviceready fires. It is added after startApp so that the first start stays
    // without a link.
    await page.addInitScript(() =>
      document.addEventListener(
        'deviceready',
        () => window.deviceControl!.openUrl('com.velomar.v2://wallet'),
        {
          once: true,
        },
      ),
    );
    // Asks for a different page than the link does, so ending at the wallet shows that the link
    // was kept and followed.
    await page.goto('/languageSwitch');
    await startedUp(page);
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(shownPage(page).locator('wallet')).toBeVisible();
  });
});
