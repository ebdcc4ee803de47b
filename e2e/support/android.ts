// Browser tests of the Android app: the bundle runs on Capacitor's own bridge
// with a phone of stand-in plugins in this process (see android_bridge/).
// Each test opens its phone with the permissions it grants or refuses, an
// optional camera video, and an optional link that cold-starts the app.

import { chromium, type Browser, type Page } from '@playwright/test';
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
}

export type OpenPhone = (options?: PhoneOptions) => Promise<OpenedPhone>;

export const test = base.extend<{ openPhone: OpenPhone }>({
  openPhone: async ({ sandbox, baseURL, viewport }, use) => {
    const browsers: Browser[] = [];
    const phones: Phone[] = [];
    const errors: string[] = [];
    const serverUrl = baseURL ?? 'http://127.0.0.1:4173/';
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
      const media = phone.state.permissions;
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
      errors.push(...(await guardContext(context, sandbox)));
      await installPageBridge(context, phone, serverUrl);
      const page = await context.newPage();
      watchPageErrors(page, errors);
      const origin = new URL(serverUrl).origin;
      const cdp = await context.newCDPSession(page);
      for (const [name, state] of [
        ['camera', media.camera],
        ['microphone', media.microphone],
      ] as const) {
        await cdp.send('Browser.setPermission', { permission: { name }, setting: state, origin });
      }
      return { page, phone };
    });
    for (const browser of browsers) await browser.close();
    const faults = phones.flatMap((phone) => phone.state.faults);
    for (const phone of phones) phone.state.dispose();
    expect(errors, 'page errors or unhandled rejections').toEqual([]);
    expect(faults, 'plugin calls the phone could not answer').toEqual([]);
  },
});

export { expect };

/** Opens the app the way the launcher does, and waits for the shell. */
export async function launch(page: Page): Promise<void> {
  await page.goto('./');
  await page.waitForSelector('[data-app-ready="true"]');
}
