// The sandbox build of the whole app in Debian's Chromium (on-disk profile,
// a phone-sized window) against the sandbox started in this process, for the
// benchmarks that time what a user sees.

import type { Page } from 'playwright-core';
import { SANDBOX_PASSWORD } from '../../sandbox/seed';
import { launchChromium, serveBuiltApp, startSandbox, type Sandbox } from './chromium_bench';

/** The sandbox address baked into the sandbox build. */
const BUILD_SANDBOX_ORIGIN = 'http://127.0.0.1:8790';
export const DEMO_EMAIL = 'packer@demo.tovrin';
export const DEMO_USER = 101;

export interface AppWindow {
  __tovrinNavigator: { pushNamed(name: string, arg?: unknown): Promise<unknown>; pop(): void; pageNames(): (string | undefined)[] };
}

export interface AppSession {
  page: Page;
  sandbox: Sandbox;
  /** Where the built app is served. */
  origin: string;
  /** Opens a new page of the app in the same profile (same database). */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** `init`: a script run in every page of the session before the app's own. */
export async function openBuiltApp(label: string, options: { init?: string } = {}): Promise<AppSession> {
  // On the build's own address when it is free (nothing to reroute), else on any port.
  const sandbox = await startSandbox(Number(new URL(BUILD_SANDBOX_ORIGIN).port));
  const app = await serveBuiltApp(label);
  const chromium = await launchChromium({ context: { viewport: { width: 390, height: 844 } } });
  const { context } = chromium;
  if (options.init) await context.addInitScript(options.init);
  if (sandbox.origin !== BUILD_SANDBOX_ORIGIN) {
    console.log(`  (the build's sandbox address is taken: requests are rerouted to ${sandbox.origin}, which adds to each request)`);
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
      if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return route.abort('blockedbyclient');
      if (url.origin === BUILD_SANDBOX_ORIGIN) return route.continue({ url: sandbox.origin + url.pathname + url.search });
      return route.continue();
    });
  }
  const newPage = async () => {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`  (page error) ${error.message}`));
    await page.goto(`${app.origin}/`);
    await page.waitForSelector('[data-app-ready="true"]');
    return page;
  };
  const page = await newPage();
  return {
    page,
    sandbox,
    origin: app.origin,
    newPage,
    close: async () => {
      await chromium.close();
      await app.close();
      await sandbox.close();
    },
  };
}

/** The shown page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();

/** Signs the demo packer in through the sign-in screen and waits for the home screen's first refresh to end. */
export async function signIn(page: Page): Promise<void> {
  const login = topPage(page);
  await login.getByTestId('login-email').fill(DEMO_EMAIL);
  await login.getByTestId('login-password').fill(SANDBOX_PASSWORD);
  await login.getByTestId('login-button').click();
  await page.waitForFunction(() => (window as unknown as AppWindow).__tovrinNavigator.pageNames().includes('/home_screen'));
  await page.locator('[data-testid="home-refresh"][aria-busy="false"]').first().waitFor();
}

/** Signs out through the home screen's button and its confirmation, and waits for the sign-in screen alone on the stack. */
export async function signOut(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.waitForFunction(() => (window as unknown as AppWindow).__tovrinNavigator.pageNames().join() === '/login_screen');
}

/** Fills the sign-in form, then times the tap on "Login" until the home screen's count reads `count` (ms, in the page). */
export async function timedSignIn(page: Page, count: number): Promise<number> {
  const login = topPage(page);
  await login.getByTestId('login-email').fill(DEMO_EMAIL);
  await login.getByTestId('login-password').fill(SANDBOX_PASSWORD);
  // a plain script: the bundler's helpers do not exist in the page
  return page.evaluate<number>(`new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll('[data-testid="home-count-value"]')].some((el) => el.textContent === ${JSON.stringify(String(count))});
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const start = performance.now();
    [...document.querySelectorAll('[data-testid="login-button"]')].pop().click();
  })`);
}

export const openRoute = (page: Page, name: string) => page.evaluate((route) => void (window as unknown as AppWindow).__tovrinNavigator.pushNamed(route), name);

/** Waits until no dialog is open, one that is still fading out included. */
export async function dialogsClosed(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.route-dialog'), undefined, { timeout });
}
