// The Android harness exports the plugin headers a phone would: each plugin
// the APK registers, with the @PluginMethod methods of its Java or Kotlin
// source. A stand-in may answer only those; a call of a method no header has
// is a fault of the phone; and each method our own plugin interfaces declare
// is one their Java has.

import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AndroidDevice, DeviceState } from '../e2e/support/android_bridge/device';
import type { JavaCall } from '../e2e/support/android_bridge/java_call';
import { installNodeBridge } from '../e2e/support/android_bridge/node_bridge';
import { Phone } from '../e2e/support/android_bridge/phone';
import { pluginHeaders, readPluginSource } from '../e2e/support/android_bridge/plugin_sources';
import { StandIn } from '../e2e/support/android_bridge/stand_in';

/**
 * The tests that call plugins share this phone, so its clipboard and its list of faults carry over
 * from one test to the next.
 */
const phone = new Phone();
installNodeBridge(phone);
const { registerPlugin } = await import('@capacitor/core');

afterAll(() => phone.state.dispose());

function header(name: string) {
  const found = pluginHeaders().find((h) => h.name === name);
  if (!found) throw new Error(`no header ${name}`);
  // Maps each method to how it answers. A header entry without an rtype becomes 'none', so an
  // undefined lookup can only mean that the plugin has no such method.
  return Object.fromEntries(found.methods.map((m) => [m.name, m.rtype ?? 'none']));
}

describe('plugin headers from the sources', () => {
  it('list the plugins Bridge, the plugin modules and MainActivity register, by their @CapacitorPlugin names', () => {
    // Both lists are sorted, so the grouping below by who registers the plugin is for the reader
    // alone. A plugin added to the build fails here until it is listed.
    expect(pluginHeaders().map((h) => h.name).sort()).toEqual(
      [
        // Bridge.registerAllPlugins
        'CapacitorCookies',
        'WebView',
        'CapacitorHttp',
        'SystemBars',
        // android/capacitor.settings.gradle
        'App',
        'Browser',
        'Clipboard',
        'Filesystem',
        'Haptics',
        'LocalNotifications',
        'Media',
        'Preferences',
        'ScreenOrientation',
        'SecureStorage',
        'SocialLogin',
        // MainActivity
        'TovrinLegacyDatabase',
        'TovrinProgressNotification',
        'TovrinScannerIntents',
      ].sort(),
    );
  });

  it.each([
    ['a Kotlin method that answers by callback', 'Filesystem', 'readFileInChunks', 'callback'],
    ['a Kotlin override of a Plugin method with its own annotation', 'Filesystem', 'checkPermissions', 'promise'],
    ['a Plugin method every plugin inherits', 'TovrinProgressNotification', 'removeAllListeners', 'promise'],
    ['a listener method, which answers nothing', 'App', 'addListener', 'none'],
    ['a method under more annotations than @PluginMethod', 'Filesystem', 'downloadFile', 'promise'],
  ])('%s: %s.%s is %s', (_name, plugin, method, returnType) => {
    // A method missing from the header gives undefined, which equals none of the expected kinds,
    // so this checks presence and kind together.
    expect(header(plugin)[method]).toBe(returnType);
  });

  it('leave out what the source does not export: a private helper, an iOS-only method, an override without @PluginMethod', () => {
    expect(header('Media').permissionCallback).toBeUndefined();
    expect(header('SecureStorage').setSynchronizeKeychain).toBeUndefined();
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-plugin-source-'));
    try {
      const file = join(dir, 'QuietPlugin.java');
      writeFileSync(
        file,
        [
          'package com.example;',
          '@CapacitorPlugin(name = "Quiet", permissions = { @Permission(strings = { "x" }, alias = "y") })',
          'public class QuietPlugin extends Plugin {',
          '    @Override',
          '    public void checkPermissions(PluginCall call) { call.resolve(); }',
          '    @PluginMethod(returnType = PluginMethod.RETURN_NONE)',
          '    public void ping(final PluginCall call) {}',
          '}',
        ].join('\n'),
      );
      const source = readPluginSource(file);
      expect(source.name).toBe('Quiet');
      expect(source.methods.get('ping')).toBe('none');
      expect(source.methods.has('checkPermissions')).toBe(false);
      expect(source.methods.get('requestPermissions')).toBe('promise');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('stand-ins and calls against the headers', () => {
  class Pasting extends StandIn {
    readonly name = 'Clipboard';
    protected readonly own = { paste: (call: JavaCall) => call.resolve() };
  }

  it('a stand-in method no phone has is refused when the phone is made', () => {
    // The constructor has to run inside the arrow function for expect to catch what it throws. It
    // gets a state of its own, apart from the shared phone's.
    expect(() => new AndroidDevice(new DeviceState(), [new Pasting()])).toThrow(/stand-in Clipboard\.paste \(promise\): .*ClipboardPlugin\.java has no such @PluginMethod/);
  });

  it('a call of a method no header has fails as on a phone and is noted, even when the caller catches it; header methods are not', async () => {
    const clipboard = registerPlugin<{ write(o: { string: string }): Promise<void>; paste(): Promise<void> }>('Clipboard');
    // The catch turns the rejection into a value to inspect. Had the call succeeded, failure would
    // be undefined and the next line would fail.
    const failure = await clipboard.paste().catch((error: { code?: string }) => error);
    expect(failure).toMatchObject({ code: 'UNIMPLEMENTED' });
    await clipboard.write({ string: 'LZ1' });
    // Polled, because the fault may be noted after the call has already failed. The exact
    // one-entry list also shows that write, which has a header, added nothing.
    await expect.poll(() => phone.state.faults).toEqual(["Clipboard.paste() is no plugin method on Android: the app's call fails as unimplemented"]);
    expect(phone.state.clipboard).toBe('LZ1');
  });

  it('a method the plugin\u2019s own JavaScript for Android answers is no fault', async () => {
    // The test before leaves its fault in the shared list. Setting the length empties that same
    // array, so whoever holds it sees it empty too.
    phone.state.faults.length = 0;
    const wrapped = registerPlugin<{ label(): Promise<string> }>('Browser', { android: { label: async () => 'from JavaScript' } });
    // the guard's look at the JavaScript is queued before the call itself
    expect(await wrapped.label()).toBe('from JavaScript');
    expect(phone.state.faults).toEqual([]);
  });
});

describe('our own plugins', () => {
  /** Each registerPlugin<Interface>('Name') of the app, with the methods its interface declares. */
  function declaredByTheApp(): Array<[plugin: string, method: string]> {
    const root = new URL('../src', import.meta.url).pathname;
    const found: Array<[string, string]> = [];
    for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
      // Finds calls that name an interface and pass just the quoted plugin name; a call with an
      // inline type is not collected.
      for (const [, type, name] of text.matchAll(/registerPlugin<(\w+)>\('(\w+)'\)/g)) {
        // The body runs to the first closing brace at the start of a line, so indented braces
        // inside it do not end it early. The interface must stand in the same file as the call, or
        // the scan throws.
        const body = new RegExp(`interface ${type} \\{([\\s\\S]*?)\\n\\}`).exec(text)?.[1];
        if (!body) throw new Error(`${entry.name}: no interface ${type}`);
        // Takes the name at the start of a line when a parenthesis follows: "show(options: X):
        // Promise<void>;" gives "show".
        for (const [, method] of body.matchAll(/^\s*(\w+)\s*\(/gm)) found.push([name!, method!]);
      }
    }
    return found;
  }

  it('declare in TypeScript only methods their Java exports', () => {
    const declared = declaredByTheApp();
    // Guards against an empty scan: if the patterns above stopped matching, the loop below would
    // have nothing to check and would pass.
    expect(declared.map(([plugin]) => plugin)).toEqual(expect.arrayContaining(['TovrinLegacyDatabase', 'TovrinProgressNotification']));
    for (const [plugin, method] of declared) expect(header(plugin)[method], `${plugin}.${method}`).toBeDefined();
  });
});
