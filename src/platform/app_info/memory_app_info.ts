/*
 * Reports a fixed version string without asking the platform.
 */
import type { AppInfoPort } from './app_info';

export const fixedAppInfo: AppInfoPort = { versionName: async () => '1.0.0' };
