// The Android vibrator through @capacitor/haptics, whose vibrate takes one
// duration: a pattern is played as one vibration per "on" step, each started
// when the pauses before it have passed.

import { Haptics } from '@capacitor/haptics';
import type { HapticsPort } from './haptics';

export const nativeHaptics: HapticsPort = {
  vibrate(pattern) {
    let at = 0;
    pattern.forEach((ms, i) => {
      if (i % 2 === 0 && ms > 0) {
        const buzz = () => void Haptics.vibrate({ duration: ms }).catch(() => undefined);
        if (at === 0) buzz();
        else setTimeout(buzz, at);
      }
      at += ms;
    });
  },
};
