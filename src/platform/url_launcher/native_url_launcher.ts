/*
 * Opens addresses through Capacitor's Browser plugin, whose failure rejects the call.
 */
import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from './url_launcher';

export const nativeUrlLauncher: UrlLauncherPort = {
  async open(url) {
    await Browser.open({ url });
  },
};
