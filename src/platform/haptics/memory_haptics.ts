import type { HapticsPort, VibrationPattern } from './haptics';

export const noHaptics: HapticsPort = { vibrate() {} };

/** Keeps every pattern asked for, for tests. */
export function memoryHaptics(): HapticsPort & { felt: VibrationPattern[] } {
  const felt: VibrationPattern[] = [];
  return { felt, vibrate: (pattern) => void felt.push([...pattern]) };
}
