import type {
  AppEventsPort,
  AppInfoPort,
  ClipboardPort,
  SoundsPort,
  SystemUiPort,
  UrlLauncherPort,
} from '../device';
import { APP_BASE, config } from '../../core/config';
import { listenForReturnLinks } from './return_link_channel';

/** One player per sound, loaded once: a scan does not fetch and decode its sound anew each time. */
const players = new Map<string, HTMLAudioElement>();

export const webSounds: SoundsPort = {
  play(asset) {
    try {
      let audio = players.get(asset);
      if (audio) audio.currentTime = 0;
      else {
        audio = new Audio(`${APP_BASE}assets/${asset}`);
        players.set(asset, audio);
      }
      void audio.play().catch(() => undefined);
    } catch {
      // no audio on this device
    }
  },
};

export const webUrlLauncher: UrlLauncherPort = {
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export const webClipboard: ClipboardPort = {
  async write(text) {
    await navigator.clipboard.writeText(text);
  },
};

export const webAppInfo: AppInfoPort = {
  async versionName() {
    return config.appVersion;
  },
};

export const webSystemUi: SystemUiPort = {
  async lockPortrait() {
    // Browsers lock orientation only in fullscreen; the desktop frame is portrait anyway.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  async setOverlayStyle() {},
  async immersive() {},
};

export { webNotifications } from './web_notifications';

/** The WebView and browsers fire "online" when the device's network comes back. */
export function listenForOnline(handler: () => void): () => void {
  const listener = () => handler();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export const webAppEvents: AppEventsPort = {
  onBackButton(handler) {
    // The browser's back button: keep one guard entry in history and turn
    // each popstate into a system back.
    history.pushState({ tovrinGuard: true }, '');
    const listener = () => {
      history.pushState({ tovrinGuard: true }, '');
      handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  onReturnLink(handler) {
    return listenForReturnLinks(handler);
  },
  exitApp() {},
  onOnline: listenForOnline,
};
