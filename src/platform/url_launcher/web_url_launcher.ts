/*
 * Opens addresses in a new tab that gets no `window.opener` back to the app.
 */
import type { UrlLauncherPort } from './url_launcher';

export const webUrlLauncher: UrlLauncherPort = {
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
