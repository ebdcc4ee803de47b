// One phone for a test: the device state and a stand-in for every plugin the
// app calls, behind Capacitor's message handler.

import { AndroidDevice, DeviceState } from './device';
import { AppStandIn, BrowserStandIn, ClipboardStandIn, ScreenOrientationStandIn, SystemBarsStandIn } from './plugins/app_shell';
import { CapacitorHttpStandIn } from './plugins/capacitor_http';
import { HapticsStandIn } from './plugins/haptics';
import { FilesystemStandIn, LegacyDatabaseStandIn, MediaStandIn } from './plugins/files';
import { LocalNotificationsStandIn, ProgressNotificationStandIn } from './plugins/notifications';
import { ScannerIntentsStandIn } from './plugins/scanner_intents';
import { SocialLoginStandIn } from './plugins/social_login';
import { PreferencesStandIn, SecureStorageStandIn } from './plugins/storage';

export class Phone extends AndroidDevice {
  readonly http: CapacitorHttpStandIn;
  readonly preferences: PreferencesStandIn;
  readonly secureStorage: SecureStorageStandIn;
  readonly app: AppStandIn;
  readonly socialLogin: SocialLoginStandIn;
  readonly media: MediaStandIn;
  readonly legacyDatabase: LegacyDatabaseStandIn;
  readonly files: FilesystemStandIn;
  readonly scannerIntents: ScannerIntentsStandIn;

  constructor(state = new DeviceState()) {
    // Held in locals first, because this cannot be used before super() and super() needs the
    // finished list.
    const http = new CapacitorHttpStandIn(state);
    const preferences = new PreferencesStandIn(state);
    const secureStorage = new SecureStorageStandIn(state);
    const app = new AppStandIn(state);
    const socialLogin = new SocialLoginStandIn(state);
    const media = new MediaStandIn(state);
    const legacyDatabase = new LegacyDatabaseStandIn(state);
    const files = new FilesystemStandIn(state);
    const scannerIntents = new ScannerIntentsStandIn();
    super(state, [
      http,
      preferences,
      secureStorage,
      app,
      new BrowserStandIn(state),
      new ClipboardStandIn(state),
      new HapticsStandIn(state),
      new ScreenOrientationStandIn(state),
      new SystemBarsStandIn(state),
      new LocalNotificationsStandIn(state),
      new ProgressNotificationStandIn(state),
      files,
      media,
      legacyDatabase,
      socialLogin,
      scannerIntents,
    ]);
    // The fields are still unset while the base constructor runs, so code called from there cannot
    // rely on them.
    this.http = http;
    this.preferences = preferences;
    this.secureStorage = secureStorage;
    this.app = app;
    this.socialLogin = socialLogin;
    this.media = media;
    this.legacyDatabase = legacyDatabase;
    this.files = files;
    this.scannerIntents = scannerIntents;
  }
}
