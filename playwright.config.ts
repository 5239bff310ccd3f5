import { defineConfig, devices } from '@playwright/test';

// The local stack runs in the test workers: its calendar (the backend's today) is the test browser's, so that a
// run near midnight in Paris finds the same day on both sides.
process.env.TZ = 'Europe/Paris';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const launchOptions = {
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

/**
 * Browser tests: the production-like build of the app against the local stack, in Debian's Chromium, on an
 * iPhone (Ionic's iOS look) and an Android phone (its Material look), each in the light and the dark scheme. Each worker starts its own stack and build
 * (e2e/localApp.ts) and resets the stack before each of its tests, so workers run side by side.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 3,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  },
  projects: [
    {
      name: 'iphone',
      // Tests of one phone's own features (its phone wallet) carry that phone's tag.
      grepInvert: /@android/,
      use: { ...devices['iPhone 13'], browserName: 'chromium', launchOptions },
    },
    {
      // The iOS look in the dark scheme (both looks share its palette): every screen scanned again, contrast included.
      name: 'iphone-dark',
      grepInvert: /@android|@one-look/,
      use: { ...devices['iPhone 13'], browserName: 'chromium', launchOptions, colorScheme: 'dark' },
    },
    {
      name: 'android',
      // Tests whose road is the same in both looks (sessions, error reports) carry "@one-look" and run once.
      grepInvert: /@iphone|@one-look/,
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      // The Material look in the dark scheme: every screen scanned again, contrast included.
      name: 'android-dark',
      grepInvert: /@iphone|@one-look/,
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions, colorScheme: 'dark' },
    },
  ],
});
