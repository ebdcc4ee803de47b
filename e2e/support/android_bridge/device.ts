// The Java side of the app, run in Node: Capacitor's MessageHandler and
// Bridge.callPluginMethod (@capacitor/android 8.6.2) in front of a stand-in
// for each plugin the app calls, with the phone's state that outlives a page
// (shared preferences, files, notifications, permissions, the launch intent).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mergedManifest } from './app_manifest';
import { JavaCall, type JsonObject, type SendToPage } from './java_call';
import { pluginHeaders, phonePlugins, type PluginHeader, type PluginSource } from './plugin_sources';
import type { PermissionState, StandIn } from './stand_in';
import { MISSING_METHOD, missingMethodGuard } from './missing_method_guard';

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

/**
 * The Android permissions behind each grant: BridgeWebChromeClient.onPermissionRequest
 * asks for these for the WebView's video and audio capture, the notification
 * plugins check POST_NOTIFICATIONS. Android refuses a permission the manifest
 * does not declare, without asking.
 */
const PERMISSIONS_OF: Record<keyof DevicePermissions, string[]> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
  notifications: ['android.permission.POST_NOTIFICATIONS'],
};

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
  /** How long each vibration of the vibrator lasted, in ms, in order. */
  readonly vibrations: number[] = [];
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
  /**
   * Notes of what a phone would do wrong or not at all: a call no plugin
   * method answers, a method the harness does not simulate, a notification
   * Android would not show. Each one is a harness or app fault.
   */
  readonly faults: string[] = [];

  /** What Android answers for a grant: the packer's choice, or "denied" when the merged manifest lacks a permission behind it. */
  granted(kind: keyof DevicePermissions): PermissionState {
    const declared = mergedManifest().permissions;
    return PERMISSIONS_OF[kind].every((permission) => declared.has(permission)) ? this.permissions[kind] : 'denied';
  }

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
  private readonly sources = new Map<string, PluginSource>();
  private send: SendToPage | null = null;
  private pageId: string | null = null;

  /** A stand-in answers only methods its plugin's Java or Kotlin source has, with the same return type. */
  constructor(
    readonly state: DeviceState,
    plugins: StandIn[],
  ) {
    for (const source of phonePlugins()) this.sources.set(source.name, source);
    for (const plugin of plugins) {
      const source = this.sources.get(plugin.name);
      if (!source) throw new Error(`stand-in ${plugin.name}: the phone registers no plugin of that name`);
      for (const [method, { returnType }] of Object.entries(plugin.methods())) {
        const java = source.methods.get(method);
        if (java !== returnType) throw new Error(`stand-in ${plugin.name}.${method} (${returnType}): ${source.file} has ${java ? `it as ${java}` : 'no such @PluginMethod'}`);
      }
      this.plugins.set(plugin.name, plugin);
    }
  }

  plugin<T extends StandIn>(name: string): T {
    const plugin = this.plugins.get(name);
    if (!plugin) throw new Error(`no stand-in for ${name}`);
    return plugin as T;
  }

  /** The plugin headers JSExport.getPluginJS writes into each page: every registered plugin, from its source. */
  pluginHeaders(): PluginHeader[] {
    return pluginHeaders();
  }

  /**
   * JSExport.getPluginJS: a plugin object per plugin and the headers
   * @capacitor/core reads; then the harness's guard that notes a call of a
   * method no header has.
   */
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
    return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(this.pluginHeaders())};\n${missingMethodGuard()}`;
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
    if (message.type === MISSING_METHOD) {
      this.state.faults.push(`${String(message.pluginId)}.${String(message.methodName)}() is no plugin method on Android: the app's call fails as unimplemented`);
      return;
    }
    const pluginId = String(message.pluginId);
    const methodName = String(message.methodName);
    const callbackId = String(message.callbackId);
    const options = typeof message.options === 'object' && message.options !== null ? (message.options as JsonObject) : {};
    const call = new JavaCall(pluginId, methodName, callbackId, options, send);
    const source = this.sources.get(pluginId);
    if (!source) {
      call.errorCallback(`unable to find plugin : ${pluginId}`);
      this.state.faults.push(`no plugin ${pluginId}`);
      return;
    }
    if (!source.methods.has(methodName)) {
      // Android logs InvalidPluginMethodException and never answers: the page would wait forever.
      this.state.faults.push(`no method ${pluginId}.${methodName}`);
      return;
    }
    const method = this.plugins.get(pluginId)?.methods()[methodName];
    if (!method) {
      // the phone has the method; the harness cannot say what it answers
      call.reject(`${pluginId}.${methodName} is not simulated by the Android harness`);
      this.state.faults.push(`${pluginId}.${methodName} has no stand-in (${source.file})`);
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
