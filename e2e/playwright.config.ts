import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Helpers running side by side each take a port of their own.
const PORT = Number(process.env.KERBWISE_E2E_PORT ?? 8089);

// Debian's chromium, found on PATH: a test run never downloads a browser of its own.
const chromium = process.env.KERBWISE_CHROMIUM ?? execSync('command -v chromium').toString().trim();

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  // Beside the other runners' reports, never over them: Playwright empties this folder.
  outputDir: '../test-results/e2e-artifacts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // The app's own server, with no Places key: the address search is the street search.
    command: `npx tsx ../tools/web/serve.ts --dir ../dist-e2e --host 127.0.0.1 --port ${PORT}`,
    // The data service reads its cache only: the browser tests offer their copies themselves.
    env: {
      KERBWISE_PLACES_API_KEY: '',
      KERBWISE_DATA_REFRESH_HOURS: '0',
      KERBWISE_DATA_CACHE_DIR: '../test-results/e2e-data-cache',
    },
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
