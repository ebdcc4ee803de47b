import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { AppEventsPort, AppInfoPort, ClipboardPort, NotificationsPort, SystemUiPort, UrlLauncherPort } from '../device';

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

export const nativeNotifications: NotificationsPort = {
  async init(icon) {
    defaultIcon = icon;
    await LocalNotifications.requestPermissions().catch(() => undefined);
    await LocalNotifications.createChannel({
      id: 'video_upload',
      name: 'Video upload',
      description: 'Progress of packing videos sent to Lazada',
      importance: 2,
    }).catch(() => undefined);
  },
  async show(n) {
    const body = n.progress === undefined ? n.body : `${n.body} (${Math.round(n.progress)}%)`;
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.title, body, channelId: n.channelId, ongoing: n.ongoing, smallIcon: defaultIcon }],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

/** Turns an incoming app link into a route name: its path and query. */
function routeOf(url: string): string | null {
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
    return () => void listener.then((l) => l.remove());
  },
  onReturnLink(handler) {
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
};
