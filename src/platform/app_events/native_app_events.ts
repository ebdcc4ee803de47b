import { App } from '@capacitor/app';
import type { AppEventsPort } from './app_events';
import { listenForOnline } from './web_app_events';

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
  onOnline: listenForOnline,
};
