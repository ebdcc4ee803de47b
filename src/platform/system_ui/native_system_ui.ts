/*
 * Drives screen orientation and the system bars through Capacitor; each call awaits its plugin, so
 * a plugin failure rejects the port's promise.
 */
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { SystemUiPort } from './system_ui';

export const nativeSystemUi: SystemUiPort = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async setOverlayStyle() {
    // "Light" bars carry dark icons.
    await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  },
  async immersive() {
    // With no bar named, the status and navigation bars both hide.
    await SystemBars.hide();
  },
};
