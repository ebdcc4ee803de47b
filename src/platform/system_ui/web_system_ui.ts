import type { SystemUiPort } from './system_ui';

export const webSystemUi: SystemUiPort = {
  async lockPortrait() {
    // Browsers lock orientation only in fullscreen; the desktop frame is portrait anyway.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  async setOverlayStyle() {},
  async immersive() {},
};
