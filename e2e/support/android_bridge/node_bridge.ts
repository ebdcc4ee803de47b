// The bridge in a Node test: Capacitor's native-bridge.js runs on this
// process's global object (with the few browser names it looks up), and its
// androidBridge posts to the phone's Java side. The plugins' JavaScript then
// takes its native path, exactly as in the WebView.

import vm from 'node:vm';
import type { AndroidDevice } from './device';
import { globalJs, nativeBridgeJs } from './native_bridge_js';

interface BridgeGlobal {
  window?: unknown;
  XMLHttpRequest?: unknown;
  Document?: unknown;
  HTMLDocument?: unknown;
  androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
}

/** Installs the bridge before the first import of @capacitor/core. */
export function installNodeBridge(device: AndroidDevice): void {
  const g = globalThis as unknown as BridgeGlobal;
  g.window = globalThis;
  g.XMLHttpRequest ??= function XMLHttpRequest() {};
  g.Document ??= function Document() {};
  g.HTMLDocument ??= function HTMLDocument() {};
  const bridge: NonNullable<BridgeGlobal['androidBridge']> = { postMessage: (json) => device.post(json) };
  g.androidBridge = bridge;
  // JavaScriptReplyProxy.postMessage: delivered later, on the page's own turn
  device.attach('node', (message) => void setTimeout(() => bridge.onmessage?.({ data: message }), 0));
  vm.runInThisContext(`${globalJs('http://localhost')}\n\n${nativeBridgeJs()}\n\n${device.pluginJs()}`);
}
