import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `test-results/${process.env.E2E_DIST ?? 'dist-e2e'}-report.json` }]],
  // Separate outputs let several runs go side by side (E2E_DIST names the run).
  outputDir: `test-results/${process.env.E2E_DIST ?? 'e2e'}`,
  use: {
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
    // The web build's service worker stays out of the tests that do not ask for it (e2e/webApp.e2e.ts),
    // so every start is a new device's and request routing sees every request.
    serviceWorkers: 'block',
  },
});
