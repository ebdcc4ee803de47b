// The Java side of the app, run in Node: Capacitor's MessageHandler and
// Bridge.callPluginMethod (@capacitor/android 8.6.2) in front of a stand-in
// for each plugin the app calls, with the phone's state that outlives a page
// (shared preferences, files, notifications, permissions, the launch intent).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JavaCall, type JsonObject, type SendToPage } from './java_call';
import type { PermissionState, StandIn } from './stand_in';

export interface PostedNotification {
  id: number;
  title: string;
  body: string;
  channelId: string | null;
  ongoing: boolean;
  /** 0..100 when the notification carries a progress bar. */
  progress: number | null;
  /** Which plugin posted it. */
  by: string;
}

export interface DevicePermissions {
  camera: PermissionState;
  microphone: PermissionState;
  notifications: PermissionState;
}

/** What the phone keeps between pages of one test. */
export class DeviceState {
  /** SharedPreferences files by name. */
  readonly sharedPreferences = new Map<string, Map<string, string>>();
  /** The app's private storage; Directory.Data is its "files" folder. */
  readonly root = mkdtempSync(join(tmpdir(), 'tovrin-android-'));
  /** Every notification posted, in order (a repost of an id is a new entry). */
  readonly notifications: PostedNotification[] = [];
  /** Ids shown now. */
  readonly shown = new Map<number, PostedNotification>();
  readonly channels = new Map<string, JsonObject>();
  /** Addresses opened in the outside browser. */
  readonly openedUrls: string[] = [];
  clipboard: string | null = null;
  orientationLock: string | null = null;
  readonly systemBars: JsonObject[] = [];
  /** The data of the intent that started the activity (a cold start by a link). */
  launchUrl: string | null = null;
  permissions: DevicePermissions = { camera: 'granted', microphone: 'granted', notifications: 'granted' };
  /**
   * Where a request of the phone goes: the address to connect to, or null for
   * a host that does not resolve. Only loopback resolves unless a test says otherwise.
   */
  resolveHost: (url: URL) => URL | null = (url) => (url.hostname === '127.0.0.1' || url.hostname === 'localhost' ? url : null);
  /** Notes of calls the harness could not answer as Android would: each one is a harness or app fault. */
  readonly faults: string[] = [];

  prefs(name: string): Map<string, string> {
    let file = this.sharedPreferences.get(name);
    if (!file) {
      file = new Map();
      this.sharedPreferences.set(name, file);
    }
    return file;
  }

  get filesDir(): string {
    return join(this.root, 'files');
  }

  get databasesDir(): string {
    return join(this.root, 'databases');
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

/** The application id, as Context.getPackageName answers it. */
export const APP_PACKAGE = 'com.halvex.tovrin';

/** The path Android gives the app's private storage. */
export const ANDROID_DATA_DIR = `/data/user/0/${APP_PACKAGE}`;

export class AndroidDevice {
  private readonly plugins = new Map<string, StandIn>();
  private send: SendToPage | null = null;
  private pageId: string | null = null;

  constructor(
    readonly state: DeviceState,
    plugins: StandIn[],
  ) {
    for (const plugin of plugins) this.plugins.set(plugin.name, plugin);
  }

  plugin<T extends StandIn>(name: string): T {
    const plugin = this.plugins.get(name);
    if (!plugin) throw new Error(`no stand-in for ${name}`);
    return plugin as T;
  }

  /** The plugin headers JSExport.getPluginJS writes into each page. */
  pluginHeaders(): { name: string; methods: { name: string; rtype?: string }[] }[] {
    return [...this.plugins.values()].map((plugin) => ({
      name: plugin.name,
      methods: Object.entries(plugin.methods()).map(([name, { returnType }]) => (returnType === 'none' ? { name } : { name, rtype: returnType })),
    }));
  }

  /** JSExport.getPluginJS: a plugin object per plugin and the headers @capacitor/core reads. */
  pluginJs(): string {
    const lines = ['// Begin: Capacitor Plugin JS'];
    for (const header of this.pluginHeaders()) {
      lines.push(
        `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${header.name}'] = {});\n` +
          `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${header.name}', eventName, callback);\n}`,
      );
      for (const method of header.methods) {
        if (method.name === 'addListener' || method.name === 'removeListener') continue;
        const rtype = method.rtype ?? 'none';
        if (rtype === 'promise') lines.push(`t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${header.name}', '${method.name}', _options)\n}`);
        else if (rtype === 'callback')
          lines.push(`t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${header.name}', '${method.name}', _options, _callback)\n}`);
        else lines.push(`t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${header.name}', '${method.name}', _options)\n}`);
      }
      lines.push('})(window);\n');
    }
    return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(this.pluginHeaders())};`;
  }

  /** The activity goes to the background (another app, the home screen): each plugin's handleOnPause. */
  pauseActivity(): void {
    for (const plugin of this.plugins.values()) plugin.handleOnPause();
  }

  /** The activity is in the foreground again: each plugin's handleOnResume. */
  resumeActivity(): void {
    for (const plugin of this.plugins.values()) plugin.handleOnResume();
  }

  /**
   * A page posts its first message: BridgeWebViewClient.onPageStarted has run
   * Bridge.reset, so the listeners of the page before are gone.
   */
  attach(pageId: string, send: SendToPage): void {
    if (this.pageId === pageId) return;
    this.pageId = pageId;
    this.send = send;
    for (const plugin of this.plugins.values()) plugin.removeAllListeners();
  }

  /** MessageHandler.postMessage followed by Bridge.callPluginMethod. */
  post(json: string): void {
    const send = this.send;
    if (!send) throw new Error('no page attached to the Android bridge');
    let message: JsonObject;
    try {
      message = JSON.parse(json) as JsonObject;
    } catch {
      this.state.faults.push(`unreadable bridge message ${json.slice(0, 80)}`);
      return;
    }
    if (message.type === 'js.error') return; // logged by Android, nothing answers
    const pluginId = String(message.pluginId);
    const methodName = String(message.methodName);
    const callbackId = String(message.callbackId);
    const options = typeof message.options === 'object' && message.options !== null ? (message.options as JsonObject) : {};
    const call = new JavaCall(pluginId, methodName, callbackId, options, send);
    const plugin = this.plugins.get(pluginId);
    if (!plugin) {
      call.errorCallback(`unable to find plugin : ${pluginId}`);
      this.state.faults.push(`no plugin ${pluginId}`);
      return;
    }
    const method = plugin.methods()[methodName];
    if (!method) {
      // Android logs InvalidPluginMethodException and never answers: the page would wait forever.
      this.state.faults.push(`no method ${pluginId}.${methodName}`);
      return;
    }
    Promise.resolve()
      .then(() => method.run(call))
      .catch((error: unknown) => {
        // "Serious error executing plugin": on a phone the app crashes.
        this.state.faults.push(`${pluginId}.${methodName} threw ${error instanceof Error ? error.message : String(error)}`);
      });
  }
}
