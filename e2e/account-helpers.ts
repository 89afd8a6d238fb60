import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';

const splash = (page: Page) => page.evaluate(() => window.deviceControl!.splash());

/** The page the router shows, once start-up has finished. */
export const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

export const authenticationModal = (page: Page) => page.locator('ion-modal vm-authentication-modal');

/** The dialog of the app's popup service on top. */
export const alert = (page: Page) => page.locator('ion-alert').last();

export async function startedUp(page: Page): Promise<void> {
  await expect.poll(async () => (await splash(page)).hideCount).toBe(1);
}

/** A phone set up with the scenario and options, then the app started at the path. */
export async function startAt(
  page: Page,
  path: string,
  scenario: 'demo' | 'fresh',
  options: Record<string, unknown> = {},
): Promise<void> {
  await page.goto('/');
  await startedUp(page);
  await page.evaluate(([name, chosen]) => window.deviceControl!.reset(name, chosen), [
    scenario,
    options,
  ] as const);
  await page.goto(path);
  await startedUp(page);
}

/** Types the credentials into the login tab and sends them. */
export async function logIn(modal: Locator, username: string, password: string): Promise<void> {
  await modal.locator('vm-login vm-email-input input').fill(username);
  await modal.locator('vm-login [data-ref="password_input"]').fill(password);
  await modal.locator('[data-ref="login_submit"]').click();
}

/** Answers the popup on top with the button of that text. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const dialog = alert(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The SDK calls of an action made so far, with their arguments. */
export function callsOf(page: Page, action: string): Promise<unknown[][]> {
  return page.evaluate(
    (name) =>
      window
        .deviceControl!.calls()
        .filter((call) => call.action === name)
        .map((call) => call.args),
    action,
  );
}

export async function walletTicketCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const answer = await new Promise<unknown>((resolve, reject) =>
      window.cordova!.exec(resolve, reject, 'Velomar', 'walletAllTickets', []),
    );
    return (answer as unknown[]).length;
  });
}

/**
 * No serious or critical accessibility violation inside the element. The kit's selection tabs are left
 * out: the contrast of their unselected tab is the kit's own, mended with the kit.
 */
export async function expectAccessible(page: Page, selector: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include(selector).exclude('selection-tabs').analyze();
  const bad = results.violations.filter((violation) =>
    ['serious', 'critical'].includes(violation.impact ?? ''),
  );
  expect(
    bad.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}
