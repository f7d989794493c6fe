/*
 * Runs the browser tests in e2e one at a time against a mock server that Playwright starts itself.
 * One port number feeds the server's environment, its health check and the base URL of the pages,
 * so these agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/findChromium.ts';

const port = Number(process.env.E2E_PORT ?? 5391);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['iPhone SE'],
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 667 },
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: findChromium() },
    locale: 'zh-CN',
  },
  webServer: {
    command: `node mock-api/main.ts`,
    env: { MOCK_PORT: String(port) },
    url: `http://127.0.0.1:${port}/__mock/health`,
    reuseExistingServer: false,
  },
});
