import { APP_BASE } from '../../core/config';
import type { SoundsPort } from './sounds';

/** One player per sound, loaded once: a scan does not fetch and decode its sound anew each time. */
const players = new Map<string, HTMLAudioElement>();

/** Audio elements, in browsers and inside the Android WebView alike. */
export const webSounds: SoundsPort = {
  play(asset) {
    try {
      let audio = players.get(asset);
      if (audio) audio.currentTime = 0;
      else {
        audio = new Audio(`${APP_BASE}assets/${asset}`);
        players.set(asset, audio);
      }
      // safe: a sound the browser will not play; the dialog it goes with still shows
      void audio.play().catch(() => undefined);
    } catch {
      // no audio on this device
    }
  },
};
