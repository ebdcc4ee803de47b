// The platform ports the app runs on, chosen once at start-up. They begin
// with in-memory or silent stand-ins, which Node tests use; `initPlatform`
// puts in the browser or Android implementations. Tests may install their own.

import type { AppEventsPort, AppInfoPort, ClipboardPort, NotificationsPort, SoundsPort, SystemUiPort, UrlLauncherPort } from './device';
import { silentSounds } from './device';
import type { HttpPort } from './http';
import { webHttp } from './web/web_http';
import type { PreferencesPort } from './preferences';
import { memoryPreferences } from './preferences';
import type { SecureStorePort } from './secure_store';
import { memorySecureStore } from './secure_store';
import type { SqlitePort } from './sqlite/sql_driver';
import type { BarcodeScannerPort } from './barcode_scanner/barcode_scanner';
import { noCameraScanner } from './barcode_scanner/barcode_scanner';
import type { LiveScannerPort } from './live_scanner/live_scanner';
import { lazyLiveScanner, noLiveScanner } from './live_scanner/live_scanner';
import type { GoogleSignInPort } from './google_sign_in';
import { noGoogleSignIn } from './google_sign_in';
import type { MediaFilesPort } from './media_files';
import { memoryMediaFiles } from './media_files';
import type { KeyboardWedgePort } from './keyboard_wedge/keyboard_wedge';
import { createKeyboardWedge, noKeyboardWedge } from './keyboard_wedge/keyboard_wedge';
import type { MediaCameraPort } from './media_camera/media_camera';
import { noMediaCamera } from './media_camera/media_camera';
import type { GalleryPort } from './gallery/gallery';
import { mediaFilesGallery } from './gallery/gallery';
import type { ThumbnailsPort } from './thumbnails/thumbnails';
import { noThumbnails } from './thumbnails/thumbnails';
import type { MediaPickerPort } from './media_picker/media_picker';
import { noMediaPicker } from './media_picker/media_picker';
import type { FileFingerprintPort } from './file_fingerprint/file_fingerprint';
import { inlineFileFingerprint } from './file_fingerprint/file_fingerprint';

export interface Platform {
  /**
   * Stays 'memory' until `initPlatform` has loaded its modules, so code that runs during start-up
   * cannot tell the host from it.
   */
  kind: 'memory' | 'web' | 'native';
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  http: HttpPort;
  sounds: SoundsPort;
  urlLauncher: UrlLauncherPort;
  clipboard: ClipboardPort;
  appInfo: AppInfoPort;
  systemUi: SystemUiPort;
  notifications: NotificationsPort;
  appEvents: AppEventsPort;
  sqlite: SqlitePort;
  barcodeScanner: BarcodeScannerPort;
  liveScanner: LiveScannerPort;
  keyboardWedge: KeyboardWedgePort;
  /**
   * In browsers `initPlatform` leaves the in-memory store here; on Android it is replaced by app
   * storage.
   */
  mediaFiles: MediaFilesPort;
  googleSignIn: GoogleSignInPort;
  mediaCamera: MediaCameraPort;
  gallery: GalleryPort;
  thumbnails: ThumbnailsPort;
  mediaPicker: MediaPickerPort;
  fileFingerprint: FileFingerprintPort;
}

/**
 * Stands in for port methods that return a promise of nothing: it resolves at once, so callers
 * that await it go on.
 */
const noop = async () => undefined;

/**
 * The starting set, usable without a browser or plugins. `http` is the web implementation from the
 * beginning, and the in-memory database module is loaded only when a database is opened. The
 * gallery gets a function rather than the store itself, because `platform` does not exist yet
 * while this literal is evaluated, and so that a store installed later is the one used.
 */
export const platform: Platform = {
  kind: 'memory',
  preferences: memoryPreferences(),
  secureStore: memorySecureStore(),
  http: webHttp,
  sounds: silentSounds,
  urlLauncher: { open: noop },
  clipboard: { write: noop },
  appInfo: { versionName: async () => '1.0.0' },
  systemUi: { lockPortrait: noop, setOverlayStyle: noop, immersive: noop },
  notifications: { init: noop, show: noop, cancel: noop },
  appEvents: { onBackButton: () => () => undefined, onReturnLink: () => () => undefined, exitApp: () => undefined, onOnline: () => () => undefined },
  sqlite: { open: async () => (await import('./sqlite/memory_sqlite')).memorySqlite.open() },
  barcodeScanner: noCameraScanner,
  liveScanner: noLiveScanner,
  keyboardWedge: noKeyboardWedge,
  mediaFiles: memoryMediaFiles(),
  googleSignIn: noGoogleSignIn,
  mediaCamera: noMediaCamera,
  gallery: mediaFilesGallery(() => platform.mediaFiles),
  thumbnails: noThumbnails,
  mediaPicker: noMediaPicker,
  fileFingerprint: inlineFileFingerprint,
};

/**
 * Replaces whole ports and leaves those not named as they were. Nothing is merged inside a port,
 * so a partial one would lose its other methods.
 */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

/**
 * Asks the global object that Capacitor sets up. Where it or its method is absent, as in Node or a
 * plain browser, the answer is false.
 */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Brings up the platform bindings: Android plugins inside the app, web APIs elsewhere. */
export async function initPlatform(): Promise<void> {
  // These two installs are synchronous and only register loaders for the camera and media code, so
  // those ports are in place before the first await. The keyboard wedge attaches to `window`, so
  // this needs a page.
  installScanners();
  installEvidenceMedia();
  // Awaited so that sign-in, and on Android the file store and gallery too, are ready when
  // `initPlatform` resolves.
  await installEvidencePorts();
  if (isNativePlatform()) {
    // Dynamic imports keep the Android bindings from loading in a browser. They load side by side,
    // and if one fails the whole start-up rejects before any port of this group is installed.
    const [prefs, secure, http, device, web, sqlite, legacyDb] = await Promise.all([
      import('./native/native_preferences'),
      import('./native/native_secure_store'),
      import('./native/native_http'),
      import('./native/native_device'),
      import('./web/web_device'),
      import('./sqlite/web_sqlite'),
      import('./sqlite/native_legacy_database'),
    ]);
    // Sounds and the database use the web implementations inside the app as well; the database is
    // also handed the native legacy database port.
    installPlatform({
      kind: 'native',
      preferences: prefs.nativePreferences,
      secureStore: secure.nativeSecureStore,
      http: http.nativeHttp,
      sounds: web.webSounds,
      urlLauncher: device.nativeUrlLauncher,
      clipboard: device.nativeClipboard,
      appInfo: device.nativeAppInfo,
      systemUi: device.nativeSystemUi,
      notifications: device.nativeNotifications,
      appEvents: device.nativeAppEvents,
      sqlite: sqlite.createWebSqlite({ legacy: legacyDb.nativeLegacyDatabase }),
    });
    return;
  }
  const [prefs, secure, device, sqlite] = await Promise.all([
    import('./web/web_preferences'),
    import('./web/web_secure_store'),
    import('./web/web_device'),
    import('./sqlite/web_sqlite'),
  ]);
  // `http` is named again although it is the starting value, so an earlier replacement does not
  // survive start-up.
  installPlatform({
    kind: 'web',
    preferences: prefs.webPreferences,
    secureStore: secure.webSecureStore,
    http: webHttp,
    sounds: device.webSounds,
    urlLauncher: device.webUrlLauncher,
    clipboard: device.webClipboard,
    appInfo: device.webAppInfo,
    systemUi: device.webSystemUi,
    notifications: device.webNotifications,
    appEvents: device.webAppEvents,
    sqlite: sqlite.webSqlite,
  });
}

/**
 * Camera scanners and the keyboard wedge: the web implementations, also inside
 * the Android WebView. The camera code loads on first use.
 */
function installScanners(): void {
  // The module system caches the import, so later calls reach the same module and share its flag
  // for an open scanner.
  const scanner = () => import('./barcode_scanner/web/web_barcode_scanner').then((m) => m.webBarcodeScanner);
  installPlatform({
    barcodeScanner: {
      // The signal is handed over only after the module has loaded. An abort during loading is not
      // lost, because the scanner checks for an already aborted signal when it starts.
      scan: async (options, signal) => (await scanner()).scan(options, signal),
      numberOfCameras: async () => (await scanner()).numberOfCameras(),
    },
    liveScanner: lazyLiveScanner(() => import('./live_scanner/web_live_scanner').then((m) => m.webLiveScanner)),
    keyboardWedge: createKeyboardWedge(window),
  });
}

/** Google sign-in and the evidence files: the account chooser and app storage on Android, a popup and memory in browsers. */
async function installEvidencePorts(): Promise<void> {
  // Asks the host directly, since `platform.kind` is still 'memory' at this point.
  if (isNativePlatform()) {
    const [google, files, gallery] = await Promise.all([
      import('./native/native_google_sign_in'),
      import('./media_files/native_media_files'),
      import('./gallery/native_gallery'),
    ]);
    // On Android the in-app gallery record gives way to the phone's album.
    installPlatform({ googleSignIn: google.nativeGoogleSignIn, mediaFiles: files.nativeMediaFiles, gallery: gallery.nativeGallery() });
    return;
  }
  const google = await import('./web/web_google_sign_in');
  // Only sign-in changes in a browser; the files and gallery keep their starting ports.
  installPlatform({ googleSignIn: google.webGoogleSignIn });
}

/**
 * The evidence camera, thumbnails, media picker and file fingerprints: the web implementations,
 * also inside the Android WebView, loaded on first use. The gallery keeps the
 * in-app record of `mediaFilesGallery` on both.
 */
function installEvidenceMedia(): void {
  // A getter, not the store itself: this runs before `installEvidencePorts` swaps in the Android
  // store, and a value taken now would keep sending evidence files to memory.
  const files = () => platform.mediaFiles;
  // The module is cached, but each call makes a new camera port from it.
  const camera = () => import('./media_camera/web_media_camera').then((m) => m.webMediaCamera(files));
  installPlatform({
    mediaCamera: {
      availableCameras: async () => (await camera()).availableCameras(),
      open: async (description, options) => (await camera()).open(description, options),
    },
    thumbnails: { thumbnailFile: async (request) => (await import('./thumbnails/web_thumbnails')).webThumbnails(files).thumbnailFile(request) },
    mediaPicker: { pickMultipleMedia: async () => (await import('./media_picker/web_media_picker')).webMediaPicker(files).pickMultipleMedia() },
    fileFingerprint: { sha256: async (file) => (await import('./file_fingerprint/web_file_fingerprint')).webFileFingerprint.sha256(file) },
  });
}
