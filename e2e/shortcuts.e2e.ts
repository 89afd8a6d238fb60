/*
 * Checks the shortcuts the app puts on the home screen, and what follows when one is tapped or
 * used to start the app. The tests read and drive the device through window.deviceControl, so a
 * page must be loaded before a helper runs. Link checks go through the recorded platform calls,
 * since the shortcut list is only compared by title and icon.
 */
import { Page, expect, test } from '@playwright/test';
import { startApp, startedUp } from './support/phone';

const shortcuts = (page: Page) => page.evaluate(() => window.deviceControl!.homeScreenShortcuts());
const tap = (page: Page, index: number) =>
  page.evaluate((place) => window.deviceControl!.tapHomeScreenShortcut(place), index);

/** The ticket ids of the app's ticket shortcuts, from the links it last set on the platform. */
async function shortcutLinks(page: Page): Promise<string[]> {
  const calls = await page.evaluate(() => window.deviceControl!.calls());
  // The latest of either call wins; with no such call the list below is empty.
  const set = calls.filter((call) => call.action === 'setDynamic' || call.action === 'configure').at(-1);
  const list = (set?.args[0] ?? []) as { id?: string; type?: string }[];
  return list.map((shortcut) => shortcut.type ?? (shortcut.id ?? '').replace(/1$/, ''));
}

async function shownTicketIds(page: Page): Promise<string[]> {
  const calls = await page.evaluate(() => window.deviceControl!.calls());
  return calls
    .filter((call) => call.action === 'showUniversalTicket')
    .map((call) => (call.args[0] as { ticketId: string }).ticketId);
}

// The platform is part of the group title, which keeps the repeated test names distinct.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`home-screen shortcuts on ${platform}`, () => {
    test('the first two tickets and buying tickets; a ticket shortcut opens that ticket, the other the purchase flow', async ({
      page,
    }) => {
      await startApp(page, '/wallet', { options: { platform } });
      await expect.poll(() => shortcuts(page)).toHaveLength(3);
      const [first, second, buy] = await shortcuts(page);
      expect(buy).toEqual({ title: 'Buy Tickets', icon: 'ticket_icon' });
      expect(first.icon).toBe('ticket_icon');
      expect(second.title).not.toBe('');
      const links = await shortcutLinks(page);
      expect(links[0]).toMatch(/^shortcut:\/\/ticket\?ticketId=/);
      expect(links[2]).toBe('shortcut://purchase');

      await tap(page, 0);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('[data-ref="device-ticket-view"]')).toBeVisible();
      // Comparing the whole list also proves that the tap opened the ticket exactly once.
      expect(await shownTicketIds(page)).toEqual([links[0].split('=')[1]]);
      await page.locator('[data-ref="device-ticket-view-close"]').click();

      await tap(page, 2);
      // The brand's default flow starts with the origin station.
      await expect(page).toHaveURL(/\/origin$/);
    });

    test('a start from a shortcut is followed once start-up has finished', async ({ page }) => {
      await startApp(page, '/languageSwitch', { options: { platform } });
      await expect.poll(() => shortcuts(page)).toHaveLength(3);
      // Planned before the reload, because the reload is the start that has to pick it up. Index 2
      // is the purchase shortcut.
      await page.evaluate(() => window.deviceControl!.startWithShortcut(2));
      await page.reload();
      await startedUp(page);
      await expect(page).toHaveURL(/\/origin$/);
      // The shortcuts stay on the home screen across the restart.
      expect(await shortcuts(page)).toHaveLength(3);
    });
  });
}

test('a wallet without tickets leaves only the buy-tickets shortcut', async ({ page }) => {
  await startApp(page, '/', { scenario: 'fresh' });
  await expect.poll(() => shortcuts(page)).toEqual([{ title: 'Buy Tickets', icon: 'ticket_icon' }]);
});
