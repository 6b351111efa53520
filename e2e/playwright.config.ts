import { defineConfig } from '@playwright/test';

const chromium = process.env.PENDRA_CHROMIUM;
const runningAsRoot = process.getuid?.() === 0;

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
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium's own camera stand-in: a moving test picture, without a permission prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(runningAsRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  // The same journeys on today's phone, on the width of most budget phones and on the narrowest.
  projects: [
    { name: 'phone-412', use: { viewport: { width: 412, height: 860 } } },
    { name: 'phone-360', use: { viewport: { width: 360, height: 740 } } },
    { name: 'phone-320', use: { viewport: { width: 320, height: 640 } } },
  ],
});
