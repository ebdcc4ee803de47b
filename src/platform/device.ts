// Small device ports: sounds, outside browser, clipboard, app version,
// orientation and system bars, local notifications, system back and return links.

export type SoundAsset = 'valid_sound.mp3' | 'error_sound.mp3' | 'unverified_sound.mp3';

export interface SoundsPort {
  /** Plays a short sound asset once on a new player; never throws. */
  play(asset: SoundAsset): void;
}

export interface UrlLauncherPort {
  /** Opens the address in the outside browser. */
  open(url: string): Promise<void>;
}

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export interface AppInfoPort {
  versionName(): Promise<string>;
}

export interface SystemUiPort {
  lockPortrait(): Promise<void>;
  /** Transparent navigation bar with dark icons. */
  setOverlayStyle(): Promise<void>;
  /** Status and navigation bars hidden until swiped in. */
  immersive(): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** "max" channels pop up over the screen. */
  importance: 'default' | 'max';
}

export interface LocalNotification {
  /** A notification with the id of an earlier one replaces it. */
  id: number;
  title: string;
  body: string;
  /** Created when it does not exist yet. */
  channel?: NotificationChannel;
  /** Cannot be swiped away while set. */
  ongoing?: boolean;
  /** 0..100 for a progress bar; where the platform has no bar the body already says the percentage. */
  progress?: number;
}

export interface NotificationsPort {
  init(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

export interface AppEventsPort {
  /** The system back button (Android); returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Return links delivered as route names with their query ("/addLazadaStore?code=x"). */
  onReturnLink(handler: (routeName: string) => void): () => void;
  /** Closes the app (Android back on the last page). */
  exitApp(): void;
  /** The browser or device reports that the network is back; returns an unsubscribe function. */
  onOnline(handler: () => void): () => void;
}

export const silentSounds: SoundsPort = { play() {} };
