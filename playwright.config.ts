import { defineConfig } from '@playwright/test';

import { backendUrl, E2E, webUrl } from './scripts/e2e-env.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/lib/chromium.mjs';

export default defineConfig({
  testDir: './e2e',
  // The journeys share one seeded backend; they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PW_JSON
    ? [['list'], ['json', { outputFile: process.env.PW_JSON }]]
    : [['list']],
  use: {
    baseURL: webUrl,
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Debian's Chromium (or CHROME_PATH); the test tool never downloads a browser.
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx server/index.ts --reset',
      url: `${backendUrl}health`,
      env: {
        PORT: String(E2E.backendPort),
        MODEL_PORT: String(E2E.modelPort),
        DB_FILE: 'server/data/e2e.sqlite',
        PUBLIC_URL: backendUrl,
        DEV_ROUTES: '1',
        WEB_ORIGINS: webUrl,
        // The post pages link into the journeys' web build.
        WEB_APP_URL: webUrl,
        // A model stays "pending" for the whole of a journey.
        MODEL_READY_MS: '600000',
        // Every account of a run is made from this machine's one address, most of them in
        // the fault suite, which resets the backend only once.
        RATE_LIMITS: JSON.stringify({ signupsPerAddress: 1000 }),
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs ${E2E.outDir} ${E2E.webPort}`,
      url: webUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
