// Browser tests of the Android app: the bundle runs on Capacitor's own bridge
// with a phone of stand-in plugins in this process (see android_bridge/).
// Each test opens its phone with the permissions it grants or refuses, an
// optional camera video, and an optional link that cold-starts the app.

import { chromium, type Browser, type Page } from '@playwright/test';
import { APP_URL } from './app_url';
import { chromiumArgs, chromiumPath } from './chromium';
import { BUILD_SANDBOX_ORIGIN, expect, guardContext, test as base, watchPageErrors } from './fixtures';
import type { DevicePermissions } from './android_bridge/device';
import { installPageBridge } from './android_bridge/page_bridge';
import { Phone } from './android_bridge/phone';

export interface PhoneOptions {
  /** Y4M video the camera plays (Chromium's fake camera); a test pattern without one. */
  camera?: string;
  permissions?: Partial<DevicePermissions>;
  /** The link of the intent that starts the app. */
  launchUrl?: string;
}

export interface OpenedPhone {
  page: Page;
  phone: Phone;
  /**
   * The app is closed and started again, on the same phone: the page goes,
   * a new one opens (not yet loaded). With a link, the link is the intent
   * that starts it (a cold start by a return link).
   */
  restart(launchUrl?: string): Promise<Page>;
}

export type OpenPhone = (options?: PhoneOptions) => Promise<OpenedPhone>;

export const test = base.extend<{ openPhone: OpenPhone }>({
  openPhone: async ({ sandbox, cloud, baseURL, viewport }, use) => {
    const browsers: Browser[] = [];
    const phones: Phone[] = [];
    const errors: string[] = [];
    const serverUrl = baseURL ?? APP_URL;
    await use(async (options = {}) => {
      const phone = new Phone();
      phones.push(phone);
      Object.assign(phone.state.permissions, options.permissions ?? {});
      phone.state.launchUrl = options.launchUrl ?? null;
      // the phone's requests to the build's sandbox address go to this worker's sandbox
      const sandboxUrl = new URL(sandbox.origin);
      phone.state.resolveHost = (url) => {
        if (url.origin === BUILD_SANDBOX_ORIGIN) {
          const mapped = new URL(url);
          mapped.port = sandboxUrl.port;
          return mapped;
        }
        return url.hostname === '127.0.0.1' || url.hostname === 'localhost' ? url : null;
      };
      const media = { camera: phone.state.granted('camera'), microphone: phone.state.granted('microphone') };
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: chromiumArgs([
          '--use-fake-device-for-media-stream',
          ...(options.camera ? [`--use-file-for-fake-video-capture=${options.camera}`] : []),
          // the fake prompt grants every request, so a refusal goes without it
          ...(media.camera === 'granted' && media.microphone === 'granted' ? ['--use-fake-ui-for-media-stream'] : []),
        ]),
      });
      browsers.push(browser);
      const context = await browser.newContext({ baseURL: serverUrl, viewport: viewport ?? undefined });
      await guardContext(context, sandbox, cloud, errors);
      await installPageBridge(context, phone, serverUrl);
      const page = await context.newPage();
      watchPageErrors(page, errors);
      let current = page;
      const restart = async (launchUrl?: string) => {
        await current.close();
        phone.state.launchUrl = launchUrl ?? null;
        current = await context.newPage();
        watchPageErrors(current, errors);
        return current;
      };
      const origin = new URL(serverUrl).origin;
      const cdp = await context.newCDPSession(page);
      for (const [name, state] of [
        ['camera', media.camera],
        ['microphone', media.microphone],
      ] as const) {
        await cdp.send('Browser.setPermission', { permission: { name }, setting: state, origin });
      }
      return { page, phone, restart };
    });
    for (const browser of browsers) await browser.close();
    const faults = phones.flatMap((phone) => phone.state.faults);
    for (const phone of phones) phone.state.dispose();
    expect(errors, 'page errors or unhandled rejections').toEqual([]);
    expect(faults, 'plugin calls the phone could not answer').toEqual([]);
  },
});

export { expect };

/**
 * The seller in the phone's browser (a Custom Tab): opens the address the app
 * handed to Browser.open, lets `act` approve, and returns the return link the
 * marketplace sends back, which Android hands to the app instead of loading it.
 */
export async function inCustomTab(opened: OpenedPhone, returnPaths: string[], act: (tab: Page) => Promise<void>): Promise<string> {
  await expect.poll(() => opened.phone.state.openedUrls.length).toBeGreaterThan(0);
  const address = opened.phone.state.openedUrls[opened.phone.state.openedUrls.length - 1];
  const tab = await opened.page.context().newPage();
  const appOrigin = new URL(opened.page.url()).origin;
  let returned: string | null = null;
  // Android's App Links: a redirect to the app's return address opens the app, not the page
  await tab.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const target = opened.phone.state.resolveHost(url);
    if (!target) return route.abort('blockedbyclient');
    const response = await route.fetch({ url: target.toString(), maxRedirects: 0 });
    const location = response.headers().location;
    const next = location ? new URL(location, url) : null;
    if (next && next.origin === appOrigin && returnPaths.includes(next.pathname)) {
      returned = next.toString();
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Opened in Tovrin</p>' });
    }
    return route.fulfill({ response });
  });
  await tab.goto(address);
  await act(tab);
  await expect.poll(() => returned).not.toBeNull();
  await tab.close();
  return returned as unknown as string;
}

/** Opens the app the way the launcher does, and waits for the shell. */
export async function launch(page: Page): Promise<void> {
  await page.goto('./');
  await page.waitForSelector('[data-app-ready="true"]');
}
