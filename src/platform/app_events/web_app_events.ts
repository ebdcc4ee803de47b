import type { AppEventsPort } from './app_events';
import { listenForReturnLinks } from './return_link_channel';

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
  onAppLink(handler) {
    return listenForReturnLinks(handler);
  },
  exitApp() {},
  onOnline: listenForOnline,
};
