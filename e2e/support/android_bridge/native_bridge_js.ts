// Capacitor's own bridge script, as @capacitor/android ships it in the APK's assets.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export function nativeBridgeJs(): string {
  const require = createRequire(import.meta.url);
  const androidPackage = dirname(require.resolve('@capacitor/android/package.json'));
  return readFileSync(join(androidPackage, 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
}

/** What Bridge.getJSInjector puts before and after the bridge script (JSExport.getGlobalJS, the local URL). */
export function globalJs(serverUrl: string): string {
  return `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\n\nwindow.WEBVIEW_SERVER_URL = '${serverUrl}';`;
}
