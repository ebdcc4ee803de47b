// The bridge in a browser page: what Capacitor's WebView puts into every page
// of the app (JSInjector: the globals, native-bridge.js, the plugin headers)
// is added before the page's own scripts, window.androidBridge posts to the
// phone's Java side in this Node process, and the WebView's local server
// hands out the app's files under "/_capacitor_file_/" as it does, Range
// requests included.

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
    (route) => route.fulfill(localFileReply(device, route.request().url(), route.request().headers().range)),
  );
}

/**
 * WebViewLocalServer.handleLocalRequest for a "/_capacitor_file_" path. With
 * a Range header: 206, a Content-Range of the asked start (as written) to the
 * asked end or the last byte, and the whole file from byte 0 as the body,
 * whatever the range; a missing file reads as empty, its size as -1. Without
 * one: the file, or a 404.
 */
export function localFileReply(device: AndroidDevice, url: string, range: string | undefined): { status: number; headers: Record<string, string>; body: Buffer } {
  const path = decodeURIComponent(new URL(url).pathname.slice('/_capacitor_file_'.length));
  const local = localPathOf(device.state, path);
  const bytes = local && existsSync(local) && statSync(local).isFile() ? readFileSync(local) : null;
  // URLConnection.guessContentTypeFromName
  const type = TYPES[extname(path).toLowerCase()];
  const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
  if (range !== undefined) {
    const total = bytes ? bytes.length : -1;
    const asked = (range.split('=')[1] ?? '').split('-');
    const from = asked[0] ?? '';
    const to = asked.length > 1 && asked[1] !== '' ? Number.parseInt(asked[1]!, 10) : total - 1;
    return { status: 206, headers: { ...headers, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${from}-${to}/${total}` }, body: bytes ?? Buffer.alloc(0) };
  }
  return bytes ? { status: 200, headers, body: bytes } : { status: 404, headers: {}, body: Buffer.alloc(0) };
}
