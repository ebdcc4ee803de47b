// The bridge in a browser page: what Capacitor's WebView puts into every page
// of the app (JSInjector: the globals, native-bridge.js, the plugin headers)
// is added before the page's own scripts, window.androidBridge posts to the
// phone's Java side in this Node process, and the WebView's local server
// hands out the app's files under "/_capacitor_file_/".

import { readFileSync, statSync, existsSync } from 'node:fs';
import { extname } from 'node:path';
import type { BrowserContext, Frame } from '@playwright/test';
import type { AndroidDevice } from './device';
import { localPathOf } from './plugins/files';
import { globalJs, nativeBridgeJs } from './native_bridge_js';

const BINDING = '__tovrinAndroidPost';

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

function deliver(frame: Frame, pageId: string, message: string): void {
  frame
    .evaluate(
      ([id, data]) => {
        const w = window as unknown as { __tovrinAndroidPageId?: string; androidBridge?: { onmessage?: (event: { data: string }) => void } };
        if (w.__tovrinAndroidPageId === id) w.androidBridge?.onmessage?.({ data });
      },
      [pageId, message] as const,
    )
    // a page that has gone (reload, close) gets nothing, as on a phone
    .catch(() => undefined);
}

export async function installPageBridge(context: BrowserContext, device: AndroidDevice, serverUrl: string): Promise<void> {
  const origin = new URL(serverUrl).origin;
  await context.exposeBinding(BINDING, (source, pageId: string, json: string) => {
    device.attach(pageId, (message) => deliver(source.frame, pageId, message));
    device.post(json);
  });
  const shim = `(() => {
    if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
    const pageId = Date.now().toString(36) + Math.random().toString(36).slice(2);
    Object.defineProperty(window, '__tovrinAndroidPageId', { value: pageId });
    window.androidBridge = { postMessage(json) { window.${BINDING}(pageId, json); }, onmessage: null };
    ${globalJs(origin)}
    ${nativeBridgeJs()}
    ${device.pluginJs()}
  })();`;
  await context.addInitScript({ content: shim });
  // WebViewLocalServer: files of the app's storage by their path
  await context.route(
    (url) => url.origin === origin && url.pathname.startsWith('/_capacitor_file_/'),
    async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice('/_capacitor_file_'.length));
      const local = localPathOf(device.state, path);
      if (!local || !existsSync(local) || !statSync(local).isFile()) return route.fulfill({ status: 404, body: '' });
      const bytes = readFileSync(local);
      const contentType = TYPES[extname(local).toLowerCase()] ?? 'application/octet-stream';
      const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers().range ?? '');
      if (range) {
        const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
        const end = range[1] === '' || range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
        return route.fulfill({
          status: 206,
          headers: { 'Content-Type': contentType, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Accept-Ranges': 'bytes' },
          body: bytes.subarray(start, end + 1),
        });
      }
      return route.fulfill({ status: 200, headers: { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' }, body: bytes });
    },
  );
}
