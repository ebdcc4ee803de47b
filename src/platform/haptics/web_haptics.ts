import type { HapticsPort } from './haptics';

/** The Vibration API; browsers without it (or that refuse it, as before a first tap) feel nothing. */
export const webHaptics: HapticsPort = {
  vibrate(pattern) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
    } catch {
      // no vibration on this device
    }
  },
};
