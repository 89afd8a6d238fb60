import { expect, test } from '@playwright/test';

test.describe('start-up on the stand-in device', () => {
  test('the root greets the companion plug-in through the bridge and hides the splash', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-ref="bridge-greeting"]')).toHaveText('hello');
    const splash = await page.evaluate(() => window.deviceControl.splash());
    expect(splash).toEqual({ visible: false, hideCount: 1 });
    const calls = await page.evaluate(() => window.deviceControl.calls());
    expect(calls).toContainEqual(expect.objectContaining({ service: 'VelomarNative', action: 'hello', args: ['hello'] }));
  });
});
