import { Page, expect, test } from '@playwright/test';
import { startedUp, walletTicketCount } from './account-helpers';
import { startApp } from './support/phone';

/** An SDK call made the way the app makes it, answered by the phone. */
function sdk(page: Page, action: string, args: unknown[] = []): Promise<unknown> {
  return page.evaluate(
    ([name, list]) =>
      new Promise((resolve, reject) =>
        window.cordova!.exec(resolve, reject, 'Velomar', name as string, list as unknown[]),
      ),
    [action, args] as const,
  );
}

/**
 * A bank payment left open by the app's last run: a finalised order's hosted checkout, stored as pending
 * as the app stores the page it opens.
 */
async function leavePendingBankPayment(page: Page): Promise<string> {
  await sdk(page, 'purchaseCreateOrderWithSelectionKeys', ['EVENTS']);
  await sdk(page, 'purchaseAddProduct', [{ productId: 296, quantity: 1 }]);
  const order = (await sdk(page, 'purchaseFinaliseOrder')) as {
    lineItems: { quantity: number; subTotal: { amount: number } }[];
    availablePaymentOptions: { webPaymentOptions: { type: string; url: string; sessionId: string }[] };
  };
  const option = order.availablePaymentOptions.webPaymentOptions.find((offered) => offered.type === 'IDEAL');
  expect(option).toBeDefined();
  const request = {
    sessionId: option!.sessionId,
    products: [{ label: 'Stadium Event Return', quantity: 1, amount: 1200 }],
  };
  const address = `${option!.url}?products=${encodeURIComponent(JSON.stringify(request))}`;
  await page.evaluate(
    (text) => window.deviceControl!.storage.set('pendingTransactionData', JSON.stringify(text)),
    address,
  );
  return address;
}

const inAppBrowser = (page: Page) => page.locator('[data-ref="device-in-app-browser"]');

test('a hosted payment left open by the last run is resumed at start-up once, paid once, and shows the result', async ({
  page,
}) => {
  await startApp(page, '/', { scenario: 'demo' });
  const ticketsBefore = await walletTicketCount(page);
  await leavePendingBankPayment(page);

  await page.reload();
  await startedUp(page);
  await expect(inAppBrowser(page)).toBeVisible();
  await expect(inAppBrowser(page)).toContainText('iDEAL');
  await page.screenshot({ path: 'test-results/hosted-payment-resumed.png' });

  await inAppBrowser(page).locator('[data-ref="device-in-app-browser-link-pay"]').click();
  await expect(inAppBrowser(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/result$/);
  expect(await walletTicketCount(page)).toBe(ticketsBefore + 1);
  expect(await page.evaluate(() => window.deviceControl!.storage.get('pendingTransactionData'))).toBe('""');

  // Resumed once: the next start opens nothing, and nothing more is bought.
  await page.reload();
  await startedUp(page);
  await page.waitForLoadState('networkidle');
  const opened = await page.evaluate(
    () => window.deviceControl!.calls().filter((call) => call.service === 'InAppBrowser').length,
  );
  expect(opened).toBe(0);
  expect(await walletTicketCount(page)).toBe(ticketsBefore + 1);
});

test('a resumed hosted payment the rider cancels leads to the payment error page', async ({ page }) => {
  await startApp(page, '/', { scenario: 'demo' });
  await leavePendingBankPayment(page);
  await page.reload();
  await startedUp(page);
  await inAppBrowser(page).locator('[data-ref="device-in-app-browser-link-cancel"]').click();
  await expect(inAppBrowser(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/paymentError/);
});

// The app may start on the home page or the wallet, from which going back into a result is refused: the
// app's own showing of a resumed payment's outcome still reaches it.
for (const [start, link, outcome] of [
  ['/wallet', 'pay', /\/result$/],
  ['/home', 'cancel', /\/paymentError/],
] as const) {
  test(`a hosted payment resumed over ${start} shows its outcome there (${link})`, async ({ page }) => {
    await startApp(page, start, { scenario: 'demo' });
    await leavePendingBankPayment(page);
    await page.reload();
    await startedUp(page);
    await expect(inAppBrowser(page)).toBeVisible();
    await inAppBrowser(page).locator(`[data-ref="device-in-app-browser-link-${link}"]`).click();
    await expect(inAppBrowser(page)).toHaveCount(0);
    await expect(page).toHaveURL(outcome);
    // Back through the history from the outcome: not into it again.
    await page.goBack();
    await expect(page).not.toHaveURL(outcome);
  });
}
