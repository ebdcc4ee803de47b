/*
 * Plays nothing, so callers can run without any audio.
 */
import type { SoundsPort } from './sounds';

export const silentSounds: SoundsPort = { play() {} };
