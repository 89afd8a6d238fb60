/*
 * Opens the app's information pages and its social feed in a browser and checks their texts, links
 * and effects on the phone. Content is read mostly on shownPage, while callsOf and loggedCodes
 * read back through window.deviceControl what the app has asked of the phone and logged. The two
 * feed tests stand apart: they lay request routes with keepOffTheNetwork and withSocialAccount
 * before the app starts, because a route catches only requests made after it, and then look inside
 * the sandboxed frame through FEED_FRAME.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { settledModal, shownPage, startApp } from './support/phone';

/** The calls the app made of a platform facility or plug-in service. */
async function callsOf(page: Page, service: string): Promise<{ action: string; args: unknown[] }[]> {
  const calls = await page.evaluate(() => window.deviceControl!.calls());
  return calls.filter((call) => call.service === service);
}

/**
 * Takes the error code out of each log record's first argument. String makes the number 6007 and
 * the text 6007 alike, and a record without an error gives the word undefined, so the list keeps
 * one entry for each record.
 */
async function loggedCodes(page: Page): Promise<string[]> {
  const log = await page.evaluate(() => window.deviceControl!.remoteLog());
  return log.map((record) => String((record.args[0] as { error?: { code?: unknown } }).error?.code));
}

test.describe('information pages', () => {
  test("the FAQ shows the demo brand's questions in the rider's language", async ({ page }) => {
    await startApp(page, '/faq');
    const entries = shownPage(page).locator('[data-ref="faq_entry"]');
    await expect(entries).toHaveCount(21);
    await expect(entries.first().locator('.faq-question')).toHaveText('Where can I use mobile tickets?');
    await expect(entries.first().locator('.faq-answer a')).toHaveAttribute(
      'href',
      'https://www.quillmere-transit.example/maps',
    );
    await expect(entries.last()).toContainText('(555) 555-0123');
    // The number is shown in national form, (555) 555-0123, but linked in international form,
    // +15555550123.
    await expect(entries.last().locator('a[href="tel:+15555550123"]')).toBeVisible();

    await startApp(page, '/faq', { locale: 'de_DE' });
    await expect(shownPage(page).locator('.faq-question').first()).toHaveText(
      'Wo kann ich mobile Tickets nutzen?',
    );
    await expect(shownPage(page).locator('[data-ref="faq_entry"]')).toHaveCount(21);
  });

  test("the terms page shows the demo brand's terms, with the link to the full terms", async ({ page }) => {
    await startApp(page, '/terms-and-conditions', { locale: 'ja_JP' });
    const terms = shownPage(page).locator('[data-ref="terms_text"]');
    await expect(terms).toContainText('Quillmere Transitアプリで購入したすべてのモバイルチケット');
    // The locator made above serves this second start too, since it is looked up again at each
    // use.
    await startApp(page, '/terms-and-conditions');
    await expect(terms).toContainText('These terms of use apply to every mobile ticket');
    const link = terms.locator('a');
    await expect(link).toHaveText('mobile ticketing terms and conditions');
    await expect(link).toHaveAttribute(
      'href',
      'https://www.quillmere-transit.example/mobile-ticketing/terms',
    );
    // An outside link opens outside the app, never in the app's own web view.
    await expect(link).toHaveAttribute('target', '_blank');
  });

  test('the help page offers the FAQ, customer service, the terms and app information', async ({ page }) => {
    await startApp(page, '/help');
    const help = shownPage(page);
    await expect(help.locator('ion-title')).toHaveText('Help');
    // A ref may occur more than once on the page, and a strict check would fail on two matches;
    // first settles on one.
    for (const ref of ['faq', 'customer-service', 'terms-and-conditions', 'privacy-policy', 'app-info']) {
      await expect(help.locator(`[data-ref="${ref}"]`).first()).toBeVisible();
    }
    await help.locator('[data-ref="app-info"]').first().click();
    await expect(page).toHaveURL(/\/app-info$/);
    await expect(shownPage(page).locator('[data-ref="account_id"]')).toHaveText('ACC-100231');
  });

  test('customer service lists the telephone and website and calls through the dialler', async ({ page }) => {
    await startApp(page, '/customerService');
    const contact = shownPage(page);
    await expect(contact.locator('[data-ref="customer_service_phone"]')).toHaveText('(555) 555-0123');
    await expect(contact.locator('[data-ref="customer_service_website"]')).toHaveText(
      'www.quillmere-transit.example',
    );
    // The two lines above have already appeared, so the missing e-mail entry is not just a page
    // still loading.
    await expect(contact.locator('[data-ref="customer_service_email"]')).toHaveCount(0);
    await page.locator('[data-ref="customer_service_call"]').click();
    // The list must hold exactly one call, so a second launch would fail; objectContaining lets
    // the record carry further fields.
    await expect
      .poll(() => callsOf(page, 'AppLauncher'))
      .toEqual([expect.objectContaining({ action: 'launch', args: ['tel:+15555550123'] })]);
  });

  test('quick taps on the utilities title open the environment menu in this internal build', async ({
    page,
  }) => {
    await startApp(page, '/utilities');
    const title = shownPage(page).locator('[data-ref="utilities_title"]');
    // Waits until the page is drawn, so that the quick taps are not lost on a page still being
    // built.
    await expect(shownPage(page).locator('[data-ref="fares_and_passes"]')).toBeVisible();
    for (let tap = 0; tap < 7; tap++) {
      await title.click();
    }
    await settledModal(page, 'app-env-selector');
  });

  test('social media shows the brand’s profiles; trip tools, which the brand lacks, report "6007"', async ({
    page,
  }) => {
    await startApp(page, '/socialMedia');
    const social = shownPage(page);
    await expect(social.locator('vm-dynamic-feature-group')).toHaveCount(1);
    await expect(social.locator('vm-dynamic-feature-group')).toContainText('Facebook');
    await expect(social.locator('vm-dynamic-feature-group')).toContainText('Instagram');

    await startApp(page, '/tripTools');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Trip tools');
    // Other records may be in the log too. Waiting for this code first also means the page has
    // dealt with the missing tools before the empty list is checked.
    await expect.poll(() => loggedCodes(page)).toContain('6007');
    await expect(shownPage(page).locator('vm-dynamic-feature-group')).toHaveCount(0);
  });
});

/** No request leaves the machine: anything outside is refused. */
async function keepOffTheNetwork(context: BrowserContext): Promise<void> {
  // Set on the context, so it covers frames and windows opened later as well. Only the literal
  // address passes: the name localhost would be refused too.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
}

/** The demo brand with an account on the social network, and the brand's own settings besides. */
async function withSocialAccount(page: Page, twitterFeed: Record<string, string>): Promise<void> {
  // The real file is fetched and its twitterFeed entry replaced as a whole, not merged; the other
  // settings go through as they are.
  await page.route('**/assets/configuration/brand.json', async (route) => {
    const response = await route.fetch();
    const brand = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...brand, twitterFeed } });
  });
}

const FEED_FRAME = '[data-ref="twitter_feed_frame"]';

test('the social feed shows the timeline of the stand-in network, shut off from the app in a sandboxed frame', async ({
  page,
  context,
}) => {
  await keepOffTheNetwork(context);
  await withSocialAccount(page, { username: 'Quillmere Transit' });
  await startApp(page, '/');
  await page.evaluate(() => window.deviceControl!.openUrl('shortcut://goto?stateId=twitter-feed'));
  await expect(page).toHaveURL(/\/twitter-feed$/);

  const frame = page.locator(FEED_FRAME);
  // Without allow-same-origin in this list, the browser gives the frame an origin of its own,
  // which is what the checks below rest on.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
  const timeline = page.frameLocator(FEED_FRAME).locator('[data-ref="stand-in-timeline"]');
  await expect(timeline).toHaveAttribute('aria-label', 'Posts by Quillmere Transit');
  await expect(timeline.locator('.stand-in-timeline-post')).toHaveCount(4);
  // Without header and footer, as the page asks.
  await expect(timeline.locator('.stand-in-timeline-header, .stand-in-timeline-footer')).toHaveCount(0);

  // The widget's code runs in an origin of its own: the app's window, its plug-in layer and its storage
  // are out of reach.
  const framed = page.frames().find((candidate) => candidate.url() === 'about:srcdoc')!;
  const reach = await framed.evaluate(() => {
    // A readable but missing value would give undefined; blocked comes back only when the access
    // itself throws. That is why each look is passed as a function, to run inside the try.
    const attempt = (look: () => unknown) => {
      try {
        return typeof look();
      } catch {
        return 'blocked';
      }
    };
    return {
      appWindow: attempt(() => (window.parent as Window & { cordova?: unknown }).cordova),
      deviceControl: attempt(() => (window.top as Window & { deviceControl?: unknown }).deviceControl),
      storage: attempt(() => window.localStorage.getItem('device.scenario')),
      origin: window.origin,
    };
  });
  // An opaque origin is written as the text null, not as the value null.
  expect(reach).toEqual({
    appWindow: 'blocked',
    deviceControl: 'blocked',
    storage: 'blocked',
    origin: 'null',
  });

  // Leaving the page takes the frame and its script away; coming back makes them again, once.
  await shownPage(page).locator('[data-ref="back_button"]').click();
  // Back to the start page the link was opened on.
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(frame).toHaveCount(0);
  await page.evaluate(() => window.deviceControl!.openUrl('shortcut://goto?stateId=twitter-feed'));
  await expect(timeline).toBeVisible();
  await expect(frame).toHaveCount(1);
});

test('the social feed keeps its link when the widget script cannot be loaded', async ({ page, context }) => {
  await keepOffTheNetwork(context);
  // Nothing listens on the discard port: the script fails to load.
  await withSocialAccount(page, {
    username: 'QuillmereTransit',
    widgetScriptUrl: 'http://127.0.0.1:9/widgets.js',
  });
  await startApp(page, '/twitter-feed');
  // The link is the markup the widget script would replace with a timeline; with no script it
  // stays for the rider to use.
  const link = page.frameLocator(FEED_FRAME).locator('a.twitter-timeline');
  await expect(link).toHaveText('Tweets by QuillmereTransit');
  await expect(link).toHaveAttribute('href', 'https://social.stand-in-device.example/QuillmereTransit');
});
