/*
 * Reads the version from the installed app through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { AppInfoPort } from './app_info';

export const nativeAppInfo: AppInfoPort = {
  async versionName() {
    return (await App.getInfo()).version;
  },
};
