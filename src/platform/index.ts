// The platform ports the app runs on, chosen once at start-up. They begin
// with in-memory or silent stand-ins, which Node tests use; `initPlatform`
// puts in the browser or Android implementations. Tests may install their own.

import type { AppEventsPort } from './app_events/app_events';
import { noAppEvents } from './app_events/memory_app_events';
import type { AppInfoPort } from './app_info/app_info';
import { fixedAppInfo } from './app_info/memory_app_info';
import type { BarcodeScannerPort } from './barcode_scanner/barcode_scanner';
import { noCameraScanner } from './barcode_scanner/memory_barcode_scanner';
import type { ClipboardPort } from './clipboard/clipboard';
import { noClipboard } from './clipboard/memory_clipboard';
import type { FileFingerprintPort } from './file_fingerprint/file_fingerprint';
import type { GalleryPort } from './gallery/gallery';
import { mediaFilesGallery } from './gallery/web_gallery';
import type { GoogleSignInPort } from './google_sign_in/google_sign_in';
import { noGoogleSignIn } from './google_sign_in/memory_google_sign_in';
import type { HapticsPort } from './haptics/haptics';
import { noHaptics } from './haptics/memory_haptics';
import type { HttpPort } from './http/http';
import { webHttp } from './http/web_http';
import type { KeyboardWedgePort } from './keyboard_wedge/keyboard_wedge';
import { noKeyboardWedge } from './keyboard_wedge/memory_keyboard_wedge';
import { createKeyboardWedge } from './keyboard_wedge/web_keyboard_wedge';
import type { LiveScannerPort } from './live_scanner/live_scanner';
import { lazyLiveScanner } from './live_scanner/live_scanner';
import { noLiveScanner } from './live_scanner/memory_live_scanner';
import type { MediaCameraPort } from './media_camera/media_camera';
import { noMediaCamera } from './media_camera/memory_media_camera';
import type { MediaFilesPort } from './media_files/media_files';
import { memoryMediaFiles } from './media_files/memory_media_files';
import type { MediaPickerPort } from './media_picker/media_picker';
import { noMediaPicker } from './media_picker/memory_media_picker';
import type { NotificationsPort } from './notifications/notifications';
import { silentNotifications } from './notifications/memory_notifications';
// in the first bundle already: the notification tray draws its entries
import { webNotifications } from './notifications/web_notifications';
import type { PreferencesPort } from './preferences/preferences';
import { memoryPreferences } from './preferences/memory_preferences';
import type { ScannerIntentsPort } from './scanner_intents/scanner_intents';
import { memoryScannerIntents } from './scanner_intents/memory_scanner_intents';
import type { SecureStorePort } from './secure_store/secure_store';
import { memorySecureStore } from './secure_store/memory_secure_store';
import type { SoundsPort } from './sounds/sounds';
import { silentSounds } from './sounds/memory_sounds';
import type { SqlitePort } from './sqlite/sqlite';
import type { SystemUiPort } from './system_ui/system_ui';
import { noSystemUi } from './system_ui/memory_system_ui';
import type { ThumbnailsPort } from './thumbnails/thumbnails';
import { noThumbnails } from './thumbnails/memory_thumbnails';
import type { UrlLauncherPort } from './url_launcher/url_launcher';
import { noUrlLauncher } from './url_launcher/memory_url_launcher';

export interface Platform {
  kind: 'memory' | 'web' | 'native';
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  http: HttpPort;
  sounds: SoundsPort;
  haptics: HapticsPort;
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
  scannerIntents: ScannerIntentsPort;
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

export const platform: Platform = {
  kind: 'memory',
  preferences: memoryPreferences(),
  secureStore: memorySecureStore(),
  http: webHttp,
  sounds: silentSounds,
  haptics: noHaptics,
  urlLauncher: noUrlLauncher,
  clipboard: noClipboard,
  appInfo: fixedAppInfo,
  systemUi: noSystemUi,
  notifications: silentNotifications,
  appEvents: noAppEvents,
  sqlite: { open: async () => (await import('./sqlite/memory_sqlite')).memorySqlite.open() },
  barcodeScanner: noCameraScanner,
  liveScanner: noLiveScanner,
  keyboardWedge: noKeyboardWedge,
  scannerIntents: memoryScannerIntents(),
  mediaFiles: memoryMediaFiles(),
  googleSignIn: noGoogleSignIn,
  mediaCamera: noMediaCamera,
  gallery: mediaFilesGallery(() => platform.mediaFiles),
  thumbnails: noThumbnails,
  mediaPicker: noMediaPicker,
  fileFingerprint: { sha256: async (file) => (await import('./file_fingerprint/memory_file_fingerprint')).inlineFileFingerprint.sha256(file) },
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
  installScanners();
  installEvidenceMedia();
  // fetched beside the other ports, not before them; a failure is the start's, awaited below
  const evidencePorts = installEvidencePorts();
  evidencePorts.catch(() => undefined);
  if (isNativePlatform()) {
    const [prefs, secure, http, sounds, haptics, urlLauncher, clipboard, appInfo, systemUi, notifications, appEvents, sqlite, scannerIntents] = await Promise.all([
      import('./preferences/native_preferences'),
      import('./secure_store/native_secure_store'),
      import('./http/native_http'),
      import('./sounds/web_sounds'),
      import('./haptics/native_haptics'),
      import('./url_launcher/native_url_launcher'),
      import('./clipboard/native_clipboard'),
      import('./app_info/native_app_info'),
      import('./system_ui/native_system_ui'),
      import('./notifications/native_notifications'),
      import('./app_events/native_app_events'),
      import('./sqlite/native_sqlite'),
      import('./scanner_intents/native_scanner_intents'),
    ]);
    installPlatform({
      kind: 'native',
      preferences: prefs.nativePreferences,
      secureStore: secure.nativeSecureStore,
      http: http.nativeHttp,
      sounds: sounds.webSounds,
      haptics: haptics.nativeHaptics,
      urlLauncher: urlLauncher.nativeUrlLauncher,
      clipboard: clipboard.nativeClipboard,
      appInfo: appInfo.nativeAppInfo,
      systemUi: systemUi.nativeSystemUi,
      notifications: notifications.nativeNotifications,
      appEvents: appEvents.nativeAppEvents,
      sqlite: sqlite.nativeSqlite,
      scannerIntents: scannerIntents.nativeScannerIntents,
    });
    await evidencePorts;
    return;
  }
  const [prefs, secure, sounds, haptics, urlLauncher, clipboard, appInfo, systemUi, appEvents, scannerIntents] = await Promise.all([
    import('./preferences/web_preferences'),
    import('./secure_store/web_secure_store'),
    import('./sounds/web_sounds'),
    import('./haptics/web_haptics'),
    import('./url_launcher/web_url_launcher'),
    import('./clipboard/web_clipboard'),
    import('./app_info/web_app_info'),
    import('./system_ui/web_system_ui'),
    import('./app_events/web_app_events'),
    import('./scanner_intents/web_scanner_intents'),
  ]);
  secure.deleteEarlierSecrets();
  installPlatform({
    kind: 'web',
    preferences: prefs.webPreferences,
    secureStore: secure.webSecureStore,
    http: webHttp,
    sounds: sounds.webSounds,
    haptics: haptics.webHaptics,
    urlLauncher: urlLauncher.webUrlLauncher,
    clipboard: clipboard.webClipboard,
    appInfo: appInfo.webAppInfo,
    systemUi: systemUi.webSystemUi,
    notifications: webNotifications,
    appEvents: appEvents.webAppEvents,
    sqlite: lazyWebSqlite(),
    scannerIntents: scannerIntents.webScannerIntents,
  });
  await evidencePorts;
}

/**
 * The browsers' database port, whose code (and its worker's) loads with the
 * first request for the database, which the start-up makes once the first
 * screen has drawn. A take-over goes out before that request's opening.
 */
function lazyWebSqlite(): SqlitePort {
  let loading: Promise<SqlitePort> | null = null;
  // one promise for both calls, so that a take-over's message is posted before the opening it asks for
  const port = () => {
    loading ??= import('./sqlite/web_sqlite').then(
      (m) => m.webSqlite,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    open: async (options) => (await port()).open(options),
    // a port that cannot load fails the opening that follows, which says so
    takeOver: () => void port().then((sqlite) => sqlite.takeOver?.(), () => undefined),
  };
}

/**
 * Camera scanners and the keyboard wedge: the web implementations, also inside
 * the Android WebView. The camera code loads on first use.
 */
function installScanners(): void {
  const scanner = () => import('./barcode_scanner/web_barcode_scanner').then((m) => m.webBarcodeScanner);
  installPlatform({
    barcodeScanner: {
      scan: async (options, signal) => (await scanner()).scan(options, signal),
      numberOfCameras: async () => (await scanner()).numberOfCameras(),
    },
    liveScanner: lazyLiveScanner(() => import('./live_scanner/web_live_scanner').then((m) => m.webLiveScanner)),
    keyboardWedge: createKeyboardWedge(window),
  });
}

/** Google sign-in and the evidence files: the account chooser and app storage on Android, a popup and memory in browsers. */
async function installEvidencePorts(): Promise<void> {
  if (isNativePlatform()) {
    const [google, files, gallery] = await Promise.all([
      import('./google_sign_in/native_google_sign_in'),
      import('./media_files/native_media_files'),
      import('./gallery/native_gallery'),
    ]);
    installPlatform({ googleSignIn: google.nativeGoogleSignIn, mediaFiles: files.nativeMediaFiles, gallery: gallery.nativeGallery() });
    return;
  }
  const google = await import('./google_sign_in/web_google_sign_in');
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
