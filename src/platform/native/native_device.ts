/*
 * Backs the app's device ports with Capacitor plugins, from links, clipboard and system bars to
 * notifications and app events. Most methods hand their call straight to one plugin. Notifications
 * share module state: `init` stores the icon that later `show` calls use, and a set remembers the
 * channels already created. Incoming links are reduced to a route before a handler sees them, and
 * each subscription returns a function that ends it.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { AppEventsPort, AppInfoPort, ClipboardPort, LocalNotification, NotificationsPort, SystemUiPort, UrlLauncherPort } from '../device';
import { ProgressNotification } from './progress_notification';
import { listenForOnline } from '../web/web_device';

export const nativeUrlLauncher: UrlLauncherPort = {
  async open(url) {
    await Browser.open({ url });
  },
};

export const nativeClipboard: ClipboardPort = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

export const nativeAppInfo: AppInfoPort = {
  async versionName() {
    return (await App.getInfo()).version;
  },
};

export const nativeSystemUi: SystemUiPort = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async setOverlayStyle() {
    // "Light" bars carry dark icons.
    await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  },
  async immersive() {
    await SystemBars.hide();
  },
};

let defaultIcon = 'notification_icon';
const createdChannels = new Set<string>();

async function ensureChannel(channel: LocalNotification['channel']): Promise<void> {
  if (!channel || createdChannels.has(channel.id)) return;
  await LocalNotifications.createChannel({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'max' ? 5 : 3,
    vibration: true,
  });
  // Recorded after the creation succeeds, so a channel whose creation failed is tried again by the
  // next show.
  createdChannels.add(channel.id);
}

/**
 * Local notifications through the Capacitor plugin, which has channels and
 * the ongoing flag but no progress bar; a notification with a progress value
 * goes through our own plugin, which draws the bar on the same channel.
 */
export const nativeNotifications: NotificationsPort = {
  async init(icon) {
    defaultIcon = icon;
    // A failed permission request does not fail `init`.
    await LocalNotifications.requestPermissions().catch(() => undefined);
  },
  async show(n) {
    await ensureChannel(n.channel);
    // A progress of 0 still draws a bar, since the test is against undefined. A progress without a
    // channel falls through to the plain notification. The value is clamped, then rounded: 120
    // becomes 100 and 33.4 becomes 33.
    if (n.progress !== undefined && n.channel) {
      await ProgressNotification.show({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: n.channel.id,
        smallIcon: defaultIcon,
        ongoing: n.ongoing ?? false,
        progress: Math.round(Math.max(0, Math.min(100, n.progress))),
      });
      return;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel?.id,
          ongoing: n.ongoing ?? false,
          autoCancel: true,
          smallIcon: defaultIcon,
        },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

/** Turns an incoming app link into a route name: its path and query. */
function routeOf(url: string): string | null {
  // A link ending in `/done?code=5#top` gives `/done?code=5`, without the fragment. Text that does
  // not parse as a URL gives null, which the callers drop.
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return null;
  }
}

export const nativeAppEvents: AppEventsPort = {
  onBackButton(handler) {
    const listener = App.addListener('backButton', () => handler());
    // `addListener` gives a promise, so removal waits for it and also works when asked for before
    // the registration has finished.
    return () => void listener.then((l) => l.remove());
  },
  onReturnLink(handler) {
    // The launch URL covers a link that started the app; the listener below covers links that
    // arrive later.
    void App.getLaunchUrl().then((launch) => {
      const route = launch?.url ? routeOf(launch.url) : null;
      if (route) handler(route);
    });
    const listener = App.addListener('appUrlOpen', (event) => {
      const route = routeOf(event.url);
      if (route) handler(route);
    });
    return () => void listener.then((l) => l.remove());
  },
  exitApp() {
    void App.exitApp();
  },
  onOnline: listenForOnline,
};
