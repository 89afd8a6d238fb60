/*
 * Runs the browser journeys under e2e against the app served from dist/app, on an emulated touch
 * phone. One port feeds the server command, its readiness check and baseURL, so the three must
 * stay in step.
 */
import { defineConfig } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module helper shared with the scripts
import { findChromium } from './scripts/find-chromium.mjs';

// E2E_PORT lets several checkouts run their journeys side by side.
const PORT = Number(process.env['E2E_PORT'] ?? 4300);
/**
 * When this is null, the launch options pass undefined and Playwright falls back to its own
 * browser.
 */
const chromium = findChromium() as string | null;

/**
 * Tests within one file also run in parallel, so none may rely on another's state. A server
 * already on the port fails the run instead of being reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'off',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve-dist.mjs dist/app ${PORT}`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
