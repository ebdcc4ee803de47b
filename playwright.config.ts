import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import { APP_PORT, APP_URL } from './e2e/support/app_url';
import { BUILD_FIRESTORE_HOST, cloudStoreUnavailable } from './e2e/support/cloud_store';

// Browser tests run on the production build (sandbox settings) served by
// `vite preview`; each worker starts its own sandbox peer, and its own
// Firestore emulator where one can run (e2e/support/cloud_store.ts).

// The tests serve their own build on a port of their own (e2e/support/app_url.ts),
// and the marketplaces' return links of that build and of every worker's
// sandbox point at it.
process.env.VITE_WEB_CONSOLE_URL = APP_URL;

const noEmulator = cloudStoreUnavailable();
// the config is read again in every worker: say it once, in the runner
if (noEmulator && !process.env.TEST_WORKER_INDEX) {
  console.log(`Cloud store: in memory, in the page (${noEmulator}).`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // each worker runs a Chromium, a sandbox and perhaps a Java emulator: a few at a time
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: process.env.PW_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_REPORT }]]
    : [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // Projects are queued in this order: the packer's day (the longest test) on
  // each side starts early, so that it does not run alone at the end.
  projects: [
    // the app on Capacitor's Android bridge with the native ports (e2e/support/android.ts),
    // and the packer's day again on it
    // (the patterns meet the absolute path: "e2e/android/", not any folder named so above it)
    { name: 'android', testMatch: [/\/e2e\/android\/[^/]+\.test\.ts$/, /\/e2e\/tour\.test\.ts$/] },
    // the app in a browser, on the web ports: the day first, then the rest
    { name: 'web tour', testMatch: /\/e2e\/tour\.test\.ts$/ },
    { name: 'web', testIgnore: [/\/e2e\/android\//, /\/e2e\/tour\.test\.ts$/] },
  ],
  webServer: {
    // `exec`: the server's parent is the runner, so it sees the runner go away
    command: 'exec node scripts/serve_build.mjs',
    url: APP_URL,
    // a server already on the port is not ours: refuse rather than test its build
    reuseExistingServer: false,
    timeout: 180_000,
    // the build and its server end in order when the run ends
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    env: { VITE_FIRESTORE_EMULATOR_HOST: noEmulator ? '' : BUILD_FIRESTORE_HOST, VITE_WEB_CONSOLE_URL: APP_URL, TOVRIN_E2E_PORT: APP_PORT },
  },
});
