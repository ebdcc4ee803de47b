import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';

// Browser tests run on the production build (sandbox settings) served by
// `vite preview`; each worker starts its own sandbox peer in process.
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.PW_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_REPORT }]]
    : [['list']],
  use: {
    baseURL: 'http://127.0.0.1:4173/',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    // the app in a browser, on the web ports
    { name: 'web', testIgnore: /android\// },
    // the app on Capacitor's Android bridge with the native ports (e2e/support/android.ts),
    // and the packer's day again on it
    { name: 'android', testMatch: [/android\/.*\.test\.ts$/, /\/tour\.test\.ts$/] },
  ],
  webServer: {
    command: 'node scripts/serve_build.mjs',
    url: 'http://127.0.0.1:4173/',
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
