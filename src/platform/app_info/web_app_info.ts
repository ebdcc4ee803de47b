/*
 * Reports the version held in the app's own config.
 */
import { config } from '../../core/config';
import type { AppInfoPort } from './app_info';

export const webAppInfo: AppInfoPort = {
  async versionName() {
    return config.appVersion;
  },
};
