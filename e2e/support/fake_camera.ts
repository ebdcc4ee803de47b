// Browser tests that need a camera: each call launches its own Chromium whose
// fake camera plays the given Y4M video, with the same guards as the shared
// fixture (loopback only, page errors fail the test).

import { chromium, type Browser, type Page } from '@playwright/test';
import { APP_URL } from './app_url';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, guardContext, test as base, watchPageErrors } from './fixtures';

export interface FakeCameraOptions {
  /** Refuse the camera permission for the app's origin. */
  denyCamera?: boolean;
}

export type OpenWithCamera = (video: string, options?: FakeCameraOptions) => Promise<Page>;

export const test = base.extend<{ withCamera: OpenWithCamera }>({
  withCamera: async ({ sandbox, cloud, baseURL, viewport }, use) => {
    const browsers: Browser[] = [];
    const errors: string[] = [];
    await use(async (video, options = {}) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: chromiumArgs([
          // the fake prompt would grant any request, so a refusal goes without it
          ...(options.denyCamera ? [] : ['--use-fake-ui-for-media-stream']),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ]),
      });
      browsers.push(browser);
      const context = await browser.newContext({ baseURL, viewport: viewport ?? undefined });
      await guardContext(context, sandbox, cloud, errors);
      const page = await context.newPage();
      watchPageErrors(page, errors);
      if (options.denyCamera) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Browser.setPermission', {
          permission: { name: 'camera' },
          setting: 'denied',
          origin: new URL(baseURL ?? APP_URL).origin,
        });
      }
      return page;
    });
    for (const browser of browsers) await browser.close();
    expect(errors, 'page errors or unhandled rejections').toEqual([]);
  },
});

export { expect };
