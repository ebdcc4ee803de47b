/*
 * A launcher that opens nothing and resolves at once, whatever the address.
 */
import type { UrlLauncherPort } from './url_launcher';

export const noUrlLauncher: UrlLauncherPort = { open: async () => undefined };
