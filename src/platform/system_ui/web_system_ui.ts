import type { SystemUiPort } from './system_ui';

export const webSystemUi: SystemUiPort = {
  async lockPortrait() {
    // Browsers lock orientation only in fullscreen; the desktop frame is portrait anyway.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // safe: a browser that will not lock keeps the portrait frame of the page
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  async setOverlayStyle() {},
  async immersive() {},
};
