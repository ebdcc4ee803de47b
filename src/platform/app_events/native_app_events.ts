import { App } from '@capacitor/app';
import type { AppEventsPort } from './app_events';
import { listenForOnline } from './web_app_events';

export const nativeAppEvents: AppEventsPort = {
  onBackButton(handler) {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((l) => l.remove());
  },
  // The link that started the app (a cold start), then each one that arrives while it runs.
  onAppLink(handler) {
    void App.getLaunchUrl().then((launch) => {
      if (launch?.url) handler(launch.url);
    });
    const listener = App.addListener('appUrlOpen', (event) => {
      if (event.url) handler(event.url);
    });
    return () => void listener.then((l) => l.remove());
  },
  exitApp() {
    void App.exitApp();
  },
  onOnline: listenForOnline,
};
