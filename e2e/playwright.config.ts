import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, launchOptions } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    trace: 'retain-on-failure',
    launchOptions: launchOptions(CHROMIUM_ARGS),
  },
  // The same journeys on today's phone, on the width of most budget phones and on the narrowest.
  // On the budget phone's width every screen the accessibility check reads is read at night too.
  projects: [
    { name: 'phone-412', use: { viewport: { width: 412, height: 860 } } },
    {
      name: 'phone-360',
      use: { viewport: { width: 360, height: 740 } },
      metadata: { nightToo: true },
    },
    { name: 'phone-320', use: { viewport: { width: 320, height: 640 } } },
  ],
});
